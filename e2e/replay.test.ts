// A visit recorded in Chromium plays again headless, through `npm run replay`, to the same digest.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { digestHash, parseReplay } from '../packages/engine/src/replay/format';
import { replayText } from '../tools/replay/playReplay';
import {
  SCREENSHOT_DIR,
  saveScreenshot,
  canting,
  hostSimulator,
  openPage,
  passNoviceGuide,
  playAsPlayer,
  waitForScene,
} from './harness';
import { useGame } from './harness/gameHooks';

const game = useGame('replay');
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Ten minutes of game time, in frames of 1/60 s. */
const TEN_MINUTES = 10 * 60 * 60;
/** Frames per animation frame: the game's clock runs this much faster than the wall's. */
const SPEED = 16;

describe('replay of a browser visit', () => {
  it('ten minutes of play recorded in Chromium reach the same digest headless', async () => {
    const { page, errors } = await openPage(
      game().browser,
      `${game().server.url}/?host=android&speed=${SPEED}`,
    );
    await waitForScene(page, 'game');
    // The novice guide is passed first so that the play after it starts from the open room.
    await passNoviceGuide(page);
    const api = canting(page);
    // The stop condition counts stepped frames, not wall time. TEN_MINUTES is 36,000 frames, which
    // at 60 frames a second and SPEED 16 takes about 37.5 s of real time if the page keeps up, and
    // longer if it doesn't.
    const tally = await playAsPlayer(page, async () => (await api.frame()) >= TEN_MINUTES);
    // Orders and payments must both have happened, or the replay would only prove that an idle
    // room repeats itself.
    expect(tally.orders).toBeGreaterThan(0);
    expect(tally.payments).toBeGreaterThan(0);
    await saveScreenshot(page, 'replay-end');
    // the file and the digest of one moment
    const { file, digest } = await page.evaluate(() => {
      const canting = (window as any).__canting;
      return { file: canting.saveReplay() as string, digest: canting.digest() as unknown };
    });
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    const path = join(SCREENSHOT_DIR, 'replay-ten-minutes.jsonl');
    writeFileSync(path, file);
    // An empty digest would match another empty one, so the recorded state must be the game scene
    // with customers in it.
    expect(digest).toMatchObject({ scene: 'game' });
    expect((digest as { customers: unknown[] }).customers.length).toBeGreaterThan(0);

    // A separate Node process replays the file, so nothing of the browser page is shared with it
    // except what the file holds.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/replay/main.ts', path], {
      cwd: repoRoot,
      encoding: 'utf8',
      timeout: 240_000,
    });
    // This hash is computed here from the page's own digest, independently of the tool's
    // comparison on the next line.
    expect(run.stdout).toContain(`digest ${digestHash(digest)}`);
    expect(run.stdout).toContain('equal: the replay reached the recorded digest');
    expect(run.status, run.stderr).toBe(0);

    // a frame of the middle, drawn by the game's renderer
    const shot = join(SCREENSHOT_DIR, 'replay-frame.png');
    const drawn = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'tools/replay/main.ts', path, '--until', String(TEN_MINUTES / 2), '--shot', shot],
      { cwd: repoRoot, encoding: 'utf8', timeout: 180_000 },
    );
    expect(drawn.stdout, drawn.stderr).toContain(`frame ${TEN_MINUTES / 2} drawn to ${shot}`);
    const png = readFileSync(shot);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // A PNG stores its width at byte 16 and its height at byte 20, both big-endian, so this reads
    // the picture's size without decoding it.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1920]);
    expect(errors).toEqual([]);
  }, 420_000);

  it("the host simulator's save button downloads the visit as a gzipped replay file", async () => {
    // wide enough for the simulator's panel to stand beside the game
    const { page, errors } = await openPage(game().browser, `${game().server.url}/?host=ios`, {
      width: 900,
      height: 960,
    });
    await waitForScene(page, 'game');
    // The wait for the download is set up before the click, because an event fired before anyone
    // listens would be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      hostSimulator(page).click('save-replay'),
    ]);
    expect(download.suggestedFilename()).toMatch(/^canting-.*\.replay\.jsonl\.gz$/);
    const saved = join(SCREENSHOT_DIR, download.suggestedFilename());
    await download.saveAs(saved);
    const file = parseReplay(replayText(readFileSync(saved)));
    expect(file.header).toMatchObject({ format: 'canting-replay', host: 'ios' });
    // The last event closes the recording with the final digest, which is what a replay is
    // compared with.
    expect(file.events.at(-1)).toEqual([
      'end',
      expect.any(Number),
      expect.objectContaining({ scene: 'game' }),
    ]);
    expect(await page.textContent('[data-status="replay"]')).toContain(download.suggestedFilename());
    expect(errors).toEqual([]);
  });
});
