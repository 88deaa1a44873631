// What the browser downloads to start the game: compressed, cached by hash, each file once, and
// the pictures the build packed come from their atlas pages instead of their SVG files.
import { basename, join } from 'node:path';
import type { Response } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAtlases } from '../tools/build/atlas';
import { MIN_BYTES } from '../tools/build/compress';
import { collectPictures } from '../tools/build/pictures';
import { openPage, saveScreenshot, waitForScene } from './harness';
import { useGame } from './harness/gameHooks';

/**
 * A single page load in `beforeAll` fills `fetched`, and the first four tests only read that list
 * through `files` and `named`, so they do not depend on each other's order. The last test needs a
 * load under different conditions and opens a page of its own with the atlas images blocked. Both
 * loads start from a blank page, so listeners and routes are in place before the first request
 * leaves.
 */
const game = useGame('delivery');

interface Fetched {
  url: string;
  method: string;
  encoding: string | undefined;
  cacheControl: string | undefined;
  acceptEncoding: string | undefined;
  bytes: number;
}

let fetched: Fetched[] = [];
beforeAll(async () => {
  const { page } = await openPage(game().browser, 'about:blank');
  const seen: Promise<Fetched>[] = [];
  page.on('response', (r: Response) => {
    // The promise is stored at once, while headers and body are still arriving, so `seen` keeps
    // the order of the responses. A body that cannot be read counts as 0 bytes instead of failing
    // the whole setup.
    seen.push(
      (async () => ({
        url: r.url(),
        method: r.request().method(),
        encoding: (await r.allHeaders())['content-encoding'],
        cacheControl: (await r.allHeaders())['cache-control'],
        acceptEncoding: (await r.request().allHeaders())['accept-encoding'],
        bytes: (await r.body().catch(() => Buffer.alloc(0))).length,
      }))(),
    );
  });
  await page.goto(`${game().server.url}/`);
  await waitForScene(page, 'game');
  // the room's pictures are in and a few frames drawn
  await page.waitForFunction(() => (window as any).__canting.render.picturesLoading() === 0);
  await page.waitForTimeout(1500);
  // Waits for the responses seen up to here; anything arriving later is not part of the list.
  fetched = (await Promise.all(seen)).filter((f) => f.method === 'GET');
}, 120_000);

/**
 * Drops inline `data:` and `blob:` URLs, which are no downloads, and the game's own `/play/`
 * calls.
 */
const files = () => fetched.filter((f) => f.url.startsWith('http') && !f.url.includes('/play/'));
const named = (pattern: RegExp) => files().filter((f) => pattern.test(new URL(f.url).pathname));

describe('start-up downloads', () => {
  it('fetches no file twice', () => {
    const urls = files().map((f) => f.url);
    // `indexOf` finds the first position, so only repeats remain: for [a, b, a] the last entry has
    // index 2 but first position 0, giving [a].
    expect(urls.filter((u, i) => urls.indexOf(u) !== i)).toEqual([]);
  });

  it('gets the page, scripts and SVGs compressed in an encoding the browser asked for', () => {
    // a file too small to gain from a compressed copy (a tiny shared chunk) is sent as it is
    const text = named(/(\/|\.html|\.js|\.svg)$/).filter((f) => f.bytes >= MIN_BYTES);
    // Without a minimum count, the loop below would pass on an empty list.
    expect(text.length).toBeGreaterThan(3);
    for (const f of text) {
      expect(f.encoding, f.url).toMatch(/^(br|gzip)$/);
      expect(f.acceptEncoding, f.url).toContain(f.encoding);
    }
  });

  it('revalidates the page every time and keeps hashed files for a year', () => {
    for (const f of named(/(\/|\.html)$/)) expect(f.cacheControl, f.url).toBe('no-cache');
    const hashed = named(/\/assets\//);
    expect(hashed.length).toBeGreaterThan(3);
    for (const f of hashed) expect(f.cacheControl, f.url).toBe('public, max-age=31536000, immutable');
  });

  it('draws packed pictures from atlas pages, never from their SVG files', async () => {
    expect(named(/\/atlas-[^/]*@\dx-[^/]*\.png$/).length).toBeGreaterThan(0);
    // Packs the source pictures again to learn which ones have a frame on a page, so no list of
    // names has to be kept here.
    const { pages } = await buildAtlases(
      collectPictures(join(import.meta.dirname, '../packages/game/assets/resources')),
    );
    const stem = (file: string) => basename(file, '.svg');
    const packed = new Set(
      pages
        .flatMap((p) => Object.keys(p.frames))
        .filter((k) => k.endsWith('.svg'))
        .map(stem),
    );
    // Removes the eight-character hash so names compare with the source stems:
    // `stove-Ab3_x-9Z.svg` becomes `stove`.
    const fetchedSvgs = named(/\.svg$/).map((f) =>
      basename(new URL(f.url).pathname).replace(/-[\w-]{8}\.svg$/, ''),
    );
    expect(fetchedSvgs.length).toBeGreaterThan(0);
    expect(fetchedSvgs.filter((name) => packed.has(name))).toEqual([]);
  }, 60_000);

  it('draws the pictures of an atlas page that will not load from their own files', async () => {
    const { page, errors } = await openPage(game().browser, 'about:blank');
    await page.route('**/atlas-*.png', (route) => route.abort());
    const svgs: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.svg')) svgs.push(basename(new URL(r.url()).pathname));
    });
    await page.goto(`${game().server.url}/`);
    await waitForScene(page, 'game');
    await page.waitForFunction(() => (window as any).__canting.render.picturesLoading() === 0);
    // the stove and the HUD's buttons are packed pictures of the room
    expect(svgs.some((f) => f.startsWith('stove-'))).toBe(true);
    expect(svgs.some((f) => f.startsWith('btn_cantingguanli-'))).toBe(true);
    // The blocked pages cause load errors of their own, which are expected; any other error still
    // fails the test.
    expect(errors.filter((e) => !e.includes('atlas') && !e.includes('ERR_FAILED'))).toEqual([]);
    await saveScreenshot(page, 'delivery-no-atlas');
  });
});
