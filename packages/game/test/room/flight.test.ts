/*
 * Covers how a reward list becomes amounts and how those amounts travel to the counters on screen.
 * The first group checks pure functions with tables of input and result; the second runs the real
 * flight in a simulated room and watches the flying nodes, toasts, sounds and the player's record.
 * Amounts are credited on landing, not at take-off, so the flight tests compare the record before
 * and after advancing the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { director } from '@canting/engine';
import { GameScene } from '../../assets/Scripts/GameScene';
import { StorageController } from '../../assets/component/common/StorageController';
import { applyHideMode, hongbaoText, moneyText, rewardAmounts } from '../../assets/Scripts/room/rewards';
import { player, roomWorld, toastTexts, type RoomWorld } from './roomWorld';
import { scriptRoom } from './scriptedServer';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

const room = () =>
  roomWorld({ startup: { '/play/game/config': { customerNum: 0 } }, routes: (h) => scriptRoom(h) });

/**
 * Each flight is a node placed directly under the scene whose name starts with "FlyInto", so
 * counting those tells how many are in the air.
 */
function flights(): number {
  return director.getScene().children.filter((n) => n.name.startsWith('FlyInto')).length;
}

async function fly(w: RoomWorld, rewards: { type: number; num: number }[]) {
  const done = vi.fn();
  const from = GameScene.sInstance!.node.getChildByName('room')!.getChildByName('desk6')!;
  GameScene.sInstance!.flyMoneyHongbaoCommon(from, rewards, done);
  // Counted in the same tick as the call, before the clock moves, so that flights are seen at
  // take-off. The 10 ms afterwards let the toast appear.
  const flying = flights();
  const sounds = w.platform.audio.played.length;
  await w.advanceAsync(10);
  return { done, flying, sounds };
}

describe('reward amounts', () => {
  // Amounts of the same type are not added up: 50 followed by 20 gives 20, the last entry. Types
  // other than 1 and 2 and null entries are skipped, and an empty list gives zero for both.
  it.each([
    [
      [
        { type: 1, num: 50 },
        { type: 2, num: 3000 },
      ],
      50,
      3000,
    ],
    [
      [
        { type: 1, num: 50 },
        { type: 1, num: 20 },
      ],
      20,
      0,
    ],
    [[{ type: 3, num: 5 }], 0, 0],
    [[], 0, 0],
    [[null, { type: 2, num: 7 }], 0, 7],
  ])('%j gives %i banknotes and %i coupons', (list, money, hongbao) => {
    expect(rewardAmounts(list as never)).toEqual({ money, hongbao });
  });

  // Hiding coupons turns a coupon-only reward into the same number of banknotes, 3000 to 3000.
  // With banknotes present the coupons are dropped, so 50 + 3000 flies as 50.
  it.each([
    [0, 3000, true, 3000, 0],
    [50, 3000, true, 50, 0],
    [50, 3000, false, 50, 3000],
  ])('hide mode: %i + %i (hidden %s) flies %i + %i', (m, h, hidden, em, eh) => {
    expect(applyHideMode(m, h, hidden)).toEqual({ money: em, hongbao: eh });
  });

  it.each([
    [99.6, '100'],
    [0, '0'],
  ])('banknotes %d show %s', (v, text) => expect(moneyText(v)).toBe(text));

  // Ten thousand coupons make one unit, shown with two decimals: 6000 / 10000 is 0.60, while 5 /
  // 10000 rounds down to 0.00.
  it.each([
    [6000, '0.60'],
    [5, '0.00'],
    [500, '0.05'],
  ])('coupons %d show %s', (v, text) => expect(hongbaoText(v)).toBe(text));
});

describe('reward flight', () => {
  it('flies banknotes and coupons, credits each when it lands and reports done after the later one', async () => {
    const w = await room();
    const before = { money: player().money, hongbao: player().hongbao };
    const { done, flying } = await fly(w, [
      { type: 1, num: 50 },
      { type: 2, num: 3000 },
    ]);
    expect(flying).toBe(2);
    expect(toastTexts()).toContain('获得钞票50\n获得红包券3000');
    // Neither the record nor the label may change while the icons are still in the air.
    expect([player().money, player().hongbao]).toEqual([before.money, before.hongbao]);
    expect(GameScene.sInstance!.moneyLabel!.string).toBe(String(before.money));
    await w.advanceAsync(3000);
    expect([player().money, player().hongbao]).toEqual([before.money + 50, before.hongbao + 3000]);
    expect(GameScene.sInstance!.hongbaoLabel!.string).toBe(hongbaoText(before.hongbao + 3000));
    expect(done).toHaveBeenCalledTimes(1);
    expect(flights()).toBe(0);
  });

  it('with nothing to fly plays the sound, shows no toast and reports done at once', async () => {
    const w = await room();
    const sounds = w.platform.audio.played.length;
    const { done, flying } = await fly(w, [{ type: 3, num: 5 }]);
    expect(flying).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
    await w.advanceAsync(50);
    expect(w.platform.audio.played.slice(sounds).map((p) => p.clip)).toContain('money');
    expect(toastTexts()).toEqual([]);
  });

  it('in hide mode flies a coupon-only reward as banknotes', async () => {
    const w = await room();
    // The switch has to be set before the reward starts, since it decides what takes off.
    StorageController.sInstance.ShieldHiddenSwitch = true;
    const before = player().money;
    const { flying } = await fly(w, [{ type: 2, num: 3000 }]);
    expect(flying).toBe(1);
    expect(toastTexts()).toContain('获得钞票3000');
    await w.advanceAsync(3000);
    expect(player().money).toBe(before + 3000);
    expect(player().hongbao).toBe(0);
  });

  it('from the target itself takes no flight time: done after the icons have appeared', async () => {
    const w = await room();
    const scene = GameScene.sInstance!;
    // Starting at the very icon the banknotes fly to makes the distance zero, which leaves just
    // the time the icons need to appear.
    const target = scene.moneyLabel!.node.parent!.getChildByName('icon')!;
    const done = vi.fn();
    scene.flyMoneyHongbao(target, 10, 0, done);
    const ani = director.getScene().children.find((n) => n.name === 'FlyIntoAniMoney')!;
    const icons = () => ani.children.filter((c) => c.active).length;
    // After 20 ms at least eight icons are visible, yet the callback has not run: a zero distance
    // must not skip the appearing phase.
    await w.advanceAsync(20);
    expect(icons()).toBeGreaterThanOrEqual(8);
    expect(done).not.toHaveBeenCalled();
    // Allows twelve steps of 60 ms plus 100 ms to spare, 820 ms in all.
    await w.advanceAsync(12 * 60 + 100);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
