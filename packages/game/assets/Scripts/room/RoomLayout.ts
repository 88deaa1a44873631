/**
 * Where everything stands in the room, in the room node's coordinates (origin at the screen
 * centre of the 1080 × 1920 design frame, y up). The room is seen from above at an angle: the
 * kitchen is at the back (top), six desks stand in two columns of three rows, the queue stands in
 * two files on a carpet down the left wall, and customers come and go through the door at the
 * bottom left. Walkers keep to vertical aisles and horizontal lanes, so no leg crosses a desk, a
 * chair, a stove or a wall, and the strips along both side walls above the desks stay free for
 * the HUD's button columns.
 */
import { seatIndexOf, seatRouteName, DESK_COUNT } from './seat';
import type { PointLike } from './facing';

/** An axis-aligned floor footprint. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Interior walls of the dining room and kitchen. */
export const ROOM_BOUNDS: Box = { x: -515, y: -640, width: 1030, height: 1290 };

/** x of the walkers' vertical aisles. */
export const AISLE = { left: -345, centre: 75 } as const;
/** x of the queue's two files: the inner one (front) and the one along the wall. */
export const QUEUE_FILES = [-408, -468] as const;
/** y of the desk rows, from the kitchen down (desks 1–2, 3–4, 5–6). */
export const ROW_Y = [190, -60, -310] as const;
/** x of the desk columns (odd desks left, even right). */
export const COLUMN_X = [-130, 262] as const;
/** Distance from a desk's centre to each of its chairs. */
export const SEAT_OFFSET = 100;
/** Desk footprint size. */
export const DESK_SIZE = { width: 150, height: 110 } as const;
/** Chair footprint size. */
export const CHAIR_SIZE = { width: 64, height: 56 } as const;
/** Customers' horizontal lanes: above row 1, between rows 1–2, between rows 2–3, below row 3. */
export const CUSTOMER_LANE_Y = [290, 65, -185, -470] as const;
/** Chefs keep to the lower edge of a lane so they stay clear of the desk row above them. */
export const CHEF_LANE_Y = [280, 15, -235] as const;
/** z-order of each desk row: rows nearer the viewer are drawn in front; spacing > 10 keeps a serving chef (desk − 10) in front of the row above. */
export const ROW_Z = [20, 40, 60] as const;

/** Desk centre of a desk number 1 to 6. */
export function deskCentre(deskNumber: number): PointLike {
  const i = deskNumber - 1;
  return { x: COLUMN_X[i % 2], y: ROW_Y[Math.floor(i / 2)] };
}

/** Row (0 to 2) of a desk number. */
export function deskRow(deskNumber: number): number {
  return Math.floor((deskNumber - 1) / 2);
}

/** z-order of a desk. */
export function deskZIndex(deskNumber: number): number {
  return ROW_Z[deskRow(deskNumber)];
}

/** Where a customer sits at a seat (its feet). */
export function seatPoint(deskNumber: number, side: number): PointLike {
  const c = deskCentre(deskNumber);
  return { x: c.x + (side === 0 ? -SEAT_OFFSET : SEAT_OFFSET), y: c.y };
}

/**
 * Where a seat's payment drops: on the floor beside the chair, on the seat's outer side, clear of
 * the order bubble of the customer seated in the row in front.
 */
export function moneyPoint(deskNumber: number, side: number): PointLike {
  const s = seatPoint(deskNumber, side);
  return { x: s.x + (side === 0 ? -62 : 62), y: s.y - 34 };
}

/**
 * Where the n-th payment waiting at one seat lies, from the seat's drop spot: the first on the
 * spot, the next ones fanned out beside it, so two banknotes never read as one.
 */
export function paymentSpread(n: number): PointLike {
  if (n <= 0) return { x: 0, y: 0 };
  const ring = Math.ceil(n / 2);
  return { x: (n % 2 === 1 ? 1 : -1) * 34 * ring, y: -14 * ring };
}

