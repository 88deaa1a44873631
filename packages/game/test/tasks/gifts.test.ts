/*
 * Opens the new-player gift, the food festival, the coupon notice and the help page in a headless
 * game whose HTTP answers are scripted, and checks what the player sees and what is sent. Tests of
 * a dialog build a fresh world, register routes before the game starts, press nodes and then let
 * game time pass before reading labels, toasts and request bodies. The gift tests go through a
 * shared opener whose configuration answer can be swapped while the game runs, which is how a
 * refresh is observed. The time and coupon formatting functions are also called directly, without
 * a world.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  Button,
  ClickHandler,
  type HttpReply,
  ProgressBar,
  instantiate,
  prefabs,
  type Node,
} from '@canting/engine';
import { PrefabConfig } from '../../assets/Scripts/Configs/ResourceConfig';
import { xxxGameConfigs } from '../../assets/Scripts/Configs/xxxGameConfigs';
import { GameScene } from '../../assets/Scripts/GameScene';
import { giftTimeLeft } from '../../assets/Scripts/gifts/newAward';
import { aboutYuan, huodehongbao } from '../../assets/Scripts/gifts/huodehongbao';
import {
  analytics,
  answer,
  canvas,
  ok,
  openFromHud,
  player,
  press,
  pressable,
  sent,
  shown,
  tasksWorld,
  textAt,
  toastTexts,
  videos,
} from './tasksWorld';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * In these tests taskType picks the icon of a row and status picks its button: 2 shows goto, 1
 * shows get and 3 shows done.
 */
const giftTask = (id: number, taskType: number, status: number) => ({
  id,
  taskName: `礼包任务${id}`,
  taskType,
  status,
  progressNum: 4,
  rewardNum: 100,
});
/**
 * The time adds up to 475470 seconds. Overrides are spread last and replace a whole key, so
 * passing giftBagTasks drops all five default tasks rather than merging with them.
 */
const gift = (fields: Record<string, unknown> = {}) => ({
  time: 5 * 86400 + 12 * 3600 + 4 * 60 + 30,
  day: 2,
  progress: 60,
  haswithdrawal: 0,
  giftBagTasks: [
    giftTask(1, 1, 2),
    giftTask(2, 2, 2),
    giftTask(3, 3, 2),
    giftTask(4, 4, 1),
    giftTask(5, 5, 3),
  ],
  ...fields,
});

/** Opens the gift; `setConfig` changes the configuration data, `setReply` the whole answer. */
async function openGift(first: unknown, routes: Record<string, HttpReply> = {}) {
  // The route below is a function that reads this variable at each request, so a new value reaches
  // the dialog only when it asks again, by a refresh or a reopening.
  let reply = ok(first);
  const w = await tasksWorld((h) => {
    h.platform.http.on('/play/giftbag/giftbagconfig', () => reply);
    for (const [path, r] of Object.entries(routes)) h.platform.http.on(path, r);
  });
  const dialog = await openFromHud(w, '新人豪礼', 'dialog');
  return {
    w,
    dialog,
    // Wraps the data in a successful answer, whereas setReply takes the finished reply and can
    // therefore carry a failing code.
    setConfig: (next: unknown) => (reply = ok(next)),
    setReply: (r: HttpReply) => (reply = r),
  };
}

/**
 * Rows count from 0 here but nodes from 1, so row 3 is tasks/task4 and belongs to the task with id
 * 4.
 */
const row = (dialog: Node, i: number) => dialog.find(`tasks/task${i + 1}`)!;

