import type { Page } from 'playwright-core';
import type { BridgeEntry } from '../../packages/game/src/hostSimulator/HostSimulator';

/** One line of the host simulator's bridge log, as a test reads it. */
export type HostLogEntry = BridgeEntry;

/** Calls on the host simulator of a page opened with `?host=android` or `?host=ios`. */
export function hostSimulator(page: Page) {
  const entries = () =>
    page.evaluate(() => (window as any).__cantingHost?.entries() ?? []) as Promise<HostLogEntry[]>;
  return {
    /** Every bridge line so far. */
    entries,
    /** Waits for a line matching `match` after line `afterSeq`, and returns it. */
    async waitFor(
      match: (e: HostLogEntry) => boolean,
      afterSeq = 0,
      timeoutMs = 20_000,
    ): Promise<HostLogEntry> {
      const end = Date.now() + timeoutMs;
      for (;;) {
        const found = (await entries()).find((e) => e.seq > afterSeq && match(e));
        if (found) return found;
        if (Date.now() > end) throw new Error('the host simulator never logged the expected line');
        await page.waitForTimeout(100);
      }
    },
    /** Sequence number of the newest line (0 when none). */
    async last(): Promise<number> {
      return (await entries()).at(-1)?.seq ?? 0;
    },
    /** Clicks one of the panel's buttons by its `data-action`. */
    click: (action: string) => page.click(`#host-sim [data-action="${action}"]`),
  };
}
