/**
 * Checks that a picture address is absolute http or https. Other schemes (data:, blob:, file:,
 * javascript:, relative paths) would let a server-supplied address reach local or script content.
 */
export function checkRemoteImageUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Remote image address is not an absolute URL: ${JSON.stringify(url)}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Remote images must use http or https, not ${parsed.protocol} (${url})`);
  }
  return parsed;
}
