/**
 * The room's timings, taken from the client's own layout and routes rather than guessed: every
 * walk is the client's route walked leg by leg at the client's speed, so moving a desk or a stove
 * in the game moves the simulator with it.
 */
import { ORDER_REFUSED_AFTER } from '../../packages/game/assets/Scripts/DiancanTips';
import {
  CHEF_ROUTES,
  CUSTOMER_ROUTES,
  QUEUE_POINTS,
  SPAWN_POINT,
  STOVE_POINTS,
} from '../../packages/game/assets/Scripts/room/RoomLayout';
import { legSeconds, type PointLike } from '../../packages/game/assets/Scripts/room/facing';
import { DESK_COUNT, seatRouteName } from '../../packages/game/assets/Scripts/room/seat';
import { WALKER_SPEED } from '../../packages/game/assets/Scripts/scene/room';

/** Customers and chefs walk at the speed factor the game's scene gives them. */
export const SPEED_RATE = WALKER_SPEED;

/** Milliseconds a walk through `points` takes, leg by leg from the first point. */
export function walkMs(points: readonly PointLike[]): number {
  let seconds = 0;
  for (let i = 1; i < points.length; i++) seconds += legSeconds(points[i - 1]!, points[i]!, SPEED_RATE);
  return seconds * 1000;
}

function route(table: Record<string, readonly PointLike[]>, name: string): readonly PointLike[] {
  const points = table[name];
  if (!points) throw new Error(`the client's room has no route ${name}`);
  return points;
}

const enter = route(CUSTOMER_ROUTES, 'enter');
const queueTail = QUEUE_POINTS[QUEUE_POINTS.length - 1]!;

/** From the spawn point along the entry route to the queue's tail point. */
export const ENTRY_WALK_MS = walkMs([SPAWN_POINT, ...enter, queueTail]);

/** Along the queue points from slot `from` to slot `to` (towards the front), `from` ≥ `to`. */
export function queueWalkMs(from: number, to: number): number {
  const last = QUEUE_POINTS.length - 1;
  // slots past the last point stand where the tail stands (the client's walk has no legs there)
  const a = Math.min(from, last);
  const b = Math.min(to, last);
  return a <= b ? 0 : QUEUE_WALKS[a]![b]!;
}

// Every walk is asked for millions of times a run and depends on a few small numbers only: each
// is walked once, when the module loads.
const QUEUE_WALKS = QUEUE_POINTS.map((_, a) =>
  QUEUE_POINTS.map((__, b) => (a <= b ? 0 : walkMs(QUEUE_POINTS.slice(b, a + 1)))),
);

/** The seats' index in the tables below: desks from 1, two sides each. */
function seatIndex(desk: number, side: number): number {
  return (desk - 1) * 2 + side;
}

const SEATS = Array.from({ length: DESK_COUNT * 2 }, (_, i) => ({ desk: 1 + (i >> 1), side: i & 1 }));

const SEAT_WALKS = SEATS.map(({ desk, side }) =>
  walkMs([QUEUE_POINTS[0]!, ...route(CUSTOMER_ROUTES, seatRouteName(desk, side))]),
);

/** From the queue's front point along a seat's route to the chair. */
export function seatWalkMs(desk: number, side: number): number {
  const ms = SEAT_WALKS[seatIndex(desk, side)];
  if (ms === undefined) throw new Error(`the client's room has no seat ${desk * 10 + side}`);
  return ms;
}

const CHEF_WALKS = STOVE_POINTS.map((stove) =>
  SEATS.map(({ desk, side }) => {
    const points = route(CHEF_ROUTES, seatRouteName(desk, side));
    return Object.freeze({
      out: walkMs([stove, ...points]),
      back: walkMs([...points].reverse().concat(stove)),
    });
  }),
);

/** A chef's serving walk: from its stove along the seat's chef route, and back the same way. */
export function chefWalkMs(chef: number, desk: number, side: number): { out: number; back: number } {
  const walks = CHEF_WALKS[Math.min(chef, STOVE_POINTS.length - 1)]![seatIndex(desk, side)];
  if (!walks) throw new Error(`the client's room has no seat ${desk * 10 + side}`);
  return walks;
}

/** Desks in the room and the chefs' stoves. */
export const ROOM_DESKS = DESK_COUNT;
export const ROOM_CHEFS = STOVE_POINTS.length;

/** Timings of the room that are the client's own waits rather than walks, in milliseconds. */
export const ROOM_WAITS = {
  /** A regular customer is asked for this often. */
  regularEvery: 3000,
  /** At most one customer enters per second. */
  enterEvery: 1000,
  /** Automatic service taps the order bubble and the money this long after they show. */
  autoTap: 1000,
  /** A new order card reaches the chefs this long after it is made. */
  cardToChefs: 200,
  /** The chef stays at the desk this long before the customer has the dish. */
  servePause: 1500,
  /** Eating. */
  eat: 3000,
  /** A seated customer whose order the server refused gets up after this long. */
  refusal: ORDER_REFUSED_AFTER * 1000,
  /** The substitute order's cooking time, when the server's answer is unusable. */
  substituteCook: 3000,
} as const;
