import type { KeyValueStorage } from '../types';
import { MemoryStorage } from '../test/MemoryStorage';

/**
 * localStorage, falling back to memory for the session when the browser refuses it (private
 * modes, disabled storage, a full quota): the game keeps working, it just forgets on reload.
 */
export class BrowserStorage implements KeyValueStorage {
  private readonly fallback = new MemoryStorage();
  private store: Storage | null;

  /** Wraps `store` (default window.localStorage when reachable). */
  constructor(store?: Storage | null) {
    this.store = store === undefined ? reachableLocalStorage() : store;
  }

  /** The stored text or null. */
  getItem(key: string): string | null {
    return this.attempt(
      (s) => s.getItem(key),
      () => this.fallback.getItem(key),
    );
  }

  /** Stores a text value. */
  setItem(key: string, value: string): void {
    this.fallback.setItem(key, value);
    this.attempt(
      (s) => s.setItem(key, String(value)),
      () => undefined,
    );
  }

  /** Removes a key. */
  removeItem(key: string): void {
    this.fallback.removeItem(key);
    this.attempt(
      (s) => s.removeItem(key),
      () => undefined,
    );
  }

  private attempt<T>(use: (s: Storage) => T, otherwise: () => T): T {
    if (!this.store) return otherwise();
    try {
      return use(this.store);
    } catch (err) {
      console.warn('localStorage unavailable, keeping values in memory', err);
      this.store = null;
      return otherwise();
    }
  }
}

function reachableLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
