/*
 * Boots the headless game into its real game scene with scripted server answers, then checks what
 * the HUD shows and what its buttons do. `hud` builds a world, the small readers after it look
 * nodes up by name under Canvas/UI, and the tests compare those nodes with the player record. Game
 * time moves through `advanceAsync`, so timers, loads and dialogs need an advance before their
 * effect is read. The scene and the player record are globals that a new boot replaces, so a
 * reader must run after the boot it is meant for.
 */
import { describe, expect, it, vi } from 'vitest';
import { Label, director, prefabs, screen, tap, Node } from '@canting/engine';
import { GameScene } from '../../assets/Scripts/GameScene';
import { CustomerOriginType } from '../../assets/Scripts/Configs/GameLogicEnums';
import { PrefabConfig } from '../../assets/Scripts/Configs/ResourceConfig';
import { StorageController } from '../../assets/component/common/StorageController';
import { SDKController } from '../../assets/component/common/SDKController';
import { UploadEnum } from '../../assets/component/common/UploadEnum';
import { nextCashierIncome } from '../../assets/Scripts/room/rewards';
import { ok, player, roomWorld, toastTexts, type RoomWorldOptions } from './roomWorld';
import { scriptRoom } from './scriptedServer';

// Keeps the test output quiet; lines the game sends through GameLog still reach `w.logs`, because
// roomWorld installs its own sink.
vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * With customerNum 0 no customer turns up unasked, so the tests can count the ones they call in.
 * `config` is merged over that single default, and the result replaces the whole game config
 * answer of startupData: fields such as guestsSize are absent unless passed here. An
 * `extra.startup` entry for the same path would in turn replace both.
 */
function hud(config: Record<string, unknown> = {}, extra: RoomWorldOptions = {}) {
  return roomWorld({
    ...extra,
    startup: { '/play/game/config': { customerNum: 0, ...config }, ...extra.startup },
    // Stands after the spread of `extra` and so overrides its `routes`; that is why the test's own
    // hook has to be called here, before scriptRoom registers its answers.
    routes: (h) => {
      extra.routes?.(h);
      scriptRoom(h);
    },
  });
}

/**
 * A function and not a stored reference, because some tests boot twice and must then read the
 * second scene.
 */
const scene = () => GameScene.sInstance!;
/**
 * The `!` only satisfies the type checker: a misspelt node name shows up as an error at the first
 * property read on the result.
 */
const ui = (path: string) => director.getScene().getChildByName('Canvas')!.getChildByName('UI')!.find(path)!;
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;

