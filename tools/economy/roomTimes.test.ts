import { DeskState, Paths, type CookEntry, type TableEntry } from '@canting/protocol';
import { describe, expect, it } from 'vitest';
import { EventQueue } from './queue';
import { mulberry32 } from './random';
import { Room, type RoomHost } from './room';
import { ENTRY_WALK_MS, ROOM_WAITS, chefWalkMs, queueWalkMs, seatWalkMs } from './roomTimes';
import { WALKER_SPEED } from '../../packages/game/assets/Scripts/scene/room';
import type { Wire } from './wire';

// Lengths read off the client's room layout by hand, in world units; walkers cover 100 × the
// scene's speed factor a second.
const h = Math.hypot;
const MS_PER_UNIT = 1000 / (100 * WALKER_SPEED);
/** Spawn point → door → a step inside → the queue's tail point (the wall file, 11 slots down). */
const ENTRY = 205 + h(60, 55) + h(60, 30);
/** One queue slot to the next: the two files are 60 apart, the slots 50. */
const SLOT = h(60, 50);
/** Queue front → head of the left aisle → up to row 1 → across to desk 1's left chair. */
const SEAT_10 = 63 + 180 + 115;
/** Chef 1's stove → the kitchen pass → the top lane → desk 1's left side. */
const CHEF_1_TO_10 = h(330, 7) + 105 + 175;

describe("the room's timings, from the client's layout", () => {
  it.each([
    ['the entry walk to the queue tail', ENTRY_WALK_MS, ENTRY],
    ['one slot up the queue', queueWalkMs(1, 0), SLOT],
    ['the tail to the front', queueWalkMs(11, 0), 11 * SLOT],
    ['slots past the last point (no legs)', queueWalkMs(13, 11), 0],
    ['queue front to seat 10', seatWalkMs(1, 0), SEAT_10],
    // the far right seat is reached from the bottom lane, clear of the HUD's buttons
    ['queue front to seat 61', seatWalkMs(6, 1), 63 + 480 + 707 + 160],
    ['chef 1 out to seat 10', chefWalkMs(0, 1, 0).out, CHEF_1_TO_10],
    ['chef 1 back from seat 10', chefWalkMs(0, 1, 0).back, CHEF_1_TO_10],
    ['chef 4 out to seat 61', chefWalkMs(3, 6, 1).out, h(330, 7) + 105 + 75 + 515 + (307 - 75)],
  ])('%s', (_what, ms, units) => {
    expect(ms).toBeCloseTo(units * MS_PER_UNIT, 6);
  });

  it("waits the client's 10 s before a refused order's customer gets up", () => {
    expect(ROOM_WAITS.refusal).toBe(10000);
  });
});

/** One desk (seats 10 and 11) turning dirty after `seatings`, one chef with no bonus. */
function playRoom(answerCode: 200 | 400, seatings: number) {
  const queue = new EventQueue(0);
  const log: { what: string; at: number; desk?: number }[] = [];
  const wire = {
    call: async (path: string, body: { tableId?: number }) => {
      log.push({ what: path, at: queue.now, desk: body.tableId });
      if (path !== Paths.GameOrder) return { code: 200, data: { winRewards: [] } };
      return answerCode === 200
        ? { code: 200, data: { orderid: `o${log.length}`, prop: { proplevel: { makeTime: 4 } } } }
        : { code: 400, message: 'refused' };
    },
    ok: async (path: string) => {
      log.push({ what: path, at: queue.now });
      return { winRewards: [] };
    },
  } as unknown as Wire;
  const host: RoomHost = {
    queue,
    wire,
    rng: mulberry32(1),
    tapDelay: () => 500,
    autoService: () => false,
    onOrder: () => {},
    onCollect: () => {},
    onDirty: (desk) => log.push({ what: 'dirty', at: queue.now, desk }),
  };
  const room = new Room(host);
  const desks = [1, 2, 3, 4, 5, 6].map((n) => ({
    tableNum: n,
    status: n === 1 ? DeskState.Normal : DeskState.Locked,
    dirtyTimes: seatings,
    dayDirtyTimes: seatings,
  })) as TableEntry[];
  const cooks = [{ cookNum: 1, status: 1, addition: 0 }] as CookEntry[];
  room.applyTables(desks, cooks);
  room.openSession(1);
  return { queue, log, room };
}

describe('a customer in the room', () => {
  // The one regular customer is asked for at 3 s and let in at once.
  const ordersAt = 3000 + (ENTRY + 11 * SLOT + SEAT_10) * MS_PER_UNIT;

  it('orders once it has walked in, up the queue and to its seat, and pays after the chef walked the dish over', async () => {
    const { queue, log } = playRoom(200, 5);
    await queue.runUntil(120000);
    const order = log.find((e) => e.what === Paths.GameOrder)!;
    expect(order.at).toBeCloseTo(ordersAt, 6);
    const served =
      ordersAt + 500 + ROOM_WAITS.cardToChefs + 4000 + CHEF_1_TO_10 * MS_PER_UNIT + ROOM_WAITS.servePause;
    const paid = log.find((e) => e.what === Paths.GameWinorder)!;
    expect(paid.at).toBeCloseTo(served + ROOM_WAITS.eat + 500, 6);
  });

  it('gets up without paying 10 s after its order was refused, leaving the desk to its dirt', async () => {
    const { queue, log, room } = playRoom(400, 1);
    await queue.runUntil(120000);
    expect(log.filter((e) => e.what === Paths.GameWinorder)).toEqual([]);
    expect(log.find((e) => e.what === 'dirty')).toEqual({
      what: 'dirty',
      at: expect.closeTo(ordersAt + 10000, 6),
      desk: 1,
    });
    expect(room.refusedOrders).toBe(1);
  });
});
