// Draws one frame of a replay: not yet.
export async function shootReplay(_text: string, _out: string, _until?: number): Promise<number> {
  throw new Error('--shot is not available yet');
}
