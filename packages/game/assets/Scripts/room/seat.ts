/** Seat numbering of the room: seat index = 10 × desk number + side (side 0 left, 1 right). */

/** Number of desks in the room. */
export const DESK_COUNT = 6;
/** Seats per desk. */
export const SEATS_PER_DESK = 2;

/** The seat index of a desk number (1 to 6) and a side (0 or 1); 0 means "no seat". */
export function seatIndexOf(deskNumber: number, side: number): number {
  return 10 * deskNumber + side;
}

/** The desk number (1 to 6) of a seat index. */
export function deskNumberOf(seat: number): number {
  return Math.floor(seat / 10);
}

/** The side of a seat index: 0 left, 1 right. */
export function sideOf(seat: number): number {
  return seat % 10;
}

/** The desk's position in the desk list (desk number − 1). */
export function deskPositionOf(seat: number): number {
  return deskNumberOf(seat) - 1;
}

/** The route name of a seat, e.g. "to_3_1". */
export function seatRouteName(deskNumber: number, side: number): string {
  return `to_${deskNumber}_${side}`;
}

/** The route name of a seat index. */
export function seatRouteOf(seat: number): string {
  return seatRouteName(deskNumberOf(seat), sideOf(seat));
}

/** The payment anchor name of a seat index, e.g. "seat_2_1" for seat 31. */
export function moneyAnchorOf(seat: number): string {
  return `seat_${deskPositionOf(seat)}_${sideOf(seat)}`;
}

/** The twelve seat indexes in desk order: 10, 11, 20, 21, … 61. */
export const ALL_SEATS: readonly number[] = Array.from({ length: DESK_COUNT * SEATS_PER_DESK }, (_, i) =>
  seatIndexOf(Math.floor(i / 2) + 1, i % 2),
);

/** The twelve seat route names in field order: to_1_0, to_1_1, … to_6_1. */
export const SEAT_ROUTE_NAMES: readonly string[] = ALL_SEATS.map(seatRouteOf);
