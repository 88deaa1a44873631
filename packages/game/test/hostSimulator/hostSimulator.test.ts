/*
 * Runs the host simulator against the engine's real browser bridge, with a plain object as window
 * and a clock moved by hand. Messages go from the bridge into the simulator, which logs them,
 * informs its view and schedules an answer; the answers return through the bridge and are
 * collected as parsed JSON. Both sides have to use the same host names, or messages wouldn't meet.
 * Delays come from the simulator's own table, so changing a delay there doesn't break these tests.
 */
import { describe, expect, it, vi } from 'vitest';
// the bridge itself, without the renderer (which needs a real browser)
import { BrowserHost } from '../../../engine/src/platform/browser/BrowserHost';
import { DEFAULT_HOST_NAMES, type HostNames } from '../../assets/Scripts/Configs/buildSettings';
import {
  HostSimulator,
  REPLY_DELAY_MS,
  type HostSimulatorView,
  type SimulatedHostKind,
  type VideoPlan,
} from '../../src/hostSimulator/HostSimulator';

/** A simulator in a bare window with the engine's real bridge on top, and a clock the test moves. */
function world(kind: SimulatedHostKind, names: HostNames = { ...DEFAULT_HOST_NAMES }) {
  const win: Record<string, any> = {};
  let now = 1_000;
  const timers: { at: number; cb: () => void }[] = [];
  const hidden: boolean[] = [];
  const sim = new HostSimulator(kind, names, {
    win,
    now: () => now,
    // Timers are only collected here; advance runs them once the test's clock has reached their
    // time.
    setTimeout: (cb, ms) => timers.push({ at: now + ms, cb }),
    setHidden: (h) => hidden.push(h),
  });
  // Comes before the bridge is built, so that the bridge finds the simulated host already in the
  // window.
  sim.install();
  const host = new BrowserHost(win, { ...names, inHostApp: true });
  const replies: unknown[] = [];
  host.onReceive((text) => replies.push(JSON.parse(text)));
  const view = {
    entry: vi.fn(),
    nativeAd: vi.fn(),
    notice: vi.fn(),
    video: vi.fn(),
  } satisfies HostSimulatorView;
  sim.attach(view);
  const advance = (ms: number) => {
    now += ms;
    // The filter makes a separate list, so removing timers inside the loop skips none. A timer
    // that a callback adds waits for a later advance, even if it is already due.
    for (const t of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(t), 1);
      t.cb();
    }
  };
  const send = (message: object) => host.send(JSON.stringify(message));
  return { sim, host, win, replies, view, advance, send, hidden };
}

const video = { type: 5, adID: 'shipin_zidongfuwu' };

