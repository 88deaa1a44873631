/*
 * Plays the game in Chromium with a few server answers altered on their way to the page, and
 * checks what may appear over an open panel. Automatic service keeps the room earning while the
 * management panel is up, and an order answer is turned into a level-up once the test arms it.
 * Both the income toasts and the level-up have to stay hidden until the panel closes; then the
 * level-up shows alone, and the toasts follow after it is dismissed.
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

const game = useGame('screens');
const PANEL = 'Canvas/UIPanel_CanteenCtrl';

/** Rewrites answers of one endpoint on their way to the page. */
function rewrite(page: Page, path: string, edit: (data: any) => void) {
  // The real server still handles the request; only the body of its answer is edited, while status
  // and headers are kept. An answer without data passes with its content unchanged.
  return page.route(`**${path}`, async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    if (body.data) edit(body.data);
    await route.fulfill({ response: res, body: JSON.stringify(body) });
  });
}

describe('screens over the room in Chromium against npm start', () => {
  it("keeps the room's income toasts off an open panel, and the level-up waits for the panel to close", async () => {
    // The page starts blank so that the rewrites are in place before the game sends its first
    // request.
    const { page, errors } = await openPage(game().browser, 'about:blank');
    // Automatic service runs from the start, so payments are collected while the panel is open.
    await rewrite(page, '/play/game/config', (d) => (d.residueServiceTime = 900));
    let levelUpArmed = false;
    let levelUpSent = false;
    await rewrite(page, '/play/game/order', (d) => {
      // Arming waits until the panel is open, and the sent flag limits the level-up to one order
      // answer.
      if (!levelUpArmed || levelUpSent) return;
      levelUpSent = true;
      d.upgrade = true;
      d.upgradeData = { level: 2 };
    });
    await page.goto(`${game().server.url}/`);
    await waitForScene(page, 'game');
    await passNoviceGuide(page);
    const api = canting(page);
    const active = async (path: string) => (await api.find(path))?.active === true;
    const money = async () => Number((await api.find('Canvas/UI/money/num'))?.text);
    const levelUpShown = async () => {
      for (const path of await api.findAll('levelLable')) if ((await api.find(path))?.active) return path;
      return null;
    };

    await tapUntil(page, 'Canvas/UI/餐厅管理', () => active(`${PANEL}/Panel_Decorate`));
    const before = await money();
    levelUpArmed = true;
    // While the panel shows: the room earns (the HUD's money rises), a level is reached, and
    // neither an income toast nor the level-up covers the panel.
    const incomeToasts: string[] = [];
    await eventually(
      page,
      async () => {
        // Toast texts are gathered on each poll, because one could come and go before the final
        // check.
        for (const text of await api.toasts()) if (text.includes('获得钞票')) incomeToasts.push(text);
        expect(await levelUpShown()).toBeNull();
        // Waiting for both proves that there really was income and a level-up to hold back;
        // otherwise the absence checks would pass on an idle room.
        return levelUpSent && (await money()) > before;
      },
      90_000,
    ).catch((err: unknown) => {
      throw new Error(`${String(err)}: level-up sent ${levelUpSent}, money ${before}`);
    });
    await page.waitForTimeout(1500);
    expect(await levelUpShown()).toBeNull();
    expect(incomeToasts).toEqual([]);
    expect(await active(`${PANEL}/Panel_Decorate`)).toBe(true);
    await saveScreenshot(page, 'screens-panel-open-income-held');

    await tapUntil(page, `${PANEL}/Close`, async () => !(await active(PANEL)));
    const levelUp = await eventually(page, levelUpShown, 10_000);
    expect((await api.find(levelUp))?.text).toBe('2级餐厅');
    await page.waitForTimeout(500);
    // the income held meanwhile does not land on the level-up either
    expect((await api.toasts()).filter((t) => t.includes('获得钞票'))).toEqual([]);
    await saveScreenshot(page, 'screens-level-up-after-panel');
    // The close button is a sibling of the label, so swapping the last step of the found path
    // addresses it.
    await tapUntil(
      page,
      levelUp.replace(/levelLable$/, 'close'),
      async () => (await levelUpShown()) === null,
    );
    await eventually(page, async () => (await api.toasts()).some((t) => t.includes('获得钞票')), 10_000);
    await saveScreenshot(page, 'screens-room-back-income-toast');
    expect(errors).toEqual([]);
  });
});
