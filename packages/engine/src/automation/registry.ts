/** Sources the game registers so tests can read what it shows and holds. */
const toastSources = new Set<() => readonly string[]>();
let playerSource: (() => unknown) | null = null;

/** Registers a function listing toast texts on screen; returns its removal. */
export function registerToastSource(source: () => readonly string[]): () => void {
  toastSources.add(source);
  return () => toastSources.delete(source);
}

/** Registers the function that returns the player-state record (null removes it). */
export function registerPlayerSource(source: (() => unknown) | null): void {
  playerSource = source;
}

/** Every registered toast text. */
export function currentToasts(): string[] {
  return [...toastSources].flatMap((s) => [...s()]);
}

/** A detached copy of the player record (JSON round trip, so a test cannot change the game's). */
export function currentPlayer(): unknown {
  const value = playerSource?.();
  return value === undefined ? null : JSON.parse(JSON.stringify(value));
}

let digestSource: (() => unknown) | null = null;

/** Registers the function that sums up the game's state for replays (null removes it). */
export function registerDigestSource(source: (() => unknown) | null): void {
  digestSource = source;
}

/** The game's state digest as plain JSON data, or null when the game registered none. */
export function currentDigest(): unknown {
  const value = digestSource?.();
  return value === undefined ? null : JSON.parse(JSON.stringify(value));
}
