import { onEngineReset } from './runtime';

/**
 * Decides when an outside completion (a file read, a module fetched) reaches the game. A replay
 * recorder notes the moment; a replay holds it back until the moment it was recorded at.
 */
export type OutsideGate = <T>(promise: Promise<T>, label: string) => Promise<T>;

let gate: OutsideGate | null = null;

onEngineReset(() => {
  gate = null;
});

/** Installs the gate every outside completion passes through (null: none). */
export function setOutsideGate(next: OutsideGate | null): void {
  gate = next;
}

/**
 * The completion of something outside the engine's clock (a resource, a code chunk) as the game
 * should see it: at once normally, at its recorded moment in a replay.
 */
export function fromOutside<T>(promise: Promise<T>, label: string): Promise<T> {
  return gate ? gate(promise, label) : promise;
}
