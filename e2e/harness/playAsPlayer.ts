import type { Page } from 'playwright-core';
import { canting } from './canting';

/** What a run of play did, for a test to judge that it played at all. */
export interface PlayTally {
  orders: number;
  payments: number;
  panels: number;
}

/**
 * Plays as a player would until `done` holds: takes each order bubble, picks up each payment, and
 * now and then opens the management panel, looks at a tab and closes it. Taps that land on a
 * network mask are lost as a player's are; the next round tries again.
 */
export async function playAsPlayer(page: Page, done: () => Promise<boolean>): Promise<PlayTally> {
  const api = canting(page);
  const tally: PlayTally = { orders: 0, payments: 0, panels: 0 };
  const panel = 'Canvas/UIPanel_CanteenCtrl';
  for (let round = 1; !(await done()); round++) {
    for (const path of await api.findAll('tip')) {
      if (path.includes('diancanTips') && (await api.tap(path))) tally.orders++;
    }
    for (const path of await api.findAll('pay')) if (await api.tap(path)) tally.payments++;
    if (round % 40 === 0) {
      if ((await api.find(panel))?.active) await api.tap(`${panel}/Close`);
      else if (await api.tap('Canvas/UI/餐厅管理')) tally.panels++;
    } else if (round % 40 === 5 && (await api.find(panel))?.active) {
      await api.tap(`${panel}/Recipe`);
    }
    // a player's pace between two looks at the room
    await page.waitForTimeout(250);
  }
  return tally;
}
