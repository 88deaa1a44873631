/*
 * Checks the economy run end to end and the parts it rests on: the summary figures, the split into
 * shards and the merging of balance tables. One population is played twice with the same options
 * before the tests start, and the tests that look at players only read those two result lists.
 * Most rules are checked on the single-thread results; the two-thread run serves to show that
 * threading changes nothing and that progress is reported. The shard and balance tests need no
 * played run, as they call `shardsOf` and `loadBalance` directly.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadBalance } from './balance';
import { neverNegative, ofKind, summarize, takeFen } from './figures';
import { KINDS } from './player';
import { runPopulation, shardsOf } from './run';
import type { PlayerResult, RunOptions } from './simulate';

// A small run: one player of each kind for two days, played once on one thread and once on two.
const OPTIONS: RunOptions = { days: 2, perKind: 1, seed: 7, checkAnswers: true };
let single: PlayerResult[];
let sharded: PlayerResult[];
/** The days done the two threads' run reported as it went. */
const daysDone: number[] = [];

beforeAll(async () => {
  single = await runPopulation(OPTIONS, 1);
  // Only this run gets the progress callback, so `daysDone` holds no reports from the
  // single-thread run.
  sharded = await runPopulation(OPTIONS, 2, (days) => daysDone.push(days));
}, 60000);

describe('a small economy run', () => {
  it('plays every kind and every day against the server', () => {
    // With one player per kind this also fixes the order of the results, kind by kind.
    expect(single.map((p) => p.kind)).toEqual(['casual', 'engaged', 'idle', 'abuser', 'noVideo']);
    for (const p of single) {
      expect(p.days).toHaveLength(OPTIONS.days);
      expect(p.days.reduce((s, d) => s + d.collected, 0)).toBeGreaterThan(0);
    }
  });

  it("balances every player's server books: the ledger sums equal the balances", () => {
    for (const p of single) {
      // The kind stands on both sides so that a failed comparison names the player it belongs to.
      expect({ who: p.kind, cash: p.books.ledgerCash, coin: p.books.ledgerCoin }).toEqual({
        who: p.kind,
        cash: p.books.cash,
        coin: p.books.coin,
      });
    }
  });

  it('never lets a simulated player show or hold negative money', () => {
    for (const p of single) expect({ who: p.kind, ok: neverNegative(p) }).toEqual({ who: p.kind, ok: true });
  });

  it('gives the abuser no bigger take (cash withdrawn and coupons held) than its engaged twin', () => {
    // An empty group would give NaN here, so both kinds must be in the run.
    const mean = (ps: PlayerResult[]) => ps.reduce((s, p) => s + takeFen(p), 0) / ps.length;
    expect(mean(ofKind(single, 'abuser'))).toBeLessThanOrEqual(mean(ofKind(single, 'engaged')));
  });

  it('pays the abuser nothing for videos the network never confirmed, nor for a confirmation used again', () => {
    const farm = ofKind(single, 'abuser')[0]!.farm;
    for (const path of ['doubled cashier without a video', 'a video confirmation used again'] as const) {
      // Without this check the zeros below would also pass if the abuser had never tried the path.
      expect(farm[path]!.tried, path).toBeGreaterThan(0);
      expect(farm[path], path).toMatchObject({ accepted: 0, cash: 0, coin: 0 });
    }
  });

  it('gives the same figures for the same seed, whatever the number of threads', () => {
    // Deep equality covers order too, so players from different shards must come back in the
    // single-thread order.
    expect(sharded).toEqual(single);
  });

  it('reports the days done as its shards play them, up to the last', () => {
    expect(daysDone.at(-1)).toBe(OPTIONS.days);
    // The copy matters because `sort` works in place; equal neighbours pass, a step backwards does
    // not.
    expect(daysDone).toEqual([...daysDone].sort((a, b) => a - b));
  });

  it("sums each kind's figures the way the designer reads them", () => {
    const { kinds } = summarize(single, OPTIONS.days);
    expect(Object.keys(kinds)).toEqual([...KINDS]);
    // Two days: no week-long figure yet, and a player who watched no video has no figure per video.
    expect(kinds.engaged).toMatchObject({ levelOnDay7: null, levelOnDay30: null, spendToIncomeByWeek: [] });
    expect(kinds.noVideo.yuanPer1000Videos).toBeNull();
    expect(kinds.noVideo.videosPerDay).toBe(0);
    const engaged = ofKind(single, 'engaged')[0]!;
    const watched = engaged.days.reduce((s, d) => s + d.watched, 0);
    expect(watched).toBeGreaterThan(0);
    // The group has one player, so the median is that player's own figure: fen / 100 gives yuan,
    // then per video, times 1000.
    expect(kinds.engaged.yuanPer1000Videos).toBeCloseTo(
      ((engaged.paidFen + engaged.pendingFen) / 100 / watched) * 1000,
    );
  });
});

