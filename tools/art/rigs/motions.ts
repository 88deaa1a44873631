/** The motions walkers share: walking, standing, the seated customer's poses and the cook's work. */
import type { Facing, Held, Motion } from './humanoid';
import type { Expression } from './humanParts';
import { wave, type BonePose, type PoseFn } from './motion';

const { sin, bump, ramp } = wave;

type Pose = Record<string, BonePose>;

/** The four diagonal directions: right-back, right-face, left-back, left-face. */
export const directions: { key: 'rightBack' | 'rightFace' | 'leftBack' | 'leftFace'; facing: Facing }[] = [
  { key: 'rightBack', facing: { view: 'back', left: false } },
  { key: 'rightFace', facing: { view: 'face', left: false } },
  { key: 'leftBack', facing: { view: 'back', left: true } },
  { key: 'leftFace', facing: { view: 'face', left: true } },
];

/** Legs and arms swinging, the body bobbing twice a stride. */
export function walkPose(carrying: boolean): PoseFn {
  // One sine cycle is two steps: legL lifts while swing is positive, legR while it is negative. At
  // p = 0.25 swing is 1, so legL has r -16, y 7 and sy 0.88 while legR stays down at r -4. Phases
  // 0 and 1 give the same pose, which lets the walk loop.
  return (p) => {
    const swing = sin(p);
    const pose: Pose = {
      // Alternate steps: the lifted leg swings a little outwards and shortens, so the legs never cross.
      legL: {
        r: -16 * Math.max(0, swing) + 4 * Math.max(0, -swing),
        y: 7 * Math.max(0, swing),
        sy: 1 - 0.12 * Math.max(0, swing),
      },
      legR: {
        r: 16 * Math.max(0, -swing) - 4 * Math.max(0, swing),
        y: 7 * Math.max(0, -swing),
        sy: 1 - 0.12 * Math.max(0, -swing),
      },
      body: { y: 4 * bump(p, 2), r: -4 },
      head: { r: 2 * swing, y: -1 * bump(p, 2) },
      shadow: { sx: 1 - 0.06 * bump(p, 2) },
    };
    // The arms either hold a dish at a nearly steady 72 degrees or swing freely. The tray bone is
    // moved only in the first case.
    if (carrying) {
      pose.armL = { r: 72 + 3 * swing };
      pose.armR = { r: 72 - 3 * swing };
      // No alpha is set here, so animate writes 1 when another motion of the rig uses that
      // channel. This brings back a dish that the cook's shangcai has faded out.
      pose.tray = { y: 2 * bump(p, 2) };
    } else {
      // Both hands swing along the direction of travel, which reads as walking in a 3/4 view.
      pose.armL = { r: -6 + 12 * swing, sy: 1 - 0.08 * swing };
      // Rotation has the same sign as for armL but the stretch is opposite: at swing 1, armL is at
      // r 6 and sy 0.92, and armR at r 18 and sy 1.08.
      pose.armR = { r: 6 + 12 * swing, sy: 1 + 0.08 * swing };
    }
    return pose;
  };
}

/** A walk (or a carry) in one direction. */
export function walk(facing: Facing, carrying = false, held: Held = 'none'): Motion {
  // Carrying wins over the held argument, so the result then shows the tray. With the 16 steps
  // used by humanoidRig, 0.64 seconds puts samples exactly 0.04 seconds apart, which survives the
  // rounding to hundredths.
  return { duration: 0.64, facing, pose: walkPose(carrying), held: carrying ? 'tray' : held };
}

/** Standing, breathing gently. */
export function stand(facing: Facing = { view: 'face', left: false }, held: Held = 'none', armR = 0): Motion {
  return {
    duration: 1.6,
    facing,
    held,
    // The hold bone is a child of armR, so turning it by -armR undoes the raised arm and keeps the
    // prop nearly upright. With armR = 40 the arm runs from 44 to 47 degrees, and the prop nets 4
    // to 7.
    pose: (p) => ({
      body: { sy: 1 + 0.025 * bump(p) },
      head: { y: 1.5 * bump(p), r: 1.5 * sin(p) },
      armL: { r: -4 - 3 * bump(p) },
      armR: { r: armR + 4 + 3 * bump(p) },
      hold: armR ? { r: -armR } : {},
    }),
  };
}

