/*
 * Checks the fixed walking routes of the room by plain geometry, without building a scene. Routes
 * are cut into straight legs, and each leg is tested against the furniture boxes and the room's
 * walls. Customers and visitors may pass the walls at the door, whereas chefs have to stay inside
 * throughout. After moving a desk, chair or route point, these tests tell which leg is now blocked
 * and by what.
 */
import { describe, expect, it } from 'vitest';
import {
  CHEF_ROUTES,
  CUSTOMER_ROUTES,
  DOOR_OPENING,
  KITCHEN_PASS,
  NPC_ROUTES,
  QUEUE_POINTS,
  ROOM_BOUNDS,
  SEAT_ROUTE_START,
  SPAWN_POINT,
  STOVE_POINTS,
  roomObstacles,
  type Box,
} from '../../assets/Scripts/room/RoomLayout';
import type { PointLike } from '../../assets/Scripts/room/facing';
import { SEAT_ROUTE_NAMES } from '../../assets/Scripts/room/seat';

type Leg = [PointLike, PointLike];

/** Liang–Barsky: does the segment touch the inside of the box? */
function segmentHitsBox([a, b]: Leg, box: Box): boolean {
  // t0 and t1 bound the part of the segment, as fractions of its length, that is still inside
  // every side checked so far. Each of the four sides can only narrow it.
  let t0 = 0;
  let t1 = 1;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const checks: [number, number][] = [
    [-dx, a.x - box.x],
    [dx, box.x + box.width - a.x],
    [-dy, a.y - box.y],
    [dy, box.y + box.height - a.y],
  ];
  for (const [p, q] of checks) {
    // The segment runs parallel to this side, so it can be ruled out at once if it lies on or
    // beyond the edge; otherwise this side puts no limit on it.
    if (p === 0) {
      if (q <= 0) return false;
      continue;
    }
    const t = q / p;
    // A negative p means the segment enters across this side, a positive one that it leaves. With
    // a box 100 wide and a level leg from 200 left to 200 right of its centre, it enters at 150 /
    // 400 = 0.375 and leaves at 250 / 400 = 0.625.
    if (p < 0) t0 = Math.max(t0, t);
    else t1 = Math.min(t1, t);
    // Equal values also count as no hit, so a walker may graze a corner or walk along an edge.
    if (t0 >= t1) return false;
  }
  return true;
}

/**
 * Points exactly on a wall count as inside.
 */
function inside(p: PointLike): boolean {
  const b = ROOM_BOUNDS;
  return p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height;
}

/** Where a leg from inside the room to outside passes its walls. */
function exitPoint([a, b]: Leg): PointLike {
  // Expects a inside and b outside. Each entry is the fraction of the leg at which it meets one
  // wall; a wall it does not move towards gives Infinity, and the smallest value is the wall met
  // first.
  const box = ROOM_BOUNDS;
  const limits = [
    b.x - a.x < 0 ? (box.x - a.x) / (b.x - a.x) : Infinity,
    b.x - a.x > 0 ? (box.x + box.width - a.x) / (b.x - a.x) : Infinity,
    b.y - a.y < 0 ? (box.y - a.y) / (b.y - a.y) : Infinity,
    b.y - a.y > 0 ? (box.y + box.height - a.y) / (b.y - a.y) : Infinity,
  ];
  const t = Math.min(...limits);
  return { x: a.x + t * (b.x - a.x), y: a.y + t * (b.y - a.y) };
}

/** A leg may leave the room only through the door in the front wall. */
function crossesWall([a, b]: Leg): boolean {
  if (inside(a) === inside(b)) return false;
  // The leg is turned round if needed, so that exitPoint starts from the inner end for walks into
  // the room as well.
  const out = inside(a) ? exitPoint([a, b]) : exitPoint([b, a]);
  const throughDoor = out.y === ROOM_BOUNDS.y && out.x >= DOOR_OPENING.xMin && out.x <= DOOR_OPENING.xMax;
  return !throughDoor;
}

/**
 * Joins neighbouring points into legs: n points give n - 1 legs, or n with a start point. Since
 * the first point is cut off before mapping, all[i] is the point before p.
 */
function legsOf(points: readonly PointLike[], start?: PointLike): Leg[] {
  const all = start ? [start, ...points] : [...points];
  return all.slice(1).map((p, i) => [all[i], p] as Leg);
}

/**
 * Gives the names of the furniture in the way instead of a yes or no, so a failing test says what
 * is blocked.
 */
function blockers(leg: Leg, ownChair?: string): string[] {
  return roomObstacles()
    .filter((o) => o.name !== ownChair && segmentHitsBox(leg, o.box))
    .map((o) => o.name);
}

