/*
 * Checks that a panel whose code is fetched on demand survives a dropped connection. The route
 * aborts the chunk requests while the flag is false, the first tap must then end in a toast
 * without a panel, and once the flag flips the same button must open it.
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

const game = useGame('lazy-screens');
const PANEL = 'Canvas/UIPanel_CanteenCtrl';

describe('screens whose code comes on demand, in Chromium against npm start', () => {
  it('a lost link while the management code loads shows the network toast; the next tap opens the panel', async () => {
    const { page, errors } = await openPage(game().browser, `${game().server.url}/`);
    // the screens' chunks fail (prefetch included) until the link comes back
    let online = false;
    const screenChunks: string[] = [];
    // The handler reads the flag at each request, so setting it to true later restores the link
    // without registering another route.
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
    // Without this, a glob that matched no chunk would let the offline half pass for some other
    // reason.
    expect(screenChunks.length).toBeGreaterThan(0);
    online = true;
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
});
