import type { Page } from 'playwright-core';
import { canting } from './canting';

/** What a run of play did, for a test to judge that it played at all. */
export interface PlayTally {
  orders: number;
  payments: number;
  cleanings: number;
  purchases: number;
  panels: number;
}

const PANEL = 'Canvas/UIPanel_CanteenCtrl';

/** Names the dialogs give their close buttons (the boost dialogs' is `gb`, the visitors' `closeBtn`). */
const CLOSE_BUTTONS = ['Close', 'close', 'closeBtn', 'gb'];

/** The close button of a dialog on screen, if one is open. */
export async function dialogCloseButton(page: Page): Promise<string | undefined> {
  const api = canting(page);
  const paths = (await Promise.all(CLOSE_BUTTONS.map((name) => api.findAll(name)))).flat();
  // the shortfall dialog is named after the item it offers banknotes for
  return paths.find((p) => p.includes('dialog') || /(^|\/)\d+\/Close$/.test(p));
}

/**
 * Plays as a player would until `done` holds: takes each order bubble, picks up each payment,
 * cleans a dirty desk through its dialog, confirms a level-up, now and then tries to buy the next desk from its lock
 * cover (taking the banknotes offered when short), and opens the management panel, looks at a tab
 * and closes it. Taps that land on a network mask are lost as a player's are; the next round
 * tries again.
 */
export async function playAsPlayer(page: Page, done: () => Promise<boolean>): Promise<PlayTally> {
  const api = canting(page);
  const tally: PlayTally = { orders: 0, payments: 0, cleanings: 0, purchases: 0, panels: 0 };
  const activePath = async (name: string) => (await api.findAll(name))[0] ?? '';
  let unlockTaps = 0;
  let levelTaps = 0;
  let shortfallTaps = 0;
  for (let round = 1; !(await done()); round++) {
    // a player's pace between two looks at the room
    await page.waitForTimeout(250);
    const title = await api.find('dialog/title/text');
    if (title?.active && title.text === '清理桌子') {
      if (await api.tap('dialog/btn')) tally.cleanings++;
      continue;
    }
    if ((await api.find('Canvas/dialog/levelLable'))?.active && ++levelTaps <= 3) {
      await api.tap('Canvas/dialog/btn');
      continue;
    }
    const shortfall = await activePath('CountText');
    if (shortfall) {
      // takes the banknotes on offer; when the video is refused (too soon after the last) or its
      // request fails, gives up after a few taps and closes the dialog, as a player would
      const dialog = shortfall.replace(/\/BG\/CountText$/, '');
      await api.tap(++shortfallTaps <= 3 ? `${dialog}/BG/Btn` : `${dialog}/Close`);
      continue;
    }
    const unlock = await activePath('Unlock');
    const close = await dialogCloseButton(page);
    // buys what the dialog offers, unless the server keeps refusing; then, or once bought, closes it
    // (and closes any other dialog: a reward shown, a notice)
    if (unlock && ++unlockTaps <= 3) {
      if (await api.tap(unlock)) tally.purchases++;
      continue;
    }
    if (close) {
      await api.tap(close);
      continue;
    }
    unlockTaps = 0;
    levelTaps = 0;
    shortfallTaps = 0;
    if ((await api.find(PANEL))?.active) {
      if (round % 40 === 5) await api.tap(`${PANEL}/Recipe`);
      if (round % 40 === 10) await api.tap(`${PANEL}/Close`);
      continue;
    }
    for (let desk = 1; desk <= 6; desk++) {
      const dirt = `Canvas/room/desk${desk}/dirtyNode`;
      if ((await api.find(dirt))?.active) await api.tap(dirt);
    }
    for (const path of await api.findAll('tip')) {
      if (path.includes('diancanTips') && (await api.tap(path))) tally.orders++;
    }
    for (const path of await api.findAll('pay')) if (await api.tap(path)) tally.payments++;
    if (round % 60 === 30) {
      const lock = (await api.findAll('lockNode')).find((p) => /\/desk\d\//.test(p));
      if (lock) await api.tap(lock);
    } else if (round % 40 === 0 && (await api.tap('Canvas/UI/餐厅管理'))) tally.panels++;
  }
  return tally;
}
