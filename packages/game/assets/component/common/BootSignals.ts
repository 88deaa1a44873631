/** Late-bound notifications between request side effects and the boot controllers. */
export const BootSignals: {
  /** Called after an answer has replaced the heartbeat period. */
  heartPeriodChanged: (() => void) | null;
} = { heartPeriodChanged: null };
