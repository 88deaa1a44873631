import { describe, expect, it, vi } from 'vitest';
import { Skeleton } from '@canting/engine';
import { customerState } from '../../assets/Scripts/customerState';
import { CustomerOriginType } from '../../assets/Scripts/Configs/GameLogicEnums';
import { EventXZDID, post } from '../../assets/Scripts/room/roomBus';
import { deskTable, player, roomWorld, until } from './roomWorld';
import { scriptRoom } from './scriptedServer';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/** A room without regular customers; `open` desks usable; no chefs unless asked. */
function room(open: number, extra: Record<string, unknown> = {}, cooks: unknown[] = []) {
  return roomWorld({
    startup: {
      '/play/decorate/tableconfig': { tables: deskTable(open) },
      '/play/decorate/cookconfig': { cooks },
      '/play/game/config': { customerNum: 0, ...extra },
    },
    routes: (h) => scriptRoom(h),
  });
}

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
    await w.advanceAsync(100);
    const created: number[] = [];
    for (let t = 0; t < 16; t++) {
      await w.advanceAsync(1000);
      created.push(w.customers()._customerList.length);
    }
    expect(created.slice(0, 15)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(player().remain_freeCustomerCount).toBe(-15);
    expect(w.customers()._customerList.map((c) => c.ID)).toEqual(Array.from({ length: 15 }, (_, i) => i));
    expect(new Set(w.customers()._customerList.map((c) => c._originType))).toEqual(
      new Set([CustomerOriginType.yijianlanke]),
    );
  });

  it('drops regular requests while two customers stand in the queue', async () => {
    const w = await room(0, { customerNum: 100 });
    await w.advanceAsync(60000);
    expect(w.customers()._customerList).toHaveLength(2);
    expect(w.customers()._paiduiQueue.map((c) => c._paiduiIndex)).toEqual([0, 1]);
    expect(w.customers()._waitQueue).toEqual([]);
    expect(player().remain_freeCustomerCount).toBe(98);
  });

  it('lets a burst overfill the queue: the customers beyond slot 11 wait where they came in, then move up', async () => {
    const w = await room(0);
    w.customers().yijianlankeAll(16);
    await w.advanceAsync(40000);
    const queue = w.customers()._paiduiQueue;
    expect(queue.length).toBeGreaterThan(12);
    const extra = queue[12];
    expect([extra._customerState, extra._paiduiIndex]).toEqual([customerState.paidui_end, 12]);
    const end = w.customers().customerTemplate!.parent!.getChildByName('customerMap')!.find('enter/p1')!;
    expect([extra.node.x, extra.node.y]).toEqual([end.x, end.y]);
    const waiting = w.customers()._waitQueue.length;
    expect(waiting).toBeGreaterThan(0);
  });

  it('seats a left-seat customer with the left animations and ends its waiting on "dakeshui2"', async () => {
    const w = await room(1);
    w.customers().yijianlankeOne();
    expect(await until(w, () => w.inState(customerState.diancai).length === 1, 30000)).toBe(true);
    const c = w.inState(customerState.diancai)[0];
    expect([c._seatIndex, anim(c)]).toEqual([10, 'diancai2']);
    await until(w, () => c._tips?.tip?.activeInHierarchy === true, 3000);
    c._tips!.diancan();
    await w.advanceAsync(50);
    expect([c._customerState, anim(c)]).toEqual([customerState.waiting, 'kancaidan2']);
    await w.advanceAsync(300000);
    expect(anim(c)).toBe('dakeshui2');
    c.eat(10);
    expect(anim(c)).toBe('chicai2');
    await w.advanceAsync(3100);
    expect([c._customerState, anim(c), c._seatIndex]).toEqual([customerState.leave_begin, 'setdown2', 0]);
  });

  it('logs a wrong-state order and still waits', async () => {
    const w = await room(1);
    w.customers().yijianlankeOne();
    expect(await until(w, () => w.inState(customerState.moveToSeat_begin).length === 1, 30000)).toBe(true);
    const c = w.inState(customerState.moveToSeat_begin)[0];
    c.waiting();
    expect(c._customerState).toBe(customerState.waiting);
    expect(
      w.logs.some((l) => l.startsWith('ERROR: change state to waiting failed!,current[6] state is wrong!')),
    ).toBe(true);
  });
});
