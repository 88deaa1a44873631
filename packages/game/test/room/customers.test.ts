/*
 * Follows customers from creation through the queue to the seat, the meal and the way out, in a
 * room with a scripted server. Requests for customers wait in `_waitQueue`, become customers in
 * `_customerList` about one per second and line up in `_paiduiQueue` until a desk is free. Tests
 * choose the number of open desks to hold customers at a stage: with none open, they stay in the
 * queue. Most checks advance simulated time until a state is reached and then read the manager's
 * lists, the customer's state or its animation.
 */
import { describe, expect, it, vi } from 'vitest';
import { Skeleton } from '@canting/engine';
import { customerState } from '../../assets/Scripts/customerState';
import { CustomerOriginType } from '../../assets/Scripts/Configs/GameLogicEnums';
import { EventXZDID, post } from '../../assets/Scripts/room/roomBus';
import { DeskManager } from '../../assets/Scripts/DeskManager';
import { deskTable, player, roomWorld, until } from './roomWorld';
import { scriptRoom } from './scriptedServer';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/** A room without regular customers; `open` desks usable; no chefs unless asked. */
function room(open: number, extra: Record<string, unknown> = {}, cooks: unknown[] = []) {
  // `extra` is spread after `customerNum: 0` and so overrides it: `room(0, { customerNum: 100 })`
  // starts with 100 regular customers due.
  return roomWorld({
    startup: {
      '/play/decorate/tableconfig': { tables: deskTable(open) },
      '/play/decorate/cookconfig': { cooks },
      '/play/game/config': { customerNum: 0, ...extra },
    },
    routes: (h) => scriptRoom(h),
  });
}

/**
 * Gives undefined when the node has no skeleton, so a comparison with a clip name then fails and
 * does not throw.
 */
const anim = (c: { node: { getComponent(t: typeof Skeleton): Skeleton | null } }) =>
  c.node.getComponent(Skeleton)?.animationName;

