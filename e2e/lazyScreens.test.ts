/*
 * Checks how the game copes when the code of its management panel does not arrive, first with
 * requests that fail at once and then with requests that never answer. Both tests intercept the
 * register chunks, tap the management button, and expect a network toast with no panel. They then
 * flip `online` and expect a further tap to open the panel. The route handlers read `online` at
 * each request, so flipping it changes what later requests get.
 */
import type { Route } from 'playwright-core';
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

const game = useGame('lazy-screens');
const PANEL = 'Canvas/UIPanel_CanteenCtrl';

describe('screens whose code comes on demand, in Chromium against npm start', () => {
  it('a lost link while the management code loads shows the network toast; the next tap opens the panel', async () => {
    const { page, errors } = await openPage(game().browser, `${game().server.url}/`);
    // the screens' chunks fail (prefetch included) until the link comes back
    let online = false;
    // Recorded so the test can prove that a chunk was requested and aborted; without that, a
    // missing panel would say nothing about a failed load.
    const screenChunks: string[] = [];
    await page.context().route('**/assets/register-*.js', (route) => {
      screenChunks.push(route.request().url());
      return online ? route.continue() : route.abort('internetdisconnected');
    });
    await waitForScene(page, 'game');
    await passNoviceGuide(page);
    const api = canting(page);
    await page.waitForTimeout(2500);
    await api.tap('Canvas/UI/餐厅管理');
    await eventually(page, async () => (await api.toasts()).includes('网络异常,稍后重试'));
    await saveScreenshot(page, 'lazy-screen-offline');
    expect(await api.find(PANEL)).toBeNull();
    expect(screenChunks.length).toBeGreaterThan(0);
    online = true;
    // One tap may not be enough here, so tapping goes on until the panel's child is active. A
    // panel not found gives undefined, which counts as not yet open.
    await tapUntil(
      page,
      'Canvas/UI/餐厅管理',
      async () => (await api.find(`${PANEL}/Panel_Decorate`))?.active === true,
    );
    await saveScreenshot(page, 'lazy-screen-online');
    expect(await api.find('Canvas/UI/money')).not.toBeNull();
    // only the lost chunks themselves were reported, nothing the game threw
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('management code that stalls: the mask goes after a while with the network toast; once it came, the next tap opens the panel', async () => {
    const { page, errors } = await openPage(game().browser, `${game().server.url}/`);
    // the screens' chunks hang (prefetch included) until the link comes back
    const held: Route[] = [];
    let online = false;
    await page
      .context()
      .route('**/assets/register-*.js', (route) => (online ? route.continue() : void held.push(route)));
    await waitForScene(page, 'game');
    await passNoviceGuide(page);
    const api = canting(page);
    // Tapping before a request is held would not prove that the tap met a stalled load.
    await eventually(page, async () => held.length > 0);
    await api.tap('Canvas/UI/餐厅管理');
    await eventually(page, async () => (await api.findAll('PostServerMask')).length > 0, 5_000);
    await eventually(page, async () => (await api.toasts()).includes('网络异常,稍后重试'), 20_000);
    // Checked once, without polling: by the time the toast is seen the mask must already be gone.
    expect(await api.findAll('PostServerMask')).toEqual([]);
    expect(await api.find(PANEL)).toBeNull();
    // the next tap tries again (its mask shows) and opens the panel once the code has come
    await api.tap('Canvas/UI/餐厅管理');
    await eventually(page, async () => (await api.findAll('PostServerMask')).length > 0, 5_000);
    // Set before the held routes are let go, so a request arriving in between passes straight
    // through instead of being held with nobody left to release it.
    online = true;
    // `splice(0)` empties the list as it hands the routes over.
    for (const route of held.splice(0)) await route.continue();
    await eventually(page, async () => (await api.find(`${PANEL}/Panel_Decorate`))?.active === true, 20_000);
    expect(await api.findAll('PostServerMask')).toEqual([]);
    await saveScreenshot(page, 'lazy-screen-stalled-then-came');
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await page.context().close();
  }, 120_000);
});
