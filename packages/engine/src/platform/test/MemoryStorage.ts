import type { KeyValueStorage } from '../types';

/** Key-value storage held in memory; a test can seed it and read it back. */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  /** Optionally starts with the given entries. */
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  /** The stored text or null. */
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  /** Stores the value as text, as localStorage does. */
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  /** Removes a key. */
  removeItem(key: string): void {
    this.items.delete(key);
  }

  /** A copy of every entry. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}
