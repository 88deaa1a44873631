/*
 * Checks that a state's mark answers the same question as comparing its text: has anything
 * changed? The helpers build a filled state and list the places in it, so that a test can alter
 * one place at a time and ask `sameState` against the mark taken before. Items stay out of that
 * walk and go through `sameItems`, because a state rebuilt with `stateOfMark` gets its items
 * handed in beside the mark. The last group asks the same question through `Session`, with a mark
 * at hand or with the text alone, and through `world.states`, which carries the result of one step
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import { defaultBalance } from '../src/balance/data';
import { Session } from '../src/game/session';
import { SavedState } from '../src/game/savedState';
import { count, freshState, setItem, stateJson, type PlayerState } from '../src/game/state';
import { markState, sameItems, sameState, stateOfMark } from '../src/game/stateMark';
import type { StepWrite, StoreTx } from '../src/store/store';
import { testWorld } from './helpers';

const NOW = Date.parse('2026-03-02T02:00:00Z');
const balance = defaultBalance();

/** A state with something in every record and list it can carry, parsed from its text as a step gets it. */
function fullState(): PlayerState {
  const st = freshState(balance, NOW, '2026-03-02');
  count(st, 'orders', 3);
  count(st, 'videos');
  st.customers.granted.solicit = 2;
  st.customers.ordered.solicit = 1;
  st.guideBase.orders = 1;
  // An empty list gives `places` only the list itself to change. With an entry in it, the entry
  // becomes a place too.
  st.achievementsClaimed.push(1);
  st.levelRewardsClaimed.push(2);
  st.checkinClaimed.push(3);
  st.levelWalletUsed.push(4);
  st.day.visitorClaims['1'] = 1;
  st.day.tasksClaimed.push(5);
  st.day.walletUsed.push(6);
  st.day.giftWatched.push(7);
  st.day.giftClaimed.push(8);
  st.offers.push({ code: 'v1', type: 1, rewardType: 2, rewardNum: 30, day: '2026-03-02' });
  st.firstDayShown = '2026-03-02';
  // The trip through text drops fields holding undefined and gives every call objects of its own,
  // so a test may change its state freely without touching another's.
  return JSON.parse(stateJson(st)) as PlayerState;
}

/** Every place a rule could change: each value, and each object or list (where an entry could come or go). */
function places(v: unknown, path: string[] = []): string[][] {
  if (typeof v !== 'object' || v === null) return [path];
  // Only the top-level `items` is left out; a key of that name deeper down would still be walked.
  // Arrays are walked by index, so a list of offers yields `offers`, `offers.0`, `offers.0.code`
  // and so on.
  const inner = Object.entries(v).flatMap(([k, x]) =>
    path.length === 0 && k === 'items' ? [] : places(x, [...path, k]),
  );
  // The root is not a place: `at` needs a parent object to change, and the root has none.
  return path.length === 0 ? inner : [path, ...inner];
}

/**
 * Follows the path up to its last key and returns the object holding that key, so the caller can
 * set or delete it. For `day.counts.orders` the parent is `st.day.counts` and the key is `orders`.
 * The path must not be empty.
 */
function at(st: PlayerState, path: string[]): { parent: any; key: string } {
  let parent: any = st;
  for (const k of path.slice(0, -1)) parent = parent[k];
  return { parent, key: path[path.length - 1]! };
}

/** Changes of one place, each a change of the state's text. */
const changes: [string, (parent: any, key: string) => void][] = [
  [
    'a value changed',
    (p, k) => {
      // Every kind of value ends up different: null reaches the last branch, where spreading it
      // gives `{ added: 1 }`. Lists are changed in place, while objects are replaced by a larger
      // copy, so both ways of changing are covered.
      const v = p[k];
      if (typeof v === 'number') p[k] = v + 1;
      else if (typeof v === 'string') p[k] = v + 'x';
      else if (typeof v === 'boolean') p[k] = !v;
      else if (Array.isArray(v)) v.push(9);
      else p[k] = { ...v, added: 1 };
    },
  ],
  ['a field dropped', (p, k) => delete p[k]],
  ['a field replaced by an object', (p, k) => (p[k] = { of: p[k] })],
  ['a field set to null', (p, k) => (p[k] = null)],
];

