/*
 * Checks how order cards reach the chefs and how payments are dropped, spaced out and collected in
 * a full room with a scripted server. The rooms start with six open desks and no regular
 * customers, so the orders and payments are those a test creates. Orders enter as `ROOM_DIANCAN`
 * events and pass through the card queue to a chef, who cooks, carries and returns. Payments enter
 * through `giveMoney` and leave by a tap or by automatic service, both ending in a `winorder`
 * request. Simulated time must be advanced between a trigger and its effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { CaidanManager } from '../../assets/Scripts/CaidanManager';
import { ChefManager } from '../../assets/Scripts/ChefManager';
import { ChefStateEnum } from '../../assets/Scripts/ChefStateEnum';
import { DeskManager } from '../../assets/Scripts/DeskManager';
import { DropAnimation } from '../../assets/Scripts/scene/DropAnimation';
import { collectMoney } from '../../assets/Scripts/collectMoney';
import { EventXZDID, post } from '../../assets/Scripts/room/roomBus';
import { SUBSTITUTE_ORDER_ID } from '../../assets/Scripts/room/substituteOrder';
import { STOVE_POINTS } from '../../assets/Scripts/room/RoomLayout';
import { answer, deskTable, ok, player, roomWorld, toastTexts, until, type RoomWorld } from './roomWorld';
import { scriptRoom } from './scriptedServer';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

function room(
  cooks: { cookNum: number; status: number; addition: number }[],
  routes?: (w: RoomWorld) => void,
) {
  return roomWorld({
    startup: {
      '/play/decorate/tableconfig': { tables: deskTable(6) },
      '/play/decorate/cookconfig': { cooks },
      '/play/game/config': { customerNum: 0 },
    },
    routes: (h) => {
      routes?.(h as RoomWorld);
      scriptRoom(h);
    },
  });
}

const order = (seatIndex: number, orderid: string) => ({ seatIndex, orderid, smallImg: '', makeTime: 0 });
/**
 * Makes hired cooks without a bonus. `cookNum` counts from 1 while the `chefs` array counts from
 * 0, so `hired(1, 3)` is about `chefs()[0]` and `chefs()[2]`.
 */
const hired = (...nums: number[]) => nums.map((cookNum) => ({ cookNum, status: 1, addition: 0 }));
/**
 * Looked up at each call, because each room brings its own manager instance.
 */
const chefs = () => ChefManager.sInstance!.chefs;
/**
 * Order ids follow the position in the list: seats [10, 11, 20] give o0, o1 and o2, with o2 the
 * newest card.
 */
const placeOrders = (seats: number[], makeTime = 2) =>
  seats.forEach((seatIndex, i) =>
    post(EventXZDID.ROOM_DIANCAN, null, { seatIndex, orderid: `o${i}`, smallImg: 'food_hsr_02', makeTime }),
  );

