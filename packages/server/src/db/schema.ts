import type { Generated } from 'kysely';

/** The players table: one account, its balances and the rest of its state as JSON text. */
export interface PlayersTable {
  id: Generated<number>;
  app_id: string;
  secret_hash: string;
  cash: number;
  coin: number;
  state: string;
  created_at: number;
  seen_at: number;
  version: Generated<number>;
}

/** Orders taken and, once collected, what they paid. */
export interface OrdersTable {
  id: string;
  player_id: number;
  recipe_id: number;
  table_num: number;
  win_cash: number;
  created_at: number;
  collected_at: number | null;
  paid_cash: number | null;
  paid_coin: number | null;
}

/** Every credit and debit of every player. */
export interface LedgerTable {
  id: Generated<number>;
  player_id: number;
  at: number;
  currency: 'cash' | 'coin';
  delta: number;
  reason: string;
}

/** Withdrawals, the payout outbox among them (status 2). */
export interface WithdrawalsTable {
  id: Generated<number>;
  player_id: number;
  source: 'daily' | 'level' | 'checkin' | 'gift';
  entry_id: number;
  fen: number;
  coin: number;
  status: 1 | 2 | 3;
  day: string;
  created_at: number;
  settled_at: number | null;
  attempts: Generated<number>;
  next_try_at: number;
  reason: string | null;
}

/** Answers kept for retries of the same body. */
export interface ReplaysTable {
  player_id: number;
  path: string;
  body_hash: string;
  answer: string;
  created_at: number;
}

/** New accounts per network address in the current window. */
export interface AccountBudgetTable {
  address: string;
  window_start: number;
  created: number;
}

/** Rewarded videos the ad networks confirmed, and the step that used each. */
export interface VideoCompletionsTable {
  network: string;
  id: string;
  received_at: number;
  used_at: number | null;
  player_id: number | null;
}

/** The tables the server reads and writes. */
export interface Schema {
  players: PlayersTable;
  orders: OrdersTable;
  ledger: LedgerTable;
  withdrawals: WithdrawalsTable;
  replays: ReplaysTable;
  account_budget: AccountBudgetTable;
  video_completions: VideoCompletionsTable;
}