/** The seated base: hips lowered, knees forward towards the desk. */
function seated(extra: (p: number) => Pose): PoseFn {
  return (p) => {
    const more = extra(p);
    // The order of the spreads sets who wins. The legs come last, so an extra pose cannot move
    // them; body is merged, so an extra { r: -2 } keeps the lowered y of -14. An extra without a
    // body adds nothing.
    return {
      ...more,
      body: { y: -14, ...more.body },
      legL: { r: 78, sy: 0.72, y: -10 },
      legR: { r: 84, sy: 0.72, y: -10 },
    };
  };
}

/** A seated motion facing the desk: a left seat looks right (the "2" names), a right seat looks left. */
function sit(
  leftSeat: boolean,
  duration: number,
  held: Held,
  extra: (p: number) => Pose,
  faces?: [number, Expression][],
): Motion {
  // Poses are written once, for a figure looking right; withFacing in humanoid.ts mirrors the root
  // for the right-hand seat. When faces is undefined, swapsFor shows the normal face.
  return {
    duration,
    facing: { view: 'face', left: !leftSeat },
    held,
    pose: seated(extra),
    faces,
    seated: true,
  };
}

/** Every seated customer motion, per seat side. */
export function seatedMotions(leftSeat: boolean): Record<string, Motion> {
  // The suffix keeps the names of the two seat sides apart, so customerMotions can spread both
  // sets into one object without one overwriting the other.
  const suffix = leftSeat ? '2' : '';
  // In the two menu poses hold turns by exactly the opposite of armR, so the menu stays level with
  // the body while the arm moves.
  return {
    [`diancai${suffix}`]: sit(leftSeat, 1.0, 'menu', (p) => ({
      armR: { r: 62 + 4 * sin(p) },
      armL: { r: 30 },
      hold: { r: -62 - 4 * sin(p) },
      head: { r: -4 * bump(p, 2) },
    })),
    [`kancaidan${suffix}`]: sit(leftSeat, 1.2, 'menu', (p) => ({
      armR: { r: 58 + 2 * sin(p) },
      armL: { r: 34 },
      hold: { r: -58 - 2 * sin(p) },
      head: { r: 7 * sin(p), y: -1 },
    })),
    [`paizhuozi${suffix}`]: sit(
      leftSeat,
      0.6,
      'none',
      (p) => ({
        armR: { r: 62 + 22 * bump(p, 2) },
        armL: { r: 12 },
        head: { r: -3, y: -1.5 * bump(p, 2) },
        body: { r: -2 },
      }),
      [[0, 'cross']],
    ),
    [`dakeshui${suffix}`]: sit(
      leftSeat,
      1.6,
      'none',
      (p) => {
        // Rises from phase 0.1 to 0.4, stays at 1 until 0.7 and is back to 0 by 0.95, so the
        // motion ends where it began. At p = 0.25 it is 0.5, which puts armR at 20 + 59 = 79
        // degrees. The yawn covers phases 0.18 to 0.82, so the mouth changes while the arms are
        // moving.
        const y = ramp(p, 0.1, 0.4) * (1 - ramp(p, 0.7, 0.95));
        return {
          armR: { r: 20 + 118 * y },
          armL: { r: -10 - 40 * y },
          head: { r: 10 * y },
          body: { sy: 1 + 0.04 * y, r: 3 * y },
        };
      },
      [
        [0, 'normal'],
        [0.18, 'yawn'],
        [0.82, 'normal'],
      ],
    ),
    [`chicai${suffix}`]: sit(
      leftSeat,
      0.9,
      'chopsticks',
      (p) => {
        // The hand is fully up from phase 0.35 to 0.6, with armR at 136 degrees. The face changes
        // to 'eat' at 0.3, just before the top, and to 'happy' at 0.62, as the hand starts down.
        const up = ramp(p, 0.05, 0.35) * (1 - ramp(p, 0.6, 0.9));
        return {
          armR: { r: 44 + 92 * up },
          armL: { r: 40 },
          head: { r: -6 * up, y: -2 * up },
          hold: { r: -20 * up },
        };
      },
      [
        [0, 'normal'],
        [0.3, 'eat'],
        [0.62, 'happy'],
      ],
    ),
    [`setdown${suffix}`]: sit(
      leftSeat,
      1.4,
      'none',
      (p) => ({
        body: { r: 4 + 2 * bump(p) },
        armR: { r: 26 + 10 * sin(p, 2) },
        armL: { r: 10 },
        head: { r: 3 * bump(p) },
      }),
      [[0, 'happy']],
    ),
  };
}

