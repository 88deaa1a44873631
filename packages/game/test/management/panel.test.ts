/*
 * Taps its way through the management panel of a running game and checks badges, labels, money,
 * toasts and request bodies against scripted answers. Each test builds its own world, opens the
 * panel and lets time pass before reading tiles, because they appear after the catalogue answer. A
 * purchase runs from tile to dialog to action button, then the scripted answer changes the purse
 * and redraws the tiles. Expected values come from the shared catalogue, so changing an id, price
 * or status there shifts them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Button, Label, Sprite, type Node } from '@canting/engine';
import { DecoratesManager } from '../../assets/Scripts/DecoratesManager';
import { SDKController } from '../../assets/component/common/SDKController';
import { UploadEnum } from '../../assets/component/common/UploadEnum';
import { toastTexts, until } from '../room/roomWorld';
import { at, catalogue, item, level, mgmtWorld, openPanel, player, press, row, sent } from './mgmtWorld';
import type { RoomWorld } from '../room/roomWorld';

vi.spyOn(console, 'log').mockImplementation(() => undefined);
vi.spyOn(console, 'warn').mockImplementation(() => undefined);

const PANEL = 'Canvas/UIPanel_CanteenCtrl';

/**
 * The decoration page nests its tiles in rows, each with its own scroll content, so `r` picks a
 * row there. The other two pages hold tiles directly and ignore `r`. The nodes are looked up
 * afresh on each call, so call it again after a purchase.
 */
function tiles(page: string, r = 0): readonly Node[] {
  const content = at(`${PANEL}/${page}/content`);
  return page === 'Panel_Decorate' ? content.children[r]!.find('view/content')!.children : content.children;
}

/**
 * Gives the first active badge in list order, or undefined when none is active. The order decides
 * if several are active at once.
 */
function badge(tile: Node): string | undefined {
  return ['User', 'Have', 'UnLock', 'Lock', 'UpLevel', 'MaxLevel'].find(
    (n) => tile.getChildByName(n)?.active,
  );
}

function text(path: string): string {
  return at(path).getComponent(Label)!.string;
}

/**
 * The wait is longer than the usual 300 ms because callers read the new page's tiles straight
 * afterwards.
 */
async function tab(w: RoomWorld, name: 'Decorate' | 'Recipe' | 'Cook'): Promise<void> {
  await press(w, `${PANEL}/${name}`, 1200);
}

