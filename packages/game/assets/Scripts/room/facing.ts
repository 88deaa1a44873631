/** Which walking animation a walker picks for a leg, per the room's diagonal view. */

/** The four diagonal directions on screen. */
export type Facing = 'rightBack' | 'rightFace' | 'leftBack' | 'leftFace';

/** A point in world units, y up. */
export interface PointLike {
  x: number;
  y: number;
}

function cut4(v: number): number {
  return Math.floor(v * 10000) / 10000;
}

function diagonal(dx: number, dy: number): Facing {
  if (dx > 0) return dy > 0 ? 'rightBack' : 'rightFace';
  return dy > 0 ? 'leftBack' : 'leftFace';
}

/**
 * A customer's facing from `a` to `b`, comparing coordinates cut to four decimals; straight legs
 * have fixed facings. Null when the points coincide (nothing changes).
 */
export function customerFacing(a: PointLike, b: PointLike): Facing | null {
  const dx = cut4(b.x) - cut4(a.x);
  const dy = cut4(b.y) - cut4(a.y);
  if (dx === 0 && dy === 0) return null;
  if (dx === 0) return dy > 0 ? 'leftBack' : 'rightFace';
  if (dy === 0) return dx > 0 ? 'rightBack' : 'leftFace';
  return diagonal(dx, dy);
}

/**
 * A chef's or visitor's facing from `a` to `b` with exact comparisons; null for the same point and
 * for straight legs (the present animation is kept).
 */
export function diagonalFacing(a: PointLike, b: PointLike): Facing | null {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  if (dx === 0 || dy === 0) return null;
  return diagonal(dx, dy);
}

/** Animation names of one walker family by facing. */
export type FacingNames = Readonly<Record<Facing, string>>;

/** Customer walks. */
export const CUSTOMER_WALK: FacingNames = {
  rightBack: 'walk_Right_back',
  rightFace: 'walk_Right_face',
  leftBack: 'walk_left_back',
  leftFace: 'walk_left_face',
};

/** NPC visitor walks (same names as the customer's). */
export const NPC_WALK: FacingNames = CUSTOMER_WALK;

/** Chef walking empty-handed. */
export const CHEF_WALK: FacingNames = {
  rightBack: 'walk_right_back',
  rightFace: 'walk_right_face',
  leftBack: 'walk_left_back',
  leftFace: 'walk_left_face',
};

/** Chef carrying a dish. */
export const CHEF_CARRY: FacingNames = {
  rightBack: 'duancai_right_back2',
  rightFace: 'duancai_right_face2',
  leftBack: 'duancai_left_back',
  leftFace: 'duancai_left_face',
};

/** Seconds a leg lasts: walkers move at 100 × speedRate world units per second. */
export function legSeconds(a: PointLike, b: PointLike, speedRate: number): number {
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  if (length === 0) return 0;
  return length / speedRate / 100;
}