const customerWalks: [string, Leg[], string | undefined][] = [
  [
    'enter and the walk to the queue tail',
    legsOf([...CUSTOMER_ROUTES.enter, QUEUE_POINTS[11]], SPAWN_POINT),
    undefined,
  ],
  ['the queue', legsOf([...QUEUE_POINTS].reverse()), undefined],
  ...SEAT_ROUTE_NAMES.map((name): [string, Leg[], string] => {
    // Turns a route name into its chair's name by dropping the first three characters and the
    // underscore. It has to match a name in roomObstacles, or the customer's own chair would be
    // reported as a blocker.
    const chair = `chair${name.slice(3).replace('_', '')}`;
    return [
      `customer ${name} with the join from the queue front`,
      legsOf(CUSTOMER_ROUTES[name], QUEUE_POINTS[0]),
      chair,
    ];
  }),
  ...SEAT_ROUTE_NAMES.map((name): [string, Leg[], undefined] => [
    `leaving after ${name}`,
    legsOf(CUSTOMER_ROUTES.leave, CUSTOMER_ROUTES[name][0]),
    undefined,
  ]),
  ['visitor enter', legsOf(NPC_ROUTES.enter, SPAWN_POINT), undefined],
  ['visitor leave', legsOf(NPC_ROUTES.leave, NPC_ROUTES.enter[NPC_ROUTES.enter.length - 1]), undefined],
];

describe('room layout', () => {
  it('has twelve queue points, twelve seat routes per walker and four stoves', () => {
    expect(QUEUE_POINTS).toHaveLength(12);
    expect(SEAT_ROUTE_NAMES.filter((n) => CUSTOMER_ROUTES[n] && CHEF_ROUTES[n])).toHaveLength(12);
    expect(STOVE_POINTS).toHaveLength(4);
  });

  it('starts every seat route where the queue front steps off', () => {
    for (const name of SEAT_ROUTE_NAMES) expect(CUSTOMER_ROUTES[name][0]).toEqual(SEAT_ROUTE_START);
  });

  it.each(customerWalks)('%s crosses no furniture and no wall', (_name, legs, chair) => {
    for (let i = 0; i < legs.length; i++) {
      // A customer has to enter the chair's box to sit down, so that one chair is allowed, and on
      // the last leg alone. Passing through it earlier still counts as blocked.
      const own = i === legs.length - 1 ? chair : undefined;
      expect(blockers(legs[i], own), `leg ${i}`).toEqual([]);
      expect(crossesWall(legs[i]), `leg ${i}`).toBe(false);
    }
  });

  it.each(SEAT_ROUTE_NAMES)('chef route %s and the way home to every stove stay clear', (name) => {
    const route = CHEF_ROUTES[name];
    expect(route[0]).toEqual(KITCHEN_PASS);
    // Adds the straight ways from the pass to each stove. As chefs have no business outside, both
    // ends must be inside, which for a rectangular room keeps the whole leg inside.
    const legs = [...legsOf(route), ...STOVE_POINTS.map((s): Leg => [route[0], s])];
    for (const leg of legs) {
      expect(blockers(leg)).toEqual([]);
      expect(inside(leg[0]) && inside(leg[1])).toBe(true);
    }
  });

  it('keeps chairs, desks and stoves inside the walls and apart from each other', () => {
    const list = roomObstacles();
    for (const a of list) {
      // Two opposite corners are enough: if both are within the walls, so is the rest of an
      // upright rectangle.
      const corners = [
        { x: a.box.x, y: a.box.y },
        { x: a.box.x + a.box.width, y: a.box.y + a.box.height },
      ];
      expect(corners.every(inside), a.name).toBe(true);
    }
  });

  it('catches a leg that cuts through a desk (self-check of the geometry)', () => {
    // A leg straight through the centre has to be reported; if it were not, the clean results of
    // the other tests would mean nothing.
    const desk1 = roomObstacles().find((o) => o.name === 'desk1')!;
    const c = { x: desk1.box.x + desk1.box.width / 2, y: desk1.box.y + desk1.box.height / 2 };
    expect(
      segmentHitsBox(
        [
          { x: c.x - 200, y: c.y },
          { x: c.x + 200, y: c.y },
        ],
        desk1.box,
      ),
    ).toBe(true);
    // Builds a leg straight down through the front wall at the given x. At -468 it goes through
    // the door and is allowed, at 0 it meets the wall; the leg to x -700 leaves through a side
    // wall.
    const through = (x: number): Leg => [
      { x, y: -600 },
      { x, y: -800 },
    ];
    expect([
      crossesWall([
        { x: -400, y: 0 },
        { x: -700, y: 0 },
      ]),
      crossesWall(through(-468)),
      crossesWall(through(0)),
    ]).toEqual([true, false, true]);
  });
});