describe("a run's shards", () => {
  it.each([
    [1, 1],
    [1, 2],
    [3, 4],
    [200, 15],
  ])(
    'hand every one of %i players of each kind on %i threads to one shard, the larger first',
    (perKind, threads) => {
      const shards = shardsOf(perKind, threads);
      const players = shards.flat();
      // Players are numbered across all kinds, so 3 per kind with 5 kinds must give 0 to 14, each
      // once. Sorting the flattened array leaves the shards themselves untouched for the size
      // check below.
      expect(players.sort((a, b) => a - b)).toEqual(
        Array.from({ length: perKind * KINDS.length }, (_, n) => n),
      );
      const sizes = shards.map((s) => s.length);
      expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
      if (threads === 1) expect(shards).toHaveLength(1);
      else expect(shards.length).toBeGreaterThan(threads);
    },
  );

  it('mixes the kinds in a shard as the run does', () => {
    const [first] = shardsOf(200, 15);
    // Numbers run kind by kind, 200 to each: 199 falls in kind 0 and 200 in kind 1.
    const kinds = new Set(first!.map((n) => Math.floor(n / 200)));
    expect(kinds.size).toBe(KINDS.length);
  });
});

describe('an alternative balance table', () => {
  it('changes only the values its file names and gets its own version', () => {
    const dir = mkdtempSync(join(tmpdir(), 'economy-'));
    const file = join(dir, 'table.json');
    // `start` is an object and merges key by key, while `rewardFen` is a plain list and is
    // replaced whole, whatever its shipped length.
    writeFileSync(file, JSON.stringify({ start: { cash: 5000 }, levels: { rewardFen: [1, 2, 3] } }));
    const shipped = loadBalance(undefined);
    const changed = loadBalance(file);
    expect(changed.balance.start).toEqual({ ...shipped.balance.start, cash: 5000 });
    expect(changed.balance.levels.rewardFen).toEqual([1, 2, 3]);
    expect(changed.balance.levels.orders).toEqual(shipped.balance.levels.orders);
    // The file sets no `version`, so this holds only while the version is a digest of the content;
    // a `version` field in the shipped table would survive the merge and make both equal.
    expect(changed.version).not.toBe(shipped.version);
    expect(loadBalance(file).version).toBe(changed.version);
  });

  it('merges lists of records by their id (rows by index): named ones change, new ones join', () => {
    const dir = mkdtempSync(join(tmpdir(), 'economy-'));
    const file = join(dir, 'table.json');
    const shipped = loadBalance(undefined).balance;
    // Id 99 must not occur among the shipped daily tasks, or the record would merge into that task
    // instead of being appended.
    const task = { ...shipped.dailyTasks[0]!, id: 99, name: 'new task' };
    writeFileSync(
      file,
      JSON.stringify({
        recipes: [{ id: 2002, name: 'renamed' }],
        dailyTasks: [task],
        rows: [{ index: 3, name: 'row four' }],
      }),
    );
    const changed = loadBalance(file).balance;
    expect(changed.recipes.map((r) => r.id)).toEqual(shipped.recipes.map((r) => r.id));
    // Recipe 2002 is expected second in the shipped list; its fields other than the name must
    // survive the merge.
    expect(changed.recipes[1]).toEqual({ ...shipped.recipes[1]!, name: 'renamed' });
    expect(changed.recipes[2]).toEqual(shipped.recipes[2]);
    expect(changed.dailyTasks).toEqual([...shipped.dailyTasks, task]);
    expect(changed.rows[3]).toEqual({ ...shipped.rows[3]!, name: 'row four' });
    expect(changed.rows).toHaveLength(shipped.rows.length);
  });
});

describe("the client's counters", () => {
  // A success the server answers but does not book would show the player an upgrade, a price or
  // coupons that never happened.
  it('stay equal to what the server booked', () => {
    for (const p of single)
      expect({ who: p.kind, drift: p.books.clientErrors }).toEqual({ who: p.kind, drift: [] });
  });
});