describe('HUD counters and timers', () => {
  // The limit is compared with the amount before the addition, so one step may overshoot it. In
  // the first row 95 is below 100 and becomes 105; 105 is past the limit and falls back to 100,
  // where it stays. In the second row 40 is still below 50, so the last step gives 60.
  it.each([
    [95, 100, 10, [105, 100, 100]],
    [0, 50, 20, [20, 40, 60]],
    [100, 100, 5, [100, 100, 100]],
  ])('cashier income %i (limit %i, %i a minute) goes %j', (start, limit, per, expected) => {
    const seen: number[] = [];
    let v = start;
    // Each result is fed back in as the next start, which is what makes the overshoot and the fall
    // back visible.
    for (let i = 0; i < 3; i++) seen.push((v = nextCashierIncome(v, limit, per)));
    expect(seen).toEqual(expected);
  });

  it('raises the cashier income each minute on the wall clock and shows it', async () => {
    const w = await hud(
      {},
      {
        startup: {
          '/play/decorate/cashierconfig': { cashNum: 95, cashNumPer: 10, cashLimit: 100, requetTime: 0 },
        },
      },
    );
    expect(text(scene().zaixian_num?.node)).toBe('95');
    // The same two steps as the table's first row, now through the running timer: one minute takes
    // 95 to 105, the next brings it to the limit of 100.
    await w.advanceAsync(60000);
    expect(text(scene().zaixian_num?.node)).toBe('105');
    await w.advanceAsync(60000);
    expect(player().zaixianshouyi_cashNum).toBe(100);
  });

  it('shows no made-up amount when the start-up answer lacks the banknotes or the coupons', async () => {
    // Overrides replace whole answers, so this one really has no `cash` field. The 6000 coins read
    // as 0.60, a ten-thousandth with two decimals.
    const w = await hud({}, { startup: { '/play/config': { coin: 6000 } } });
    expect([text(scene().moneyLabel!.node), text(scene().hongbaoLabel!.node)]).toEqual(['--', '0.60']);
    expect(player().money).toBeUndefined();
    // Income on an unknown balance must leave it unknown; adding 120 to undefined would otherwise
    // put NaN, or a made-up 120, on the label. The 5 s leave time for the flight to end.
    scene().flyMoneyHongbao(ui('money'), 120, 0);
    await w.advanceAsync(5000);
    expect([text(scene().moneyLabel!.node), player().money]).toEqual(['--', undefined]);
    // A second boot covers the opposite gap, banknotes present and coupons missing.
    await hud({}, { startup: { '/play/config': { cash: 300 } } });
    expect([text(scene().moneyLabel!.node), text(scene().hongbaoLabel!.node)]).toEqual(['300', '--']);
  });

  it('stops the cashier income and the interstitial timer when the game scene goes away', async () => {
    const w = await hud(
      { residueDoubleTime: 300 },
      {
        startup: {
          '/play/decorate/cashierconfig': { cashNum: 0, cashNumPer: 10, cashLimit: 1000, requetTime: 0 },
          '/play/adconfig': { adTime: 30, closeRate: 0, videoFrequency: 30, videoLimit: 10 },
        },
      },
    );
    // No replacement is given, so the real method still runs and the spy just counts. It sits on
    // the prototype and is installed after the boot, so calls made during start-up are not
    // included.
    const shown = vi.spyOn(SDKController.prototype, 'ShowInterstitial');
    const interstitials = () => shown.mock.calls.length;
    await w.advanceAsync(60000);
    // One minute gives one income step of 10 and, with adTime 30, two interstitials (60 / 30).
    expect([player().zaixianshouyi_cashNum, interstitials()]).toEqual([10, 2]);
    scene().node.destroy();
    await w.advanceAsync(100);
    // Taken once the destroy has had 100 ms to take effect. Timers left alive would add 20 to the
    // income and four interstitials during the two minutes that follow.
    const left = player().shouyifanbei_remain_time;
    await w.advanceAsync(120000);
    expect([player().zaixianshouyi_cashNum, interstitials(), player().shouyifanbei_remain_time]).toEqual([
      10,
      2,
      left,
    ]);
    shown.mockRestore();
  });

  it('switches all sound off and on again with the "AudioBtn" toggle on the game screen', async () => {
    const w = await hud();
    const button = ui('AudioBtn');
    // The checkmark stands for "muted": it is off while sound is on. The stored switch runs the
    // other way, '0' for muted and '1' for sound, and is kept as a string.
    expect([button.activeInHierarchy, button.getChildByName('checkmark')!.active]).toEqual([true, false]);
    tap(button);
    expect(w.platform.storage.getItem('AudioSwitch')).toBe('0');
    expect(button.getChildByName('checkmark')!.active).toBe(true);
    await w.advanceAsync(1000);
    // Having no current track counts as silent too, hence the optional access and the negated
    // check.
    expect(w.platform.audio.currentMusic()?.state).not.toBe('playing');
    tap(button);
    expect(w.platform.storage.getItem('AudioSwitch')).toBe('1');
    expect(button.getChildByName('checkmark')!.active).toBe(false);
  });

  it('counts a boost of 125 s down from 02:05, lowering the record each second, then hides', async () => {
    // 125 s is 2 × 60 + 5, shown as 02:05. residueServiceTime 0 keeps the automatic service timer
    // hidden, so the two timers must not depend on each other.
    const w = await hud({ residueDoubleTime: 125, residueServiceTime: 0 });
    const timer = scene().shouyifanbei_timer!;
    expect(timer.node.active).toBe(true);
    expect(scene().zidongfuwu_timer!.node.active).toBe(false);
    expect(text(timer.label!.node)).toBe('02:05');
    await w.advanceAsync(1000);
    expect([text(timer.label!.node), player().shouyifanbei_remain_time]).toEqual(['02:04', 124]);
    // 1 s has already gone, so 124 s more bring the record to exactly 0, the point at which the
    // timer node is hidden.
    await w.advanceAsync(124000);
    expect([timer.node.active, player().shouyifanbei_remain_time]).toEqual([false, 0]);
  });

  it('shows the check-in progress, or "已打卡" once checked in', async () => {
    await hud();
    expect(text(scene().dakaLabel!.node)).toBe('3 / 8');
    // The answer carries clockStatus and no progress numbers, so the checked-in text must not
    // depend on them.
    await hud(
      {},
      { routes: (h) => h.platform.http.on('/play/taskCheckpoint/progress', ok({ clockStatus: true })) },
    );
    expect(text(scene().dakaLabel!.node)).toBe('已打卡');
  });
});

