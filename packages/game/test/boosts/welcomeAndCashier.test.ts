/*
 * Checks two sources of collected money, both set up through the cashier start-up answer that
 * cashierConfig builds. The welcome-back dialog credits offline earnings by itself as it shows and
 * needs the server just to double them. The cashier dialog pays nothing until the server has
 * answered the take, and then its amount starts again from 0. The amounts are part of the start-up
 * answers, so they have to be chosen before boostWorld runs. Expected sums build on a starting
 * balance of 1000.
 */
import { describe, expect, it, vi } from 'vitest';
import { director, tap, type Node } from '@canting/engine';
import { offlineClock } from '../../assets/Scripts/boosts/welcomeback';
import { answer, ok, player, toastTexts, until } from '../room/roomWorld';
import { boostWorld, points, scene, textOf, videos, type BoostWorldOptions } from './boostWorld';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * The given fields come last and override the defaults. A request period of 0 starts no heartbeat,
 * so no further cashier answer arrives by itself to disturb the amounts under test.
 */
const cashierConfig = (fields: Record<string, unknown>) => ({
  '/play/decorate/cashierconfig': { cashNum: 0, cashNumPer: 10, cashLimit: 500, requetTime: 0, ...fields },
});

/**
 * The name "dialog" is not unique, since the visitor's dialog uses it too, so the "time" child
 * picks out this one. The result is undefined when it is not on the canvas.
 */
const welcomeDialog = (): Node | undefined =>
  director
    .getScene()
    .getChildByName('Canvas')!
    .children.find((n) => n.name === 'dialog' && n.getChildByName('time'));

describe('welcome back', () => {
  // Left-over seconds are dropped: 725 s is 12 min 5 s and shows 12, and 18059 s is 5 h 59 s and
  // shows 5 h 0 min.
  it.each([
    [725, 0, 12],
    [3600 * 5 + 59, 5, 0],
    [0, 0, 0],
  ])('%i s away shows %i h %i min', (seconds, hours, minutes) => {
    expect(offlineClock(seconds)).toEqual({ hours, minutes });
  });

  // Either value being zero is enough to suppress the dialog, even when the other is positive.
  it.each([
    ['zero earnings', { offlineNum: 0, offlineTime: 4000 }],
    ['zero time', { offlineNum: 300, offlineTime: 0 }],
  ])('with %s shows no dialog and credits nothing', async (_case, fields) => {
    await boostWorld({ startup: cashierConfig(fields) });
    expect([welcomeDialog(), player().money]).toEqual([undefined, 1000]);
  });

  it('credits the earnings as it shows; closing keeps them and never credits again', async () => {
    // The time away is 11525 s, which is 3 h 12 min 5 s; the dialog shows 3 and 12.
    const w = await boostWorld({ startup: cashierConfig({ offlineNum: 640, offlineTime: 3 * 3600 + 725 }) });
    const dialog = welcomeDialog()!;
    expect([textOf(dialog.find('reward/awardNum')), textOf(dialog.find('time/hour'))]).toEqual(['640', '3']);
    expect(textOf(dialog.find('time/minute'))).toBe('12');
    // No tap has happened yet, so 1000 + 640 = 1640 proves that showing the dialog is what credits
    // the money.
    expect([player().money, scene().moneyLabel!.string]).toEqual([1640, '1640']);
    tap(dialog.getChildByName('close')!);
    await w.advanceAsync(50);
    expect(points(w.hostSent())).toContain('event_recharge_close');
    // Shows the dialog a second time by hand. offlineNum is still 640, so the unchanged money is
    // not explained by a cleared amount.
    dialog.active = true;
    expect([dialog.active, player().money, player().offlineNum]).toEqual([true, 1640, 640]);
  });

  // Both rows start from 1640, because the earnings were credited on show. The server's answer
  // holds just the extra share: 640 more makes 2280, and 0 leaves 1640.
  it.each([
    ['flies the extra share home, then closes', [{ type: 1, num: 640 }], 2280],
    ['closes at once when nothing is given', [{ type: 1, num: 0 }], 1640],
  ])('doubling %s', async (_case, winRewards, money) => {
    const w = await boostWorld({
      startup: cashierConfig({ offlineNum: 640, offlineTime: 4000 }),
      replies: { '/play/decorate/doubleoffline': ok({ winRewards }) },
    });
    const dialog = welcomeDialog()!;
    tap(dialog.getChildByName('doubleBtn')!);
    await w.advanceAsync(50);
    expect(videos(w.hostSent())).toEqual(['shipin_welcomebackdouble']);
    w.videoReply();
    expect(await until(w, () => !dialog.active, 5000, 50)).toBe(true);
    // Doubling clears offlineNum even when nothing extra was given, unlike a plain close, which
    // leaves it.
    expect([player().money, player().offlineNum]).toEqual([money, 0]);
    expect(points(w.hostSent())).toContain('event_double_recharge_video');
  });
});

