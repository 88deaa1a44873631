import type { Page } from 'playwright-core';
import { PREVIEW_SECRET_KEY } from '../../packages/game/assets/Scripts/Configs/previewPlayer';

/**
 * The player secret a preview page plays as (each browser is a player of its own), for tests that
 * also post to the server for that player. Read it once the page has started the game.
 */
export async function pageUsersecret(page: Page): Promise<string> {
  const secret = await page.evaluate((key) => localStorage.getItem(key), PREVIEW_SECRET_KEY);
  if (!secret) throw new Error('the page has no preview player secret yet');
  return secret;
}