describe('the mark of a state', () => {
  it('is made for a state with every field, and holds while nothing changes', () => {
    const st = fullState();
    const mark = markState(st);
    expect(mark).toBeDefined();
    expect(sameState(st, mark!)).toBe(true);
    // The parsed copy shares no object with the marked state, so the comparison has to go by value
    // and not by identity.
    expect(sameState(JSON.parse(stateJson(st)) as PlayerState, mark!)).toBe(true);
    expect(markState(freshState(balance, NOW, '2026-03-02'))).toBeDefined();
  });

  it.each(changes)('sees %s anywhere in the state', (_, change) => {
    const all = places(fullState());
    // A floor on the number of places: if the walk found next to nothing, the loop below would
    // pass while testing very little.
    expect(all.length).toBeGreaterThan(60);
    for (const path of all) {
      // Each path starts from a new state, since the change before it has spoiled the last one.
      const st = fullState();
      const mark = markState(st)!;
      const before = stateJson(st);
      const { parent, key } = at(st, path);
      change(parent, key);
      // Setting null where null already stood, for instance, leaves the text as it was. The mark
      // has to notice only what the text shows.
      if (stateJson(st) === before) continue;
      // The path is the failure message; without it a failing run would not say which field the
      // mark overlooked.
      expect(sameState(st, mark), path.join('.')).toBe(false);
    }
  });

  it('sees an entry reordered in a record, an entry added to a list of offers and a new field', () => {
    const reorder = fullState();
    const mark = markState(reorder)!;
    // Takes `orders` out and puts it back at the end. The values are all equal and only the order
    // of keys differs, which the text shows, so the mark has to keep that order as well.
    const { orders, ...rest } = reorder.day.counts;
    reorder.day.counts = { ...rest, orders };
    expect(sameState(reorder, mark)).toBe(false);

    // Additions the mark has no place for must still count as changes: a step that took such a
    // state for unchanged would not write it.
    for (const change of [
      (st: any) => st.offers.push({ ...st.offers[0] }),
      (st: any) => (st.offers[0].extra = 1),
      (st: any) => (st.newField = 0),
      (st: any) => (st.day.newCount = 0),
      (st: any) => (st.offline.at = new Date(NOW)),
    ]) {
      const st = fullState();
      const before = markState(st)!;
      change(st);
      expect(sameState(st, before)).toBe(false);
    }
  });

  it('written into the array of a retired mark, holds the new state alone; the retired state refuses to be read', () => {
    const small = freshState(balance, NOW, '2026-03-02');
    const old = SavedState.of(fullState(), undefined);
    // A second mark that is never retired, to show at the end that taking over an array leaves
    // marks still in use alone.
    const kept = SavedState.of(fullState(), undefined);
    old.retire();
    // Both ways of reading must throw, because the retired array may by now hold the values of
    // another state.
    expect(() => old.text).toThrow(/retired/);
    expect(() => old.restore()).toThrow(/retired/);
    // The shorter state's mark takes the longer one's array: nothing of the old one may stay.
    const next = SavedState.of(small, undefined);
    expect(next.restore()).toEqual(small);
    expect(sameState(small, next.mark!)).toBe(true);
    expect(sameState(fullState(), next.mark!)).toBe(false);
    expect(JSON.parse(kept.text)).toEqual(JSON.parse(stateJson(fullState())));
  });

  it('is not made for a state carrying what it does not know, nor for odd values', () => {
    // A mark is refused for what it could not give back exactly: an unknown key, a key holding
    // undefined, a Date, a Map, or an object where `dirtyLeft` has a number. A key that is simply
    // absent is no obstacle, as the states without optional fields further down show.
    for (const odd of [
      (st: any) => (st.newField = 1),
      (st: any) => (st.day.newCount = 1),
      (st: any) => (st.offers[0].extra = 1),
      (st: any) => (st.level = undefined),
      (st: any) => (st.cashierAt = new Date(NOW)),
      (st: any) => (st.totals = new Map()),
      (st: any) => (st.dirtyLeft['1'] = { left: 1 }),
    ]) {
      const st = fullState();
      odd(st);
      expect(markState(st)).toBeUndefined();
    }
  });
});