async function cashier(fields: Record<string, unknown>, extra: BoostWorldOptions = {}) {
  // extra.startup is spread last, so a test can add answers such as the game mode or override the
  // cashier answer itself.
  const w = await boostWorld({ ...extra, startup: { ...cashierConfig(fields), ...extra.startup } });
  scene().showDialog_huiyuanchongzhi();
  await w.advanceAsync(100);
  // The dialog is null when the scene declined to open it, so tests that expect one assert it
  // themselves.
  return { w, dialog: scene()._huiyuanchongzhi };
}

describe('cashier', () => {
  // An empty cashier explains itself with a toast, while the hide switch blocks the dialog
  // silently even with 300 collected.
  it.each([
    ['nothing collected', { cashNum: 0 }, {}, ['暂无充值金额，请稍后再来']],
    ['the hide switch on', { cashNum: 300 }, { '/play/game/gameMode': 2 }, []],
  ])('with %s opens no dialog', async (_case, fields, startup, toasts) => {
    const { dialog } = await cashier(fields, { startup });
    expect([dialog, toastTexts()]).toEqual([null, toasts]);
  });

  it.each([
    ['taken as it is', 'btn', 1, null, 'event_receive'],
    [
      'taken doubled after its video',
      'doubleBtn',
      2,
      'shipin_huiyuanchongzhidouble',
      'event_double_recharge_video',
    ],
  ])(
    'at its limit, %s: the server pays, the amount restarts at 0',
    async (_c, button, type, video, point) => {
      // The type sent to the server is also the factor in its scripted answer: 500 for type 1 and
      // 1000 for type 2.
      const winRewards = [{ type: 1, num: 500 * type }];
      const { w, dialog } = await cashier(
        { cashNum: 500 },
        { replies: { '/play/decorate/wincashier': ok({ winRewards }) } },
      );
      expect(textOf(dialog!.find('reward/num'))).toBe('500');
      tap(dialog!.getChildByName(button)!);
      await w.advanceAsync(50);
      // The plain button must not ask for a video, so an empty list is expected there.
      expect(videos(w.hostSent())).toEqual(video ? [video] : []);
      if (video) w.videoReply();
      await w.advanceAsync(50);
      expect(w.platform.http.bodiesFor('/play/decorate/wincashier')).toMatchObject([{ type }]);
      // The amount and its label are back at 0 already, while the money itself is still waited for
      // below.
      expect([dialog!.active, player().zaixianshouyi_cashNum, scene().zaixian_num!.string]).toEqual([
        false,
        0,
        '0',
      ]);
      expect(points(w.hostSent())).toContain(point);
      expect(await until(w, () => player().money === 1000 + 500 * type, 5000, 50)).toBe(true);
      // A minute later one step of cashNumPer, 10, has been added, so collecting goes on after a
      // take made at the limit of 500.
      await w.advanceAsync(60000);
      expect(player().zaixianshouyi_cashNum).toBe(10);
    },
  );

  it('a refused take keeps the amount and the dialog', async () => {
    const { w, dialog } = await cashier(
      { cashNum: 200 },
      { replies: { '/play/decorate/wincashier': answer(400, '暂无可领取') } },
    );
    tap(dialog!.getChildByName('btn')!);
    await w.advanceAsync(50);
    // The 200 stays collected and the dialog stays open after the refusal, so the player loses
    // nothing.
    expect([dialog!.active, player().zaixianshouyi_cashNum, toastTexts()]).toEqual([
      true,
      200,
      ['暂无可领取'],
    ]);
  });
});
