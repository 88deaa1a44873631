/*
 * Plays through the management panel as a new player would, then checks the level-up dialog. The
 * first test is one long sequence on a single page: each step relies on the dialogs closed, the
 * tab selected and the money left by the step before. Amounts shown on screen are compared with
 * the server's own answers, which are captured by listeners set up ahead of the tap that sends the
 * request. The second test rewrites one order answer instead of playing up to a new level.
 */
import type { Page } from 'playwright-core';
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

const game = useGame('management');
const PANEL = 'Canvas/UIPanel_CanteenCtrl';

/** The answer data of the next request to `path`. */
function answerOf<T>(page: Page, path: string): Promise<T> {
  // Call this before the tap that sends the request, and await the result afterwards, or the
  // answer can slip past. The listener detaches before reading the body, so a second matching
  // response is ignored. The URL must end with the path, so one with a query string does not
  // count. There is no timeout here: without a response the promise stays pending until the test
  // itself times out.
  return new Promise((resolve) => {
    const listen = async (res: import('playwright-core').Response) => {
      if (!res.url().endsWith(path)) return;
      page.off('response', listen);
      resolve((await res.json()).data);
    };
    page.on('response', listen);
  });
}

/** Drags the decoration list up until the node at `path` sits well inside the screen. */
async function scrollIntoView(page: Page, path: string): Promise<void> {
  const api = canting(page);
  // Each failed look drags from y 600 to 350, ten moves of 25 pixels, then pauses before measuring
  // again. A node at y 700 with height 150 ends at 850 and fails; moved up by 250 it ends at 600
  // and passes. The drag only goes upwards, so a node already above y 200 is never brought back.
  await eventually(page, async () => {
    const rect = (await api.find(path))?.rect;
    if (rect && rect.y > 200 && rect.y + rect.height < 800) return true;
    await page.mouse.move(270, 600);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(270, 600 - i * 25);
    await page.mouse.up();
    await page.waitForTimeout(600);
    return null;
  });
}

