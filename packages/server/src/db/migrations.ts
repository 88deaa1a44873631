/** Schema changes, applied in order; a database records the highest number it has run. */
export const migrations: { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE players (
        id INTEGER PRIMARY KEY,
        app_id TEXT NOT NULL,
        secret_hash TEXT NOT NULL,
        cash INTEGER NOT NULL CHECK (cash >= 0),
        coin INTEGER NOT NULL CHECK (coin >= 0),
        state TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        seen_at INTEGER NOT NULL,
        UNIQUE (app_id, secret_hash)
      );
      CREATE TABLE orders (
        id TEXT PRIMARY KEY,
        player_id INTEGER NOT NULL REFERENCES players(id),
        recipe_id INTEGER NOT NULL,
        table_num INTEGER NOT NULL,
        win_cash INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        collected_at INTEGER
      );
      CREATE INDEX orders_open ON orders (player_id, collected_at, created_at);
      CREATE TABLE ledger (
        id INTEGER PRIMARY KEY,
        player_id INTEGER NOT NULL REFERENCES players(id),
        at INTEGER NOT NULL,
        currency TEXT NOT NULL CHECK (currency IN ('cash', 'coin')),
        delta INTEGER NOT NULL,
        reason TEXT NOT NULL
      );
      CREATE INDEX ledger_player ON ledger (player_id);
      CREATE TABLE withdrawals (
        id INTEGER PRIMARY KEY,
        player_id INTEGER NOT NULL REFERENCES players(id),
        source TEXT NOT NULL,
        entry_id INTEGER NOT NULL,
        fen INTEGER NOT NULL,
        coin INTEGER NOT NULL,
        status INTEGER NOT NULL,
        day TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        settled_at INTEGER
      );
      CREATE INDEX withdrawals_player ON withdrawals (player_id, created_at);
      CREATE TABLE replays (
        player_id INTEGER NOT NULL,
        path TEXT NOT NULL,
        body_hash TEXT NOT NULL,
        answer TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (player_id, path, body_hash)
      );
    `,
  },
  {
    version: 2,
    // The per-minute order guard counts a player's recent orders.
    sql: 'CREATE INDEX orders_recent ON orders (player_id, created_at);',
  },
  {
    version: 3,
    sql: `
      -- A token that changes with every state write, so a process may keep a parsed copy of the
      -- state and know when it is stale; the trigger moves it for writes that do not (a manual edit).
      ALTER TABLE players ADD COLUMN version INTEGER NOT NULL DEFAULT 0;
      CREATE TRIGGER players_state_version AFTER UPDATE OF state ON players
        WHEN NEW.version = OLD.version AND NEW.state IS NOT OLD.state
        BEGIN UPDATE players SET version = random() WHERE id = NEW.id; END;
      -- The payout outbox: in-progress withdrawals wait for their next provider call.
      ALTER TABLE withdrawals ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE withdrawals ADD COLUMN next_try_at INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE withdrawals ADD COLUMN reason TEXT;
      CREATE INDEX withdrawals_due ON withdrawals (next_try_at) WHERE status = 2;
      CREATE INDEX withdrawals_open ON withdrawals (player_id) WHERE status = 2;
      -- The purge deletes by age; without these it scans whole tables under the write lock. Orders
      -- go by the time they were taken: that key never changes, so collecting touches no index page.
      -- The per-minute guard no longer counts rows, so their per-player time index goes.
      DROP INDEX orders_recent;
      CREATE INDEX orders_created ON orders (created_at);
      CREATE INDEX replays_created ON replays (created_at);
      -- What collecting paid, so that a retry is answered from the order itself.
      ALTER TABLE orders ADD COLUMN paid_cash INTEGER;
      ALTER TABLE orders ADD COLUMN paid_coin INTEGER;
      CREATE TABLE account_budget (
        address TEXT PRIMARY KEY,
        window_start INTEGER NOT NULL,
        created INTEGER NOT NULL
      );
    `,
  },
];
