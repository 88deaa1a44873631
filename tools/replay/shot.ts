// Draws a frame of a replay to a PNG: the game's replay page on a Vite dev server, in the system
// Chromium (never a downloaded one), played up to the frame and drawn by the game's own renderer.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const gameRoot = fileURLToPath(new URL('../../packages/game', import.meta.url));

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(path))
    throw new Error(`Chromium not found at ${path}: install Debian's chromium or set CHROMIUM_PATH`);
  return path;
}

/** Plays `text` up to frame `until` (the end when absent), draws it to `out`; returns the frame drawn. */
export async function shootReplay(text: string, out: string, until?: number): Promise<number> {
  const server = await createServer({
    root: gameRoot,
    configFile: `${gameRoot}/vite.config.ts`,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0 },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/replay.html`);
    await page.waitForFunction(() => (window as any).__cantingReplay !== undefined, undefined, {
      timeout: 120_000,
    });
    const frame = await page.evaluate(
      ([t, u]) => (window as any).__cantingReplay.play(t, u ?? undefined) as Promise<number>,
      [text, until ?? null] as const,
    );
    await page.screenshot({ path: out });
    return frame;
  } finally {
    await browser.close();
    await server.close();
  }
}
