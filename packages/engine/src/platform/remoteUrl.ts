import { SpriteFrame } from '../core/assets';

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

/** A sprite frame for a loaded remote picture, named after the last segment of its path. */
export function remoteSpriteFrame(url: URL | string, width: number, height: number): SpriteFrame {
  const href = typeof url === 'string' ? url : url.href;
  const path = new URL(href).pathname;
  return new SpriteFrame(decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)), width, height, href);
}
