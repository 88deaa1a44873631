/** Late-bound notifications between request side effects and the boot controllers. */
export const BootSignals: {
  /** Called after an answer has replaced the heartbeat period. */
  heartPeriodChanged: (() => void) | null;
  /** Told the server's business day from each cashier answer (the heartbeat's among them). */
  serverDaySeen: ((day: unknown) => void) | null;
} = { heartPeriodChanged: null, serverDaySeen: null };