describe('items compared entry by entry', () => {
  // Parsed anew on each call, so no case sees what another one did.
  const items = () => fullState().items;
  const first = (r: PlayerState['items']) => Object.keys(r)[0]!;
  it.each([
    ['the same record', (r: PlayerState['items']) => r, true],
    [
      'replaced by one of equal entries',
      (r: PlayerState['items']) => ({ ...r, [first(r)]: { ...r[first(r)]! } }),
      true,
    ],
    [
      'a level changed',
      (r: PlayerState['items']) => ({ ...r, [first(r)]: { ...r[first(r)]!, level: 9 } }),
      false,
    ],
    [
      'in use set',
      (r: PlayerState['items']) => ({ ...r, [first(r)]: { ...r[first(r)]!, inUse: false } }),
      false,
    ],
    ['an entry added', (r: PlayerState['items']) => ({ ...r, 9999: { level: 1 } }), false],
    [
      'an entry taken away',
      (r: PlayerState['items']) => Object.fromEntries(Object.entries(r).slice(1)),
      false,
    ],
    [
      'an entry with a field it never had',
      (r: PlayerState['items']) => ({ ...r, [first(r)]: { ...r[first(r)]!, x: 1 } }),
      false,
    ],
    [
      'an entry that is no plain object',
      (r: PlayerState['items']) => ({ ...r, [first(r)]: new Map() as never }),
      false,
    ],
  ])('tells %s', (_, change, same) => {
    // The changes build a new record and leave `before` as it is; if they altered it in place,
    // both sides would be the same object and always equal.
    const before = items();
    const after = change(before);
    expect(sameItems(after, before)).toBe(same);
    // Holds the expected answer itself to the text, so a case listed with the wrong answer fails
    // too. The Map, for example, is written as `{}`, which differs from the entry it replaced.
    expect(JSON.stringify(after) === JSON.stringify(before)).toBe(same);
  });
});

describe('a state made again from its mark', () => {
  /** States as steps hold them: a full one, fresh ones, and ones lacking what older records lack. */
  const states: [string, () => PlayerState][] = [
    ['every field filled', fullState],
    ['fresh', () => freshState(balance, NOW, '2026-03-02')],
    [
      'without the optional fields',
      () => {
        const st = fullState() as Partial<PlayerState>;
        delete st.openOrders;
        delete st.storedCustomers;
        return st as PlayerState;
      },
    ],
    [
      'with gaps and odd plain values',
      () => {
        // Zero, null, a missing key and an emptied list or record are easily confused in a compact
        // form. Each has to come back as exactly what it was.
        const st = fullState() as any;
        delete st.offline.num;
        st.offers[0].rewardNum = null;
        st.day.counts.orders = 0;
        st.firstDayShown = '';
        st.levelRewardsClaimed = [];
        st.customers.granted = {};
        return st;
      },
    ],
  ];

  it.each(states)('holds what it held, %s, in the order of its text, with its own objects', (_, make) => {
    const st = make();
    const mark = markState(st)!;
    const again = stateOfMark(mark, st.items);
    // The strict comparison also tells a missing key from one holding undefined, which `toEqual`
    // would let pass.
    expect(again).toStrictEqual(st);
    // The expected side is parsed from text first, because the rebuilt state follows the key order
    // of the written text, not that of the object in hand.
    expect(stateJson(again)).toBe(stateJson(JSON.parse(stateJson(st)) as PlayerState));
    // The items are passed through by reference and not copied, so both states share them; the
    // changes below leave them alone.
    expect(again.items).toBe(st.items);
    expect(sameState(again, mark)).toBe(true);
    // Changing the one changes neither the other nor the mark.
    count(again, 'orders');
    // Together with the count above, these lines write into records and lists at different depths,
    // so an object shared with `st` at one of them would show up below.
    again.dirtyLeft['1'] = -1;
    again.day.tasksClaimed.push(99);
    again.offers.push({ code: 'x', type: 1, rewardType: 1, rewardNum: 1, day: '2026-03-02' });
    expect(sameState(st, mark)).toBe(true);
    // Rebuilding a second time shows that the mark is not used up and that the first rebuilt state
    // could not alter it.
    expect(stateOfMark(mark, st.items)).toStrictEqual(st);
  });
});