describe('chefs', () => {
  it('gives the two oldest of three cards to chefs 1 and 2; the third waits for the first chef back', async () => {
    const w = await room(hired(1, 2));
    placeOrders([10, 11, 20]);
    await w.advanceAsync(600);
    expect(chefs().map((c) => c.chefState)).toEqual([ChefStateEnum.cooking, ChefStateEnum.cooking, 0, 0]);
    expect(CaidanManager.sInstance!._caidanQueue.map((c) => c.orderid)).toEqual(['o2']);
    // The third card leaves the queue only when a chef takes it, so an empty queue together with a
    // cooking chef shows it was picked up and not dropped.
    expect(await until(w, () => CaidanManager.sInstance!._caidanQueue.length === 0, 30000)).toBe(true);
    expect(chefs().some((c) => c.chefState === ChefStateEnum.cooking)).toBe(true);
  });

  it('lights the flames only at the stoves of hired chefs', async () => {
    const w = await room(hired(1, 3));
    await w.advanceAsync(50);
    expect(['fire1', 'fire2', 'fire3', 'fire4'].map((f) => w.all(f)[0].opacity)).toEqual([255, 0, 255, 0]);
  });

  it('never reaches chef 3 when chef 2 is not hired', async () => {
    const w = await room(hired(1, 3));
    placeOrders([10, 11]);
    await w.advanceAsync(600);
    // Two cards and two hired chefs, yet one is cooking: the second card does not skip past the
    // unhired chef 2, although chef 3 is unlocked.
    expect(chefs().map((c) => c.chefState)).toEqual([ChefStateEnum.cooking, 0, 0, 0]);
    expect(chefs()[2].unlock).toBe(true);
    await w.advanceAsync(3000);
    expect(chefs()[2].chefState).toBe(ChefStateEnum.idle);
  });

  // The rows fit time = makeTime / (1 + bonus / 100). A bonus of 50 turns 3 s into 3 / 1.5 = 2 s,
  // and a bonus of 1 turns 2 s into 2 / 1.01 = 200 / 101 s.
  it.each([
    [0, 3, 3],
    [50, 3, 2],
    [1, 2, 200 / 101],
  ])('a chef with bonus %i cooks a %i s dish in %d s', async (bonus, makeTime, seconds) => {
    await room([{ cookNum: 1, status: 1, addition: bonus }]);
    expect(chefs()[0].cookSeconds(makeTime)).toBeCloseTo(seconds);
  });

  it('keeps the starting bonus 1 for a chef hired during the game until its first upgrade', async () => {
    const w = await room(hired(1));
    // The event carries the array index, not the `cookNum`: 1 unlocks `chefs()[1]`.
    post(EventXZDID.ET_UserCooks, 1);
    await w.advanceAsync(50);
    expect([chefs()[1].unlock, chefs()[1]._addition, chefs()[1].node.active]).toEqual([true, 1, true]);
    post(EventXZDID.ET_UpLevelCooks, 1, 30);
    await w.advanceAsync(50);
    // The upgrade replaces the bonus and does not add to it: 30, not 1 + 30 = 31.
    expect(chefs()[1]._addition).toBe(30);
  });

  it('carries the dish to the seat, serves it after 1.5 s there and comes home idle', async () => {
    const w = await room(hired(1));
    placeOrders([41], 1);
    const chef = chefs()[0];
    expect(await until(w, () => chef.chefState === ChefStateEnum.fangcan, 20000, 20)).toBe(true);
    // Seat 41 is desk 4, side 1. Desks are numbered from 1 in seat numbers, so this is
    // `deskList[3]` and its right-hand dish.
    const desk = DeskManager.sInstance!.deskList[3];
    // A z-index ten below the desk's draws the chef behind it while serving.
    expect(chef.node.zIndex).toBe(desk.c_zIndex - 10);
    // The two advances straddle the 1.5 s of serving: at 1.4 s the dish is still hidden, at 1.6 s
    // it is shown and the chef has turned back.
    await w.advanceAsync(1400);
    expect(desk.right_can!.active).toBe(false);
    await w.advanceAsync(200);
    expect(chef.chefState).toBe(ChefStateEnum.fanhui);
    expect(desk.right_can!.active).toBe(true);
    expect(await until(w, () => chef.chefState === ChefStateEnum.idle, 20000, 20)).toBe(true);
    // The coordinates are rounded because a walk may end on fractions, while the stove point is
    // compared exactly.
    expect([chef.node.zIndex, Math.round(chef.node.x), Math.round(chef.node.y)]).toEqual([
      -1,
      STOVE_POINTS[0].x,
      STOVE_POINTS[0].y,
    ]);
  });
});

