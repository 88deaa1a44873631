import type { Loaded, OrderRow } from './store';

/** The player's columns for a read; the state's text only when the caller's parsed copy (version at `cached`) is stale. */
export function playerColumns(cached: string): string {
  return `p.id, p.cash, p.coin, p.seen_at, p.version,
  CASE WHEN p.version = ${cached} THEN NULL ELSE p.state END AS state`;
}

/** The columns of the order a collection names, joined to the player's read. */
export const ORDER_COLUMNS = `o.id AS order_id, o.win_cash, o.collected_at, o.paid_cash, o.paid_coin`;

/** A player's read as both SQL back ends return it, with the order named when asked for. */
export interface LoadRow {
  id: number;
  cash: number;
  coin: number;
  seen_at: number;
  version: number;
  state: string | null;
  order_id?: string | null;
  win_cash?: number;
  collected_at?: number | null;
  paid_cash?: number | null;
  paid_coin?: number | null;
}

/** The player's read as the steps take it. */
export function loaded(r: LoadRow | undefined): Loaded | undefined {
  if (!r) return undefined;
  const row = {
    id: r.id,
    cash: r.cash,
    coin: r.coin,
    seen_at: r.seen_at,
    version: r.version,
    state: r.state,
  };
  if (!r.order_id) return { row };
  const order: OrderRow = {
    win_cash: r.win_cash!,
    collected_at: r.collected_at ?? null,
    paid_cash: r.paid_cash ?? null,
    paid_coin: r.paid_coin ?? null,
  };
  return { row, order };
}
