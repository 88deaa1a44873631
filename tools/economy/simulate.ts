import { readFileSync } from 'node:fs';
import { Paths, WithdrawalRecordStatus } from '@canting/protocol';
import { defaultBalance, type Balance } from '@canting/server';
import { FARM_PATHS, farmTally, type FarmTally } from './abuser';
import { POLICIES } from './kinds';
import { KINDS, Player, type DayFigures, type Kind } from './player';
import { EventQueue } from './queue';
import { SimServer } from './wire';

/** Midnight of the first simulated day in Asia/Shanghai (the server's default zone). */
export const RUN_START = Date.parse('2026-03-01T16:00:00Z');

/** What a run plays. */
export interface RunOptions {
  /** Simulated days. */
  days: number;
  /** Players of each kind. */
  perKind: number;
  /** Seed of every random draw. */
  seed: number;
  /** Balance table to play (the shipped one when absent). */
  balance?: Balance;
  /** Take videos on the client's word instead of the network's confirmation. */
  trustVideos?: boolean;
  /** Check that every answer reads as the text HTTP would send (slower; for tests). */
  checkAnswers?: boolean;
}

/** Days done and requests sent so far by one shard. */
export type Progress = (daysDone: number, requests: number) => void;

/** What a shard's own thread spent, for the speed figures: its server's start, then the play. */
export interface ShardTimes {
  /** The thread that played it (0 for a run on this thread). */
  thread?: number;
  /** Milliseconds from the run's start to the shard's last result reaching the run. */
  endMs?: number;
  /** Milliseconds from the shard's start to its first event (its server built, players planned). */
  startMs: number;
  /** Milliseconds of play, from the first event to the last result. */
  playMs: number;
  /** CPU milliseconds of the shard's own thread during the play (undefined where unknown). */
  playCpuMs?: number;
  /** Requests sent. */
  requests: number;
}

/** The money of one day, from the server's ledger. */
export interface DayMoney {
  /** Banknotes earned and spent. */
  cashIn: number;
  cashOut: number;
  /** Coupons earned and spent. */
  coinIn: number;
  coinOut: number;
}

/** Everything a run found out about one player. */
export interface PlayerResult {
  kind: Kind;
  index: number;
  /** One record per simulated day. */
  days: (DayFigures & DayMoney)[];
  /** Simulated day at which each unlock happened. */
  unlocks: Record<string, number>;
  /** Cash the payout history shows as paid, and as still in progress, in fen. */
  paidFen: number;
  pendingFen: number;
  /** Banknotes and coupons held at the end. */
  cash: number;
  coin: number;
  /** Lowest banknotes and coupons the client showed, and the lowest the server held. */
  lowestShown: { money: number; hongbao: number };
  /** Books: ledger sums beside the balances, and the client's mismatches. */
  books: { ledgerCash: number; ledgerCoin: number; cash: number; coin: number; clientErrors: string[] };
  /** Farming paths tried and paid (abusers only). */
  farm: Record<string, FarmTally>;
  /** Requests sent. */
  requests: number;
  /** Simulated day (fractional) of the last purchase, if any. */
  lastPurchase: number | undefined;
  /** Banknotes earned over the run by source (the ledger's reason up to its first colon). */
  cashBySource: Record<string, number>;
}

/**
 * Plays some players of a run on one in-process server: `members` numbers them in the run's
 * order (kind by kind, each kind's players by index); all of them when absent.
 */
export async function runShard(
  options: RunOptions,
  members?: readonly number[],
  progress?: Progress,
  times?: (t: ShardTimes) => void,
): Promise<PlayerResult[]> {
  const t0 = performance.now();
  const queue = new EventQueue(RUN_START);
  const server = await SimServer.start(queue, options.balance, !options.trustVideos);
  server.checkAnswers = options.checkAnswers ?? false;
  const maxLevel = (options.balance ?? defaultBalance()).levels.orders.length;
  try {
    const players: Player[] = [];
    const plays = members && new Set(members);
    let n = 0;
    for (const kind of KINDS)
      for (let i = 0; i < options.perKind; i++, n++) {
        if (plays && !plays.has(n)) continue;
        const p = new Player(kind, i, POLICIES[kind], queue, server, options.seed, RUN_START);
        p.maxLevel = maxLevel;
        p.plan(options.days);
        players.push(p);
      }
    if (progress)
      for (let d = 1; d <= options.days; d++)
        queue.at(RUN_START + d * 86400000 - 1, () =>
          progress(
            d,
            players.reduce((sum, p) => sum + p.wire.total, 0),
          ),
        );
    const end = RUN_START + options.days * 86400000;
    const t1 = performance.now();
    const cpu1 = threadCpuMs();
    await queue.runUntil(end);
    const results: PlayerResult[] = [];
    for (const p of players) results.push(await resultOf(p, server, options.days));
    const cpu2 = threadCpuMs();
    times?.({
      startMs: t1 - t0,
      playMs: performance.now() - t1,
      ...(cpu1 !== undefined && cpu2 !== undefined && { playCpuMs: cpu2 - cpu1 }),
      requests: players.reduce((sum, p) => sum + p.wire.total, 0),
    });
    if (process.env.ECONOMY_PROFILE)
      console.table(
        [...server.spent]
          .map(([path, e]) => ({ path, n: e.n, ms: Math.round(e.ms), us: Math.round((1000 * e.ms) / e.n) }))
          .sort((a, b) => b.ms - a.ms),
      );
    return results;
  } finally {
    await server.close();
  }
}

