import type { PlayerRow } from '../db/players';
import type { PlayerState } from './state';

/** Most parsed states kept. */
const LIMIT = 5000;

/**
 * Parsed player states by player, each under the version token it was read or written with. A
 * copy serves only a row that still carries that token, so it is never staler than the database;
 * a step takes its copy out while it runs, so no two steps share one.
 */
export class StateCache {
  private readonly states = new Map<number, { version: number; state: PlayerState }>();

  /** The row's state, parsed once per version. */
  take(row: PlayerRow): PlayerState {
    const hit = this.states.get(row.id);
    this.states.delete(row.id);
    if (hit && hit.version === row.version) return hit.state;
    return JSON.parse(row.state) as PlayerState;
  }

  /** Keeps a state as the database now holds it under `version`. */
  put(playerId: number, version: number, state: PlayerState): void {
    this.states.delete(playerId);
    this.states.set(playerId, { version, state });
    // Maps iterate in insertion order: the first key is the one used longest ago.
    if (this.states.size > LIMIT) this.states.delete(this.states.keys().next().value!);
  }
}