/** The customer's whole repertoire. */
export function customerMotions(): Record<string, Motion> {
  // Unpacked by position, so the order of the directions array matters: reordering it would put
  // walks under the wrong names.
  const [rb, rf, lb, lf] = directions.map((d) => d.facing);
  return {
    walk_Right_back: walk(rb),
    walk_Right_face: walk(rf),
    walk_left_back: walk(lb),
    walk_left_face: walk(lf),
    Standy3: stand(),
    ...seatedMotions(true),
    ...seatedMotions(false),
  };
}

/** A visitor: standing and the four walks, holding its trademark prop. */
export function visitorMotions(held: Held): Record<string, Motion> {
  const [rb, rf, lb, lf] = directions.map((d) => d.facing);
  // Must match the 40 in withStick, so that the arm keeps about the same height when the visitor
  // starts or stops walking.
  const armR = held === 'stick' ? 40 : 0;
  // Replaces the whole armR entry, dropping its swing and stretch, and cancels the angle on hold
  // so the stick stays upright; armL and the legs still move as in the plain walk. For other props
  // the walk is returned unchanged.
  const withStick = (m: Motion): Motion =>
    held === 'stick' ? { ...m, held, pose: (p) => ({ ...m.pose(p), armR: { r: 40 }, hold: { r: -40 } }) } : m;
  return {
    stand: stand({ view: 'face', left: false }, held, armR),
    walk_Right_back: withStick(walk(rb)),
    walk_Right_face: withStick(walk(rf)),
    walk_left_back: withStick(walk(lb)),
    walk_left_face: withStick(walk(lf)),
  };
}

/** The cook: at the stove, cooking, done, serving, and the walks with and without a dish. */
export function chefMotions(): Record<string, Motion> {
  const [rb, rf, lb, lf] = directions.map((d) => d.facing);
  const front: Facing = { view: 'face', left: false };
  return {
    stand: stand(front),
    cookdoing: {
      duration: 0.5,
      facing: front,
      held: 'spatula',
      // The hold bone swings wider than the arm that carries it, so the spatula rocks against the
      // body. At p = 0.25 the arm is at 84 and hold at -98, a net -14 degrees; at p = 0.75 the net
      // is +14.
      pose: (p) => ({
        armR: { r: 58 + 26 * sin(p) },
        hold: { r: -58 - 40 * sin(p) },
        armL: { r: -40 - 8 * sin(p) },
        body: { sx: 1 + 0.02 * bump(p, 2), r: 2 * sin(p) },
        head: { r: -3 * sin(p) },
      }),
    },
    cookingdone: {
      duration: 0.8,
      facing: front,
      faces: [[0, 'happy']],
      pose: (p) => {
        // The arms peak at phase 0.5, after the top of the jump. The jump uses 1 / 1.6 = 0.625 of
        // the motion: it reaches 16 at phase 0.3125, lands at 0.625 and stays down for the rest.
        const up = bump(p);
        return {
          root: { y: 16 * Math.sin(Math.PI * Math.min(1, p * 1.6)) * (p < 0.625 ? 1 : 0) },
          armL: { r: -150 * up },
          armR: { r: 150 * up },
          head: { r: 4 * sin(p) },
          body: { sy: 1 - 0.05 * bump(p, 2) },
        };
      },
    },
    shangcai: {
      duration: 0.9,
      facing: front,
      held: 'tray',
      faces: [[0, 'happy']],
      pose: (p) => {
        // This goes one way and stays at 1, so the motion ends in a different pose from its start.
        // The arms begin at 72, the angle of the carrying walk, and end at 42. The dish fades from
        // 0.7, after the lowering is finished at 0.55.
        const down = ramp(p, 0.1, 0.55);
        return {
          armL: { r: 72 - 30 * down },
          armR: { r: 72 - 30 * down },
          tray: { y: -26 * down, x: 10 * down, alpha: 1 - ramp(p, 0.7, 0.95) },
          body: { r: -8 * down },
          head: { r: -6 * down },
        };
      },
    },
    walk_right_back: walk(rb),
    walk_right_face: walk(rf),
    walk_left_back: walk(lb),
    walk_left_face: walk(lf),
    duancai_right_back2: walk(rb, true),
    duancai_right_face2: walk(rf, true),
    duancai_left_back: walk(lb, true),
    duancai_left_face: walk(lf, true),
  };
}
