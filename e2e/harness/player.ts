import type { Page } from 'playwright-core';
import { DEVICE_SECRET_KEY } from '../../packages/game/assets/Scripts/Configs/playerSecret';

/**
 * The player secret a page without a host app plays as (each browser is a player of its own), for
 * tests that also post to the server for that player. Read it once the page has started the game.
 */
export async function pageUsersecret(page: Page): Promise<string> {
  const secret = await page.evaluate((key) => localStorage.getItem(key), DEVICE_SECRET_KEY);
  if (!secret) throw new Error('the page has no player secret of its own yet');
  return secret;
}
