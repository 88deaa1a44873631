import { KINDS, type Kind } from './player';
import type { PlayerResult } from './simulate';

/** A value at a quantile of sorted numbers. */
export function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (at - lo);
}

function median(values: number[]): number {
  return quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
}

function mean(values: number[]): number {
  return values.length === 0 ? 0 : values.reduce((s, v) => s + v, 0) / values.length;
}

/** Cash a player took out: withdrawals paid or still being paid, in fen. */
export function withdrawnFen(p: PlayerResult): number {
  return p.paidFen + p.pendingFen;
}

/** What the game owes a player in cash: its withdrawals plus the coupons still held, in fen. */
export function takeFen(p: PlayerResult): number {
  return withdrawnFen(p) + p.coin / 100;
}

/** The designer's figures of one kind: medians over its players; days count from 1. */
export interface KindFigures {
  /** Day on which level 10 was reached (null when never). */
  daysToLevel10: number | null;
  /** Level at the end of day 7 and of day 30 (null when the run is shorter). */
  levelOnDay7: number | null;
  levelOnDay30: number | null;
  /** Day of the last purchase or upgrade (null when none). */
  lastPurchaseDay: number | null;
  /** Day on which the last restaurant level was reached (null when never). */
  levelCapDay: number | null;
  /** Banknotes spent over banknotes earned, over the whole run and for each full week. */
  spendToIncome: number | null;
  spendToIncomeByWeek: (number | null)[];
  /** Most banknotes held at the end of a day, from day 7 on, in days of the last week's income. */
  savingsDaysOfIncome: number | null;
  /** Yuan withdrawn per 1000 rewarded videos watched (null for a player who watched none). */
  yuanPer1000Videos: number | null;
  /** Yuan withdrawn per week. */
  yuanPerWeek: number;
  /** Videos watched per day. */
  videosPerDay: number;
  /** Level at the end of the run. */
  finalLevel: number;
  /** Orders collected per day, over the first week and over the last. */
  collectedPerDay: { firstWeek: number; lastWeek: number };
  /** Mean banknotes earned per player per day, by source. */
  cashPerDayBySource: Record<string, number>;
}

/** The headline figures of a run. */
export interface Summary {
  /** Per kind: the designer's figures. */
  kinds: Record<Kind, KindFigures>;
  /** Per kind: median days to level 10 among those who reached it, and the share who did. */
  level10: Record<Kind, { medianDays: number; share: number }>;
  /** Per kind: mean cash withdrawn per player per week, in yuan. */
  yuanPerWeek: Record<Kind, number>;
  /** Per kind: mean coupons earned per player per week. */
  couponsPerWeek: Record<Kind, number>;
  /** Mean take (cash withdrawn and coupons held) of an abuser over that of an engaged player. */
  abuserOverEngaged: number;
  /** Mean cash withdrawn, abuser over engaged. */
  withdrawnRatio: number;
  /** Mean coupons and banknotes earned, abuser over engaged. */
  couponsRatio: number;
  banknotesRatio: number;
  /** Players whose ledger sums differ from their balances on the server. */
  unbalanced: number;
  /** Players whose client counters once differed from the server's when the app closed. */
  drifted: number;
  /** Players who ever showed or held less than nothing. */
  negative: number;
  /** Yuan of withdrawals still in progress at the end, over every player. */
  pendingYuan: number;
}

/** Players of one kind. */
export function ofKind(results: PlayerResult[], kind: Kind): PlayerResult[] {
  return results.filter((r) => r.kind === kind);
}

/** True when the server's ledger sums equal its balances. */
export function booksBalance(p: PlayerResult): boolean {
  const b = p.books;
  return b.ledgerCash === b.cash && b.ledgerCoin === b.coin;
}

/** True when the player never showed nor held negative money. */
export function neverNegative(p: PlayerResult): boolean {
  return p.lowestShown.money >= 0 && p.lowestShown.hongbao >= 0 && p.cash >= 0 && p.coin >= 0;
}

function sumDays(p: PlayerResult, field: 'cashIn' | 'coinIn'): number {
  return p.days.reduce((s, d) => s + d[field], 0);
}

/** The median of the values that exist, or null when none does. */
function medianOrNull(values: (number | null | undefined)[]): number | null {
  const known = values.filter((v): v is number => v !== null && v !== undefined && Number.isFinite(v));
  // A median only when most of the kind got there: a few early birds do not make the kind's figure.
  if (known.length === 0 || known.length * 2 < values.length) return null;
  return median(known);
}

/** The day (from 1) a fractional day offset falls on. */
function dayOf(offset: number | undefined): number | undefined {
  return offset === undefined ? undefined : Math.floor(offset) + 1;
}

function ratio(spent: number, earned: number): number | null {
  return earned > 0 ? spent / earned : null;
}

