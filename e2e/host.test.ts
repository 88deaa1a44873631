import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  canting,
  eventually,
  hostSimulator,
  openPage,
  pageUsersecret,
  passNoviceGuide,
  saveScreenshot,
  tapUntil,
  waitForScene,
} from './harness';
import { useGame } from './harness/gameHooks';

const game = useGame('host');
// every page runs the whole game: close them after each test so later ones get the machine
afterEach(async () => {
  for (const context of game().browser.contexts()) await context.close();
});
/** Wide enough for the game's 540×960 frame and the simulator's panel beside it. */
const WIDE = { width: 900, height: 960 };

/** True while the page's background music plays (Howler keeps every sound's own state). */
function musicPlaying(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    ((window as any).Howler?._howls ?? []).some(
      (howl: any) => String(howl._src).includes('bgm') && howl.playing(),
    ),
  );
}

describe('the host simulator in Chromium against npm start', () => {
  it.each(['android', 'ios'])('?host=%s boots through the simulated host app', async (kind) => {
    const { page, errors } = await openPage(game().browser, `${game().server.url}/?host=${kind}`, WIDE);
    await waitForScene(page, 'game');
    const host = hostSimulator(page);
    await host.waitFor((e) => e.direction === 'in' && e.name === 'GetUserInfo_Callback');
    const lines = (await host.entries()).map((e) => `${e.direction} ${e.text}`);
    expect(lines).toContain('out {"type":9}');
    expect(lines).toContain('in {"action":106,"musicOnoff":1,"soundOnoff":1}');
    expect(lines).toContain('out {"type":7}');
    // the game used the host's path, not the preview's built-in replies, and still reached its server
    expect(await canting(page).player<{ money: number }>()).toMatchObject({ money: expect.any(Number) });
    await page.waitForTimeout(800);
    await saveScreenshot(page, `host-${kind}`);
    expect(errors).toEqual([]);
  });

  it('shows analytics points with their fields: the novice guide pages, then a HUD button', async () => {
    const { page, errors } = await openPage(game().browser, `${game().server.url}/?host=android`, WIDE);
    await waitForScene(page, 'game');
    const api = canting(page);
    const host = hostSimulator(page);
    // a new player's first start opens the novice guide; each page tapped is a point of its own
    await passNoviceGuide(page);
    const guide = (await host.entries()).filter((e) => e.analytics).map((e) => e.fields?.id);
    expect(guide.length).toBeGreaterThan(0);
    expect(guide).toEqual(guide.map((_id, k) => `event_new_${k + 1}`));
    const [button] = await api.findAll('自动服务');
    const after = await host.last();
    await tapUntil(page, button, async () =>
      (await host.entries()).some((e) => e.seq > after && e.analytics),
    );
    const point = await host.waitFor((e) => e.analytics, after);
    expect(point).toMatchObject({
      direction: 'out',
      name: 'Uplog',
      fields: { type: 6, id: 'event_auto_service' },
      text: '{"type":6,"id":"event_auto_service"}',
    });
    await page.waitForSelector('#host-sim [data-point="event_auto_service"]');
    await saveScreenshot(page, 'host-analytics');
    expect(errors).toEqual([]);
  });

  it('sending the app to the background pauses the music, and coming back resumes it', async () => {
    const { page, errors } = await openPage(game().browser, 'about:blank', WIDE);
    // the loading scene plays the music; keep it on screen by holding one start-up answer
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/play/config', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${game().server.url}/?host=ios`);
    await page.waitForFunction(() => (window as any).__canting?.scene() === 'loading');
    await page.waitForFunction(
      () =>
        ((window as any).Howler?._howls ?? []).some(
          (h: any) => String(h._src).includes('bgm') && h.playing(),
        ),
      undefined,
      { timeout: 20_000 },
    );
    const host = hostSimulator(page);
    await host.click('background');
    expect(await page.evaluate(() => document.visibilityState)).toBe('hidden');
    expect(await musicPlaying(page)).toBe(false);
    await saveScreenshot(page, 'host-background');
    await host.click('foreground');
    await host.waitFor((e) => e.direction === 'in' && e.text === '{"action":105}');
    expect(await page.evaluate(() => document.visibilityState)).toBe('visible');
    expect(await musicPlaying(page)).toBe(true);
    release();
    await waitForScene(page, 'game');
    expect(errors).toEqual([]);
  });
});

/** The `usersecret` of every game request the page sends from now on. */
function sentSecrets(page: Page): string[] {
  const secrets: string[] = [];
  page.on('request', (req) => {
    if (!req.url().includes('/play/') || req.method() !== 'POST') return;
    const secret = (req.postDataJSON() as { usersecret?: string } | null)?.usersecret;
    if (secret) secrets.push(secret);
  });
  return secrets;
}

interface BoostPlayer {
  zidongfuwu_remain_count: number;
  zidongfuwu_remain_Time: number;
  serviceFreeTimes: number;
  adConfig: { videoLimit: number; videoFrequency: number };
}

