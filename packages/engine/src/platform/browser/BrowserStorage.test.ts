/*
 * Runs the storage wrapper against a working store, a store that throws on every call, and no
 * store. In the last two cases values must still be readable through the wrapper's own memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserStorage } from './BrowserStorage';
import { MemoryStorage } from '../test/MemoryStorage';

/** A Storage-shaped object backed by memory; `failing` makes every call throw like a locked store. */
function fakeStorage(failing = false): Storage {
  const mem = new MemoryStorage();
  const guard = <T>(f: () => T) => {
    // Thrown before `f` runs, so a failing store never holds a value and a later read can only be
    // answered by the wrapper.
    if (failing) throw new DOMException('denied', 'SecurityError');
    return f();
  };
  return {
    getItem: (k: string) => guard(() => mem.getItem(k)),
    setItem: (k: string, v: string) => guard(() => mem.setItem(k, v)),
    removeItem: (k: string) => guard(() => mem.removeItem(k)),
  } as Storage;
}

describe('BrowserStorage', () => {
  it('reads and writes through the store', () => {
    const store = fakeStorage();
    const storage = new BrowserStorage(store);
    expect(storage.getItem('AudioSwitch')).toBeNull();
    storage.setItem('AudioSwitch', '1');
    // Read from the store itself, since the wrapper also keeps a memory copy that could hide a
    // missing write.
    expect(store.getItem('AudioSwitch')).toBe('1');
    storage.removeItem('AudioSwitch');
    expect(storage.getItem('AudioSwitch')).toBeNull();
  });

  it('keeps working in memory when the store refuses access', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = new BrowserStorage(fakeStorage(true));
    storage.setItem('AudioSwitch', '0');
    // The write above reached memory before the store threw, and the throw made the wrapper drop
    // the store, so this read goes straight to memory.
    expect(storage.getItem('AudioSwitch')).toBe('0');
  });

  it('works without any store at all', () => {
    // Null means no store; leaving the argument out would look for the real localStorage.
    const storage = new BrowserStorage(null);
    storage.setItem('k', 'v');
    expect(storage.getItem('k')).toBe('v');
  });
});