/** Highest savings from day 7 on, in days of the mean income of the seven days before. */
function savingsDays(p: PlayerResult): number | null {
  let worst: number | null = null;
  for (let d = 6; d < p.days.length; d++) {
    const week = p.days.slice(d - 6, d + 1);
    const income = week.reduce((s, x) => s + x.cashIn, 0) / week.length;
    if (income <= 0) continue;
    const held = p.days[d]!.cash / income;
    worst = worst === null ? held : Math.max(worst, held);
  }
  return worst;
}

function bySource(group: PlayerResult[], days: number): Record<string, number> {
  const out: Record<string, number> = {};
  for (const p of group)
    for (const [k, v] of Object.entries(p.cashBySource))
      out[k] = (out[k] ?? 0) + Math.round(v / days / group.length);
  return out;
}

/** The designer's figures of one kind. */
export function kindFigures(group: PlayerResult[], days: number): KindFigures {
  const weeks = Math.floor(days / 7);
  const byWeek = Array.from({ length: weeks }, (_, w) =>
    medianOrNull(
      group.map((p) => {
        const part = p.days.slice(w * 7, w * 7 + 7);
        return ratio(
          part.reduce((s, d) => s + d.cashOut, 0),
          part.reduce((s, d) => s + d.cashIn, 0),
        );
      }),
    ),
  );
  const watched = (p: PlayerResult) => p.days.reduce((s, d) => s + d.watched, 0);
  return {
    daysToLevel10: medianOrNull(group.map((p) => dayOf(p.unlocks['level 10']))),
    levelOnDay7: days >= 7 ? median(group.map((p) => p.days[6]!.level)) : null,
    levelOnDay30: days >= 30 ? median(group.map((p) => p.days[29]!.level)) : null,
    lastPurchaseDay: medianOrNull(group.map((p) => dayOf(p.lastPurchase))),
    levelCapDay: medianOrNull(group.map((p) => dayOf(p.unlocks['last level']))),
    spendToIncome: medianOrNull(
      group.map((p) =>
        ratio(
          p.days.reduce((s, d) => s + d.cashOut, 0),
          p.days.reduce((s, d) => s + d.cashIn, 0),
        ),
      ),
    ),
    spendToIncomeByWeek: byWeek,
    savingsDaysOfIncome: medianOrNull(group.map(savingsDays)),
    yuanPer1000Videos: medianOrNull(
      group.map((p) => (watched(p) > 0 ? (withdrawnFen(p) / 100 / watched(p)) * 1000 : null)),
    ),
    yuanPerWeek: group.length ? median(group.map((p) => (withdrawnFen(p) / 100) * (7 / days))) : 0,
    videosPerDay: group.length ? median(group.map((p) => watched(p) / days)) : 0,
    finalLevel: group.length ? median(group.map((p) => p.days.at(-1)?.level ?? 1)) : 1,
    collectedPerDay: {
      firstWeek: median(group.map((p) => mean(p.days.slice(0, 7).map((d) => d.collected)))),
      lastWeek: median(group.map((p) => mean(p.days.slice(-7).map((d) => d.collected)))),
    },
    cashPerDayBySource: bySource(group, days),
  };
}

/** The summary figures of a run of `days` days. */
export function summarize(results: PlayerResult[], days: number): Summary {
  const kinds = {} as Summary['kinds'];
  const level10 = {} as Summary['level10'];
  const yuanPerWeek = {} as Summary['yuanPerWeek'];
  const couponsPerWeek = {} as Summary['couponsPerWeek'];
  for (const kind of KINDS) {
    const group = ofKind(results, kind);
    const reached = group.map((p) => p.unlocks['level 10']).filter((d): d is number => d !== undefined);
    kinds[kind] = kindFigures(group, days);
    level10[kind] = { medianDays: median(reached), share: group.length ? reached.length / group.length : 0 };
    yuanPerWeek[kind] = (mean(group.map(withdrawnFen)) / 100) * (7 / days);
    couponsPerWeek[kind] = mean(group.map((p) => sumDays(p, 'coinIn'))) * (7 / days);
  }
  const ratio = (f: (p: PlayerResult) => number) => {
    const engaged = mean(ofKind(results, 'engaged').map(f));
    return engaged === 0
      ? mean(ofKind(results, 'abuser').map(f)) === 0
        ? 1
        : Infinity
      : mean(ofKind(results, 'abuser').map(f)) / engaged;
  };
  return {
    kinds,
    level10,
    yuanPerWeek,
    couponsPerWeek,
    abuserOverEngaged: ratio(takeFen),
    withdrawnRatio: ratio(withdrawnFen),
    couponsRatio: ratio((p) => sumDays(p, 'coinIn')),
    banknotesRatio: ratio((p) => sumDays(p, 'cashIn')),
    unbalanced: results.filter((p) => !booksBalance(p)).length,
    drifted: results.filter((p) => p.books.clientErrors.length > 0).length,
    negative: results.filter((p) => !neverNegative(p)).length,
    pendingYuan: results.reduce((sum, p) => sum + p.pendingFen, 0) / 100,
  };
}