describe('stored customers', () => {
  it('keeps the bar still and its label at 0/15 when no free customer is left', async () => {
    // A fill takes 2 s, so 5 s would be enough for two customers if any free ones were left.
    const w = await hud({ guestsSize: 0, guestsTime: 2 });
    await w.advanceAsync(5000);
    expect(text(ui('zidonglanke_progress/num'))).toBe('0/15');
    expect(player().yijianlanke_storage_count).toBe(0);
  });

  it('earns one stored customer per fill until the store is full', async () => {
    // Five free customers, 2 s per fill, room for two. After 8.1 s four fills could have passed,
    // but the store stops at 2 and 5 - 2 = 3 remain free. The 15 in the label does not follow
    // maxGuestsSize.
    const w = await hud({ guestsSize: 5, guestsTime: 2, maxGuestsSize: 2 });
    await w.advanceAsync(2100);
    expect(text(ui('zidonglanke_progress/num'))).toBe('1/15');
    await w.advanceAsync(6000);
    expect([player().yijianlanke_storage_count, player().yijianlanke_remain_free_count]).toEqual([2, 3]);
    expect(text(ui('zidonglanke_progress/num'))).toBe('2/15');
  });

  it('calls one stored customer in on a tap, and opens the boost dialog without a request when none is stored', async () => {
    const w = await hud();
    // The tap handler decides by the count in the player record, so setting it directly picks the
    // branch: a stored customer sends the request, zero does not.
    player().yijianlanke_storage_count = 3;
    tap(ui('自动揽客'));
    await w.advanceAsync(50);
    expect(w.platform.http.bodiesFor('/play/solicitguests/opensolicitguests')).toEqual([
      expect.objectContaining({ type: 1 }),
    ]);
    expect(text(ui('zidonglanke_progress/num'))).toBe('2/15');
    await w.advanceAsync(1100);
    expect(GameScene.sInstance && player().yijianlanke_storage_count).toBe(2);
    const origins = (await import('../../assets/Scripts/CustomerManager')).CustomerManager.sInstance!
      ._customerList;
    // The whole list is compared, which works because nobody else arrives with customerNum 0; the
    // origin marks the customer as called in by the button.
    expect(origins.map((c) => c._originType)).toEqual([CustomerOriginType.zhaolan]);
    player().yijianlanke_storage_count = 0;
    tap(ui('自动揽客'));
    await w.advanceAsync(50);
    // Still one body, the one from the first tap: the second tap made no request.
    expect(w.platform.http.bodiesFor('/play/solicitguests/opensolicitguests')).toHaveLength(1);
  });
});

