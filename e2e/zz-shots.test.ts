/*
 * Takes a picture of the room and of the screens behind its HUD buttons, at several window sizes,
 * from a server that is already running. Environment variables choose the address, the sizes and
 * which screens to take. It asserts nothing about the pictures: absent buttons and page errors are
 * only logged.
 */
import { it } from 'vitest';
import { canting, launchChromium, openPage, passNoviceGuide, saveScreenshot, waitForScene } from './harness';

const URL = process.env.SHOT_URL ?? 'http://127.0.0.1:18931';
const SIZES = (process.env.SHOT_SIZES ?? '540x960,390x844,1080x1920').split(',');
const ONLY = process.env.SHOT_ONLY?.split(',');

it('screens', async () => {
  const browser = await launchChromium();
  for (const size of SIZES) {
    // For example, '390x844' gives width 390 and height 844.
    const [width, height] = size.split('x').map(Number);
    const { page, errors } = await openPage(browser, 'about:blank', { width, height }, 1);
    await page.goto(`${URL}/`);
    await waitForScene(page, 'game', 60_000);
    await passNoviceGuide(page);
    await page.waitForTimeout(2500);
    const api = canting(page);
    await saveScreenshot(page, `${size}-room`);
    const ui = (await page.evaluate(() => {
      const c = (window as any).__canting;
      return c.children ? c.children('Canvas/UI') : null;
    })) as string[] | null;
    if (size === SIZES[0]) console.log('UI children', ui);
    const screens: [string, string][] = [
      ['自动服务', 'zidongfuwu'],
      ['赚钱翻倍', 'shouyifanbei'],
      ['自动揽客', 'yijianlanke'],
      ['每日任务', 'tasks'],
      ['打卡提现', 'signin'],
      ['tixian', 'wallet'],
      ['新人豪礼', 'newaward'],
      ['help', 'help'],
      ['餐厅管理', 'management'],
      ['餐厅升级', 'levelup'],
      ['吃货节', 'festival'],
    ];
    for (const [button, name] of screens) {
      // The filter compares the picture names, such as 'wallet', not the button's node name.
      if (ONLY && !ONLY.includes(name)) continue;
      const path = `Canvas/UI/${button}`;
      const found = await api.find(path);
      if (!found?.active) {
        console.log('no button', path);
        continue;
      }
      const before = new Set(
        (await page.evaluate(() => (window as any).__canting.findAll('Canvas'))) as string[],
      );
      void before;
      await api.tap(path);
      await page.waitForTimeout(1800);
      await saveScreenshot(page, `${size}-${name}`);
      // Loading the game afresh clears whatever the tap opened, so the next button is tapped from
      // the plain room without knowing how to close the last screen.
      await page.goto(`${URL}/`);
      await waitForScene(page, 'game', 60_000);
      await page.waitForTimeout(1500);
    }
    console.log(size, errors);
    await page.context().close();
  }
  await browser.close();
}, 600_000);
