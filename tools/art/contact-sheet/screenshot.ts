/** Screenshots of the contact sheet in headless Chromium: the whole page and a few zoomed crops. */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Must have been written by build.ts beforehand; nothing here builds it.
 */
const page = join(here, 'dist/index.html');
const outDir = join(here, 'dist/screenshots');

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  // Chromium will not start its sandbox as root, as in many containers. getuid does not exist on
  // Windows, hence the type check.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  // File access is allowed because the page is opened from disk and imports player.js as a module,
  // which Chromium otherwise blocks for file URLs.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--allow-file-access-from-files', ...(isRoot ? ['--no-sandbox'] : [])],
  });
  // A fixed phase freezes the animations, so repeated runs capture the same poses; it also becomes
  // part of the file names.
  const phase = process.argv[2] ?? '0.25';
  const tab = await browser.newPage({
    viewport: { width: 1300, height: 900 },
    deviceScaleFactor: Number(process.env.ZOOM ?? 1),
  });
  tab.on('pageerror', (e) => console.error('page error:', e.message));
  await tab.goto(`${pathToFileURL(page).href}?phase=${phase}`);
  await tab.waitForSelector('body[data-ready="1"]', { timeout: 20000 });
  // The ready flag precedes the first drawing, so this pause gives that frame time to appear.
  await tab.waitForTimeout(300);
  // Takes precedence over CROP when both are set.
  if (process.env.SECTION) {
    // One section, e.g. SECTION=texture-res_ctsj-CS (headings with every non-alphanumeric run as "-").
    const file = join(outDir, `section-${process.env.SECTION}-${phase}.png`);
    await tab.locator(`#${process.env.SECTION}`).screenshot({ path: file });
    console.log(file);
    await browser.close();
    return;
  }
  if (process.env.CROP) {
    // A zoomed crop for close inspection: CROP=x,y,width,height (page pixels), ZOOM=2.
    const [x, y, width, height] = process.env.CROP.split(',').map(Number);
    const file = join(outDir, `crop-${phase}-${x}-${y}.png`);
    // With fullPage the clip is measured from the top of the page, so it can lie below the
    // viewport.
    await tab.screenshot({ path: file, clip: { x, y, width, height }, fullPage: true });
    console.log(file);
    await browser.close();
    return;
  }
  const height = await tab.evaluate(() => document.body.scrollHeight);
  const slice = 1400;
  // Cuts the page into strips: a height of 3000 gives strips at 0, 1400 and 2800, the last just
  // 200 high.
  for (let y = 0, i = 0; y < height; y += slice, i++) {
    const file = join(outDir, `sheet-${phase}-${String(i).padStart(2, '0')}.png`);
    await tab.screenshot({
      path: file,
      clip: { x: 0, y, width: 1300, height: Math.min(slice, height - y) },
      fullPage: true,
    });
    console.log(file);
  }
  await browser.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
