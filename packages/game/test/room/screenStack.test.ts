/*
 * Checks how open screens, income toasts and announcements take turns. Everything goes through the
 * running scene: a test opens the canteen panel, triggers income or announcements behind it,
 * closes it and watches what is released and in which order. The last test covers a screen whose
 * code does not arrive in time.
 */
import { describe, expect, it, vi } from 'vitest';
import { Node, director, prefabs } from '@canting/engine';
import { PREFAB_LOAD_LIMIT_MS } from '../../assets/component/common/ResourcesLoader';
import { GameScene } from '../../assets/Scripts/GameScene';
import { Screens, type ScreenType } from '../../assets/Scripts/scene/screens';
import { toastTexts, until } from './roomWorld';
import { at, mgmtWorld, openPanel, player, press } from '../management/mgmtWorld';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

const scene = () => GameScene.sInstance!;
/**
 * The node that income starts from decides about its toast: from the room it waits behind an open
 * screen, from inside the screen it shows at once.
 */
const room = () => at('Canvas/room');

describe('the screen stack', () => {
  it("holds the room's own income toasts while a screen shows and shows them as one once it closed", async () => {
    const w = await mgmtWorld();
    const panel = await openPanel(w);
    expect(scene().screens.top()).toBe(panel);
    const before = player().money;
    scene().flyMoneyHongbaoCommon(room(), [{ type: 1, num: 20 }]);
    await w.advanceAsync(20);
    scene().flyMoneyHongbaoCommon(room(), [{ type: 1, num: 30 }]);
    // The two amounts fly separately, so the wait ends when both have been added: 20 + 30 = 50,
    // the sum the single toast later names.
    await until(w, () => player().money === before + 50, 5000);
    // the money still lands on the HUD; only the toast waits
    expect(toastTexts()).toEqual([]);
    await press(w, 'Canvas/UIPanel_CanteenCtrl/Close');
    expect(scene().screens.modalOpen).toBe(false);
    expect(toastTexts()).toEqual(['获得钞票50']);
  });

  it('shows a reward earned inside the screen at once, above it', async () => {
    const w = await mgmtWorld();
    const panel = await openPanel(w);
    scene().flyMoneyHongbaoCommon(panel, [{ type: 2, num: 300 }]);
    await w.advanceAsync(20);
    expect(toastTexts()).toEqual(['获得红包券300']);
    const toast = director.getScene().children.find((n) => n.name === 'Toast' && n.active)!;
    // drawn after the canvas that holds the panel
    const order = director.getScene().children;
    expect(order.indexOf(toast)).toBeGreaterThan(order.indexOf(at('Canvas')));
  });

  it('opens the announcements that came meanwhile one by one, in the order they came', async () => {
    const w = await mgmtWorld();
    await openPanel(w);
    scene().services.announce(Screens.levelUp, { level: 5 });
    scene().services.announce(Screens.couponNotice, { num: 10000 });
    await w.advanceAsync(500);
    const open = () =>
      at('Canvas')
        .children.filter((c) => c.active && c.name === 'dialog')
        .map((c) => (c.getChildByName('levelLable') ? 'levelUp' : 'couponNotice'));
    expect(open()).toEqual([]);
    await press(w, 'Canvas/UIPanel_CanteenCtrl/Close');
    expect(await until(w, () => open().length > 0, 5000)).toBe(true);
    expect(open()).toEqual(['levelUp']);
    // Switching a screen's node off counts as closing it and makes room for the next announcement.
    scene().screens.top()!.active = false;
    expect(await until(w, () => open().includes('couponNotice'), 5000)).toBe(true);
    expect(open()).toEqual(['couponNotice']);
  });

  it('knows a HUD gate opened its module (the new-player gift) and takes it off once hidden', async () => {
    const w = await mgmtWorld();
    expect(scene().screens.modalOpen).toBe(false);
    await press(w, 'Canvas/UI/新人豪礼', 600);
    const gift = scene().screens.top();
    expect(gift?.parent).toBe(at('Canvas'));
    gift!.active = false;
    // No time passes after the node is hidden, so the stack must notice it when asked and not on a
    // later frame.
    expect(scene().screens.modalOpen).toBe(false);
    await press(w, 'Canvas/UI/新人豪礼', 600);
    expect(scene().screens.top()).toBe(gift);
  });

  it('keeps the held income toast back while announcements follow the closed screen', async () => {
    const w = await mgmtWorld();
    await openPanel(w);
    scene().flyMoneyHongbaoCommon(room(), [{ type: 1, num: 20 }]);
    scene().services.announce(Screens.levelUp, { level: 5 });
    await press(w, 'Canvas/UIPanel_CanteenCtrl/Close');
    // The panel is closed, but the announcement now fills the stack again. The toast therefore
    // waits until that has gone too, not just for the screen it was held behind.
    await until(w, () => scene().screens.modalOpen, 5000);
    expect(toastTexts()).toEqual([]);
    scene().screens.top()!.active = false;
    await until(w, () => toastTexts().length > 0, 5000);
    expect(toastTexts()).toEqual(['获得钞票20']);
  });

  it("gives the screen back when a screen's code stalls, with the network toast, and opens it at the next try once it came", async () => {
    const w = await mgmtWorld();
    let arrive = () => undefined as void;
    // The executor runs immediately, so `arrive` is the real resolve function before anything else
    // uses it. The prefab gets registered only after that call, which lets the test choose when
    // the code comes.
    const code = new Promise<void>((resolve) => (arrive = resolve));
    prefabs.registerOnDemand(['test/stalled'], () =>
      code.then(() => void prefabs.register('test/stalled', () => new Node('stalled'))),
    );
    const stalled: ScreenType = { path: 'test/stalled', mount: 'Canvas', cached: true, modal: true };
    const masks = () => director.getScene().children.filter((c) => c.name === 'PostServerMask').length;
    // A marker distinct from null, so a pending opening can be told from one that gave up.
    let first: unknown = 'waiting';
    // Not awaited: the result depends on game time that the test itself still has to advance.
    void scene()
      .screens.open(stalled, undefined)
      .then((n) => (first = n));
    // Half a second before the limit the opening is pending behind one touch mask; the next 1000
    // ms go half a second past it, where the result is null, the mask is gone and the toast shows.
    await w.advanceAsync(PREFAB_LOAD_LIMIT_MS - 500);
    expect([first, masks(), toastTexts()]).toEqual(['waiting', 1, []]);
    await w.advanceAsync(1000);
    expect([first, masks(), toastTexts()]).toEqual([null, 0, ['网络异常,稍后重试']]);
    // the room takes touches again
    expect((await openPanel(w)).active).toBe(true);
    await press(w, 'Canvas/UIPanel_CanteenCtrl/Close');
    // the code comes late: nothing shows by itself; the next opening shows the screen at once
    arrive();
    await w.advanceAsync(100);
    expect(at('Canvas').getChildByName('stalled')).toBeNull();
    let second: Node | null = null;
    void scene()
      .screens.open(stalled, undefined)
      .then((n) => (second = n));
    // 100 ms are enough now, because the late code has registered the prefab and there is nothing
    // left to wait for.
    await w.advanceAsync(100);
    expect(second).toBe(at('Canvas/stalled'));
    expect(scene().screens.top()).toBe(second);
  });
});