describe('payments', () => {
  // Seat 41 maps to anchor `seat_3_1` and seat 10 to `seat_0_0`: the tens less one give the desk,
  // the units give the side. The side also picks the clip.
  it.each([
    [41, 'seat_3_1', 'pay_right'],
    [10, 'seat_0_0', 'pay_left'],
  ])('seat %i drops its payment at %s with "%s"', async (seat, anchor, clip) => {
    // Spying on the prototype before the room exists catches instances created later. The real
    // `play` still runs.
    const played = vi.spyOn(DropAnimation.prototype, 'play');
    const w = await room(hired(1));
    DeskManager.sInstance!.moneyPoints!.giveMoney(order(seat, 'x'));
    await w.advanceAsync(50);
    const pay = w.all('pay')[0];
    expect(pay.parent!.name).toBe(anchor);
    expect(played).toHaveBeenLastCalledWith(clip);
    played.mockRestore();
  });

  it('lays payments waiting at one seat apart, and a collected one frees its spot for the next', async () => {
    const w = await room(hired(1));
    const points = DeskManager.sInstance!.moneyPoints!;
    ['a', 'b', 'c'].forEach((id) => points.giveMoney(order(10, id)));
    await w.advanceAsync(1000);
    // Positions become strings so that a Set compares them by value.
    const spots = () => w.all('pay').map((p) => `${p.x},${p.y}`);
    expect(new Set(spots()).size).toBe(3);
    const second = w.all('pay')[1];
    const freed = `${second.x},${second.y}`;
    // Destroying the middle payment frees its spot without a request, so the next one must reuse a
    // gap between two occupied spots and not simply the end of the row.
    second.destroy();
    await w.advanceAsync(50);
    points.giveMoney(order(10, 'd'));
    await w.advanceAsync(1000);
    expect(new Set(spots()).size).toBe(3);
    expect(spots()).toContain(freed);
  });

  it('collects the waiting payments newest first, one per frame, when automatic service is switched on', async () => {
    const w = await room(hired(1));
    const points = DeskManager.sInstance!.moneyPoints!;
    ['a', 'b', 'c'].forEach((id, i) => points.giveMoney(order([10, 21, 30][i], id)));
    await w.advanceAsync(1000);
    expect(points._moneyList.map((p) => p.orderId)).toEqual(['a', 'b', 'c']);
    // The remaining time is set before the event is posted, so that it is already there when
    // listeners react.
    player().zidongfuwu_remain_Time = 60;
    post(EventXZDID.ZIDONGFUWU);
    await w.advanceAsync(200);
    const sent = w.platform.http.requests.filter((r) => r.url.endsWith('/play/game/winorder'));
    // The list holds a, b, c but the requests go out c, b, a, so collection works from the end of
    // the list.
    expect(sent.map((r) => JSON.parse(r.body).orderId)).toEqual(['c', 'b', 'a']);
    // Three different send times show that the requests are not sent in one burst.
    expect(new Set(sent.map((r) => r.sentAt)).size).toBe(3);

    // A payment dropped while the service is running is collected too, without another event.
    points.giveMoney(order(40, 'd'));
    await w.advanceAsync(1000);
    expect(points._moneyList).toEqual([]);
    expect(w.platform.http.bodiesFor('/play/game/winorder').at(-1)).toMatchObject({ orderId: 'd' });
  });

  it('collects a payment once when automatic service starts while its tapped request is under way', async () => {
    // The 800 ms delay keeps the tapped request open while automatic service starts, which is the
    // overlap being checked.
    const w = await room(hired(1), (h) =>
      h.platform.http.on('/play/game/winorder', ok({ winRewards: [{ type: 1, num: 120 }] }, 800)),
    );
    DeskManager.sInstance!.moneyPoints!.giveMoney(order(10, 'x'));
    await w.advanceAsync(1000);
    const money = player().money;
    w.all('pay')[0].getComponent(collectMoney)!.collect();
    player().zidongfuwu_remain_Time = 60;
    post(EventXZDID.ZIDONGFUWU);
    await w.advanceAsync(5000);
    expect(w.platform.http.bodiesFor('/play/game/winorder')).toHaveLength(1);
    // The reward of 120 is credited once; a second collection would have made it 240.
    expect([player().money, w.all('pay')]).toEqual([money + 120, []]);
  });

  it('takes a payment the server refuses as unknown off the floor, crediting nothing', async () => {
    const w = await room(hired(1), (h) =>
      h.platform.http.on('/play/game/winorder', answer(400, '订单不存在或已领取')),
    );
    DeskManager.sInstance!.moneyPoints!.giveMoney(order(10, SUBSTITUTE_ORDER_ID));
    await w.advanceAsync(1000);
    const money = player().money;
    w.all('pay')[0].getComponent(collectMoney)!.collect();
    await w.advanceAsync(1000);
    expect(toastTexts()).toContain('订单不存在或已领取');
    expect([w.all('pay'), player().money]).toEqual([[], money]);
    // A later payment shows that the refused one also left `_moneyList`, not just the floor: the
    // list holds `y` alone.
    DeskManager.sInstance!.moneyPoints!.giveMoney(order(11, 'y'));
    await w.advanceAsync(1000);
    expect(DeskManager.sInstance!.moneyPoints!._moneyList.map((p) => p.orderId)).toEqual(['y']);
  });

  it('leaves a payment whose collection fails on the floor, to be tapped again', async () => {
    const w = await room(hired(1), (h) => h.platform.http.on('/play/game/winorder', { fail: 'network' }));
    DeskManager.sInstance!.moneyPoints!.giveMoney(order(10, 'x'));
    await w.advanceAsync(1000);
    const pay = w.all('pay')[0].getComponent(collectMoney)!;
    const money = player().money;
    pay.collect();
    await w.advanceAsync(3000);
    // `_collecting` has to fall back to false and the body has to stay active, or the payment
    // could not be tapped a second time.
    expect([pay.isValid, pay.body!.active, pay._collecting, player().money]).toEqual([
      true,
      true,
      false,
      money,
    ]);
    pay.collect();
    await w.advanceAsync(100);
    // Both attempts are recorded, though neither was answered.
    expect(w.platform.http.bodiesFor('/play/game/winorder')).toHaveLength(2);
  });
});