describe('the new-player gift', () => {
  it('reads 5天12小时4分钟 for 5 days 12 hours 4 minutes 30 seconds', () => {
    // 475470 s is 5 days with 43470 s left, then 12 hours with 270 s left, then 4 minutes; the
    // last 30 s are dropped, not rounded up.
    expect(giftTimeLeft(5 * 86400 + 12 * 3600 + 4 * 60 + 30)).toBe('5天12小时4分钟');
    expect(giftTimeLeft(59)).toBe('0天0小时0分钟');
  });

  // Withdrawing needs both full progress and no earlier withdrawal, while the mark follows the
  // withdrawal flag alone. The third row is full yet not pressable for that reason.
  it.each([
    [60, 0, false, false],
    [100, 0, true, false],
    [100, 1, false, true],
  ])(
    'progress %i with withdrawn %i: withdraw pressable %s, mark %s',
    async (progress, withdrawn, canPress, mark) => {
      const { dialog } = await openGift(gift({ progress, haswithdrawal: withdrawn }));
      expect(dialog.find('jinduProgressBar')!.getComponent(ProgressBar)!.progress).toBeCloseTo(
        progress / 100,
      );
      expect(textAt(dialog, 'jinduNumLabel')).toBe(`${progress}%`);
      expect(pressable(dialog, '提现btn')).toBe(canPress);
      expect(shown(dialog, 'already')).toBe(mark);
      expect(textAt(dialog, 'remainTimeLabel')).toBe('5天12小时4分钟');
    },
  );

  it('fills the five rows: name, points, reward, the icon of the type and the button of the state', async () => {
    const { dialog } = await openGift(gift());
    // Listed in the order of taskType 1 to 5, which the default tasks share with their row order.
    const icons = ['kandianshi', 'cantingshengji', 'yijianlanke', 'zidongfuwu', 'shouyifanbei'];
    const states = ['goto', 'goto', 'goto', 'get', 'done'];
    for (let i = 0; i < 5; i++) {
      const r = row(dialog, i);
      expect(textAt(r, 'limit')).toBe(`礼包任务${i + 1}`);
      expect([textAt(r, 'progress_num'), textAt(r, 'award_num')]).toEqual(['+4', '+100']);
      // Comparing the names of all active children also catches a second icon left visible beside
      // the right one.
      expect(
        r
          .getChildByName('icon')!
          .children.filter((c) => c.active)
          .map((c) => c.name),
      ).toEqual([icons[i]]);
      expect(
        r
          .getChildByName('state')!
          .children.filter((c) => c.active)
          .map((c) => c.name),
      ).toEqual([states[i]]);
    }
  });

  it('on day 6 shows all seven days whole, day 6 selected, and explains the other days', async () => {
    const { w, dialog } = await openGift(gift({ day: 6 }));
    await w.advanceAsync(600);
    // No day tab is cut at the row's edge.
    const view = dialog.find('dayScrollView/view')!.getBoundingBoxToWorld();
    // A tab counts as cut when its world box passes the left or right edge of the view by more
    // than half a unit; the margin absorbs rounding in the layout.
    const cut = [1, 2, 3, 4, 5, 6, 7].filter((d) => {
      const b = dialog.find(`dayScrollView/view/content/day${d}`)!.getBoundingBoxToWorld();
      return b.x < view.x - 0.5 || b.x + b.width > view.x + view.width + 0.5;
    });
    expect(cut).toEqual([]);
    const selected = [1, 2, 3, 4, 5, 6, 7].filter((d) =>
      shown(dialog, `dayScrollView/view/content/day${d}/selected`),
    );
    expect(selected).toEqual([6]);
    const day = (d: number) => dialog.find(`dayScrollView/view/content/day${d}`)!;
    // The handlers are called as a tap on each day would.
    // one tap a frame, as a finger taps: toasts of one frame are one action's and merge
    for (const d of [3, 7, 6]) {
      ClickHandler.emitAll(day(d).getComponent(Button)!.clickEvents, null);
      await w.advanceAsync(20);
    }
    // Three taps give two toasts: day 3 is past, day 7 is still to come, and day 6 is the current
    // day and says nothing.
    expect(toastTexts()).toEqual(['任务已过期', '时间尚未达到']);
  });

  it('goes: a video task plays its video and reports it, a level-up task does nothing, a boost task opens its dialog', async () => {
    const { w, dialog } = await openGift(gift(), { '/play/giftbag/viewad': ok({ taskId: 1 }) });
    const shownVideos = videos();
    // The three seconds cover the video, its report to the server and the refresh that follows.
    await press(w, row(dialog, 0), 'state/goto', 3000);
    expect(shownVideos()).toEqual(['shipin_xinrenhaoli']);
    expect(sent(w, '/play/giftbag/viewad')).toEqual([{ taskId: 1 }]);
    // One request comes from opening the dialog and the second from the refresh after the video
    // was reported.
    expect(w.platform.http.bodiesFor('/play/giftbag/giftbagconfig')).toHaveLength(2);
    await press(w, row(dialog, 1), 'state/goto');
    expect(dialog.active).toBe(true);
    // Stubbed so that no real boost dialog opens; only the call and the closing of the gift matter
    // here.
    const open = vi.spyOn(GameScene.sInstance!, 'showDialog_yijianlanke').mockImplementation(() => undefined);
    await press(w, row(dialog, 2), 'state/goto');
    expect(open).toHaveBeenCalledTimes(1);
    expect(dialog.active).toBe(false);
  });

  it('claims a ready task: the reward flies from the dialog and the dialog refreshes', async () => {
    const { w, dialog } = await openGift(gift(), {
      '/play/giftbag/accept': ok({
        winRewards: [
          { type: 1, num: 0 },
          { type: 2, num: 100 },
        ],
      }),
    });
    const before = player().hongbao;
    await press(w, row(dialog, 3), 'state/get', 3000);
    expect(sent(w, '/play/giftbag/accept')).toEqual([{ taskId: 4 }]);
    // The type 2 entry is what raises hongbao; the other entry has num 0.
    expect(player().hongbao).toBe(before + 100);
    expect(w.platform.http.bodiesFor('/play/giftbag/giftbagconfig')).toHaveLength(2);
  });

  it('withdraws once progress is full, showing the server message whatever its code, then refreshes', async () => {
    const { w, dialog, setConfig } = await openGift(gift({ progress: 100 }), {
      '/play/giftbag/withdrawal': answer(402, '提现处理中，请稍后查看'),
    });
    // Swapped before the press, because the refresh follows the withdrawal answer and must already
    // find haswithdrawal set to 1.
    setConfig(gift({ progress: 100, haswithdrawal: 1 }));
    await press(w, dialog, '提现btn');
    expect(toastTexts()).toEqual(['提现处理中，请稍后查看']);
    expect(shown(dialog, 'already')).toBe(true);
    expect(pressable(dialog, '提现btn')).toBe(false);
  });

  it('keeps its contents and shows the message of a configuration answered with another code', async () => {
    const { w, dialog, setReply } = await openGift(gift());
    // The dialog was filled by the first, good answer. Closing and reopening it asks again and
    // gets code 500, so the first task's name must still be in its row.
    setReply(answer(500, '服务器繁忙，请稍后再试'));
    await press(w, dialog, 'close');
    await press(w, canvas(), 'UI/新人豪礼');
    expect(toastTexts()).toEqual(['服务器繁忙，请稍后再试']);
    expect(textAt(row(dialog, 0), 'limit')).toBe('礼包任务1');
  });
});

