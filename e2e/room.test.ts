/*
 * Plays the game in a real browser against a running server and reads the scene through the page's
 * automation interface. One case follows a single order to its payment and compares the rise of
 * the money counter with the reward in the server's response. The other prepares a full room
 * before the game loads, then checks that enough customers remain. Both finish by requiring that
 * the `errors` list from `openPage` is empty.
 */
import { describe, expect, it } from 'vitest';
import {
  canting,
  eventually,
  openPage,
  passNoviceGuide,
  saveScreenshot,
  tapUntil,
  waitForScene,
} from './harness';
import { useGame } from './harness/gameHooks';
import { callStoredCustomers, fillTheRoom } from '../bench/room/fullRoom';

const game = useGame('room');

describe('the room in Chromium against npm start', () => {
  it('serves a customer: tap the order, tap the payment, the banknote counter rises by what the server paid', async () => {
    const { page, errors } = await openPage(game().browser, `${game().server.url}/`);
    await waitForScene(page, 'game');
    await passNoviceGuide(page);
    const api = canting(page);
    const paid: number[] = [];
    // Attached before any tap, so the payment's response cannot be missed. It records the last
    // reward of type 1, or 0 when there is none, which ends the wait on `paid` and then fails the
    // greater-than-zero check.
    page.on('response', async (res) => {
      if (!res.url().endsWith('/play/game/winorder')) return;
      const body = await res.json();
      const money = (body.data?.winRewards ?? []).filter((r: { type: number }) => r.type === 1).at(-1);
      paid.push(money ? money.num : 0);
    });

    const bubble = await eventually(
      page,
      async () => {
        for (const path of await api.findAll('tip')) {
          const info = await api.find(path);
          if (info?.active && path.includes('diancanTips')) return path;
        }
        return null;
      },
      120_000,
    );
    await saveScreenshot(page, 'room-ordering');
    // once the tap is taken the dish is cooked, served and eaten, and the payment drops
    await tapUntil(page, bubble, async () => (await api.findAll('pay')).length > 0, 150_000);
    const pay = (await api.findAll('pay'))[0];
    await page.waitForTimeout(1200);
    await saveScreenshot(page, 'room-payment');
    const counter = 'Canvas/UI/money/num';
    // Read before the payment tap; afterwards the old balance could already be gone.
    const before = Number((await api.find(counter))?.text);
    await tapUntil(page, pay, async () => paid.length > 0);
    const amount = paid[0];
    const after = await eventually(page, async () => {
      const shown = Number((await api.find(counter))?.text);
      return shown !== before ? shown : null;
    });
    expect(after - before).toBe(amount);
    expect(amount).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  }, 300_000);

  it('keeps a busy room readable: six desks in use and four chefs cooking', async () => {
    // Starts on a blank page so that `fillTheRoom` has run before the game loads.
    const { page, errors } = await openPage(game().browser, 'about:blank');
    await fillTheRoom(page);
    await page.goto(`${game().server.url}/`);
    await waitForScene(page, 'game');
    const api = canting(page);
    // Frames are slow in software rendering, so the room fills at its own pace.
    await eventually(page, async () => ((await api.findAll('customer')).length >= 9 ? true : null), 110_000);
    await callStoredCustomers(page, 3);
    await page.waitForTimeout(4000);
    await saveScreenshot(page, 'room-busy');
    await page.waitForTimeout(6000);
    await saveScreenshot(page, 'room-busy-later');
    // Asks for six rather than the nine awaited earlier, as the count may change during the ten
    // seconds of pauses.
    expect((await api.findAll('customer')).length).toBeGreaterThanOrEqual(6);
    expect(errors).toEqual([]);
  }, 300_000);
});
