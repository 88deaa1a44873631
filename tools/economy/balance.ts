import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { defaultBalance, type Balance } from '@canting/server';

/** A balance table with the name and version the report shows. */
export interface NamedBalance {
  /** The table the server plays. */
  balance: Balance;
  /** "shipped" or the file it came from. */
  name: string;
  /** The table's own `version` when it has one, else a digest of its content. */
  version: string;
}

/**
 * Objects merge key by key; lists of records that carry an `id` (items, tasks, wallet entries) or
 * an `index` (decoration rows) merge record by record on it, new ones appended; anything else
 * (numbers, plain lists such as level prices) replaces the shipped value.
 */
function merge(base: unknown, change: unknown): unknown {
  if (Array.isArray(base) && Array.isArray(change)) {
    const key = keyOf(base) ?? keyOf(change);
    if (!key || !change.every((c) => isObject(c) && key in c)) return change;
    const out = [...base] as unknown[];
    for (const c of change as Record<string, unknown>[]) {
      const at = out.findIndex((b) => isObject(b) && b[key] === c[key]);
      if (at >= 0) out[at] = merge(out[at], c);
      else out.push(c);
    }
    return out;
  }
  if (!isObject(base) || !isObject(change)) return change;
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(change)) out[k] = k in base ? merge(base[k], v) : v;
  return out;
}

/** The field a list's records are known by, when every record has one. */
function keyOf(list: unknown[]): 'id' | 'index' | undefined {
  if (list.length === 0 || !list.every(isObject)) return undefined;
  for (const key of ['id', 'index'] as const) if (list.every((r) => key in r)) return key;
  return undefined;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The version of a table: its `version` field, or the first 12 digits of a SHA-256 of its JSON. */
export function balanceVersion(balance: Balance): string {
  const own = (balance as unknown as { version?: unknown }).version;
  if (typeof own === 'string' || typeof own === 'number') return String(own);
  return `sha256:${createHash('sha256').update(JSON.stringify(balance)).digest('hex').slice(0, 12)}`;
}

/** The shipped table, or the shipped table changed by a JSON file of just the values to change. */
export function loadBalance(file: string | undefined): NamedBalance {
  const shipped = defaultBalance();
  if (!file) return { balance: shipped, name: 'shipped', version: balanceVersion(shipped) };
  const change = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  if (!isObject(change)) throw new Error(`${file}: a balance file holds one JSON object`);
  const balance = merge(shipped, change) as Balance;
  return { balance, name: file, version: balanceVersion(balance) };
}