describe('management panel', () => {
  it('opens on the decoration tab, and reopens there without asking for the catalogue again', async () => {
    const w = await mgmtWorld();
    // The spy goes in before the panel opens, or the first opening event would be missed. It still
    // calls through to the real method.
    const upLog = vi.spyOn(SDKController.sInstance, 'Client_UpLog');
    const points = () =>
      upLog.mock.calls.map(([id]) => (id === null || id === undefined ? '' : UploadEnum[id]));
    await openPanel(w);
    await w.advanceAsync(800);
    expect(at(`${PANEL}/Decorate/On`).active).toBe(true);
    const first = at(`${PANEL}/Panel_Decorate/content`).children[0]!;
    expect(first.getChildByName('LevelText')!.getComponent(Label)!.string).toBe('row 0');
    // Row 0 holds statuses 1, 2, 3 and 4 in that order, and each maps to one badge.
    expect(tiles('Panel_Decorate').map(badge)).toEqual(['User', 'Have', 'UnLock', 'Lock']);
    expect(tiles('Panel_Decorate')[2]!.find('UnLock/Text')!.getComponent(Label)!.string).toBe('120');
    await tab(w, 'Cook');
    expect(at(`${PANEL}/Decorate/On`).active).toBe(false);
    expect(at(`${PANEL}/Cook/On`).active).toBe(true);
    expect(tiles('Panel_Cook')[0]!.find('Name')!.getComponent(Label)!.string).toBe('item 301 Lv.1');
    // A chef to hire shows what hiring costs on its unlock badge.
    expect(badge(tiles('Panel_Cook')[1]!)).toBe('UnLock');
    expect(tiles('Panel_Cook')[1]!.find('UnLock/Text')!.getComponent(Label)!.string).toBe('300');
    await press(w, `${PANEL}/Close`);
    expect(at(PANEL).active).toBe(false);
    await openPanel(w);
    expect(at(`${PANEL}/Panel_Decorate`).active).toBe(true);
    expect(at(`${PANEL}/Panel_Cook`).active).toBe(false);
    expect(at(`${PANEL}/Decorate/On`).active).toBe(true);
    // Two openings share one request: the loaded catalogue is kept while the panel is hidden.
    expect(sent(w, '/play/prop/list')).toHaveLength(1);
    // The whole list is compared, so order and repeats count. Opening on the decoration tab
    // reports `event_menu_tab` by itself, without a tap on the tab.
    expect(points()).toEqual([
      'event_restaurant_managment',
      'event_menu_tab',
      'event_cook_tab',
      'event_restaurant_managment_close',
      // The HUD button reports after its handler has shown the panel again.
      'event_menu_tab',
      'event_restaurant_managment',
    ]);
  });

  // The two failures differ in where the text comes from: an HTTP error with an unreadable body
  // shows the general network text, while a code 400 inside an HTTP 200 shows the server's own
  // message.
  it.each([
    { name: 'a carrier error page', reply: { status: 502, text: '<html>502</html>' }, shown: '网络异常' },
    {
      name: 'a refusal',
      reply: { status: 200, text: JSON.stringify({ code: 400, message: '稍后再试', data: null }) },
      shown: '稍后再试',
    },
  ])('after $name for the catalogue, hides and asks again at the next opening', async ({ reply, shown }) => {
    const w = await mgmtWorld();
    // Replaces one answer, so the second opening gets the normal catalogue again. It must be set
    // before the panel opens, as opening sends the request.
    w.platform.http.once('/play/prop/list', reply);
    await openPanel(w);
    expect(at(PANEL).active).toBe(false);
    expect(toastTexts()).toEqual([shown]);
    await openPanel(w);
    await w.advanceAsync(800);
    // A failed load must not count as loaded, hence one request per opening, unlike the single one
    // after a success.
    expect(sent(w, '/play/prop/list')).toHaveLength(2);
    expect(at(`${PANEL}/Decorate/On`).active).toBe(true);
    expect(tiles('Panel_Decorate').map(badge)).toEqual(['User', 'Have', 'UnLock', 'Lock']);
  });

  it('in hide mode the item dialogs show no coupon figures', async () => {
    const w = await mgmtWorld({}, { '/play/game/gameMode': 2 });
    await openPanel(w);
    await w.advanceAsync(800);
    await press(w, tiles('Panel_Decorate')[2]!);
    expect(at('Canvas/dialog/Ani/None/GoldBox').active).toBe(true);
    expect(at('Canvas/dialog/Ani/None/Redbox').active).toBe(false);
  });

  // Both cases buy index 2, and the next item turns from Lock to UnLock. The old item changes from
  // User to Have when the answer names it in `oldId`; otherwise two tiles show User.
  it.each([
    {
      name: 'with oldId: the previous one becomes owned',
      buy: 2,
      oldId: 1,
      after: ['Have', 'Have', 'User', 'UnLock'],
    },
    {
      name: 'without oldId: nothing becomes owned',
      buy: 2,
      oldId: undefined,
      after: ['User', 'Have', 'User', 'UnLock'],
    },
  ])('buys a decoration $name', async ({ buy, oldId, after }) => {
    const w = await mgmtWorld({
      '/play/prop/buy': { winRewards: [{ type: 2, num: 500 }], cash: 0, ...(oldId ? { oldId } : {}) },
    });
    // The purse is set once the world is up, so startup data cannot overwrite it. 1000 covers the
    // price of 120, so the dialog shows no missing amount.
    player().money = 1000;
    await openPanel(w);
    await w.advanceAsync(800);
    await press(w, tiles('Panel_Decorate')[buy]!);
    expect(at('Canvas/dialog/Ani/Unlock').active).toBe(true);
    expect(at('Canvas/dialog/Ani/Unlock/Count').active).toBe(false);
    await press(w, 'Canvas/dialog/Ani/Unlock', 600);
    // 3 is the item's own id (row 0 * 10 + 3), not the `propId` of its level record, which is 1.
    expect(sent(w, '/play/prop/buy')).toEqual([expect.objectContaining({ propId: 3 })]);
    // The price leaves the purse and the type 2 reward of 500 does not enter it: 1000 - 120 = 880.
    expect(player().money).toBe(1000 - 120);
    expect(tiles('Panel_Decorate').map(badge)).toEqual(after);
    // one purchase, one toast
    expect(toastTexts()).toEqual(['使用成功\n获得红包券500\n解锁并使用']);
    expect(at('Canvas/dialog/Ani/User').active).toBe(true);
    // The room's sprite changes some time after the purchase, so this polls for up to 2 seconds.
    // Item 3 has the small image (3 % 9) + 1 = 4, hence table_04; the main image is table_01 for
    // each decoration and would prove nothing.
    await until(
      w,
      () => DecoratesManager.sInstance!.canzhuo1?.spriteFrame?.name?.includes('table_04') ?? false,
      2000,
    );
    expect(DecoratesManager.sInstance!.canzhuo1!.getComponent(Sprite)!.spriteFrame?.name).toContain(
      'table_04',
    );
  });

  it('buys the last decoration of a row: no further item changes', async () => {
    const cat = catalogue();
    cat.decorates = cat.decorates.map((r) => ({ ...r, props: r.props.slice(0, 2) }));
    // The bought item sits last in its row, so there is no following tile to unlock and the step
    // that does so must cope with that.
    cat.decorates[0] = row(0, [item(1, 1, 10, null), item(2, 3, 10, null)]);
    const w = await mgmtWorld({
      '/play/prop/list': cat,
      '/play/prop/buy': { winRewards: [], cash: 0, oldId: 1 },
    });
    await openPanel(w);
    await w.advanceAsync(1500);
    await press(w, tiles('Panel_Decorate')[1]!);
    await press(w, 'Canvas/dialog/Ani/Unlock', 600);
    expect(tiles('Panel_Decorate').map(badge)).toEqual(['Have', 'User']);
  });

  // 120 is the boundary: money equal to the price is enough and leaves 0. With 20 the player lacks
  // 120 - 20 = 100.
  it.each([
    { money: 120, short: false },
    { money: 20, short: true },
  ])('money $money for a price of 120: short $short', async ({ money, short }) => {
    const w = await mgmtWorld({
      '/play/prop/buy': { winRewards: [], cash: 0 },
      '/play/banknote/getBanknoteMoreTimes': { times: 2, difference: 100 },
    });
    player().money = money;
    await openPanel(w);
    await w.advanceAsync(800);
    await press(w, tiles('Panel_Decorate')[2]!);
    expect(at('Canvas/dialog/Ani/Unlock/Count').active).toBe(short);
    if (short) expect(text('Canvas/dialog/Ani/Unlock/Count')).toBe('100');
    await press(w, 'Canvas/dialog/Ani/Unlock', 600);
    // When money is short, the tap sends no purchase and leaves the purse alone. The item dialog
    // closes and a node named 3 appears under the canvas, with a request naming the wanted item.
    expect(sent(w, '/play/prop/buy')).toHaveLength(short ? 0 : 1);
    expect(player().money).toBe(short ? money : 0);
    expect(at('Canvas/dialog').active).toBe(!short);
    const shortfall = at('Canvas').getChildByName('3');
    expect(Boolean(shortfall)).toBe(short);
    if (short)
      expect(sent(w, '/play/banknote/getBanknoteMoreTimes')).toEqual([
        expect.objectContaining({ propId: 3 }),
      ]);
  });

  it('a recipe purchase makes the later recipes it names buyable and leaves earlier ones', async () => {
    // The bought recipe is 202. The answer names an earlier recipe (201), two later ones (205,
    // 207) and an id the catalogue lacks (999), which must be ignored.
    const w = await mgmtWorld({
      '/play/prop/buy': {
        winRewards: [],
        cash: 0,
        unLockProps: [{ id: 201 }, { id: 205 }, { id: 207 }, { id: 999 }],
      },
    });
    player().money = 1000;
    await openPanel(w);
    await tab(w, 'Recipe');
    const before = tiles('Panel_Recipe').map(badge);
    // Recipe 201 is in use but has a next level, so it shows UpLevel instead of User.
    expect(before).toEqual(['UpLevel', 'UnLock', 'Lock', 'Lock', 'Lock', 'Lock', 'Lock']);
    await press(w, tiles('Panel_Recipe')[1]!);
    await press(w, 'Canvas/dialog/Ani/Unlock', 600);
    // Recipe 203 follows the bought one yet stays locked: recipes open by the ids in the answer,
    // not by position as decorations do.
    expect(tiles('Panel_Recipe').map(badge)).toEqual([
      'UpLevel',
      'UpLevel',
      'Lock',
      'Lock',
      'UnLock',
      'Lock',
      'UnLock',
    ]);
    expect(player().money).toBe(910);
    expect(at('Canvas/dialog/Ani/MaxLevel').active).toBe(true);
  });

  it.each([
    { name: 'with a next level', next: level(400), badgeAfter: 'UpLevel', upLevelShown: true },
    { name: 'to the top level', next: null, badgeAfter: 'MaxLevel', upLevelShown: false },
  ])('upgrades a chef $name', async ({ next, badgeAfter, upLevelShown }) => {
    // The answer's item replaces the one on the tile. A null `next` is passed through, since a
    // default parameter applies just to undefined, and leaves the item without a next level.
    const prop = item(301, 2, 100, next, {
      level: 2,
      mainImg: 'chef_01',
      smallImg: 'chef_01',
      proplevel: level(150, { cookTime: 20 }),
    });
    const w = await mgmtWorld({ '/play/prop/uplevel': { prop, propNum: 1, winRewards: [], cash: 0 } });
    player().money = 1000;
    await openPanel(w);
    await tab(w, 'Cook');
    await press(w, tiles('Panel_Cook')[0]!);
    expect(at('Canvas/dialog/Ani/UpLevel').active).toBe(true);
    expect(text('Canvas/dialog/Ani/UpLevel/Gold')).toBe('150');
    // 20 is the next level's own `cookTime`, not the gain over the current 10.
    expect(text('Canvas/dialog/Ani/Syt/Net/Time')).toBe('20%');
    await press(w, 'Canvas/dialog/Ani/UpLevel', 600);
    // The cost is the next level's price from before the upgrade: 1000 - 150 = 850. The 400 in the
    // answer is the price of the step after it.
    expect(player().money).toBe(850);
    expect(badge(tiles('Panel_Cook')[0]!)).toBe(badgeAfter);
    expect(tiles('Panel_Cook')[0]!.find('Name')!.getComponent(Label)!.string).toBe('item 301 Lv.2');
    expect(at('Canvas/dialog/Ani/UpLevel').active).toBe(upLevelShown);
    if (next) expect(text('Canvas/dialog/Ani/UpLevel/Gold')).toBe('400');
  });

  it('opens a locked recipe with a next level as upgradeable', async () => {
    const w = await mgmtWorld();
    await openPanel(w);
    await tab(w, 'Recipe');
    // Index 2 is recipe 203, with status 4 and a next level. The dialog goes by the next level
    // here, though the tile's badge says Lock.
    await press(w, tiles('Panel_Recipe')[2]!);
    expect(at('Canvas/dialog/Ani/UpLevel').active).toBe(true);
    expect(at('Canvas/dialog/Ani/Unlock').active).toBe(false);
    // Exactly one handler, as a second would run the action twice for one tap.
    expect(at('Canvas/dialog/Ani/UpLevel').getComponent(Button)!.clickEvents).toHaveLength(1);
  });
});
