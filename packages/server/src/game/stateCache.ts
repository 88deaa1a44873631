import type { PlayerState } from './state';
import type { StateMark } from './stateMark';

/** Most parsed states kept. */
const LIMIT = 5000;

/**
 * A parsed state and the text it was parsed from or written as. Every field is always set (in this
 * order): copies of one shape keep the step path's property reads monomorphic.
 */
export interface CachedState {
  version: number;
  state: PlayerState;
  text: string;
  /** The text of its items, when known. */
  itemsText: string | undefined;
  /** The last step of the player changed nothing. */
  quiet: boolean;
  /** The state's mark, made when a step changed nothing again. */
  mark: StateMark | undefined;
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

  /** The player's state under `version`: the copy when it matches, else parsed from `text` (when given). */
  take(playerId: number, version: number, text: string | null): CachedState | undefined {
    const hit = this.states.get(playerId);
    this.states.delete(playerId);
    if (hit && hit.version === version) return hit;
    if (text === null) return undefined;
    const state = JSON.parse(text) as PlayerState;
    return { version, state, text, itemsText: undefined, quiet: false, mark: undefined };
  }

  /** Keeps a state as the database now holds it under `version`. */
  put(playerId: number, held: CachedState): void {
    this.states.delete(playerId);
    this.states.set(playerId, held);
    // Maps iterate in insertion order: the first key is the one used longest ago.
    if (this.states.size > LIMIT) this.states.delete(this.states.keys().next().value!);
  }
}