/**
 * CPU milliseconds of the calling thread alone (its collector's helpers and the compiler's are
 * not counted), where the system tells them (Linux); undefined elsewhere.
 */
export function threadCpuMs(): number | undefined {
  try {
    // utime and stime, fields 14 and 15, after the command's name in parentheses; in clock ticks.
    const fields = readFileSync('/proc/thread-self/stat', 'utf8').split(') ')[1]!.split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS;
  } catch {
    return undefined;
  }
}

/** Clock ticks a second of the kernel's CPU counters (the same on every Linux Node runs on). */
const CLOCK_TICKS = 100;

async function resultOf(p: Player, server: SimServer, days: number): Promise<PlayerResult> {
  p.endDay();
  const history = (await p.wire.ok(Paths.WithdrawalWithdrawalhis, {}))?.withdrawalHis ?? [];
  const sum = (status: number) =>
    history.filter((h) => h.status === status).reduce((s, h) => s + h.withdrawalNum, 0);
  const money = ledgerByDay(server, p.playerId, days);
  const books = booksOf(server, p.playerId);
  const farm: PlayerResult['farm'] = {};
  if (p.kind === 'abuser')
    for (const path of FARM_PATHS)
      farm[path] = farmTally(p).get(path) ?? { tried: 0, accepted: 0, cash: 0, coin: 0 };
  return {
    kind: p.kind,
    index: p.index,
    days: p.days.slice(0, days).map((d, i) => ({ ...d, ...money[i]! })),
    unlocks: p.unlocks,
    paidFen: sum(WithdrawalRecordStatus.Paid),
    pendingFen: sum(WithdrawalRecordStatus.InProgress),
    cash: books.cash,
    coin: books.coin,
    lowestShown: { ...p.lowest },
    books: { ...books, clientErrors: p.bookErrors },
    farm,
    requests: p.wire.total,
    lastPurchase: p.lastPurchase,
    cashBySource: cashBySource(server, p.playerId),
  };
}

/** Earned and spent banknotes and coupons per simulated day, from the server's ledger. */
function ledgerByDay(server: SimServer, playerId: number, days: number): DayMoney[] {
  const out: DayMoney[] = Array.from({ length: days }, () => ({
    cashIn: 0,
    cashOut: 0,
    coinIn: 0,
    coinOut: 0,
  }));
  server.store.eachBooking(playerId, (b) => {
    if (b.reason === 'start') return;
    // The ledger's hours: the run starts at a midnight that is a whole hour.
    const d = out[Math.min(Math.max(Math.trunc((b.hour - RUN_START) / 86400000), 0), days - 1)]!;
    if (b.currency === 'cash') {
      d.cashIn += b.gained;
      d.cashOut += b.lost;
    } else {
      d.coinIn += b.gained;
      d.coinOut += b.lost;
    }
  });
  return out;
}

/** Banknotes earned by source, from the ledger. */
function cashBySource(server: SimServer, playerId: number): Record<string, number> {
  const byReason = new Map<string, number>();
  server.store.eachBooking(playerId, (b) => {
    if (b.currency !== 'cash' || b.gained === 0 || b.reason === 'start') return;
    byReason.set(b.reason, (byReason.get(b.reason) ?? 0) + b.gained);
  });
  // Sources in the order of their reasons' names: the report lists them so.
  const out: Record<string, number> = {};
  for (const reason of [...byReason.keys()].sort()) {
    const source = reason.split(':')[0]!;
    out[source] = (out[source] ?? 0) + byReason.get(reason)!;
  }
  return out;
}

/** The ledger's sums beside the balances the server holds. */
function booksOf(server: SimServer, playerId: number): Omit<PlayerResult['books'], 'clientErrors'> {
  let ledgerCash = 0;
  let ledgerCoin = 0;
  server.store.eachBooking(playerId, (b) => {
    if (b.currency === 'cash') ledgerCash += b.gained - b.lost;
    else ledgerCoin += b.gained - b.lost;
  });
  return { ledgerCash, ledgerCoin, ...server.balanceOf(playerId) };
}
