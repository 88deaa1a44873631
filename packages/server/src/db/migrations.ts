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
  {
    version: 4,
    sql: `
      CREATE TABLE video_completions (
        network TEXT NOT NULL,
        id TEXT NOT NULL,
        received_at INTEGER NOT NULL,
        used_at INTEGER,
        player_id INTEGER,
        PRIMARY KEY (network, id)
      );
      CREATE INDEX video_completions_received ON video_completions (received_at);
    `,
  },
  {
    version: 5,
    // Collecting an order no longer moves an index entry: the player's orders are found by the time
    // they were taken, which never changes (the trim of the oldest open ones, seldom, reads them so).
    sql: 'DROP INDEX orders_open; CREATE INDEX orders_player ON orders (player_id, created_at);',
  },
  {
    version: 6,
    // A commit writes every page its steps touched, so the indexes every order passes through are
    // ones it appends to: ids start with the time the order was taken, and the player's orders are
    // found through an index of the open ones only (the trim), which stays a few pages deep
    // however many orders the table holds, rather than one of each player's pages per step.
    sql: `
      DROP INDEX orders_player;
      CREATE INDEX orders_open ON orders (player_id, created_at) WHERE collected_at IS NULL;
    `,
  },
  {
    version: 7,
    // Every order books an entry, and the index by player put each one on that player's own page:
    // about a third of the pages a commit wrote. Only the operator's page reads one player's
    // bookings, rarely; it scans for them, as it does for the player's orders.
    sql: 'DROP INDEX ledger_player;',
  },
];

/**
 * PostgreSQL's own schema steps (the first three match SQLite's). Integers are BIGINT (times are
 * milliseconds); ids come from identity columns.
 */