describe('openers', () => {
  it('shows the toast for the cashier button without income, and nothing at all in hide mode', async () => {
    const w = await hud();
    tap(ui('click'));
    await w.advanceAsync(20);
    expect(toastTexts()).toContain('暂无充值金额，请稍后再来');
    // Lets the first toast disappear, so that the empty list at the end proves the second tap
    // added none.
    await w.advanceAsync(2500);
    StorageController.sInstance.ShieldHiddenSwitch = true;
    tap(ui('click'));
    await w.advanceAsync(20);
    expect(toastTexts()).toEqual([]);
  });

  // Rectangles are in design units 1080 wide, with y growing upwards. Height beyond 1920 is split
  // evenly above and below: 2337.2 - 1920 = 417.2, so the visible area starts at -208.6. For that
  // row the usable top is -208.6 + 2337.2 - 120 = 2008.6 and the usable bottom -208.6 + 60 =
  // -148.6.
  it.each([
    ['16:9 with a notch', { x: 0, y: 0, width: 1080, height: 1920 }, { top: 90, bottom: 0 }],
    [
      '19.5:9 with a notch and a home bar',
      { x: 0, y: -208.6, width: 1080, height: 2337.2 },
      { top: 120, bottom: 60 },
    ],
    ['21:9', { x: 0, y: -300, width: 1080, height: 2520 }, { top: 0, bottom: 0 }],
  ])(
    'on a %s screen keeps the HUD to the edges and safe areas, the backdrop under all of it',
    async (_n, visible, insets) => {
      await hud();
      // The size changes after the boot and no game time passes before the boxes are read, so the
      // layout has to follow the change without waiting for a frame.
      screen.set(visible, { ...insets, left: 0, right: 0 });
      const w = director.getScene();
      const box = (n: Node) => n.getBoundingBoxToWorld();
      const top = visible.y + visible.height - insets.top;
      const bottom = visible.y + insets.bottom;
      // The top row and the side columns' first entries sit just under the top edge, not past it.
      for (const [name, within] of [
        ...['head_01', 'money', 'hongbao', '打卡提现', 'tixian', 'dakaBadge'].map((n) => [n, 140] as const),
        ...['赚钱翻倍', '每日任务'].map((n) => [n, 330] as const),
      ]) {
        // The box's upper edge may exceed the usable top by 0.5 for rounding, and must lie within
        // 140 units of it (330 for the side columns). An entry left at its 1920-high position on a
        // tall screen would fail the second bound.
        const b = box(ui(name));
        expect(b.y + b.height, name).toBeLessThanOrEqual(top + 0.5);
        expect(b.y + b.height, name).toBeGreaterThan(top - within);
      }
      // The bottom row stands on the band, clear of the home bar; the band reaches the bottom edge.
      for (const name of ['自动揽客', '餐厅管理', 'click']) {
        // Here the lower edge `b.y` counts; on the 19.5:9 screen it must lie between -149.1 and
        // -8.6.
        const b = box(ui(name));
        expect(b.y, name).toBeGreaterThanOrEqual(bottom - 0.5);
        expect(b.y, name).toBeLessThan(bottom + 140);
      }
      expect(box(ui('bottomBand')).y).toBeLessThanOrEqual(visible.y);
      // The room's backdrop leaves no bare strip anywhere on the screen.
      const backdrop = box(w.getChildByName('Canvas')!.find('room/backdrop')!);
      expect(backdrop.y).toBeLessThanOrEqual(visible.y);
      expect(backdrop.y + backdrop.height).toBeGreaterThanOrEqual(visible.y + visible.height);
      expect(backdrop.x).toBeLessThanOrEqual(0);
      expect(backdrop.x + backdrop.width).toBeGreaterThanOrEqual(1080);
    },
  );

  it.each([
    [1, true],
    [2, false],
  ])('in game mode %i shows the coupon, cash and withdrawal entries: %s', async (mode, shown) => {
    await hud({}, { startup: { '/play/game/gameMode': mode } });
    // Despite the list's name, the banknote counter 'money' is not part of it: that one stays
    // visible in both modes, as the second expectation checks.
    const money = ['打卡提现', 'dakaBadge', 'dakaLabel', 'tixian', 'hongbao', '新人豪礼'];
    expect(money.map((name) => ui(name).active)).toEqual(money.map(() => shown));
    expect(['money', '餐厅管理', 'AudioBtn', 'click'].map((name) => ui(name).active)).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it('opens a panel once and shows the same instance again on the next opening', async () => {
    const w = await hud();
    // A bare node stands in for the real panel, so the test depends on the opener and not on the
    // panel's content.
    prefabs.register(PrefabConfig.cantingguanli, () => new Node('UIPanel_CanteenCtrl'));
    tap(ui('餐厅管理'));
    await w.advanceAsync(50);
    const canvas = director.getScene().getChildByName('Canvas')!;
    const panel = canvas.getChildByName('UIPanel_CanteenCtrl')!;
    expect(panel.active).toBe(true);
    panel.active = false;
    tap(ui('餐厅管理'));
    await w.advanceAsync(50);
    // Hidden children are included in the filter, so a second instance would make the list two
    // long even if the first stayed inactive.
    expect(canvas.children.filter((c) => c.name === 'UIPanel_CanteenCtrl')).toEqual([panel]);
    expect(panel.active).toBe(true);
  });

  it('leaves nothing shown when a dialog fails to load, and tries again next time', async () => {
    const w = await hud();
    // The factory reads this flag when it is called, so one registration can fail first and
    // succeed later.
    let broken = true;
    prefabs.register(PrefabConfig.cantingshengji, () => {
      if (broken) throw new Error('the panel failed to build');
      return new Node('UpgradeAwards');
    });
    tap(ui('餐厅升级'));
    await w.advanceAsync(50);
    // The field has to stay null after the failure; a leftover value could be taken for an open
    // panel and block the second try.
    expect(scene()._ui_panel_cantingshengji).toBeNull();
    broken = false;
    tap(ui('餐厅升级'));
    await w.advanceAsync(50);
    expect(scene()._ui_panel_cantingshengji?.name).toBe('UpgradeAwards');
  });

  // Both the amount and the time away must be above zero; either one at 0 suppresses the dialog.
  it.each([
    [0, 100, false],
    [100, 0, false],
    [100, 100, true],
  ])('welcome back with offline %i banknotes over %i s is shown: %s', async (num, time, shown) => {
    const w = await hud(
      {},
      {
        startup: { '/play/decorate/cashierconfig': { offlineNum: num, offlineTime: time, requetTime: 0 } },
        // Registered in the routes hook because that runs before the loading scene starts. The
        // dialog opens without a tap, so registering after `hud` returns could be too late.
        routes: () => prefabs.register(PrefabConfig.welcomeback, () => new Node('welcomeback')),
      },
    );
    await w.advanceAsync(50);
    expect(director.getScene().getChildByName('Canvas')!.getChildByName('welcomeback') !== null).toBe(shown);
  });

  it('shows the business calendar on a first day for 5 s', async () => {
    const w = await hud(
      { firstDay: true, businessDays: 3 },
      {
        routes: () =>
          prefabs.register(PrefabConfig.RiliDialog, () => {
            const root = new Node('Business');
            const day = new Node('Day');
            day.addComponent(Label);
            root.addChild(day);
            return root;
          }),
      },
    );
    // Looked up on the scene itself and not on the Canvas, unlike the panels above.
    const calendar = director.getScene().getChildByName('Business')!;
    expect(text(calendar.getChildByName('Day'))).toBe('3');
    await w.advanceAsync(5100);
    // The calendar is destroyed at the end, not just hidden.
    expect(calendar.isValid).toBe(false);
  });
});

describe('HUD buttons', () => {
  // Columns are the node name, the GameScene method it must call and the name of the reported
  // event; an empty string means that no report is sent.
  it.each([
    ['打卡提现', 'showUI_dakatixian', 'event_sign_in_withdraw'],
    ['自动服务', 'showDialog_zidongfuwu', 'event_auto_service'],
    ['tixian', 'showUI_tixian', ''],
    ['help', 'showDialog_Help', ''],
    ['餐厅升级', 'showUI_cantingshengji', 'event_restaurant_level_up'],
    ['邀请好友', 'ShowInvitePage', 'event_invite_friend'],
    ['每日任务', 'showUI_meirirenwu', ''],
    ['赚钱翻倍', 'showDialog_shouyifanbei', 'event_double'],
    ['自动揽客', 'showDialog_yijianlanke', 'event_guest'],
    ['head_01', 'showPlayerInfo', ''],
    ['餐厅管理', 'showUI_cantinguanli', 'event_restaurant_managment'],
    ['click', 'showDialog_huiyuanchongzhi', 'event_recharge'],
  ])('%s calls %s and reports "%s"', async (name, handler, point) => {
    const w = await hud();
    // The stub keeps the dialog from opening. It is put on the scene after the boot, so a button
    // passes only if it looks its method up at tap time.
    const spy = vi.spyOn(scene() as any, handler).mockImplementation(() => undefined);
    const upLog = vi.spyOn(SDKController.sInstance, 'Client_UpLog');
    expect(tap(ui(name))).not.toBeNull();
    expect(spy).toHaveBeenCalledTimes(1);
    await w.advanceAsync(20);
    // UploadEnum is read backwards, from id to name. A report without an id becomes '' and still
    // counts as an entry, so it would fail the rows that expect none.
    const points = upLog.mock.calls.map(([id]) => (id === null || id === undefined ? '' : UploadEnum[id]));
    expect(points).toEqual(point ? [point] : []);
  });
});

describe('HUD layout', () => {
  const xs = (names: string[]) => names.map((n) => ui(n).x);

  it('closes the gap of a hidden bottom-band entry and keeps the band centred, its followers along', async () => {
    const w = await hud();
    const band = ['自动揽客', '新人豪礼', '餐厅管理', 'chihuojie', 'click'];
    const shown = () => xs(band.filter((n) => ui(n).active));
    // One distinct gap means even spacing, and outer positions that cancel out mean the row is
    // centred on x = 0. For example -300, -100, 100, 300 has the single gap 200 and the sum 0.
    const evenAndCentred = (at: number[]) => {
      const gaps = new Set(at.slice(1).map((x, i) => x - at[i]));
      return gaps.size === 1 && at[0] + at[at.length - 1] === 0;
    };
    const before = shown();
    expect(evenAndCentred(before)).toBe(true);
    ui('新人豪礼').active = false;
    await w.advanceAsync(50);
    const after = shown();
    expect([after.length, evenAndCentred(after)]).toEqual([before.length - 1, true]);
    // The progress bar belongs to the first entry and the income number to the last; both must
    // take over their entry's new x.
    expect([ui('zidonglanke_progress').x, ui('zaixian_num').x]).toEqual([after[0], after.at(-1)]);
  });

  it('moves the entries under a hidden side-column button up into its place', async () => {
    const w = await hud();
    const spot = ui('邀请好友').y;
    ui('邀请好友').active = false;
    await w.advanceAsync(50);
    // Takes the exact y of the hidden button. Once that is shown again the entry moves back down,
    // which is a smaller y.
    expect(ui('AudioBtn').y).toBe(spot);
    ui('邀请好友').active = true;
    await w.advanceAsync(50);
    expect(ui('AudioBtn').y).toBeLessThan(spot);
  });
});
