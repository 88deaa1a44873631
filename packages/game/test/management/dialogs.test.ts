/*
 * Plays the management dialogs through a whole game world with canned server answers: the banknote
 * shortfall offer, the level-up dialog, the upgrade-awards panel and the room's item dialog. A
 * test opens a dialog, presses its buttons by node path and lets time pass, then compares labels,
 * visibility, requests, toasts and the player's banknotes. Rewards fly to the counter before they
 * count, so balances are often awaited with until and not read at once. Closing is checked as
 * well, because some dialogs leave the scene while others just turn inactive.
 */
import { describe, expect, it, vi } from 'vitest';
import { Button, Label, director, instantiate, prefabs } from '@canting/engine';
import { PrefabConfig } from '../../assets/Scripts/Configs/ResourceConfig';
import { DeskManager } from '../../assets/Scripts/DeskManager';
import { GameScene } from '../../assets/Scripts/GameScene';
import { DialogType } from '../../assets/Scripts/room/DialogType';
import { StorageController } from '../../assets/component/common/StorageController';
import { VideoAniBtn } from '../../assets/component/common/VideoAniBtn';
import { SDKController } from '../../assets/component/common/SDKController';
import { UploadEnum } from '../../assets/component/common/UploadEnum';
import { cantingshengji } from '../../assets/Scripts/cantingshengji/cantingshengji';
import { huodehongbao } from '../../assets/Scripts/gifts/huodehongbao';
import { answer, deskTable, toastTexts, until } from '../room/roomWorld';
import { at, item, mgmtWorld, openPanel, player, press, sent } from './mgmtWorld';

// Keeps the game's own logging out of the test output; the warnings on the next line are silenced
// likewise.
vi.spyOn(console, 'log').mockImplementation(() => undefined);
vi.spyOn(console, 'warn').mockImplementation(() => undefined);

function label(path: string): string {
  return at(path).getComponent(Label)!.string;
}

/** Names of the analytics points reported from now on. */
function uplogs(): () => string[] {
  // The spy still calls through to the real method, so reporting goes on as usual while the calls
  // are recorded.
  const spy = vi.spyOn(SDKController.sInstance, 'Client_UpLog');
  // Reads the calls when the returned function is called, not when it is made. The enum's reverse
  // lookup turns a numeric id into its name, and a missing id becomes an empty text.
  return () => spy.mock.calls.map(([id]) => (id === null || id === undefined ? '' : UploadEnum[id]));
}

function openShortfall(id: number): void {
  const dialog = instantiate(GameScene.sInstance!.GoldInsufficeDialog!);
  // The node's name carries the prop id: opened as 101, the dialog asks the server with propId
  // 101.
  dialog.name = String(id);
  at('Canvas').addChild(dialog);
}

describe('gold shortfall', () => {
  it('offers nothing when no times are left', async () => {
    // A negative number of times is shown as 0, and the button is disabled along with its video
    // animation.
    const w = await mgmtWorld({ '/play/banknote/getBanknoteMoreTimes': { times: -2, difference: 300 } });
    openShortfall(101);
    await w.advanceAsync(300);
    expect(label('Canvas/101/BG/CountText')).toBe('0');
    expect(at('Canvas/101/BG/Btn').getComponent(Button)!.interactable).toBe(false);
    expect(at('Canvas/101/BG/Btn').getComponent(VideoAniBtn)!.enabled).toBe(false);
  });

  it('grants the banknotes after the video: the server total minus what is still flying', async () => {
    const w = await mgmtWorld({
      '/play/banknote/getBanknoteMoreTimes': { times: 3, difference: 5000 },
      '/play/banknote/banknoteMore': { cash: 7200, difference: 5000 },
    });
    // Taken before the dialog opens, so the list would also show a point reported by the opening
    // itself.
    const points = uplogs();
    openShortfall(101);
    await w.advanceAsync(300);
    expect(label('Canvas/101/BG/CountText')).toBe('3');
    expect(label('Canvas/101/BG/GoldText')).toBe('5000');
    // Puts 200 banknotes in flight, and the button is pressed before they land. The server's total
    // of 7200 already includes them, so the player first has 7200 - 200 = 7000 and reaches 7200 on
    // landing.
    GameScene.sInstance!.flyMoneyHongbao(at('Canvas'), 200, 0);
    await w.advanceAsync(20);
    await press(w, 'Canvas/101/BG/Btn', 100);
    expect(player().money).toBe(7000);
    expect(toastTexts()).toContain('获得钞票5000');
    await until(w, () => player().money === 7200, 5000);
    expect(player().money).toBe(7200);
    expect(director.getScene().find('Canvas/101')).toBeNull();
    expect(sent(w, '/play/banknote/getBanknoteMoreTimes')[0]).toMatchObject({ propId: 101 });
    expect(sent(w, '/play/banknote/banknoteMore')[0]).toMatchObject({ propId: 101 });
    // The order counts: the video is reported first, then its closing.
    expect(points()).toEqual([
      'event_insufficient_banknotes_video',
      'event_insufficient_banknotes_video_close',
    ]);
  });

  it('hides with a toast when the offer has no data', async () => {
    // An answer without data is different from an offer of zero times: the dialog turns inactive
    // instead of showing a disabled button.
    const w = await mgmtWorld({ '/play/banknote/getBanknoteMoreTimes': null });
    openShortfall(7);
    await w.advanceAsync(300);
    expect(at('Canvas/7').active).toBe(false);
    expect(toastTexts()).toContain('信息获取失败');
  });
});