/** The door: an opening in the front wall at the bottom left, seen just inside its threshold. */
export const DOOR_POINT: PointLike = { x: -468, y: -625 };
/** The opening's span along the front wall (the bottom edge of the room). */
export const DOOR_OPENING = { xMin: -515, xMax: -420 } as const;

/**
 * The twelve queue points, front (0) to tail (11): two files down the carpet, alternating, so a
 * customer stands well clear of the one in front in the same file and the whole line reads.
 */
export const QUEUE_POINTS: readonly PointLike[] = Array.from({ length: 12 }, (_, p) => ({
  x: QUEUE_FILES[p % 2],
  y: 10 - 50 * p,
}));

/** Where new customers appear: outside the door, hidden by the HUD's bottom band. */
export const SPAWN_POINT: PointLike = { x: DOOR_POINT.x, y: -830 };
/** The customers' way in: through the door and a step inside, then on to the queue's tail. */
export const CUSTOMER_ENTER: readonly PointLike[] = [DOOR_POINT, { x: QUEUE_FILES[0], y: -570 }];
/** Where every seat route starts: the head of the left aisle, beside the queue front. */
export const SEAT_ROUTE_START: PointLike = { x: AISLE.left, y: QUEUE_POINTS[0].y };
/** The customers' way out: down the left aisle, along the bottom lane, out through the door. */
export const CUSTOMER_LEAVE: readonly PointLike[] = [
  { x: AISLE.left, y: CUSTOMER_LANE_Y[3] },
  { x: AISLE.left, y: -600 },
  DOOR_POINT,
  SPAWN_POINT,
];

/** The lane below a desk row: the one under rows 1 and 2 leads on, row 3's is the bottom lane. */
function laneBelow(row: number): number {
  return CUSTOMER_LANE_Y[row + 1];
}

/** A customer's seat route: from the head of the left aisle to the chair. */
export function customerSeatRoute(deskNumber: number, side: number): PointLike[] {
  const seat = seatPoint(deskNumber, side);
  const route: PointLike[] = [SEAT_ROUTE_START];
  const leftColumn = deskNumber % 2 === 1;
  if (leftColumn && side === 0) return [...route, { x: AISLE.left, y: seat.y }, seat];
  const row = deskRow(deskNumber);
  if (leftColumn || side === 0) {
    // the centre aisle, reached along the lane just below rows 1–2 or between rows 2–3
    const lane = row < 2 ? CUSTOMER_LANE_Y[1] : CUSTOMER_LANE_Y[2];
    route.push({ x: AISLE.left, y: lane }, { x: AISLE.centre, y: lane }, { x: AISLE.centre, y: seat.y });
    return [...route, seat];
  }
  // the outer seats of the right column are reached from the lane below their row, so nobody
  // walks the strip along the right wall where the HUD's buttons are
  const lane = laneBelow(row);
  route.push({ x: AISLE.left, y: lane }, { x: seat.x, y: lane });
  return [...route, seat];
}

/** Where every chef route starts: the pass in the kitchen counter. */
export const KITCHEN_PASS: PointLike = { x: 0, y: 385 };
/** Stove positions (the chef stands here) of chefs 1 to 4. */
export const STOVE_POINTS: readonly PointLike[] = [-330, -110, 110, 330].map((x) => ({ x, y: 392 }));
/** The stove boxes behind the chefs. */
export const STOVE_Y = 520;

/** A chef's serving point at a seat: behind the desk, on the seat's side. */
export function chefServePoint(deskNumber: number, side: number): PointLike {
  const c = deskCentre(deskNumber);
  return { x: c.x + (side === 0 ? -45 : 45), y: CHEF_LANE_Y[deskRow(deskNumber)] };
}

/** A chef's route to a seat: through the pass, along the top lane, down the centre aisle to the desk's lane. */
export function chefSeatRoute(deskNumber: number, side: number): PointLike[] {
  const serve = chefServePoint(deskNumber, side);
  const top = CHEF_LANE_Y[0];
  const route: PointLike[] = [KITCHEN_PASS, { x: KITCHEN_PASS.x, y: top }];
  if (deskRow(deskNumber) > 0) route.push({ x: AISLE.centre, y: top }, { x: AISLE.centre, y: serve.y });
  route.push(serve);
  return route;
}

