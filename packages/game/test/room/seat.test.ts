/*
 * Pins down the arithmetic of seats and walking with tables of inputs and results. A seat number
 * holds the desk in its tens digit and the side in its units digit, and the route, list position
 * and money anchor all follow from those two. Facing depends on two points alone, and leg duration
 * on two points and a speed rate.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL_SEATS,
  deskNumberOf,
  deskPositionOf,
  moneyAnchorOf,
  seatRouteOf,
  sideOf,
} from '../../assets/Scripts/room/seat';
import { customerFacing, diagonalFacing, legSeconds } from '../../assets/Scripts/room/facing';

describe('seat numbering', () => {
  // Seat 61 is desk 6, side 1. Its list position is 6 - 1 = 5, and the anchor name uses that
  // zero-based position while the route name keeps the desk number.
  it.each([
    [61, 6, 1, 'to_6_1', 5, 'seat_5_1'],
    [10, 1, 0, 'to_1_0', 0, 'seat_0_0'],
    [31, 3, 1, 'to_3_1', 2, 'seat_2_1'],
    [41, 4, 1, 'to_4_1', 3, 'seat_3_1'],
  ])(
    'seat %i is desk %i side %i, route %s, list position %i, anchor %s',
    (seat, desk, side, route, pos, anchor) => {
      expect([
        deskNumberOf(seat),
        sideOf(seat),
        seatRouteOf(seat),
        deskPositionOf(seat),
        moneyAnchorOf(seat),
      ]).toEqual([desk, side, route, pos, anchor]);
    },
  );

  it('lists the twelve seats in desk order', () => {
    expect(ALL_SEATS).toEqual([10, 11, 20, 21, 30, 31, 40, 41, 50, 51, 60, 61]);
  });
});

describe('facing rules', () => {
  const o = { x: 0, y: 0 };
  // Straight moves still give a customer a facing, but give chefs and visitors null. In the last
  // row the customer rule ignores an x change of 0.00001 and sees a straight climb, while the
  // diagonal rule counts it as a move to the right.
  it.each([
    ['same point', o, null, null],
    ['straight up', { x: 0, y: 5 }, 'leftBack', null],
    ['straight down', { x: 0, y: -5 }, 'rightFace', null],
    ['straight right', { x: 5, y: 0 }, 'rightBack', null],
    ['straight left', { x: -5, y: 0 }, 'leftFace', null],
    ['up right', { x: 5, y: 5 }, 'rightBack', 'rightBack'],
    ['down right', { x: 5, y: -5 }, 'rightFace', 'rightFace'],
    ['up left', { x: -5, y: 5 }, 'leftBack', 'leftBack'],
    ['down left', { x: -5, y: -5 }, 'leftFace', 'leftFace'],
    ['x differs after the fourth decimal, going up', { x: 0.00001, y: 5 }, 'leftBack', 'rightBack'],
  ])('%s: customer %s, chef and visitor %s', (_n, to, customer, chef) => {
    expect(customerFacing(o, to)).toBe(customer);
    expect(diagonalFacing(o, to)).toBe(chef);
  });

  // Speed is 100 units per second times the rate: 300 / (100 * 2) = 1.5 s.
  it.each([
    [300, 1, 3],
    [300, 2, 1.5],
    [0, 1, 0],
  ])('a leg of %i units at speedRate %i lasts %i s', (len, rate, s) => {
    expect(legSeconds({ x: 0, y: 0 }, { x: len, y: 0 }, rate)).toBeCloseTo(s);
  });
});
