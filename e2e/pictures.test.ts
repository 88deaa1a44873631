/*
 * Compares two drawings of the same held frame, one through cached pictures and one node by node,
 * and fails when too many pixels differ. Each comparison waits until picture loading has settled,
 * captures both versions and counts the differing pixels. The frame stays held between the two
 * captures, so movement in the game does not count as a difference, and frames are resumed
 * afterwards. The room is compared first, then the room behind a dialog.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SCREENSHOT_DIR, canting, eventually, openPage, passNoviceGuide, waitForScene } from './harness';
import { useGame } from './harness/gameHooks';

const game = useGame('pictures');

/** A channel further apart than this is a pixel drawn differently (edges laid on whole pixels move). */
const TOLERANCE = 24;

/** The frame drawn as usual or node by node, held still, as raw RGBA; saved for looking at. */
async function held(page: Page, live: boolean, name: string) {
  await page.evaluate((l) => (window as any).__canting.render.holdFrame(l), live);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const png = await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
  // `ensureAlpha` guarantees four bytes per pixel, which the stride in `differing` relies on.
  return sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
}

/** Share of pixels that differ past the tolerance; writes them as a picture (red on black). */
async function differing(a: Awaited<ReturnType<typeof held>>, b: typeof a, name: string) {
  const { width, height } = a.info;
  // Three bytes per pixel, zero-filled, so pixels left unmarked come out black.
  const marks = Buffer.alloc(width * height * 3);
  let count = 0;
  for (let i = 0, p = 0; i < a.data.length; i += 4, p += 3) {
    // The largest gap among red, green and blue decides; alpha is ignored. For (100, 100, 100)
    // against (100, 130, 110) it is 30, so the pixel counts, while a gap of exactly 24 does not.
    let d = 0;
    for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs(a.data[i + c] - b.data[i + c]));
    if (d > TOLERANCE) {
      count++;
      marks[p] = 255;
    }
  }
  await sharp(marks, { raw: { width, height, channels: 3 } })
    .png()
    .toFile(join(SCREENSHOT_DIR, `${name}.png`));
  return count / (width * height);
}

async function roomSettled(page: Page) {
  // Counts polls in a row with nothing loading. One poll that finds a load sets it back to 0, so a
  // short gap between two loads does not pass as settled.
  let quiet = 0;
  await eventually(page, async () => {
    const loading = await page.evaluate(() => (window as any).__canting.render.picturesLoading());
    quiet = loading === 0 ? quiet + 1 : 0;
    return quiet >= 5;
  });
}

describe('cached pictures in Chromium against npm start', () => {
  it('the room drawn through its pictures looks as it does drawn node by node, also frozen behind a dialog', async () => {
    const { page, errors } = await openPage(game().browser, `${game().server.url}/`);
    await waitForScene(page, 'game');
    await passNoviceGuide(page);
    await roomSettled(page);
    const api = canting(page);

    const cached = await held(page, false, 'pictures-room-cached');
    const live = await held(page, true, 'pictures-room-live');
    const roomDiff = await differing(cached, live, 'pictures-room-diff');
    // The last capture left the frame held; it must run again before the tap can bring up the
    // dialog.
    await page.evaluate(() => (window as any).__canting.render.resumeFrames());

    await api.tap('Canvas/UI/赚钱翻倍');
    await eventually(page, async () => (await api.findAll('dialog')).length > 0);
    await roomSettled(page);
    const frozen = await held(page, false, 'pictures-dialog-frozen');
    const dialogLive = await held(page, true, 'pictures-dialog-live');
    const dialogDiff = await differing(frozen, dialogLive, 'pictures-dialog-diff');
    await page.evaluate(() => (window as any).__canting.render.resumeFrames());

    // Printed before the assertions, so the shares are known even when one fails.
    console.log(
      `differing pixels: room ${(roomDiff * 100).toFixed(3)} %, dialog ${(dialogDiff * 100).toFixed(3)} %`,
    );
    // The limit is a share of the whole image: of 1,000,000 pixels, 499 may differ and 500 fail.
    expect(roomDiff).toBeLessThan(0.0005);
    expect(dialogDiff).toBeLessThan(0.0005);
    expect(errors).toEqual([]);
  });
});