describe('host simulator', () => {
  it.each([
    ['android', DEFAULT_HOST_NAMES],
    ['ios', DEFAULT_HOST_NAMES],
    [
      'android',
      {
        androidObject: 'Shell',
        androidMethod: 'post',
        iosHandler: 'G',
        inboundObject: 'Game',
        inboundMethod: 'reply',
      },
    ],
    [
      'ios',
      {
        androidObject: 'Shell',
        androidMethod: 'post',
        iosHandler: 'G',
        inboundObject: 'Game',
        inboundMethod: 'reply',
      },
    ],
  ] as const)('stands in for %s under the names %o, both ways', (kind, names) => {
    // Copies the names so that the cases don't share the default object with the simulator.
    const w = world(kind, { ...names });
    expect(w.host.kind).toBe(kind);
    w.send({ type: 9 });
    w.advance(REPLY_DELAY_MS.InitData);
    expect(w.replies).toEqual([{ action: 106, musicOnoff: 1, soundOnoff: 1 }]);
    // The log holds both directions in order: the request first, then its answer under the same
    // name.
    expect(w.sim.entries.map((e) => [e.direction, e.name])).toEqual([
      ['out', 'InitData'],
      ['in', 'InitData'],
    ]);
  });

  // A plan other than auto holds for a single video and then falls back to auto. Watched and auto
  // both give result 1, failed gives 0 and closed gives 2.
  it.each([
    ['auto', 1, 'auto'],
    ['watched', 1, 'auto'],
    ['failed', 0, 'auto'],
    ['closed', 2, 'auto'],
  ] as [VideoPlan, number, VideoPlan][])(
    'a video with the plan %s ends with result %s after it played, then the plan is %s',
    (plan, result, after) => {
      const w = world('android');
      w.sim.videoPlan = plan;
      w.send(video);
      expect(w.view.video).toHaveBeenLastCalledWith('shipin_zidongfuwu');
      // One millisecond before the delay ends nothing may have arrived, and the next one brings
      // the answer. This pins the moment exactly.
      w.advance(REPLY_DELAY_MS.ShowVideoAd - 1);
      expect(w.replies).toEqual([]);
      w.advance(1);
      // A watched video carries the id of the view, which the game sends with the step it pays for.
      const carried = result === 1 ? { completionId: expect.stringMatching(/^preview:view-\d+$/) } : {};
      expect(w.replies).toEqual([{ action: 100, result, ...carried }]);
      // A null tells the view that the video is over.
      expect(w.view.video).toHaveBeenLastCalledWith(null);
      expect(w.sim.videoPlan).toBe(after);
    },
  );

  it('in manual mode a video waits for the tester, who ends it once', () => {
    const w = world('ios');
    w.sim.videoPlan = 'manual';
    w.send(video);
    // A full minute passes without an answer, so in this mode no timer ends the video.
    w.advance(60_000);
    expect(w.replies).toEqual([]);
    expect(w.sim.playing).toBe('shipin_zidongfuwu');
    w.sim.endVideo('failed');
    // The second ending finds no video playing and is ignored, so the first result stands.
    w.sim.endVideo('watched');
    expect(w.replies).toEqual([{ action: 100, result: 0 }]);
    expect(w.sim.playing).toBeNull();
    // Unlike the one-time plans, manual stays set for the next video.
    expect(w.sim.videoPlan).toBe('manual');
  });

  it('answers user info with the avatar and the share page, and shows ads and pages it is asked for', () => {
    const w = world('android');
    w.sim.avatar = 'https://cdn.example.test/a.jpg';
    w.send({ type: 7 });
    w.send({ type: 8 });
    w.send({ type: 1, sHeight: 1334, height: 400 });
    w.send({ type: 4 });
    w.send({ type: 3 });
    w.send({ type: 2 });
    // Waiting for the share page delay is enough for the user info answer as well. The ad and page
    // requests get no answer at all.
    w.advance(REPLY_DELAY_MS.GoToSharePage);
    expect(w.replies).toEqual([
      { action: 101, result: 1, headImg: 'https://cdn.example.test/a.jpg' },
      { action: 102, result: 1 },
    ]);
    // The request to show passes both heights to the view; the request to hide passes null.
    expect(w.view.nativeAd.mock.calls).toEqual([[{ height: 400, sHeight: 1334 }], [null]]);
    expect(w.view.notice.mock.calls).toEqual([['分享页'], ['插屏广告'], ['用户页']]);
  });

  it('logs analytics points with their fields, and keeps texts that are not JSON without answering', () => {
    const w = world('android');
    w.send({ type: 6, id: 'event_guest' });
    w.host.send('not json');
    // Both texts are logged in the order they were sent, including the one that can't be parsed.
    const [point, junk] = w.sim.entries;
    expect(point).toMatchObject({
      direction: 'out',
      name: 'Uplog',
      analytics: true,
      fields: { type: 6, id: 'event_guest' },
      text: '{"type":6,"id":"event_guest"}',
    });
    expect(junk).toMatchObject({ name: 'unknown', fields: null, analytics: false });
    expect(w.view.entry).toHaveBeenCalledTimes(2);
    // Ten seconds leave ample time for a late answer, so the empty list means none was scheduled.
    w.advance(10_000);
    expect(w.replies).toEqual([]);
  });

  it('goes to the background and back: the page hides and shows, and the host says it is back', () => {
    const w = world('ios');
    w.sim.toBackground();
    // Repeated on purpose: a page already in the background isn't hidden again, so hidden has one
    // true and the log one entry for it.
    w.sim.toBackground();
    w.sim.toForeground();
    expect(w.hidden).toEqual([true, false]);
    expect(w.replies).toEqual([{ action: 105 }]);
    expect(w.sim.entries.map((e) => e.name)).toEqual(['切到后台', '回到前台', 'BackGame']);
  });
});