describe('a session that usually changes nothing', () => {
  // One world serves the whole group, so what a session leaves in `world.states` can be looked at
  // after the session is done.
  const world = testWorld(balance, 3);
  const session = (watch: boolean) => {
    const state = fullState();
    const text = stateJson(state);
    // A watched step gets the mark the player's last step left, when it changed nothing.
    const saved = watch ? SavedState.of(state, undefined, text) : SavedState.ofText(text);
    const record = { id: 1, cash: 5, coin: 0, seen_at: NOW, version: 1, state, saved };
    return new Session(world, record, NOW, {}, { quiet: watch });
  };
  async function written(s: Session): Promise<StepWrite> {
    let kept: StepWrite | undefined;
    await s.save({ commit: async (w: StepWrite) => ((kept = w), []) } as unknown as StoreTx);
    return kept!;
  }

  it.each([true, false])('tells a change and writes the same text, watched %s', async (watch) => {
    expect(session(watch).changed()).toBe(false);
    const same = session(watch);
    const id = Object.keys(same.state.items)[0]!;
    // Puts an equal copy in place of the entry. The object is new but its content is not, so this
    // must not count as a change.
    setItem(same.state, id, { ...same.state.items[id]! });
    expect(same.changed()).toBe(false);
    // One change in a nested record, one among the items and one replacing a whole list, as items
    // are compared apart from the rest.
    for (const change of [
      (s: Session) => count(s.state, 'visitors'),
      (s: Session) => setItem(s.state, 9999, { level: 1 }),
      (s: Session) => (s.state.offers = []),
    ]) {
      const s = session(watch);
      change(s);
      expect(s.changed()).toBe(true);
      expect((await written(s)).state).toBe(stateJson(s.state));
      // Saved: the next question is against what was written.
      expect(s.changed()).toBe(false);
      count(s.state, 'orders');
      expect(s.changed()).toBe(true);
    }
  });

  it('marks the state of a player whose steps changed nothing twice, and the next step still sees its change', () => {
    const state = fullState();
    // The record as first loaded: it has the state's text but no mark.
    const held = {
      id: 1,
      cash: 5,
      coin: 0,
      seen_at: NOW,
      version: 1,
      state,
      saved: SavedState.ofText(stateJson(state)),
    };
    // What the cache kept replaces the state and saved form of `held`. When the cache has nothing,
    // `kept` is null, the spread adds nothing and the step starts from the text, not quiet.
    const step = () => {
      const kept = world.states.take(1, 1, null);
      return new Session(world, { ...held, ...kept }, NOW, {}, kept ?? { quiet: false });
    };
    const marks: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      const s = step();
      expect(s.changed()).toBe(false);
      s.release();
      const kept = world.states.take(1, 1, null)!;
      marks.push(kept.saved.mark);
      // Puts back what the look at the mark took, so the next round starts from it.
      world.states.put(1, kept);
    }
    // Round 0 starts from the text and leaves no mark. Round 1 finds that the step before was
    // quiet and leaves one. Round 2 hands on that very object, so an unchanged state is not marked
    // again.
    expect(marks[0]).toBeUndefined();
    expect(marks[1]).toBeDefined();
    expect(marks[2]).toBe(marks[1]);
    const next = step();
    // Written straight into the record, without `count`, so noticing the change cannot depend on
    // the helper.
    next.state.day.counts.orders! += 1;
    expect(next.changed()).toBe(true);
  });

  it.each([true, false])('saves only what changed, or anyway when asked, watched %s', async (watch) => {
    const tx = () => {
      const kept: StepWrite[] = [];
      return { kept, tx: { commit: async (w: StepWrite) => (kept.push(w), []) } as unknown as StoreTx };
    };
    const quiet = tx();
    expect(await session(watch).saveIfChanged(quiet.tx, false)).toBeUndefined();
    expect(quiet.kept).toEqual([]);
    // Even with nothing written, the session leaves its state in the cache as quiet, which lets
    // the next step watch by mark.
    expect(world.states.take(1, 1, null)?.quiet).toBe(true);

    const due = tx();
    expect(await session(watch).saveIfChanged(due.tx, true)).toEqual([]);
    // Asked to write anyway, the step does commit, but with null for the state, since its text has
    // not changed.
    expect(due.kept.map((w) => w.state)).toEqual([null]);

    const changed = tx();
    const s = session(watch);
    count(s.state, 'visitors');
    expect(await s.saveIfChanged(changed.tx, false)).toEqual([]);
    expect(changed.kept.map((w) => w.state)).toEqual([stateJson(s.state)]);
  });

  it('writes no state text when only the balances changed', async () => {
    const s = session(true);
    s.credit('cash', 3, 'test');
    expect(s.changed()).toBe(true);
    const w = await written(s);
    // The balance goes from 5 to 5 + 3 = 8, while null stands for the untouched state text.
    expect([w.state, w.cash]).toEqual([null, 8]);
  });
});
