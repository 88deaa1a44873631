/** Source of the current time; injected so tests control it. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

/** Source of uniform random numbers in [0, 1); injected so tests control it. */
export type Random = () => number;

/** The machine's clock. */
export const systemClock: Clock = { now: () => Date.now() };

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

function parts(ms: number, timeZone: string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const p of formatter(timeZone).formatToParts(ms))
    if (p.type !== 'literal') out[p.type] = Number(p.value);
  return out;
}

/** The calendar day of a moment in a time zone, as YYYY-MM-DD. */
export function dayKey(ms: number, timeZone: string): string {
  const p = parts(ms, timeZone);
  return `${p.year}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`;
}

/** Whole days from one day key to another. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86400000);
}

/** Milliseconds from a moment to the start of the day `days` days later, in a time zone. */
export function msUntilDayStart(ms: number, timeZone: string, days: number): number {
  const p = parts(ms, timeZone);
  const sinceMidnight = ((p.hour! * 60 + p.minute!) * 60 + p.second!) * 1000 + (ms % 1000);
  return days * 86400000 - sinceMidnight;
}

/** Checks that a time zone name is known to the runtime. */
export function isTimeZone(name: string): boolean {
  try {
    formatter(name);
    return true;
  } catch {
    return false;
  }
}

const dayCache = new Map<string, { from: number; to: number; key: string }>();

/** `dayKey`, remembered until the day ends: most requests fall on the day of the one before. */
export function cachedDayKey(ms: number, timeZone: string): string {
  const hit = dayCache.get(timeZone);
  if (hit && ms >= hit.from && ms < hit.to) return hit.key;
  const to = ms + msUntilDayStart(ms, timeZone, 1);
  const from = to - 86400000;
  const key = dayKey(ms, timeZone);
  // Days of 23 or 25 hours (daylight saving) fall back to computing the key each time.
  if (dayKey(from, timeZone) === key && dayKey(to - 1, timeZone) === key)
    dayCache.set(timeZone, { from, to, key });
  return key;
}
