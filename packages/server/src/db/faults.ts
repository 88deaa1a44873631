/**
 * Whether an error means the database cannot be reached or cannot take the step now (a restart,
 * a lost connection, a locked or failing file), as opposed to a fault in the step itself. Such a
 * request is refused as busy: its transaction did not commit, or (a lost COMMIT) its answer was
 * never sent, and the player's retry is judged again.
 */
export function databaseUnavailable(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (SQLITE_FAULTS.some((prefix) => code.startsWith(prefix))) return true;
    if (NETWORK_FAULTS.has(code)) return true;
    // SQLSTATE classes: 08 connection exception, 53 insufficient resources, 57P operator intervention.
    if (/^(08|53|57P)[0-9A-Z]{2,3}$/.test(code)) return true;
    // Conflicts still there after the step's retries: the database is too busy for it now.
    if (code === '40001' || code === '40P01') return true;
  }
  return typeof message === 'string' && PG_CLIENT_FAULTS.test(message);
}

/** Seconds after which a retry of a busy refusal may find the database back. */
export const RETRY_AFTER_SECONDS = 2;

/**
 * Logs a request refused because the database is away; no stack per request, since the outage
 * itself is logged by the connection's own error.
 */
export function warnUnavailable(log: { warn: (obj: object, msg: string) => void }, error: unknown): void {
  const { code, message } = error as { code?: string; message?: string };
  log.warn({ code, reason: message }, 'database unavailable');
}

const SQLITE_FAULTS = [
  'SQLITE_BUSY',
  'SQLITE_LOCKED',
  'SQLITE_IOERR',
  'SQLITE_FULL',
  'SQLITE_CANTOPEN',
  'SQLITE_READONLY',
  'SQLITE_PROTOCOL',
  'SQLITE_NOMEM',
];

const NETWORK_FAULTS = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

// The driver's own errors for a connection that is gone or never came (they carry no code).
const PG_CLIENT_FAULTS =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Client was closed and is not queryable|Connection is not open)/;
