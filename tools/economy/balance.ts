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

/** Objects merge key by key; anything else (numbers, lists) replaces the shipped value. */
function merge(base: unknown, change: unknown): unknown {
  if (!isObject(base) || !isObject(change)) return change;
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(change)) out[k] = k in base ? merge(base[k], v) : v;
  return out;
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