describe('level-up', () => {
  /** An order answer the room takes: a dish served at desk 1. */
  const order = {
    orderid: 'o1',
    prop: { smallImg: 'food_hsr_02', proplevel: { makeTime: 2 } },
    message: '',
    messageTime: 5,
    tableStatus: 1,
  };
  it.each([9, 12])('level %i: the dialog reads it and collects its reward', async (lv) => {
    const w = await mgmtWorld({ '/play/taskUpgrade/receive': { winRewards: [{ type: 1, num: 300 }] } });
    // Balances are compared with this value, so the test doesn't depend on what the player starts
    // with.
    const before = player().money;
    const dialog = instantiate(prefabs.get(PrefabConfig.roomshegnji)!);
    // Has to be set before the dialog joins the canvas. Both the label and the grade sent when
    // collecting come from it.
    dialog.getComponent(cantingshengji)!._level = lv;
    at('Canvas').addChild(dialog);
    await w.advanceAsync(50);
    expect(label('Canvas/dialog/levelLable')).toBe(`${lv}级餐厅`);
    await press(w, 'Canvas/dialog/btn', 300);
    expect(sent(w, '/play/taskUpgrade/receive')).toEqual([expect.objectContaining({ grade: lv })]);
    // The dialog closes on the answer, while the 300 may still be flying; hence the wait below.
    expect(dialog.active).toBe(false);
    await until(w, () => player().money === before + 300, 5000);
    expect(player().money).toBe(before + 300);
  });

  it('a lost collection leaves the button usable for another try; a refusal closes the dialog', async () => {
    const w = await mgmtWorld({ '/play/taskUpgrade/receive': { winRewards: [{ type: 1, num: 300 }] } });
    const before = player().money;
    const open = () => {
      const dialog = instantiate(prefabs.get(PrefabConfig.roomshegnji)!);
      dialog.getComponent(cantingshengji)!._level = 3;
      at('Canvas').addChild(dialog);
      return dialog;
    };
    const dialog = open();
    await w.advanceAsync(50);
    // Replaces the answer for just one request. The second press gets the standing answer with the
    // reward again.
    w.platform.http.once('/play/taskUpgrade/receive', { fail: 'network' });
    await press(w, 'Canvas/dialog/btn', 300);
    expect(dialog.active).toBe(true);
    // The button has to come back after a lost request, or the player could never collect this
    // reward.
    expect(at('Canvas/dialog/btn').getComponent(Button)!.interactable).toBe(true);
    expect(toastTexts()).toContain('网络异常');
    await press(w, 'Canvas/dialog/btn', 300);
    expect(dialog.active).toBe(false);
    // Waits for the 300 to land before the second dialog opens, so the refusal is tested against a
    // settled balance.
    expect(await until(w, () => player().money === before + 300, 5000)).toBe(true);

    const again = open();
    await w.advanceAsync(50);
    // Here the server did answer, but refused, so trying again is pointless: the dialog closes and
    // the balance stays at before + 300.
    w.platform.http.once('/play/taskUpgrade/receive', answer(400, '奖励已领取'));
    await press(w, 'Canvas/dialog/btn', 300);
    expect(again.active).toBe(false);
    expect(player().money).toBe(before + 300);
  });

  it('opens from an order answer that reports a new level', async () => {
    const w = await mgmtWorld(
      { '/play/game/order': { ...order, upgrade: true, upgradeData: { level: 4 } } },
      { '/play/game/config': { customerNum: 5, guestsSize: 0, residueServiceTime: 0, residueDoubleTime: 0 } },
    );
    // The order comes from the running room and not from a press, so up to 30 seconds of game time
    // are allowed for it.
    expect(await until(w, () => !!director.getScene().find('Canvas/dialog/levelLable'), 30000)).toBe(true);
    expect(label('Canvas/dialog/levelLable')).toBe('4级餐厅');
  });

  it('waits while the management panel shows, opens once it closed, and its coupon notice follows it', async () => {
    // Counts the order answers so that just the first one reports the new level; later orders
    // would otherwise open the dialog again.
    let levels = 0;
    const w = await mgmtWorld(
      {
        '/play/game/order': () => ({
          ...order,
          ...(levels++ === 0 ? { upgrade: true, upgradeData: { level: 4 } } : {}),
        }),
        '/play/taskUpgrade/receive': { winRewards: [{ type: 2, num: 20000 }] },
      },
      { '/play/game/config': { customerNum: 5, guestsSize: 0, residueServiceTime: 0, residueDoubleTime: 0 } },
    );
    // Opened before the first order goes out, so the level-up arrives while the panel covers the
    // room.
    const panel = await openPanel(w);
    const levelUp = () => director.getScene().find('Canvas/dialog/levelLable');
    expect(await until(w, () => sent(w, '/play/game/order').length > 0, 30000)).toBe(true);
    // Gives the dialog a second in which it could wrongly appear, since its absence right after
    // the order would prove little.
    await w.advanceAsync(1000);
    expect(panel.activeInHierarchy).toBe(true);
    expect(levelUp()).toBeNull();
    await press(w, 'Canvas/UIPanel_CanteenCtrl/Close');
    expect(await until(w, () => levelUp()?.activeInHierarchy === true, 5000)).toBe(true);
    expect(label('Canvas/dialog/levelLable')).toBe('4级餐厅');
    await press(w, 'Canvas/dialog/btn', 300);
    // Found by its component and not by name; null stands for no such active notice on the canvas.
    const notice = () => at('Canvas').children.find((c) => c.active && c.getComponent(huodehongbao)) ?? null;
    expect(await until(w, () => notice() !== null, 5000)).toBe(true);
    expect(notice()!.getComponent(huodehongbao)!.numLabel!.string).toBe('20000');
    // Accepts both a dialog that has left the scene, which yields undefined, and one that is
    // merely inactive.
    expect(levelUp()?.activeInHierarchy).not.toBe(true);
  });

  it('the upgrade-awards panel lists the levels and collects a ready one', async () => {
    // Set by the collecting request, so a list fetched after it reports the first entry with
    // status 3 instead of 2.
    let received = false;
    const entries = () => [
      {
        grade: 2,
        content: '服务80位顾客',
        count: 80,
        task_num: 50,
        task_repeat: 6000,
        taskStatus: received ? 3 : 2,
      },
      { grade: 3, content: '服务7000位顾客', count: 62, task_num: 7000, task_repeat: 650, taskStatus: 1 },
    ];
    const w = await mgmtWorld({
      '/play/taskUpgrade/list': () => entries(),
      '/play/taskUpgrade/receive': () => ((received = true), { winRewards: [{ type: 2, num: 6000 }] }),
    });
    await press(w, 'Canvas/UI/餐厅升级', 600);
    const rows = at('Canvas/UpgradeAwards/list/content').children;
    // The shown progress stops at the target: 80 of 50 reads 50/50, while 62 of 7000 stays
    // 62/7000.
    expect(rows.map((r) => r.find('ProText')!.getComponent(Label)!.string)).toEqual(['50/50', '62/7000']);
    // Reward figures are divided by 100 for display, so 6000 becomes 60元 and 650 becomes 6.5元.
    expect(rows.map((r) => r.find('Right/GoldText')!.getComponent(Label)!.string)).toEqual(['60元', '6.5元']);
    expect(rows.map((r) => r.find('LevelIcon/Text')!.getComponent(Label)!.string)).toEqual([
      '2级餐厅',
      '3级餐厅',
    ]);
    // Status 2 offers the button to collect and status 1 the one that leads back to the room.
    // After collecting, the first row shows Ok.
    expect(rows[0]!.find('Right/Btn/Get')!.active).toBe(true);
    expect(rows[1]!.find('Right/Btn/Enter')!.active).toBe(true);
    // Starts after the panel has opened, so what the opening reports isn't part of the expected
    // list.
    const points = uplogs();
    await press(w, rows[0]!.find('Right/Btn/Get')!, 600);
    expect(sent(w, '/play/taskUpgrade/receive')).toEqual([expect.objectContaining({ grade: 2 })]);
    expect(rows[0]!.find('Right/Btn/Ok')!.active).toBe(true);
    // Enter closes the panel, which is why the close point follows the receive point.
    await press(w, rows[1]!.find('Right/Btn/Enter')!);
    expect(at('Canvas/UpgradeAwards').active).toBe(false);
    expect(points()).toEqual(['event_restaurant_receive', 'event_restaurant_close']);
  });

  it('in hide mode the rewards show the raw number', async () => {
    const entry = { grade: 2, content: 'x', count: 1, task_num: 5, task_repeat: 6000, taskStatus: 1 };
    // Game mode 2 switches the display: the same 6000 that otherwise reads 60元 appears undivided
    // and without a unit.
    const w = await mgmtWorld({ '/play/taskUpgrade/list': [entry] }, { '/play/game/gameMode': 2 });
    await press(w, 'Canvas/UI/餐厅升级', 600);
    expect(label('Canvas/UpgradeAwards/list/content/UpgradeAwardsItem/Right/GoldText')).toBe('6000');
  });

  it('a list of 5 after one of 3 shows all 5 rows; a list answer without data hides the panel', async () => {
    // Read anew by each list request, so changing it between two openings changes what the server
    // returns; 0 stands for an answer without data.
    let n = 3;
    const entry = (grade: number) => ({
      grade,
      content: 'x',
      count: 1,
      task_num: 5,
      task_repeat: 100,
      taskStatus: 1,
    });
    const w = await mgmtWorld({
      '/play/taskUpgrade/list': () => (n === 0 ? null : Array.from({ length: n }, (_, i) => entry(i + 1))),
    });
    await press(w, 'Canvas/UI/餐厅升级', 600);
    await press(w, 'Canvas/UpgradeAwards/gb');
    n = 5;
    await press(w, 'Canvas/UI/餐厅升级', 600);
    // Counts active rows, so a row kept but hidden wouldn't pass as shown.
    expect(at('Canvas/UpgradeAwards/list/content').children.filter((r) => r.active)).toHaveLength(5);
    await press(w, 'Canvas/UpgradeAwards/gb');
    n = 0;
    await press(w, 'Canvas/UI/餐厅升级', 600);
    expect(at('Canvas/UpgradeAwards').active).toBe(false);
  });
});

