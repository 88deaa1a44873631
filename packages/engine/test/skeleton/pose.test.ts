/*
 * Checks the pose calculation and the validation of rig data. The pose tests sample an animation
 * at a given time and read world positions, angles, parts and opacity. The validation tests damage
 * one thing in a new rig and expect the model's constructor to throw a message naming it.
 */
import { describe, expect, it } from 'vitest';
import { RigModel } from '../../src/skeleton/RigModel';
import { SkeletonPose } from '../../src/skeleton/SkeletonPose';
import type { RigData } from '../../src/skeleton/RigData';
import { armRig } from './fixture';

function poseAt(anim: string, time: number): SkeletonPose {
  const model = new RigModel(armRig());
  const pose = new SkeletonPose(model);
  // Order matters: animation values are applied on top of the setup pose, and the world transforms
  // are then computed from the result.
  pose.setToSetup();
  pose.apply(model.animations.get(anim)!, time);
  pose.computeWorld();
  return pose;
}

/** World position (tx, ty) of bone i. */
const at = (p: SkeletonPose, i: number): [number, number] => [p.world[i * 6 + 4], p.world[i * 6 + 5]];

describe('SkeletonPose', () => {
  it('chains bone transforms through parents and keeps the draw order by z', () => {
    const model = new RigModel(armRig());
    const pose = new SkeletonPose(model);
    // The body at (0, 10) plus the arm's offset (10, 0) gives (10, 10). A new pose already holds
    // the setup transforms.
    expect(at(pose, 1)).toEqual([10, 10]);
    expect([...model.drawOrder]).toEqual([1, 0]);
  });

  it('interpolates rotation linearly and swaps parts at their key', () => {
    const p = poseAt('wave', 0.5);
    const [a, b] = [p.world[6], p.world[7]];
    expect(Math.atan2(b, a) * (180 / Math.PI)).toBeCloseTo(45);
    expect(p.parts[1]).toBe('fist');
    // A part key takes effect exactly at its time: 0.5 shows the fist, 0.49 still the hand.
    expect(poseAt('wave', 0.49).parts[1]).toBe('hand');
  });

  // Key values add to the setup y of 10. At 1.25 s the eased segment is a quarter done: 0.0625 ×
  // 2.5 = 0.15625 of 10, so y is 10 + 10 + 1.5625 = 21.5625.
  it.each([
    ['stepped holds the key value (setup y 10)', 0.5, 10],
    ['ease-in-out is slow at the ends', 1.25, 10 + 10 + 10 * (0.25 * 0.25 * (3 - 0.5))],
    ['after the last key holds it', 5, 30],
  ])('%s', (_n, time, y) => {
    expect(at(poseAt('bob', time), 0)[1]).toBeCloseTo(y);
  });

  it('multiplies opacity down to children', () => {
    const p = poseAt('bob', 1);
    expect(p.alpha[0]).toBeCloseTo(0.5);
    // The arm has no opacity keys of its own; its 0.5 comes from the body.
    expect(p.alpha[1]).toBeCloseTo(0.5);
  });
});

describe('RigModel validation', () => {
  const broken = (change: (r: RigData) => void): RigData => {
    const r = armRig();
    change(r);
    return r;
  };

  it.each([
    ['wrong format', (r: RigData) => ((r as { format: string }).format = 'spine'), /format/],
    ['unknown parent', (r: RigData) => (r.bones[1].parent = 'leg'), /unknown parent "leg"/],
    ['child before parent', (r: RigData) => r.bones.reverse(), /listed before/],
    ['unknown part', (r: RigData) => (r.bones[0].part = 'hat'), /unknown part "hat"/],
    ['unknown animated bone', (r: RigData) => (r.animations.wave.bones.leg = {}), /unknown bone "leg"/],
    [
      'bad key value',
      (r: RigData) => (r.animations.wave.bones.arm.rotate![0].value = NaN),
      /must be a number/,
    ],
    [
      'bad curve',
      (r: RigData) => ((r.animations.bob.bones.body.translate![0] as { curve: string }).curve = 'bezier'),
      /unknown curve/,
    ],
  ])('rejects %s with a clear error', (_n, change, message) => {
    expect(() => new RigModel(broken(change))).toThrow(message);
  });
});
