/*
 * Runs a simulated room with and without the automatic service boost and checks who places the
 * orders and collects the payments: the game itself while the boost runs, the player's taps
 * otherwise. Each test builds its room with `service`, where `residueServiceTime` sets the seconds
 * of service left at boot, then advances simulated time until a customer or payment reaches the
 * wanted stage. Requests to `/play/game/winorder` stand for collected payments, so their number
 * and order ids show a payment that was sent twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { tap } from '@canting/engine';
import { EventXZDID, post } from '../../assets/Scripts/room/roomBus';
import { DeskManager } from '../../assets/Scripts/DeskManager';
import type { DiancanTips } from '../../assets/Scripts/DiancanTips';
import { customerState } from '../../assets/Scripts/customerState';
import { deskTable, ok, player, until } from '../room/roomWorld';
import { boostWorld, scene, type BoostWorldOptions } from './boostWorld';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/** A room with two open desks and regular customers coming. */
function service(config: Record<string, unknown>, extra: BoostWorldOptions = {}) {
  // `config` and `startup` come after the spread and so win over the same keys in `extra`. The
  // customer number comes before `...config`, so a test can still lower it, as the last one does
  // with 1.
  return boostWorld({
    ...extra,
    config: { customerNum: 1000, ...config },
    startup: { '/play/decorate/tableconfig': { tables: deskTable(2) } },
  });
}

const points = () => DeskManager.sInstance!.moneyPoints!;
/**
 * Counts the requests sent, one per collected payment, not the orders that customers place.
 */
const orders = (w: { platform: { http: { bodiesFor(p: string): unknown[] } } }) =>
  w.platform.http.bodiesFor('/play/game/winorder').length;

describe('automatic service', () => {
  it('runs whole service cycles without a tap: orders placed 1 s after the answer, payments collected', async () => {
    const w = await service({ residueServiceTime: 3600 });
    const placedAfter: number[] = [];
    expect(await until(w, () => w.inState(customerState.diancai).length > 0, 30000, 20)).toBe(true);
    const tips = w.inState(customerState.diancai)[0]._tips as DiancanTips;
    // The delay is measured from the moment the seat index leaves 0, so that moment has to be
    // caught closely before the loop starts counting.
    expect(await until(w, () => tips._seatIndex !== 0, 5000, 20)).toBe(true);
    let waited = 0;
    while (!tips._alreadyDiancan && waited < 3000) {
      await w.advanceAsync(50);
      waited += 50;
    }
    placedAfter.push(waited);
    // The loop counts in steps of 50 ms, so a delay of 1000 ms may read one step off. An order
    // never placed ends the loop at 3000 and fails the upper bound.
    expect(placedAfter[0]).toBeGreaterThanOrEqual(950);
    expect(placedAfter[0]).toBeLessThanOrEqual(1100);
    const money = player().money;
    // Both halves must hold together: three requests are not enough until the balance has also
    // grown by 3 * 120 = 360.
    expect(await until(w, () => orders(w) >= 3 && player().money >= money + 3 * 120, 120000)).toBe(true);
    expect(points()._moneyList).toEqual([]);
    // Each payment went to the server once.
    const ids = w.platform.http
      .bodiesFor('/play/game/winorder')
      .map((b) => (b as { orderId: string }).orderId);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('switched on from its dialog, places waiting orders and collects waiting payments at once', async () => {
    // The service is off at the start, and the one free use lets the button switch it on without a
    // video.
    const w = await service({ residueServiceTime: 0, serviceSize: 3, serviceFreeTimes: 1, serviceTime: 120 });
    // One payment waits on the floor and one seated customer waits for a tap on its order.
    expect(await until(w, () => w.inState(customerState.diancai).length > 0, 30000)).toBe(true);
    const first = w.inState(customerState.diancai)[0];
    await until(w, () => first._tips?.tip?.activeInHierarchy === true, 3000);
    // Only this customer's order is tapped, so it goes on to eat and pay, and its money stays on
    // the floor.
    tap(first._tips!.tip!);
    expect(await until(w, () => points()._moneyList.length === 1, 60000)).toBe(true);
    expect(
      await until(
        w,
        () => w.inState(customerState.diancai).some((c) => c._tips?.tip?.activeInHierarchy),
        60000,
      ),
    ).toBe(true);
    const waiting = w.inState(customerState.diancai).find((c) => c._tips?.tip?.activeInHierarchy)!;
    // Taken right before the switch, so the one payment on the floor must account for exactly one
    // more request.
    const before = orders(w);
    scene().showDialog_zidongfuwu();
    await w.advanceAsync(100);
    tap(scene()._dialog_zidongfuwu!.getChildByName('btn')!);
    await w.advanceAsync(100);
    expect(w.events).toContain(EventXZDID.ZIDONGFUWU);
    expect(waiting._customerState).toBe(customerState.waiting);
    expect(orders(w)).toBe(before + 1);
    expect(points()._moneyList).toEqual([]);
  });

  it('stops when its count-down reaches zero: payments wait for a tap again', async () => {
    const w = await service({ residueServiceTime: 2 });
    await w.advanceAsync(2500);
    expect([player().zidongfuwu_remain_Time, scene().zidongfuwu_timer!.node.active]).toEqual([0, false]);
    expect(await until(w, () => w.inState(customerState.diancai).length > 0, 30000)).toBe(true);
    const customer = w.inState(customerState.diancai)[0];
    await until(w, () => customer._tips?.tip?.activeInHierarchy === true, 3000);
    // Three seconds is well past the 1 s after which a running service places the order, so an
    // unchanged state shows that it has ended.
    await w.advanceAsync(3000);
    expect(customer._customerState).toBe(customerState.diancai);
  });

  it('a payment tapped just before the service starts is collected once', async () => {
    // A single customer keeps other payments out of the exact count below, and the late reply
    // leaves time to start the service in between.
    const w = await service(
      { residueServiceTime: 0, serviceSize: 3, serviceFreeTimes: 1, serviceTime: 120, customerNum: 1 },
      { replies: { '/play/game/winorder': ok({ winRewards: [{ type: 1, num: 120 }] }, 400) } },
    );
    expect(await until(w, () => w.inState(customerState.diancai).length > 0, 30000)).toBe(true);
    const first = w.inState(customerState.diancai)[0];
    await until(w, () => first._tips?.tip?.activeInHierarchy === true, 3000);
    tap(first._tips!.tip!);
    expect(await until(w, () => points()._moneyList.length === 1, 60000)).toBe(true);
    const money = player().money;
    // No time is advanced between this call and the event, so the service starts before the reply
    // can arrive.
    points()._moneyList[0].collect();
    // The service switched on while that request runs (the screen is masked, so not by a tap).
    post(EventXZDID.ZIDONGFUWU);
    await w.advanceAsync(3000);
    // Collecting twice would show here as 2 requests.
    expect(orders(w)).toBe(1);
    expect(player().money).toBe(money + 120);
  });
});