describe('the food festival', () => {
  it('for a video starts both boosts for the server durations: 02:00 and 01:00', async () => {
    // This switch is shared by the whole file. It is set before the world starts and put back in
    // the finally block, so a failing expectation cannot leave it on for later tests.
    xxxGameConfigs.NodeActiveSwitch.chihuojie = true;
    try {
      const w = await tasksWorld((h) => {
        h.platform.http.on(
          '/play/foodfestival/foodfestivalconfig',
          ok({ serviceTime: 60, doubleTime: 120, festivalLimit: 3 }),
        );
        h.platform.http.on('/play/foodfestival/openfoodfestival', ok({ doubleTime: 120, serviceTime: 60 }));
      });
      const dialog = await openFromHud(w, 'chihuojie', 'dialog');
      expect([
        textAt(dialog, 'zidongfuwuTime'),
        textAt(dialog, 'shouyifanbeiTime'),
        textAt(dialog, 'remainTimes'),
      ]).toEqual(['60秒', '120秒', '3']);
      const points = analytics();
      const shownVideos = videos();
      // Waiting only 100 ms lets the countdowns below be read while they still show the full 120 s
      // and 60 s.
      await press(w, dialog, 'btn', 100);
      expect(shownVideos()).toEqual(['shipin_chihuojie']);
      expect(points()).toEqual(['event_double_recharge_video']);
      expect(toastTexts()).toContain('活动开启成功');
      expect(dialog.active).toBe(false);
      const ui = canvas().getChildByName('UI')!;
      expect(textAt(ui, 'countdown_shouyifanbei/time')).toBe('02:00');
      expect(textAt(ui, 'countdown_zidongfuwu/time')).toBe('01:00');
    } finally {
      xxxGameConfigs.NodeActiveSwitch.chihuojie = false;
    }
  });
});

describe('the coupon notice and help', () => {
  it('shows 100000 coupons as about 10 yuan, opens the wallet and is spent', async () => {
    const w = await tasksWorld((h) =>
      h.platform.http.on('/play/withdrawal/config', ok({ withdrawals: [], levelWithdrawals: [] })),
    );
    const notice = instantiate(prefabs.get(PrefabConfig.huodehongbao)!);
    // The amount must be set before the notice joins the canvas, since the labels are checked
    // right after addChild with no frame in between.
    notice.getComponent(huodehongbao)!._num = 100000;
    canvas().addChild(notice);
    expect(textAt(notice, 'bg/numLabel')).toBe('100000');
    expect(textAt(notice, 'bg/cashLabel')).toBe('约10元');
    await press(w, notice, 'bg/btn');
    expect(notice.active).toBe(false);
    // Being spent means the component itself is gone from the node, not merely that the notice is
    // hidden.
    expect(notice.getComponent(huodehongbao)).toBeNull();
    expect(canvas().getChildByName('panel')?.active).toBe(true);
  });

  // 10000 coupons make one yuan, rounded to two decimals without trailing zeros: 12345 is 1.2345
  // and reads 1.23, 99999 is 9.9999 and reads 10. An amount above zero that would round to 0.00,
  // such as 15, reads as less than 0.01, while a true zero stays 0.
  it.each([
    [1000, '约0.1元'],
    [100000, '约10元'],
    [12345, '约1.23元'],
    [99999, '约10元'],
    [55, '约0.01元'],
    [15, '不足0.01元'],
    [0, '约0元'],
  ])('tells %i coupons as %s', (coupons, text) => expect(aboutYuan(coupons)).toBe(text));

  it('opens help from the HUD and closes it', async () => {
    const w = await tasksWorld();
    const dialog = await openFromHud(w, 'help', 'dialog');
    expect(shown(dialog, 'scroll/view/content/page')).toBe(true);
    await press(w, dialog, 'close');
    expect(dialog.active).toBe(false);
  });
});