/** One row per kind and day: quartiles of the level. */
export function levelRows(results: PlayerResult[], days: number) {
  const rows: { kind: Kind; day: number; p25: number; median: number; p75: number }[] = [];
  for (const kind of KINDS) {
    const group = ofKind(results, kind);
    if (group.length === 0) continue;
    for (let d = 0; d < days; d++) {
      const levels = group.map((p) => p.days[d]?.level ?? 1).sort((a, b) => a - b);
      rows.push({
        kind,
        day: d + 1,
        p25: quantile(levels, 0.25),
        median: quantile(levels, 0.5),
        p75: quantile(levels, 0.75),
      });
    }
  }
  return rows;
}

/** One row per kind, day and flow: the mean per player. */
export function moneyRows(results: PlayerResult[], days: number) {
  const rows: { kind: Kind; day: number; currency: string; flow: string; amount: number }[] = [];
  const flows = [
    ['banknotes', 'earned', 'cashIn'],
    ['banknotes', 'spent', 'cashOut'],
    ['coupons', 'earned', 'coinIn'],
    ['coupons', 'spent', 'coinOut'],
  ] as const;
  for (const kind of KINDS) {
    const group = ofKind(results, kind);
    if (group.length === 0) continue;
    for (let d = 0; d < days; d++)
      for (const [currency, flow, field] of flows)
        rows.push({
          kind,
          day: d + 1,
          currency,
          flow,
          amount: mean(group.map((p) => p.days[d]?.[field] ?? 0)),
        });
  }
  return rows;
}

/** One row per kind, day and counter (boosts, videos): the mean per player. */
export function boostRows(results: PlayerResult[], days: number) {
  const rows: { kind: Kind; day: number; what: string; count: number }[] = [];
  for (const kind of KINDS) {
    const group = ofKind(results, kind);
    if (group.length === 0) continue;
    for (let d = 0; d < days; d++)
      for (const what of ['boosts', 'videos'] as const)
        rows.push({ kind, day: d + 1, what, count: mean(group.map((p) => p.days[d]?.[what] ?? 0)) });
  }
  return rows;
}

/** Unlocks in the order a restaurant meets them. */
export const UNLOCK_ORDER = [
  'desk 2',
  'desk 3',
  'desk 4',
  'desk 5',
  'desk 6',
  'chef 2',
  'chef 3',
  'chef 4',
  ...Array.from({ length: 15 }, (_, i) => `recipe ${i + 2}`),
  'level 10',
  'last level',
];

/** One row per kind and unlock: the median day among those who got there, and their share. */
export function unlockRows(results: PlayerResult[]) {
  const rows: { kind: Kind; unlock: string; day: number; share: number }[] = [];
  for (const kind of KINDS) {
    const group = ofKind(results, kind);
    for (const unlock of UNLOCK_ORDER) {
      const got = group.map((p) => p.unlocks[unlock]).filter((d): d is number => d !== undefined);
      if (got.length > 0) rows.push({ kind, unlock, day: median(got), share: got.length / group.length });
    }
  }
  return rows;
}

/** One row per player: the cash withdrawn in yuan. */
export function cashRows(results: PlayerResult[]) {
  return results.map((p) => ({
    kind: p.kind,
    player: `${p.kind} ${p.index + 1}`,
    yuan: withdrawnFen(p) / 100,
  }));
}

/** The abuser's take beside the engaged player's: means per player. */
export function takeRows(results: PlayerResult[]) {
  const rows: { measure: string; kind: Kind; value: number }[] = [];
  for (const kind of ['engaged', 'abuser'] as const) {
    const group = ofKind(results, kind);
    rows.push({
      measure: 'take: withdrawn + coupons held (yuan)',
      kind,
      value: mean(group.map(takeFen)) / 100,
    });
    rows.push({ measure: 'cash withdrawn (yuan)', kind, value: mean(group.map(withdrawnFen)) / 100 });
    rows.push({
      measure: 'coupons earned (yuan)',
      kind,
      value: mean(group.map((p) => sumDays(p, 'coinIn'))) / 10000,
    });
    rows.push({
      measure: 'banknotes earned (×10,000)',
      kind,
      value: mean(group.map((p) => sumDays(p, 'cashIn'))) / 10000,
    });
    rows.push({
      measure: 'level at the end',
      kind,
      value: mean(group.map((p) => p.days.at(-1)?.level ?? 1)),
    });
  }
  return rows;
}

/** Farming paths over every abuser: tries, accepted, and what they brought. */
export function farmRows(results: PlayerResult[]) {
  const totals = new Map<string, { tried: number; accepted: number; cash: number; coin: number }>();
  for (const p of ofKind(results, 'abuser'))
    for (const [path, t] of Object.entries(p.farm)) {
      const e = totals.get(path) ?? { tried: 0, accepted: 0, cash: 0, coin: 0 };
      e.tried += t.tried;
      e.accepted += t.accepted;
      e.cash += t.cash;
      e.coin += t.coin;
      totals.set(path, e);
    }
  return [...totals].map(([path, t]) => ({ path, ...t }));
}
