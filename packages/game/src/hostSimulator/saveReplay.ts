/** The visit recorded so far, as the automation interface gives it; null when nothing records. */
function recordedVisit(win: Window): string | null {
  const api = (win as unknown as { __canting?: { saveReplay?: () => string } }).__canting;
  return api?.saveReplay ? api.saveReplay() : null;
}

/** Gzips a text where the browser can (CompressionStream); otherwise the plain text. */
async function packed(text: string): Promise<{ blob: Blob; gz: boolean }> {
  if (typeof CompressionStream !== 'function') return { blob: new Blob([text]), gz: false };
  const stream = new Blob([text]).stream().pipeThrough(new CompressionStream('gzip'));
  return { blob: await new Response(stream).blob(), gz: true };
}

/**
 * Downloads the visit so far as a replay file (`npm run replay -- FILE` plays it). Returns the
 * file's name, or null when the page records nothing.
 */
export async function downloadReplay(win: Window, doc: Document, now = new Date()): Promise<string | null> {
  const text = recordedVisit(win);
  if (text === null) return null;
  const { blob, gz } = await packed(text);
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  const name = `canting-${stamp}.replay.jsonl${gz ? '.gz' : ''}`;
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  doc.body.append(link);
  link.click();
  link.remove();
  // the browser reads the address after this returns: let it go only once the download is surely under way
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return name;
}
