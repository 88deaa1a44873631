/*
 * Drives the desks of a simulated dining room through seating, getting dirty and being cleaned.
 * Each test builds a fresh room against a scripted server, moves its clock forward by hand and
 * then reads the state of the desk and the customer queue. Besides the plain state, the tests look
 * at the dirt node, because a desk can already count as dirty while its dirt is still hidden.
 * Nothing happens between two steps unless the clock is advanced or a method is called directly,
 * so the order of waits and checks is part of each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { tap } from '@canting/engine';
import { SDKController } from '../../assets/component/common/SDKController';
import { UploadEnum } from '../../assets/component/common/UploadEnum';
import { customerState } from '../../assets/Scripts/customerState';
import { DeskManager } from '../../assets/Scripts/DeskManager';
import type { CustomerClass } from '../../assets/Scripts/CustomerClass';
import { EventXZDID, post } from '../../assets/Scripts/room/roomBus';
import { answer, deskTable, player, roomWorld, until, type RoomWorld } from './roomWorld';
import { scriptRoom } from './scriptedServer';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/** A room with only desk 1 open, no regular customers and automatic service on (orders place themselves). */
async function oneDeskRoom(dirtyTimes: number, autoService = 10000): Promise<RoomWorld> {
  // The number of open desks is fixed at 1, so the outcome does not depend on which desk the
  // random seating picks.
  const tables = deskTable(1, dirtyTimes);
  const w = await roomWorld({
    startup: {
      '/play/decorate/tableconfig': { tables },
      '/play/game/config': { customerNum: 0, residueServiceTime: autoService, guestsSize: 0 },
    },
    routes: (h) => scriptRoom(h),
  });
  return w;
}

/**
 * A function rather than a constant, since each test builds its own room and the desk has to be
 * looked up in the manager of that moment.
 */
const desk1 = () => DeskManager.sInstance!.deskList[0];