describe('a boost bought with a rewarded video', () => {
  it('watched: the boost is taken from the server; failed: nothing is granted, the dialog stays and says so', async () => {
    const { page, errors } = await openPage(game().browser, `${game().server.url}/?host=android`, WIDE);
    await waitForScene(page, 'game');
    const api = canting(page);
    const host = hostSimulator(page);
    let taken = 0;
    page.on('request', (req) => {
      if (req.url().endsWith('/play/autoservice/openautoservice')) taken++;
    });
    await passNoviceGuide(page);
    const player = async () => (await api.player<BoostPlayer>())!;
    const useButton = async () =>
      (await api.findAll('btn')).find((path) => /(^|\/)dialog(\[\d+\])?\/btn$/.test(path)) ?? null;
    const [hudButton] = await api.findAll('自动服务');
    expect(hudButton).toBeDefined();
    // the dialog must open: a build without it fails here rather than passing as a skip
    await tapUntil(page, hudButton, async () => (await useButton()) !== null);
    /** Opens the automatic-service dialog and presses its use button once it is taken. */
    const pressUse = async (pressed: () => Promise<boolean>) => {
      await tapUntil(page, hudButton, async () => (await useButton()) !== null);
      await tapUntil(page, (await useButton())!, pressed);
    };

    // free uses first: they need no video
    while ((await player()).serviceFreeTimes > 0) {
      const before = taken;
      const mark = await host.last();
      await pressUse(async () => taken > before);
      expect((await host.entries()).filter((e) => e.seq > mark && e.name === 'ShowVideoAd')).toEqual([]);
    }

    const start = await player();
    let mark = await host.last();
    await pressUse(async () => (await host.entries()).some((e) => e.seq > mark && e.name === 'ShowVideoAd'));
    const asked = await host.waitFor((e) => e.name === 'ShowVideoAd', mark);
    expect(asked.fields).toEqual({ type: 5, adID: 'shipin_zidongfuwu' });
    // A watched video carries the id of the view, for the step it pays for.
    await host.waitFor(
      (e) => /^\{"action":100,"result":1,"completionId":"preview:view-\d+"\}$/.test(e.text),
      asked.seq,
    );
    await eventually(page, async () => (await useButton()) === null, 10_000);
    const watched = await player();
    expect(taken).toBeGreaterThan(0);
    expect(watched.zidongfuwu_remain_count).toBe(start.zidongfuwu_remain_count - 1);
    expect(watched.zidongfuwu_remain_Time).toBeGreaterThan(start.zidongfuwu_remain_Time);
    expect(watched.adConfig.videoLimit).toBe(start.adConfig.videoLimit - 1);
    await saveScreenshot(page, 'host-video-watched');

    // the next video may only start once the pause after a watched one is over, by the game's own stamp
    await page.waitForFunction(
      (gap) => {
        const p = (window as any).__canting.player();
        return Date.now() - p.videoAdShowedTime > gap * 1000;
      },
      watched.adConfig.videoFrequency,
      { timeout: (watched.adConfig.videoFrequency + 30) * 1000 },
    );
    // this time the tester ends the video by hand, as failed
    await host.click('plan-manual');
    const takenBefore = taken;
    mark = await host.last();
    await pressUse(async () => (await host.entries()).some((e) => e.seq > mark && e.name === 'ShowVideoAd'));
    await page.waitForSelector('#host-sim [data-action="end-failed"]:not([disabled])');
    await saveScreenshot(page, 'host-video-playing');
    await host.click('end-failed');
    await host.waitFor((e) => e.text === '{"action":100,"result":0}', mark);
    // the player is told the video failed; the tap did not vanish without a sign
    await eventually(page, async () => (await api.toasts()).includes('视频加载失败，请稍后再试'), 10_000);
    const failed = await player();
    expect(taken).toBe(takenBefore);
    expect(failed.zidongfuwu_remain_count).toBe(watched.zidongfuwu_remain_count);
    expect(failed.adConfig.videoLimit).toBe(watched.adConfig.videoLimit - 1);
    expect(await useButton()).not.toBeNull();
    // the open dialog carries a native ad: the simulator marks its area over the game
    expect(await page.locator('.host-sim-ad[data-native-ad]').count()).toBe(1);
    await saveScreenshot(page, 'host-video-failed');
    expect(errors).toEqual([]);
  }, 120_000);
});

describe('preview players', () => {
  it('two browsers without a configured secret are two players on one server; a device keeps its own', async () => {
    const a = await openPage(game().browser, 'about:blank');
    const b = await openPage(game().browser, 'about:blank');
    const aSecrets = sentSecrets(a.page);
    const bSecrets = sentSecrets(b.page);
    await a.page.goto(`${game().server.url}/`);
    await b.page.goto(`${game().server.url}/`);
    await waitForScene(a.page, 'game');
    await waitForScene(b.page, 'game');
    const [first, second] = [new Set(aSecrets), new Set(bSecrets)];
    expect(first.size).toBe(1);
    expect(second.size).toBe(1);
    const [secretA] = first;
    const [secretB] = second;
    expect(secretA).toMatch(/^[0-9a-f]{32}$/);
    expect(secretB).toMatch(/^[0-9a-f]{32}$/);
    expect(secretA).not.toBe(secretB);
    expect(await pageUsersecret(a.page)).toBe(secretA);

    // at once, while the game scene's pictures still load (their loads fail as the page leaves)
    await a.page.reload();
    await waitForScene(a.page, 'game');
    expect(new Set(aSecrets)).toEqual(new Set([secretA]));

    // the old page may still send a request while the next one loads: count from the commit on
    a.page.once('framenavigated', () => void (aSecrets.length = 0));
    await a.page.goto(`${game().server.url}/?newPlayer=1`);
    await waitForScene(a.page, 'game');
    const fresh = new Set(aSecrets);
    expect(fresh.size).toBe(1);
    expect(fresh.has(secretA)).toBe(false);
    // the parameter is used once: reloading stays the new player
    expect(new URL(a.page.url()).searchParams.has('newPlayer')).toBe(false);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});
