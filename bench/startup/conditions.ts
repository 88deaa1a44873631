// What a mid-range phone over 4G looks like to Chromium through the DevTools protocol.
import type { CDPSession } from 'playwright-core';

/** A network and CPU the page runs under. */
export interface Condition {
  label: string;
  /** CPU slow-down factor (1: this machine). */
  cpu: number;
  /** Link speed and round trip, or null for the loopback as it is. */
  link: { kbps: number; rttMs: number } | null;
}

/** A 4G link: 9 Mbps down, 750 kbps up, 150 ms round trip. */
export const FOUR_G = { kbps: 9000, rttMs: 150 };

/** Applies `condition` to the page behind `cdp` (cache off, so every run is a first visit). */
export async function applyCondition(cdp: CDPSession, condition: Condition): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (condition.link) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: condition.link.rttMs,
      downloadThroughput: (condition.link.kbps * 1000) / 8,
      uploadThroughput: (750 * 1000) / 8,
    });
  }
  if (condition.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
}