describe('desks', () => {
  it.each([
    [1, 0],
    [0, -1],
  ])(
    'with dirtyTimes %i a desk takes one customer (count %i), then turns dirty and shows dirt when it leaves',
    async (times, count) => {
      const w = await oneDeskRoom(times);
      // Two customers for a desk with two seats: the second one shows that the dirty flag, not a
      // lack of seats, turns customers away.
      w.customers().yijianlankeAll(2);
      expect(await until(w, () => w.inState(customerState.moveToSeat_begin).length === 1, 30000)).toBe(true);
      // Seating lowers the count by one, 1 to 0 or 0 to -1, and the desk is marked dirty at that
      // moment. The dirt node stays hidden until the customer gets up.
      expect([desk1().dirtyCount, desk1().isdirty, desk1().dirtyNode!.active]).toEqual([count, true, false]);
      expect(desk1().getEmptySeat()).toBe(-1);
      const seated = w.inState(customerState.moveToSeat_begin)[0];
      // The comparison relies on the enum's order: states from leave_begin upwards mean the
      // customer is on the way out.
      expect(await until(w, () => seated._customerState >= customerState.leave_begin, 30000)).toBe(true);
      await w.advanceAsync(100);
      expect(desk1().dirtyNode!.active).toBe(true);
      expect(w.customers()._paiduiQueue).toHaveLength(1);
      // Five more seconds show that the waiting customer is not seated later either, even though
      // both seats are empty by now.
      await w.advanceAsync(5000);
      expect(w.customers()._paiduiQueue).toHaveLength(1);
    },
  );

  it('shows no dirt while the other seat is still taken', async () => {
    // With no automatic service both customers stop in the ordering state, so the test alone
    // decides when each seat is given up.
    const w = await oneDeskRoom(2, 0);
    w.customers().yijianlankeAll(2);
    expect(await until(w, () => w.inState(customerState.diancai).length === 2, 30000)).toBe(true);
    expect(desk1().isdirty).toBe(true);
    const [first, second] = w.customers()._customerList;
    DeskManager.sInstance!.leaveSeatForSeat(first._seatIndex);
    expect(desk1().dirtyNode!.active).toBe(false);
    DeskManager.sInstance!.leaveSeatForSeat(second._seatIndex);
    expect(desk1().dirtyNode!.active).toBe(true);
  });

  it('seats at a uniformly random free desk, the left seat before the right', async () => {
    const w = await roomWorld({
      startup: { '/play/game/config': { customerNum: 0 } },
      routes: (h) => scriptRoom(h),
    });
    const desks = DeskManager.sInstance!.deskList;
    // Every round uses up one of the desk's remaining customers; a million keeps all desks usable
    // through 600 rounds.
    desks.forEach((d) => (d.dirtyCount = 1e6));
    desks[5].setDeskState(3);
    const counts = [0, 0, 0, 0, 0, 0];
    // Seating touches just the seat index and moveToSeat here, so one object without any walking
    // can be seated over and over.
    const fake = { _seatIndex: 0, moveToSeat: () => undefined } as unknown as CustomerClass;
    for (let i = 0; i < 600; i++) {
      w.customers()._paiduiQueue.push(fake);
      DeskManager.sInstance!.arrangeSeat();
      const taken = desks.findIndex((d) => d._customerForSeat[0] === fake);
      counts[taken]++;
      expect(desks[taken]._customerForSeat[1]).toBeNull();
      // Giving up the seat and clearing the dirty flag puts the desk back among the free ones, so
      // all rounds draw from the same five desks.
      desks[taken].leaveSeat(0);
      desks[taken].isdirty = false;
    }
    expect(counts[5]).toBe(0);
    // Five free desks share 600 rounds, about 120 each. The bound of 80 lies some four standard
    // deviations below that, so a fair draw practically never fails.
    for (const c of counts.slice(0, 5)) expect(c).toBeGreaterThan(80);
    // With desk 0 as the sole open one, two seatings in a row have to fill its seats 0 and 1.
    desks.forEach((d, i) => i > 0 && d.setDeskState(3));
    w.customers()._paiduiQueue.push(fake, fake);
    DeskManager.sInstance!.arrangeSeat();
    DeskManager.sInstance!.arrangeSeat();
    expect(desks[0]._customerForSeat).toEqual([fake, fake]);
  });

  it('cleans a dirty desk through the server: reward flight, count restored, dirt gone 800 ms later', async () => {
    const w = await oneDeskRoom(3);
    const desk = desk1();
    desk.setDeskState(2);
    expect(desk.dirtyNode!.active).toBe(true);
    const money = player().money;
    post(EventXZDID.ROOM_CLEAR_DESK, null, 1);
    await w.advanceAsync(50);
    expect(w.platform.http.bodiesFor('/play/game/cleartable')).toEqual([
      expect.objectContaining({ tableId: 1 }),
    ]);
    // The state is reset as soon as the answer is in, so the desk can take customers again while
    // the dirt is still on screen for the cleaning animation.
    expect([desk.isdirty, desk.dirtyCount, desk.getEmptySeat()]).toEqual([false, 3, 0]);
    expect(desk.dirtyNode!.active).toBe(true);
    await w.advanceAsync(800);
    expect(desk.dirtyNode!.active).toBe(false);
    expect(desk.clearAnim!.node.active).toBe(true);
    // The reward is credited when its flight lands, hence the polling in 20 ms steps instead of a
    // check right after the answer.
    expect(await until(w, () => player().money === money + 50, 5000, 20)).toBe(true);
  });

  it('clicks and sends event_clean_table when the dirt cover is tapped, as it opens the cleaning dialog', async () => {
    const w = await oneDeskRoom(3);
    const points = vi.spyOn(SDKController.prototype, 'Client_UpLog');
    const opened = vi.spyOn(desk1(), 'showDirtyDialog');
    desk1().setDeskState(2);
    await w.advanceAsync(20);
    tap(desk1().dirtyNode!);
    await w.advanceAsync(20);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(points.mock.calls).toEqual([[UploadEnum.event_clean_table]]);
    expect(w.platform.audio.played.filter((s) => s.kind === 'effect').map((s) => s.clip)).toEqual(['btn']);
    points.mockRestore();
  });

  it('stays dirty when the cleaning is refused', async () => {
    const w = await oneDeskRoom(3);
    // The scripted routes are dropped first, so that the refusal is what answers the cleaning
    // request.
    w.platform.http.clearRoutes();
    w.platform.http.on('/play/game/cleartable', answer(400, '今日清理次数已用完'));
    desk1().setDeskState(2);
    post(EventXZDID.ROOM_CLEAR_DESK, null, 1);
    await w.advanceAsync(1200);
    expect([desk1().isdirty, desk1().dirtyNode!.active]).toEqual([true, true]);
  });
});
