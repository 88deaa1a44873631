/*
 * Runs one set of checks against both timed boosts, doubled earnings and automatic service. A
 * table holds what differs between them: config fields, scene members, endpoint, video, analytics
 * point and events. Each test boots a world from that table, opens the dialog, taps its button and
 * compares requests, the player's counters and toasts, so a change to either boost must keep the
 * shared behaviour or move the difference into the table.
 */
import { describe, expect, it, vi } from 'vitest';
import { tap, type Node } from '@canting/engine';
import { EventXZDID } from '../../assets/component/common/EventXZD';
import { answer, player, toastTexts } from '../room/roomWorld';
import { boostWorld, pressable, points, scene, textOf, videos, type BoostWorldOptions } from './boostWorld';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/** The two timed boosts and what tells them apart. */
const BOOSTS = [
  {
    name: 'doubled earnings',
    open: 'showDialog_shouyifanbei',
    held: '_dialog_shouyifanbei',
    path: '/play/game/doubleorder',
    video: 'shipin_shouyifanbei',
    point: 'event_double_video',
    events: [EventXZDID.UPDATE_TASK],
    // Translates shared arguments into this boost's own config fields: uses left, free uses,
    // seconds granted by one use, and seconds already running.
    config: (uses: number, free: number, keep: number, running = 0) => ({
      doubleLimit: uses,
      doubleFreeTimes: free,
      doubleTime: keep,
      residueDoubleTime: running,
    }),
    // Uses left, free uses left and seconds running, in the order the tests compare them. It is a
    // function because the player exists only after a world has booted.
    left: () => [
      player().shouyifanbei_remain_count,
      player().doubleFreeTimes,
      player().shouyifanbei_remain_time,
    ],
    timer: () => scene().shouyifanbei_timer!,
  },
  {
    name: 'automatic service',
    open: 'showDialog_zidongfuwu',
    held: '_dialog_zidongfuwu',
    path: '/play/autoservice/openautoservice',
    video: 'shipin_zidongfuwu',
    point: 'event_auto_service_video',
    events: [EventXZDID.UPDATE_TASK, EventXZDID.ZIDONGFUWU],
    config: (uses: number, free: number, keep: number, running = 0) => ({
      serviceSize: uses,
      serviceFreeTimes: free,
      serviceTime: keep,
      residueServiceTime: running,
    }),
    left: () => [
      player().zidongfuwu_remain_count,
      player().serviceFreeTimes,
      player().zidongfuwu_remain_Time,
    ],
    timer: () => scene().zidongfuwu_timer!,
  },
] as const;

/**
 * The `as const` above keeps the member names as literals, which lets `boost.open` and
 * `boost.held` index the scene with type checking.
 */
type Boost = (typeof BOOSTS)[number];

/**
 * The dialog is read from the scene only after the opening method has run and 50 ms have passed.
 * `requests` counts on every call, so it can be compared before and after a video reply.
 */
async function opened(boost: Boost, config: Record<string, unknown>, extra: BoostWorldOptions = {}) {
  const w = await boostWorld({ config, ...extra });
  (scene()[boost.open] as () => void).call(scene());
  await w.advanceAsync(50);
  const dialog = scene()[boost.held] as Node;
  const requests = () => w.platform.http.bodiesFor(boost.path).length;
  return { w, dialog, btn: dialog.getChildByName('btn')!, requests };
}

describe.each(BOOSTS)('$name dialog', (boost) => {
  it('shows uses and seconds; a free use sends at once, stacks on the running time and closes', async () => {
    const { w, dialog, btn, requests } = await opened(boost, boost.config(5, 2, 300, 120));
    expect([textOf(dialog.find('remain/remainTimes')), textOf(dialog.find('keep/keepTime'))]).toEqual([
      '5',
      '300',
    ]);
    tap(btn);
    await w.advanceAsync(50);
    expect(videos(w.hostSent())).toEqual([]);
    expect(requests()).toBe(1);
    expect(w.platform.http.bodiesFor(boost.path)[0]).toMatchObject({ type: 1 });
    // One use goes from 5 to 4 and one free use from 2 to 1, while the 300 seconds are added to
    // the 120 still running: 420, which the timer shows as 07:00.
    expect(boost.left()).toEqual([4, 1, 420]);
    expect(textOf(boost.timer().label!.node)).toBe('07:00');
    expect(points(w.hostSent())).toContain(boost.point);
    // The comparison covers order as well as content: automatic service posts its task update
    // before its own event.
    expect(w.events.filter((e) => e === EventXZDID.UPDATE_TASK || e === EventXZDID.ZIDONGFUWU)).toEqual(
      boost.events,
    );
    expect(dialog.active).toBe(false);
  });

  it('with no free use shows the video first and sends only once it was watched', async () => {
    const { w, btn, requests } = await opened(boost, boost.config(3, 0, 60));
    tap(btn);
    await w.advanceAsync(50);
    expect(videos(w.hostSent())).toEqual([boost.video]);
    expect(requests()).toBe(0);
    w.videoReply(1);
    await w.advanceAsync(50);
    expect(requests()).toBe(1);
    expect(boost.left()).toEqual([2, -1, 60]);
    expect(boost.timer().node.active).toBe(true);
  });

  // Result 0 counts as a failed video and 2 as one closed early. The null row sends no reply,
  // because with a view limit of 0 the tap ends in a toast.
  it.each([
    ['a video that failed', { videoLimit: 10 }, 0, ['视频加载失败，请稍后再试']],
    ['a video closed early', { videoLimit: 10 }, 2, ['看完视频才能领取奖励哦']],
    ['no views left', { videoLimit: 0 }, null, ['广告加载中，请稍后再试']],
  ])('%s grants nothing', async (_case, ad, reply, toasts) => {
    const { w, dialog, btn, requests } = await opened(boost, boost.config(3, 0, 60), { ad });
    tap(btn);
    await w.advanceAsync(50);
    if (reply !== null) w.videoReply(reply);
    await w.advanceAsync(50);
    expect([requests(), boost.left(), dialog.active]).toEqual([0, [3, 0, 0], true]);
    expect(toastTexts()).toEqual(toasts);
  });

  // Code 500 is booked like a success, so the counters move and the dialog closes; code 400 is a
  // refusal that leaves 3 uses, 1 free use and no running time. Toasts are checked for the refusal
  // only.
  it.each([
    [500, true],
    [400, false],
  ])('an answer of code %i counts as a use: %s', async (code, applied) => {
    const replies = { [boost.path]: answer(code, '今日次数已用完') };
    const { w, dialog, btn } = await opened(boost, boost.config(3, 1, 60), { replies });
    tap(btn);
    await w.advanceAsync(50);
    expect(boost.left()).toEqual(applied ? [2, 0, 60] : [3, 1, 0]);
    expect(dialog.active).toBe(!applied);
    if (!applied) expect(toastTexts()).toEqual(['今日次数已用完']);
  });

  it('after the last use opens again with 0 and a grey button that does nothing', async () => {
    const { w, dialog, btn, requests } = await opened(boost, boost.config(1, 1, 60));
    tap(btn);
    await w.advanceAsync(50);
    (scene()[boost.open] as () => void).call(scene());
    await w.advanceAsync(50);
    // `dialog` is the node from the first opening, so this also shows that the scene reuses it and
    // refreshes its count.
    expect([dialog.active, textOf(dialog.find('remain/remainTimes')), pressable(btn)]).toEqual([
      true,
      '0',
      false,
    ]);
    tap(btn);
    await w.advanceAsync(50);
    expect(requests()).toBe(1);
  });
});