/** A named list of points for each route of a map. */
export type RouteTable = Record<string, readonly PointLike[]>;

function seatRoutes(build: (desk: number, side: number) => PointLike[]): RouteTable {
  const table: RouteTable = {};
  for (let desk = 1; desk <= DESK_COUNT; desk++)
    for (let side = 0; side < 2; side++) table[seatRouteName(desk, side)] = build(desk, side);
  return table;
}

/** Routes of the customers' map. */
export const CUSTOMER_ROUTES: RouteTable = {
  enter: CUSTOMER_ENTER,
  leave: CUSTOMER_LEAVE,
  paidui: QUEUE_POINTS,
  ...seatRoutes(customerSeatRoute),
};

/** Routes of the chefs' map. */
export const CHEF_ROUTES: RouteTable = seatRoutes(chefSeatRoute);

/**
 * Where visitors stand to make their offer: beside desk 6 on the right wall, clear of every seat,
 * payment and the desk's dirt, and of the guide-task strip, which lies over the floor in front of
 * desk 5 and would hide a visitor's feet there.
 */
export const NPC_STAND: PointLike = { x: 440, y: -470 };
/** Routes of the visitors' map. */
export const NPC_ROUTES: RouteTable = {
  enter: [DOOR_POINT, { x: -345, y: -560 }, NPC_STAND],
  leave: [{ x: -345, y: -560 }, DOOR_POINT, SPAWN_POINT],
};

/** Positions of the decoration slots. */
export const DECORATION_POINTS = {
  shouyintai: { x: 250, y: -560 },
  zhaocaimao: { x: 310, y: -520 },
  didian: { x: DOOR_POINT.x, y: -600 },
  lvzhi1: { x: -200, y: -612 },
  lvzhi2: { x: 478, y: 30 },
  lvzhi3: { x: 478, y: -330 },
  lvzhi4: { x: 60, y: -580 },
} as const;

/** The drinks cabinet standing in the lower right corner (its footprint's centre). */
export const CORNER_CABINET: PointLike = { x: 468, y: -590 };

function box(centre: PointLike, width: number, height: number): Box {
  return { x: centre.x - width / 2, y: centre.y - height / 2, width, height };
}

/** A piece of furniture the walkers must not cross. */
export interface Obstacle {
  name: string;
  box: Box;
}

/** Desk and chair footprints, stoves, the kitchen counter and the decorations standing on the floor. */
export function roomObstacles(): Obstacle[] {
  const list: Obstacle[] = [];
  for (let desk = 1; desk <= DESK_COUNT; desk++) {
    list.push({ name: `desk${desk}`, box: box(deskCentre(desk), DESK_SIZE.width, DESK_SIZE.height) });
    for (let side = 0; side < 2; side++)
      list.push({
        name: `chair${seatIndexOf(desk, side)}`,
        box: box(seatPoint(desk, side), CHAIR_SIZE.width, CHAIR_SIZE.height),
      });
  }
  STOVE_POINTS.forEach((p, i) =>
    list.push({ name: `stove${i + 1}`, box: box({ x: p.x, y: STOVE_Y }, 160, 90) }),
  );
  list.push({ name: 'counterLeft', box: { x: -515, y: 330, width: 435, height: 34 } });
  list.push({ name: 'counterRight', box: { x: 80, y: 330, width: 435, height: 34 } });
  list.push({ name: 'cabinet', box: box(CORNER_CABINET, 80, 60) });
  const p = DECORATION_POINTS;
  list.push({ name: 'shouyintai', box: box(p.shouyintai, 200, 70) });
  for (const plant of ['lvzhi1', 'lvzhi2', 'lvzhi3', 'lvzhi4'] as const)
    list.push({ name: plant, box: box(p[plant], 60, 50) });
  return list;
}
