/**
 * The replay file: JSON lines. The first line is the header; each further line is one event as a
 * short array, in the order the game saw them. Events happen between frames unless they are frames.
 * Clock readings, storage readings, widths and checkpoints are facts read up front; the rest are
 * acted on in turn, each in a task of its own unless marked as sharing the one before.
 *
 *   ["f", us, k, n]         n animation frames of k frames of `us` microseconds each
 *   ["&"]                   the next event came in the same browser task as the one before
 *   ["c", delta]            a wall-clock reading, as the difference from the previous one (ms)
 *   ["t", id]               wall timer `id` fired
 *   ["h", n, path, status, text]   answer of HTTP request `n` (its path, for checking)
 *   ["x", n, path, kind, message]  HTTP request `n` failed
 *   ["o", n, ok, message?]  outside completion `n` (a file, a code chunk) settled
 *   ["g", n, ok, w, h, url] remote picture `n` loaded (or failed, ok 0)
 *   ["i", kind, id, x, y]   touch start/move/end/cancel (s, m, e, c) in design coordinates
 *   ["r", text]             the host delivered a text
 *   ["l", "hide" | "show"]  the app went to the background or came back
 *   ["s", key, value]       the first reading of a storage key
 *   ["M", font, text, w]    the first measurement of a text in a font
 *   ["d", frame, hash]      digest checkpoint after `frame` frames
 *   ["end", frame, digest]  the digest at the moment the file was saved
 */

/** Tag of the header line; also what tells a replay file from anything else. */
export const REPLAY_FORMAT = 'canting-replay';
/** Version of the layout above. */
export const REPLAY_VERSION = 1;
/** Frames between two digest checkpoints. */
export const CHECKPOINT_FRAMES = 30;

/** The header line. */
export interface ReplayHeader {
  format: typeof REPLAY_FORMAT;
  version: number;
  /** Seed of the game's random numbers. */
  seed: number;
  /** Host kind the game ran under. */
  host: 'android' | 'ios' | 'other-native' | 'preview';
  /** The app was in the background when recording started. */
  hidden: boolean;
  /** Epoch ms when recording started. */
  startedAt: number;
  /** What the game chose to note (its settings, minus secrets). */
  meta: Record<string, unknown>;
}

/** One event line. */
export type ReplayEvent = [string, ...unknown[]];

/** A parsed replay file. */
export interface ReplayFile {
  header: ReplayHeader;
  events: ReplayEvent[];
}

/** FNV-1a over the UTF-16 units of a text: a short, stable fingerprint of a digest. */
export function digestHash(value: unknown): string {
  const text = JSON.stringify(value);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/** Writes a replay file's text. */
export function writeReplay(file: ReplayFile): string {
  return [file.header, ...file.events].map((line) => JSON.stringify(line)).join('\n') + '\n';
}

/** Reads a replay file's text; throws a clear error for anything that is not one. */
export function parseReplay(text: string): ReplayFile {
  const lines = text.split('\n').filter((l) => l.trim() !== '');
  if (lines.length === 0) throw new Error('replay: the file is empty');
  let header: unknown;
  try {
    header = JSON.parse(lines[0]);
  } catch {
    throw new Error('replay: the first line is not JSON');
  }
  const h = header as Partial<ReplayHeader> | null;
  if (!h || h.format !== REPLAY_FORMAT) throw new Error('replay: not a replay file');
  if (h.version !== REPLAY_VERSION) throw new Error(`replay: version ${String(h.version)} is not supported`);
  const events = lines.slice(1).map((line, i) => {
    let event: unknown;
    try {
      event = JSON.parse(line);
    } catch {
      throw new Error(`replay: line ${i + 2} is not JSON`);
    }
    if (!Array.isArray(event) || typeof event[0] !== 'string') {
      throw new Error(`replay: line ${i + 2} is not an event`);
    }
    return event as ReplayEvent;
  });
  return { header: h as ReplayHeader, events };
}