export const postgresMigrations: { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE players (
        id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        app_id TEXT NOT NULL,
        secret_hash TEXT NOT NULL,
        cash BIGINT NOT NULL CHECK (cash >= 0),
        coin BIGINT NOT NULL CHECK (coin >= 0),
        state TEXT NOT NULL,
        created_at BIGINT NOT NULL,
        seen_at BIGINT NOT NULL,
        UNIQUE (app_id, secret_hash)
      );
      CREATE TABLE orders (
        id TEXT PRIMARY KEY,
        player_id BIGINT NOT NULL REFERENCES players(id),
        recipe_id BIGINT NOT NULL,
        table_num BIGINT NOT NULL,
        win_cash BIGINT NOT NULL,
        created_at BIGINT NOT NULL,
        collected_at BIGINT
      );
      CREATE INDEX orders_open ON orders (player_id, collected_at, created_at);
      CREATE TABLE ledger (
        id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        player_id BIGINT NOT NULL REFERENCES players(id),
        at BIGINT NOT NULL,
        currency TEXT NOT NULL CHECK (currency IN ('cash', 'coin')),
        delta BIGINT NOT NULL,
        reason TEXT NOT NULL
      );
      CREATE INDEX ledger_player ON ledger (player_id);
      CREATE TABLE withdrawals (
        id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        player_id BIGINT NOT NULL REFERENCES players(id),
        source TEXT NOT NULL,
        entry_id BIGINT NOT NULL,
        fen BIGINT NOT NULL,
        coin BIGINT NOT NULL,
        status BIGINT NOT NULL,
        day TEXT NOT NULL,
        created_at BIGINT NOT NULL,
        settled_at BIGINT
      );
      CREATE INDEX withdrawals_player ON withdrawals (player_id, created_at);
      CREATE TABLE replays (
        player_id BIGINT NOT NULL,
        path TEXT NOT NULL,
        body_hash TEXT NOT NULL,
        answer TEXT NOT NULL,
        created_at BIGINT NOT NULL,
        PRIMARY KEY (player_id, path, body_hash)
      );
    `,
  },
  { version: 2, sql: 'CREATE INDEX orders_recent ON orders (player_id, created_at);' },
  {
    version: 3,
    sql: `
      ALTER TABLE players ADD COLUMN version BIGINT NOT NULL DEFAULT 0;
      CREATE FUNCTION players_state_version() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF NEW.version = OLD.version AND NEW.state IS DISTINCT FROM OLD.state THEN
          NEW.version := 1 + floor(random() * 140737488355327)::bigint;
        END IF;
        RETURN NEW;
      END $$;
      CREATE TRIGGER players_state_version BEFORE UPDATE OF state ON players
        FOR EACH ROW EXECUTE FUNCTION players_state_version();
      ALTER TABLE withdrawals ADD COLUMN attempts BIGINT NOT NULL DEFAULT 0;
      ALTER TABLE withdrawals ADD COLUMN next_try_at BIGINT NOT NULL DEFAULT 0;
      ALTER TABLE withdrawals ADD COLUMN reason TEXT;
      CREATE INDEX withdrawals_due ON withdrawals (next_try_at) WHERE status = 2;
      CREATE INDEX withdrawals_open ON withdrawals (player_id) WHERE status = 2;
      DROP INDEX orders_recent;
      CREATE INDEX orders_created ON orders (created_at);
      CREATE INDEX replays_created ON replays (created_at);
      ALTER TABLE orders ADD COLUMN paid_cash BIGINT;
      ALTER TABLE orders ADD COLUMN paid_coin BIGINT;
      CREATE TABLE account_budget (
        address TEXT PRIMARY KEY,
        window_start BIGINT NOT NULL,
        created BIGINT NOT NULL
      );
    `,
  },
  {
    version: 4,
    sql: `
      CREATE TABLE video_completions (
        network TEXT NOT NULL,
        id TEXT NOT NULL,
        received_at BIGINT NOT NULL,
        used_at BIGINT,
        player_id BIGINT,
        PRIMARY KEY (network, id)
      );
      CREATE INDEX video_completions_received ON video_completions (received_at);
    `,
  },
  {
    version: 5,
    sql: `
      -- Steps are written without a lock when the version they read still holds: a write from
      -- outside the server that changes only the balances must move the version too.
      CREATE OR REPLACE FUNCTION players_state_version() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF NEW.version = OLD.version AND (NEW.state IS DISTINCT FROM OLD.state
            OR NEW.cash IS DISTINCT FROM OLD.cash OR NEW.coin IS DISTINCT FROM OLD.coin) THEN
          NEW.version := 1 + floor(random() * 140737488355327)::bigint;
        END IF;
        RETURN NEW;
      END $$;
      DROP TRIGGER players_state_version ON players;
      CREATE TRIGGER players_state_version BEFORE UPDATE OF state, cash, coin ON players
        FOR EACH ROW EXECUTE FUNCTION players_state_version();
    `,
  },
  {
    version: 6,
    // As SQLite's step 5; with no index on what collecting changes and room left in each page,
    // collecting updates the order's row in place (no new index entries at all).
    sql: `
      DROP INDEX orders_open;
      CREATE INDEX orders_player ON orders (player_id, created_at);
      ALTER TABLE orders SET (fillfactor = 80);
    `,
  },
  {
    version: 7,
    sql: `
      -- A player's row is rewritten at every step: with room left in its page the new version
      -- stays on that page, so the indexes gain no entry and the old version is pruned in place.
      ALTER TABLE players SET (fillfactor = 50);
      -- The server's writes move the version themselves: the function runs only for other writes.
      DROP TRIGGER players_state_version ON players;
      CREATE TRIGGER players_state_version BEFORE UPDATE OF state, cash, coin ON players
        FOR EACH ROW WHEN (NEW.version = OLD.version) EXECUTE FUNCTION players_state_version();
      -- Orders and bookings are written only beside their player's row, in the statement that
      -- updates it (or in the transaction that holds it), and players are never deleted: the
      -- foreign keys checked that again with a query and a row lock per order and per booking.
      ALTER TABLE orders DROP CONSTRAINT IF EXISTS orders_player_id_fkey;
      -- Orders are found by their player and id, whose key the lookup now matches whole (a plan
      -- made before the table has figures no longer reads all of a player's orders to find one).
      -- The trim of the oldest open orders, seldom, reads the player's orders by that key too, so
      -- an order taken adds two index entries instead of three.
      ALTER TABLE orders DROP CONSTRAINT orders_pkey, ADD PRIMARY KEY (player_id, id);
      DROP INDEX orders_player;
      ALTER TABLE ledger DROP CONSTRAINT IF EXISTS ledger_player_id_fkey;
      -- A grown restaurant's state is compressed at every write: lz4 where the server has it.
      DO $$ BEGIN
        IF EXISTS (SELECT 1 FROM pg_settings
                   WHERE name = 'default_toast_compression' AND 'lz4' = ANY (enumvals)) THEN
          ALTER TABLE players ALTER COLUMN state SET COMPRESSION lz4;
        END IF;
      END $$;
    `,
  },
];
