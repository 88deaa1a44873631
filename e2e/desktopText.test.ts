/*
 * Walks one visit through the HUD, the management panel, the boost dialog, the task panel and a
 * toast, saving a screenshot at each stop. There are no assertions on the pictures: a run fails
 * only when a step throws, such as a wait that times out. Each window size runs as its own test
 * with its own browser context, while all of them share the one game server.
 */
import { describe, it } from 'vitest';
import { canting, saveScreenshot, waitForScene } from './harness';
import { useGame } from './harness/gameHooks';
import { eventually, passNoviceGuide, tapUntil } from './harness/waits';

const game = useGame('desktopText');

/** A refusal long enough to wrap, so the toast's box is seen holding its text. */
const REFUSAL = '服务器正在维护，部分功能暂时无法使用，给您带来的不便敬请谅解！';

/**
 * Screens with captions, at desktop and phone sizes, for the eye and for a before/after comparison
 * (phones must draw as they did; a desktop window raises small captions).
 */
describe('captions on a desktop window', () => {
  it.each([
    [1366, 768],
    [1920, 1080],
    [540, 960],
    [390, 844],
    [1080, 1920],
  ])(
    '%i×%i: HUD, management panel, boost dialog, task panel and a toast',
    async (width, height) => {
      const context = await game().browser.newContext({ viewport: { width, height } });
      // Read anew at each request, so flipping it later changes the answer without touching the
      // route.
      let refuse = false;
      // Set on the context before the page opens, so it also holds across the reloads below. The
      // refusal goes out with HTTP status 200 and the error code only in the JSON body.
      await context.route('**/play/taskCheckpoint/progress', (route) =>
        refuse
          ? route.fulfill({
              contentType: 'application/json',
              body: JSON.stringify({ code: 400, message: REFUSAL, data: null }),
            })
          : route.continue(),
      );
      const page = await context.newPage();
      await page.goto(`${game().server.url}/`);
      await waitForScene(page, 'game');
      await passNoviceGuide(page);
      const api = canting(page);
      // A missing node counts as inactive, so waiting for a panel to close works whether it is
      // hidden or removed.
      const active = async (path: string) => (await api.find(path))?.active === true;
      const shot = (name: string) => saveScreenshot(page, `desktop-${width}x${height}-${name}`);
      await eventually(page, async () => (await api.find('Canvas/UI/money/num'))?.text);
      await page.waitForTimeout(1500);
      await shot('hud');

      const PANEL = 'Canvas/UIPanel_CanteenCtrl';
      await tapUntil(page, 'Canvas/UI/餐厅管理', () => active(`${PANEL}/Panel_Decorate`));
      await page.waitForTimeout(800);
      await shot('management');
      await tapUntil(page, `${PANEL}/Close`, async () => !(await active(PANEL)));

      await api.tap('Canvas/UI/赚钱翻倍');
      // More than one active node can be named `dialog`, so the right one is picked by its title.
      const dialog = await eventually(page, async () => {
        for (const path of await api.findAll('dialog'))
          if ((await api.find(`${path}/title/text`))?.text === '收益翻倍') return path;
        return null;
      });
      await page.waitForTimeout(800);
      await shot('boost');
      // If the dialog does not close, a reload gets rid of it, and the scene wait below covers
      // both outcomes.
      await tapUntil(page, `${dialog}/close`, async () => !(await active(dialog))).catch(() => page.reload());

      await waitForScene(page, 'game');
      await tapUntil(page, 'Canvas/UI/每日任务', () => active('Canvas/TailyTask'));
      await page.waitForTimeout(800);
      await shot('tasks');

      // Must be set before the reload, whose progress request then brings up the toast.
      refuse = true;
      await page.reload();
      await waitForScene(page, 'game');
      await page.waitForFunction((m) => (window as any).__canting.toasts().includes(m), REFUSAL, {
        timeout: 20_000,
      });
      await page.waitForTimeout(300);
      await shot('toast');
      await context.close();
    },
    180_000,
  );
});
