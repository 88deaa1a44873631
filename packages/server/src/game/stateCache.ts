import { SavedState } from './savedState';
import type { PlayerState } from './state';

/** Most parsed states kept. */
const LIMIT = 5000;

/**
 * A player's state and the state as stored under its version. Every field is always set (in this
 * order): copies of one shape keep the step path's property reads monomorphic.
 */
export interface CachedState {
  version: number;
  state: PlayerState;
  /** The state as stored: `state` holds the same until a step changes it. */
  saved: SavedState;
  /** The last step of the player changed nothing. */
  quiet: boolean;
}

/**
 * Parsed player states by player, each under the version token it was read or written with. A
 * copy serves only a row that still carries that token, so it is never staler than the database;
 * a step takes its copy out while it runs, so no two steps share one.
 */
export class StateCache {
  private readonly states = new Map<number, CachedState>();

  /** The version of the copy held for a player, if any (the store then leaves the text out). */
  versionOf(playerId: number): number | undefined {
    return this.states.get(playerId)?.version;
  }

  /**
   * The player's state under `version`: the copy when it matches, else one of its own made from
   * the state the store keeps (`saved`) or parsed from `text` (when given).
   */
  take(playerId: number, version: number, text: string | null, saved?: SavedState): CachedState | undefined {
    const hit = this.states.get(playerId);
    this.states.delete(playerId);
    if (hit && hit.version === version) return hit;
    if (saved) return { version, state: saved.restore(), saved, quiet: false };
    if (text === null) return undefined;
    const state = JSON.parse(text) as PlayerState;
    return { version, state, saved: SavedState.ofText(text), quiet: false };
  }

  /** Keeps a state as the database now holds it under `version`. */
  put(playerId: number, held: CachedState): void {
    this.states.delete(playerId);
    this.states.set(playerId, held);
    // Maps iterate in insertion order: the first key is the one used longest ago.
    if (this.states.size > LIMIT) this.states.delete(this.states.keys().next().value!);
  }
}