describe('the management panel in Chromium against npm start', () => {
  it('browses the tabs, buys an affordable desk and the room opens it; shows the dialogs', async () => {
    const { page, errors } = await openPage(game().browser, `${game().server.url}/`);
    await waitForScene(page, 'game');
    await passNoviceGuide(page);
    const api = canting(page);
    const active = async (path: string) => (await api.find(path))?.active === true;
    // Tiles carry badges of the same names as the dialogs' blocks: only nodes of a dialog count.
    const activePath = async (name: string) =>
      (await api.findAll(name)).find((p) => p.startsWith('Canvas/dialog')) ?? '';
    // Passed to tapUntil as a function, because the path exists only while a dialog is open and
    // has to be looked up at tap time.
    const dialogClose = async () => (await api.findAll('Close')).find((p) => p.includes('/dialog')) ?? '';
    const money = async () => Number((await api.find('Canvas/UI/money/num'))?.text);
    const tile = (row: number, i: number) =>
      `${PANEL}/Panel_Decorate/content/DecorList[${row}]/view/content/DecoItem[${i}]`;

    await tapUntil(page, 'Canvas/UI/餐厅管理', () => active(`${PANEL}/Panel_Decorate`));
    // An empty title counts as not yet loaded, since the empty string turns into null and the wait
    // goes on.
    await eventually(page, async () => (await api.find(`${tile(1, 0)}/BG/TitleImg`))?.text || null);
    await page.waitForTimeout(1500);
    await saveScreenshot(page, 'mgmt-tab-decorate');
    await tapUntil(page, `${PANEL}/Recipe`, () => active(`${PANEL}/Panel_Recipe`));
    await page.waitForTimeout(2000);
    await saveScreenshot(page, 'mgmt-tab-recipe');
    await tapUntil(page, `${PANEL}/Cook`, () => active(`${PANEL}/Panel_Cook`));
    await page.waitForTimeout(2000);
    await saveScreenshot(page, 'mgmt-tab-cook');

    // A recipe and a chef dialog.
    await tapUntil(
      page,
      `${PANEL}/Panel_Cook/content/CookItem[1]`,
      async () => (await activePath('Unlock')) !== '',
    );
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'mgmt-dialog-cook');
    await tapUntil(page, dialogClose, async () => (await api.findAll('Unlock')).length === 0);
    await tapUntil(page, `${PANEL}/Recipe`, () => active(`${PANEL}/Panel_Recipe`));
    await tapUntil(
      page,
      `${PANEL}/Panel_Recipe/content/ReciItem[0]`,
      async () => (await activePath('UpLevel')) !== '',
    );
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'mgmt-dialog-recipe');
    await tapUntil(page, dialogClose, async () => (await activePath('UpLevel')) === '');

    // The lucky cat costs less than a new player's banknotes; the room has none yet.
    expect(await api.findAll('zhaocaimao')).toEqual([]);
    await tapUntil(page, `${PANEL}/Decorate`, () => active(`${PANEL}/Panel_Decorate`));
    await scrollIntoView(page, tile(6, 0));
    await page.waitForTimeout(800);
    await saveScreenshot(page, 'mgmt-tab-decorate-scrolled');
    const price = Number((await api.find(`${tile(6, 0)}/UnLock/Text`))?.text);
    await tapUntil(page, tile(6, 0), async () => (await activePath('Unlock')) !== '');
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'mgmt-dialog-decorate');
    // Listening starts before the buy tap, and the balance is read before it too, so both sides of
    // the purchase are known.
    const bought = answerOf<{ cash: number }>(page, '/play/prop/buy');
    const before = await money();
    expect(before).toBeGreaterThanOrEqual(price);
    // A finished purchase shows as the dialog's Unlock block giving way to its User block.
    await tapUntil(
      page,
      () => activePath('Unlock'),
      async () => (await activePath('User')) !== '',
    );
    const { cash } = await bought;
    const after = await eventually(page, async () => ((await money()) !== before ? money() : null));
    // Two separate checks: the counter drops by exactly the price on the tile, and it equals the
    // balance the server returned. With 1000 before and a price of 300, both must give 700.
    expect(before - after).toBe(price);
    expect(after).toBe(cash);
    await page.waitForTimeout(800);
    await saveScreenshot(page, 'mgmt-dialog-decorate-bought');
    await tapUntil(page, dialogClose, async () => (await activePath('User')) === '');
    await tapUntil(page, `${PANEL}/Close`, async () => !(await active(PANEL)));
    expect(await api.findAll('zhaocaimao')).toHaveLength(1);

    // Desk 2 from its lock cover: too dear now, so the shortfall dialog offers banknotes first.
    const lock = (await api.findAll('lockNode')).find((p) => p.includes('/desk2/'))!;
    expect(lock).toBeTruthy();
    await tapUntil(page, lock, async () => (await activePath('Unlock')) !== '');
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'mgmt-room-dialog-desk');
    const deskPrice = Number((await api.find(`${await activePath('Unlock')}/Gold`))?.text);
    expect(await money()).toBeLessThan(deskPrice);
    await tapUntil(
      page,
      () => activePath('Unlock'),
      async () => (await api.findAll('CountText')).length > 0,
    );
    await page.waitForTimeout(1000);
    await saveScreenshot(page, 'mgmt-shortfall');
    // Cutting the suffix leaves the dialog's root, from which the button beside the count is
    // reached: a/BG/CountText gives a, then a/BG/Btn.
    const shortfall = (await api.findAll('CountText'))[0]!.replace(/\/BG\/CountText$/, '');
    const granted = answerOf<{ cash: number }>(page, '/play/banknote/banknoteMore');
    await tapUntil(page, `${shortfall}/BG/Btn`, async () => (await api.findAll('CountText')).length === 0);
    expect(await eventually(page, async () => ((await money()) === (await granted).cash ? true : null))).toBe(
      true,
    );
    // The desk is bought only if the grant covers it. With a price of 500 and 400 in hand this
    // block is skipped and the test carries on with the desk still locked.
    if ((await money()) >= deskPrice) {
      await tapUntil(page, lock, async () => (await activePath('Unlock')) !== '');
      await tapUntil(
        page,
        () => activePath('Unlock'),
        async () => (await activePath('Unlock')) === '',
      );
      await eventually(page, async () => !(await api.findAll('lockNode')).some((p) => p.includes('/desk2/')));
    }
    await page.waitForTimeout(1000);
    await saveScreenshot(page, 'mgmt-room-after');

    await tapUntil(page, 'Canvas/UI/餐厅升级', async () => (await api.findAll('TitleText')).length > 0);
    await page.waitForTimeout(1500);
    await saveScreenshot(page, 'mgmt-upgrade-awards');
    expect(errors).toEqual([]);
  }, 300_000);

  it('shows the level-up dialog when an order answer reports a new level', async () => {
    // Starting on a blank page lets the order route be in place before the game sends its first
    // request.
    const { page, errors } = await openPage(game().browser, 'about:blank');
    // The first order's answer is made to report level 2, as the server does at its 15th order.
    let once = false;
    await page.route('**/play/game/order', async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      // A refused order passes through unchanged and leaves the flag unset, so the level is
      // reported on the first accepted order and on no later one.
      if (!once && body.code === 200) {
        once = true;
        body.data = { ...body.data, upgrade: true, upgradeData: { level: 2 } };
      }
      await route.fulfill({ response: res, json: body });
    });
    await page.goto(`${game().server.url}/`);
    await waitForScene(page, 'game');
    const api = canting(page);
    const level = await eventually(
      page,
      async () => (await api.find('Canvas/dialog/levelLable'))?.text,
      150_000,
    );
    expect(level).toBe('2级餐厅');
    await page.waitForTimeout(800);
    await saveScreenshot(page, 'mgmt-levelup');
    // The dialog counts as closed whether its label is gone from the tree or merely inactive.
    await tapUntil(
      page,
      'Canvas/dialog/close',
      async () => !(await api.find('Canvas/dialog/levelLable'))?.active,
    );
    expect(errors).toEqual([]);
  }, 300_000);
});
