import type { Page } from 'playwright-core';
import { canting } from './canting';

/** Polls `probe` until it gives a value (not null, undefined or false), or fails after `timeoutMs`. */
export async function eventually<T>(
  page: Page,
  probe: () => Promise<T | null | undefined | false>,
  timeoutMs = 60_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== null && value !== undefined && value !== false) return value;
    if (Date.now() > end) throw new Error('condition not reached in time');
    await page.waitForTimeout(200);
  }
}

/**
 * Taps `path` until `done` holds. A tap while a request is in flight lands on its network mask,
 * which swallows it as it does a player's, so one tap is not always enough. `path` may be looked
 * up again before each tap (a node that moves in the tree).
 */
export async function tapUntil(
  page: Page,
  path: string | (() => Promise<string>),
  done: () => Promise<boolean>,
  timeoutMs = 30_000,
) {
  const api = canting(page);
  const end = Date.now() + timeoutMs;
  let last = typeof path === 'string' ? path : '';
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`tapping ${last || 'its node'} had no effect in time`);
    last = typeof path === 'string' ? path : await path();
    await api.tap(last);
    await page.waitForTimeout(1000);
  }
}

/**
 * A new player's first start shows the novice guide over everything: taps through its pages as a
 * player would. Returns once it is gone, or when none has come within `appearMs`.
 */
export async function passNoviceGuide(page: Page, appearMs = 10_000): Promise<void> {
  const api = canting(page);
  const end = Date.now() + appearMs;
  let seen = false;
  for (;;) {
    let open = 0;
    for (let n = 1; n <= 6 && !open; n++) if ((await api.find(`Task/${n}`))?.active) open = n;
    if (open) {
      seen = true;
      await api.tap(`Task/${open}`);
      await page.waitForTimeout(400);
    } else if (seen || Date.now() > end) return;
    else await page.waitForTimeout(200);
  }
}
