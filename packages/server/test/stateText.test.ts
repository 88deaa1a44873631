/*
 * Holds `stateJson` to the text that plain `JSON.stringify` gives with the items moved last, first
 * for whole states and then with odd values put in each place in turn.
 */
import { describe, expect, it } from 'vitest';
import { freshState, stateJson, upgradeState, type PlayerState } from '../src/game/state';
import { NOW, at, balance, fullState, places } from './fixtures/states';

/** The state's text as plain `JSON.stringify` writes it, its items last. */
function reference(st: PlayerState): string {
  // `JSON.stringify` leaves out a key holding undefined, so the items vanish here. The closing
  // brace is then cut off and the items appended: `{"level":1}` becomes
  // `{"level":1,"items":{...}}`.
  const rest = JSON.stringify({ ...st, items: undefined });
  return `${rest.slice(0, -1)},"items":${JSON.stringify(st.items)}}`;
}

/**
 * Where the plain way throws, `stateJson` has to throw as well; the two messages need not agree.
 */
function same(st: PlayerState): void {
  let expected: string | Error;
  try {
    expected = reference(st);
  } catch (e) {
    expected = e as Error;
  }
  if (expected instanceof Error) expect(() => stateJson(st)).toThrow();
  else expect(stateJson(st)).toBe(expected);
}

/** Values a rule, a migration or an operator's edit could leave anywhere. */
const values: unknown[] = [
  0,
  -0,
  7.5,
  1798892787109,
  9007199254740991,
  1e21,
  NaN,
  Infinity,
  '',
  '2026-03-02',
  'quote " and \\ back',
  '菜单',
  '\u2028',
  true,
  null,
  undefined,
  [],
  [1, 2],
  [1, null],
  [1, undefined, 'x'],
  {},
  { a: 1 },
  { 'a"b': 1, 2: 3 },
  { nested: { x: [1] } },
  new Date(NOW),
];

describe('the state as text', () => {
  it('is the text JSON writes, for fresh, full, parsed and upgraded states', () => {
    same(freshState(balance, NOW, '2026-03-02'));
    same(fullState());
    // Stands for a record saved before these fields existed, written both as it is and after
    // `upgradeState`.
    const old = fullState() as Partial<PlayerState>;
    delete old.levelShown;
    delete old.openOrders;
    delete old.storedCustomers;
    same(old as PlayerState);
    same(upgradeState(old as PlayerState));
    const reordered = fullState();
    const { day, ...rest } = reordered;
    same({ day, ...rest });
    same({ ...rest, day: { ...day, counts: day.counts, key: day.key } });
  });

  it('is the text JSON writes whatever value stands anywhere in the state', () => {
    const all = places(fullState());
    for (const path of all) {
      for (const value of values) {
        const st = fullState();
        const { parent, key } = at(st, path);
        parent[key] = value;
        same(st);
      }
      const st = fullState();
      const { parent, key } = at(st, path);
      // On a list entry, delete leaves a hole, which JSON writes as null; on an object the key
      // disappears.
      delete parent[key];
      same(st);
      if (typeof parent[key] === 'object') {
        parent[key] = { ...fullState(), extra: 1 };
        same(st);
      }
    }
    // Keys the state type does not know must still be written, at the top as well as inside `day`.
    const withKey = fullState();
    (withKey.day as any).extra = 1;
    (withKey as any).extra = { a: 1 };
    same(withKey);
  });
});