describe("the room's item dialog", () => {
  it('unlocks a locked desk from its cover: the desk opens, banknotes fall, the task moves on', async () => {
    const w = await mgmtWorld(
      { '/play/prop/buy': { winRewards: [{ type: 2, num: 100 }], cash: 0 } },
      {
        '/play/decorate/tableconfig': {
          tables: deskTable(5).map((d) => ({
            ...d,
            propLevel: { ...d.propLevel, purchaseNum: 400 },
            name: 'desk',
            descr: 'a desk',
          })),
        },
      },
    );
    // Enough for the price of 400 set above, which leaves 600. The answer's cash of 0 doesn't
    // replace that balance.
    player().money = 1000;
    const desk = DeskManager.sInstance!.deskList[5]!;
    expect(desk._unlock).toBe(false);
    // Presses the cover node itself, since a locked desk is bought through it.
    await press(w, desk.lockNode!, 500);
    expect(label('Canvas/dialog/Ani/Unlock/Gold')).toBe('400');
    // the room's item dialog is on the screen stack while it shows
    expect(GameScene.sInstance!.screens.top()).toBe(at('Canvas/dialog'));
    await press(w, 'Canvas/dialog/Ani/Unlock', 600);
    // Index 5 of the desk list stands for propId 105 in the request.
    expect(sent(w, '/play/prop/buy')).toEqual([expect.objectContaining({ propId: 105 })]);
    expect(player().money).toBe(600);
    expect(desk._unlock).toBe(true);
    expect(desk.getEmptySeat()).toBe(0);
    // the task's toast and its reward's are one toast: one action, one message
    expect(toastTexts()).toContain('获得红包券100\n任务完成');
    // After the purchase the dialog is gone from the scene, not just hidden.
    expect(director.getScene().find('Canvas/dialog')).toBeNull();
  });

  it('buys before the panel was opened: no catalogue change, everything else happens', async () => {
    // The panel hasn't been opened in this test, so no list of cooks has been loaded.
    const w = await mgmtWorld({ '/play/prop/buy': { winRewards: [], cash: 0, propNum: 2 } });
    player().money = 500;
    const chef = item(302, 3, 300, null, { smallImg: 'chef_01' });
    GameScene.sInstance!.ShowCanteenDialog(DialogType.DT_CookDialog, chef);
    await w.advanceAsync(300);
    expect(label('Canvas/dialog/Ani/None/Time')).toBe('10');
    await press(w, 'Canvas/dialog/Ani/Unlock', 600);
    // The price of 300 is taken from the 500.
    expect(player().money).toBe(200);
    // Still null: buying must cope with a missing catalogue and must not create a partial one.
    expect(StorageController.sInstance.PlayerData.CtglData.cooks.Data).toBeNull();
  });

  it('keeps only the second of two openings', async () => {
    const w = await mgmtWorld();
    // Both openings happen without any time passing between them, so the second call comes while
    // the first is still fresh.
    GameScene.sInstance!.ShowCanteenDialog(
      DialogType.DT_CookDialog,
      item(301, 2, 100, null, { smallImg: 'chef_01' }),
      false,
      true,
    );
    GameScene.sInstance!.ShowCanteenDialog(
      DialogType.DT_RecipeDialog,
      item(201, 2, 100, null, { smallImg: 'food_dcjz_01' }),
      false,
      true,
    );
    await w.advanceAsync(300);
    // Searches the whole world by name, so a leftover first dialog would be counted wherever it
    // hangs.
    expect(w.all('dialog')).toHaveLength(1);
    expect(at('Canvas/dialog/Ani/UpLevel').active).toBe(true);
  });

  it('upgrades a chef from the guide and updates the open panel', async () => {
    // The answer's version of chef 301, now at level 2; the dialog is opened with the record from
    // the catalogue instead.
    const prop = item(301, 2, 100, null, { level: 2, mainImg: 'chef_01', smallImg: 'chef_01' });
    const w = await mgmtWorld({ '/play/prop/uplevel': { prop, propNum: 1, winRewards: [], cash: 0 } });
    player().money = 1000;
    await openPanel(w);
    // Opening the cook tab fills the catalogue that the record below is read from. Without this
    // visit its data would be null.
    await press(w, 'Canvas/UIPanel_CanteenCtrl/Cook', 1200);
    await press(w, 'Canvas/UIPanel_CanteenCtrl/Close');
    const record = StorageController.sInstance.PlayerData.CtglData.cooks.Data[0].props[0];
    // Passes the catalogue's own record, the one the cook tab has listed.
    GameScene.sInstance!.ShowCanteenDialog(DialogType.DT_CookDialog, record, false, true);
    await w.advanceAsync(300);
    expect(label('Canvas/dialog/Ani/Syt/Net/Time')).toBe('20');
    await press(w, 'Canvas/dialog/Ani/UpLevel', 600);
    // The upgrade takes 150 of the 1000.
    expect(player().money).toBe(850);
    // The panel was closed before the upgrade, yet its tile has to show the new state without the
    // tab being opened again.
    const tile = at('Canvas/UIPanel_CanteenCtrl/Panel_Cook/content').children[0]!;
    expect(tile.getChildByName('MaxLevel')!.active).toBe(true);
    expect(toastTexts()).toContain('升级成功');
  });
});