describe('customer generation and queue', () => {
  it.each([undefined, 0, null])('adds nothing for a boost of %s customers', async (count) => {
    const w = await room(6);
    w.customers().yijianlankeAll(count as never);
    w.customers().npcgiven(count as never);
    expect(w.customers()._waitQueue).toEqual([]);
  });

  it('brings all 15 boost customers one per second with no regular ones due, and the counter ends at −15', async () => {
    const w = await room(6);
    post(EventXZDID.GAME_GENERATE_CUSTOMER_YIJIANLANKE, null, 15);
    // The 100 ms offset keeps the samples below away from the moments at which customers are
    // created, once a second.
    await w.advanceAsync(100);
    const created: number[] = [];
    for (let t = 0; t < 16; t++) {
      await w.advanceAsync(1000);
      created.push(w.customers()._customerList.length);
    }
    // The counts must run 1, 2, … 15 without a gap or a double. The sixteenth sample is left out
    // of the comparison.
    expect(created.slice(0, 15)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    // Boost customers are charged to the same counter as regular ones, and it has no floor: 0 - 15
    // = -15.
    expect(player().remain_freeCustomerCount).toBe(-15);
    expect(w.customers()._customerList.map((c) => c.ID)).toEqual(Array.from({ length: 15 }, (_, i) => i));
    expect(new Set(w.customers()._customerList.map((c) => c._originType))).toEqual(
      new Set([CustomerOriginType.yijianlanke]),
    );
  });

  it('lets at most two regular customers enter or queue, even with five regular requests waiting', async () => {
    const w = await room(0, { customerNum: 100 });
    // The requests are put in by hand, so the limit is tested against a backlog and not just
    // against the normal pace.
    w.customers()._waitQueue.push(...Array(5).fill(CustomerOriginType.default));
    const entering: number[] = [];
    for (let t = 0; t < 6; t++) {
      await w.advanceAsync(1000);
      entering.push(w.customers()._customerList.length);
    }
    // Exactly 2 also proves that customers did come in; an empty room would fail here.
    expect(Math.max(...entering)).toBe(2);
    expect(w.inState(customerState.init)).toEqual([]);
  });

  it('drops regular requests while two customers stand in the queue', async () => {
    const w = await room(0, { customerNum: 100 });
    await w.advanceAsync(60000);
    expect(w.customers()._customerList).toHaveLength(2);
    expect(w.customers()._paiduiQueue.map((c) => c._paiduiIndex)).toEqual([0, 1]);
    expect(w.customers()._waitQueue).toEqual([]);
    // Just the two customers who entered are counted, 100 - 2 = 98. Requests dropped during the
    // minute cost nothing.
    expect(player().remain_freeCustomerCount).toBe(98);
  });

  it('lets a burst overfill the queue: the customers beyond slot 11 wait where they came in, then move up', async () => {
    const w = await room(0);
    w.customers().yijianlankeAll(16);
    await w.advanceAsync(40000);
    const queue = w.customers()._paiduiQueue;
    expect(queue.length).toBeGreaterThan(12);
    // Slots run from 0 to 11, so index 12 is the first customer without a slot. It still counts as
    // arrived, with its queue index kept at 12.
    const extra = queue[12];
    expect([extra._customerState, extra._paiduiIndex]).toEqual([customerState.paidui_end, 12]);
    const end = w.customers().customerTemplate!.parent!.getChildByName('customerMap')!.find('enter/p1')!;
    expect([extra.node.x, extra.node.y]).toEqual([end.x, end.y]);
    // Some of the 16 requests are still unserved after 40 s, so a queue this long holds back
    // further arrivals.
    const waiting = w.customers()._waitQueue.length;
    expect(waiting).toBeGreaterThan(0);
  });

  it('seats a left-seat customer with the left animations and ends its waiting on "dakeshui2"', async () => {
    const w = await room(1);
    w.customers().yijianlankeOne();
    expect(await until(w, () => w.inState(customerState.diancai).length === 1, 30000)).toBe(true);
    const c = w.inState(customerState.diancai)[0];
    // Seat 10 is the left seat of the first desk, and the clips for that side end in 2.
    expect([c._seatIndex, anim(c)]).toEqual([10, 'diancai2']);
    // The order can be taken once the bubble is showing, so the test waits for it before calling
    // `diancan`.
    await until(w, () => c._tips?.tip?.activeInHierarchy === true, 3000);
    c._tips!.diancan();
    await w.advanceAsync(50);
    expect([c._customerState, anim(c)]).toEqual([customerState.waiting, 'kancaidan2']);
    // The room has no chefs, so no dish can cut the five minutes of waiting short.
    await w.advanceAsync(300000);
    expect(anim(c)).toBe('dakeshui2');
    c.eat(10);
    expect(anim(c)).toBe('chicai2');
    await w.advanceAsync(3100);
    // The seat index is back to 0 while the sitting clip still plays: the customer gives up the
    // seat before getting up.
    expect([c._customerState, anim(c), c._seatIndex]).toEqual([customerState.leave_begin, 'setdown2', 0]);
  });

  it('logs a wrong-state order and still waits', async () => {
    const w = await room(1);
    w.customers().yijianlankeOne();
    expect(await until(w, () => w.inState(customerState.moveToSeat_begin).length === 1, 30000)).toBe(true);
    const c = w.inState(customerState.moveToSeat_begin)[0];
    // Called while the customer is still walking to its seat, a state from which waiting is not
    // expected. The change is logged as an error but carried out.
    c.waiting();
    expect(c._customerState).toBe(customerState.waiting);
    expect(
      w.logs.some((l) => l.startsWith('ERROR: change state to waiting failed!,current[6] state is wrong!')),
    ).toBe(true);
  });
});

describe('moving up the queue', () => {
  it('walks on to its new slot when the queue moved while it walked', async () => {
    const w = await room(0);
    w.customers().yijianlankeAll(4);
    expect(await until(w, () => w.customers()._paiduiQueue.length === 4, 30000)).toBe(true);
    const last = w.customers()._paiduiQueue[3];
    await until(w, () => last._customerState === customerState.paidui_end, 20000);
    // The stub has just what this test needs of a customer sent to a seat: a seat index and a
    // `moveToSeat` that does nothing.
    const stub = { _seatIndex: 0, moveToSeat: () => undefined };
    // Two customers ahead leave the queue while the last one is still walking up to slot 3.
    last.paidui(3);
    // Stubs take the first two places, so the two `gotoSeat` calls remove them without real
    // customers walking off. The last customer's place drops from 3 to 1 while it is heading for
    // slot 3.
    w.customers()._paiduiQueue.splice(0, 2, stub as never, stub as never);
    w.customers().gotoSeat(10);
    w.customers().gotoSeat(11);
    expect(w.customers().queuePositionOf(last)).toBe(1);
    expect(
      await until(
        w,
        () => last._paiduiIndex === 1 && last._customerState === customerState.paidui_end,
        20000,
      ),
    ).toBe(true);
  });

  it('frees the seat while the customer still sits there for 1.5 s before walking off', async () => {
    // The hired chef is needed because this test does not call `eat` itself; the customer has to
    // be served to reach `eat_begin`.
    const w = await room(1, { residueServiceTime: 1000 }, [{ cookNum: 1, status: 1, addition: 0 }]);
    w.customers().yijianlankeOne();
    expect(await until(w, () => w.inState(customerState.eat_begin).length === 1, 60000, 50)).toBe(true);
    const c = w.inState(customerState.eat_begin)[0];
    expect(await until(w, () => c._customerState === customerState.leave_begin, 4000, 20)).toBe(true);
    // Copies the coordinates, since comparing the node with itself later would hide a move.
    const at = { x: c.node.x, y: c.node.y };
    await w.advanceAsync(200);
    // 0 means that the left seat is free again, already 0.2 s after leaving began.
    expect(DeskManager.sInstance!.deskList[0].getEmptySeat()).toBe(0);
    await w.advanceAsync(1000);
    // At 1.2 s the customer has not moved; at 2.0 s, past the 1.5 s pause, it has.
    expect({ x: c.node.x, y: c.node.y }).toEqual(at);
    await w.advanceAsync(800);
    expect(c.node.x).not.toBe(at.x);
  });
});
