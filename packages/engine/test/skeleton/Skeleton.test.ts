/*
 * Checks the skeleton component on a node: playback driven by the frame step, the pose handed to
 * the renderer, replacing its data, and copying. Each test builds its own node and skeleton from
 * the arm fixture, sets an animation, advances time and reads the listener calls or the pose. Bad
 * input is expected to be logged and answered with null rather than thrown.
 */
import { describe, expect, it, vi } from 'vitest';
import { instantiate, SkeletonData } from '../../src/core/index';
import { Skeleton } from '../../src/skeleton/index';
import { advance, freshNode } from '../widgets/world';
import { armRig } from './fixture';

const data = (name = 'arm') => new SkeletonData(name, armRig());

function skeleton(): Skeleton {
  const node = freshNode('guest');
  const sk = node.addComponent(Skeleton);
  sk.skeletonData = data();
  return sk;
}

describe('Skeleton', () => {
  it('plays a named animation on the frame step and calls the complete listener at every loop end', () => {
    const sk = skeleton();
    const ends: string[] = [];
    sk.setCompleteListener((e) => ends.push(`${e.animationName}#${e.completions}`));
    sk.setAnimation(0, 'wave', true);
    expect(sk.animationName).toBe('wave');
    advance(2);
    expect(ends).toEqual(['wave#1', 'wave#2']);
  });

  it('walks faster with its time scale', () => {
    const sk = skeleton();
    const listener = vi.fn();
    sk.setCompleteListener(listener);
    sk.timeScale = 2;
    sk.setAnimation(0, 'wave', false);
    // Half a second at double speed is the full 1 s of wave, so the one-shot completes exactly
    // once.
    advance(0.5);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('logs an unknown animation name and keeps playing what it played', () => {
    const sk = skeleton();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    sk.setAnimation(0, 'wave', true);
    // Neither the unknown name nor the negative track may disturb the wave set before.
    expect(sk.setAnimation(0, 'dance', true)).toBeNull();
    expect(sk.setAnimation(-1, 'wave', true)).toBeNull();
    expect(sk.animationName).toBe('wave');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no animation "dance"'));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('bad track -1'));
    warn.mockRestore();
  });

  it('samples a pose for the renderer that follows the animation time', () => {
    const sk = skeleton();
    sk.setAnimation(0, 'wave', true);
    // Taken before advancing, because only the growth of the version matters and not its value.
    const v = sk.renderVersion;
    advance(0.5);
    expect(sk.renderVersion).toBeGreaterThan(v);
    const pose = sk.getPose()!;
    // Each bone has six numbers in `world`, so 6 and 7 are the first two of bone 1, the arm. Their
    // angle is its rotation: halfway from 0 to 90 degrees gives 45.
    expect(Math.atan2(pose.world[7], pose.world[6]) * (180 / Math.PI)).toBeCloseTo(45, 0);
    expect(pose.parts[1]).toBe('fist');
  });

  it('swaps data at run time, stopping what played', () => {
    const sk = skeleton();
    sk.setAnimation(0, 'wave', true);
    sk.skeletonData = data('other');
    // An entry belongs to the old data, so the swap leaves nothing playing until the next
    // `setAnimation`.
    expect(sk.animationName).toBeNull();
    expect(sk.setAnimation(0, 'bob', true)?.animationName).toBe('bob');
  });

  it('treats malformed data as no data, with an error logged', () => {
    const sk = skeleton();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rig = armRig();
    // The fixture returns a new rig on each call, so breaking this one does not reach other tests.
    rig.bones[1].parent = 'nobody';
    sk.skeletonData = new SkeletonData('broken', rig);
    // The broken rig does not throw on assignment; the skeleton acts as if it had no data, and the
    // reason goes to the error log with the rig's name.
    expect(sk.getPose()).toBeNull();
    expect(sk.setAnimation(0, 'wave', true)).toBeNull();
    expect(error).toHaveBeenCalledWith('skeleton "broken":', expect.stringContaining('unknown parent'));
    error.mockRestore();
    warn.mockRestore();
  });

  it('stops while its node is inactive', () => {
    const sk = skeleton();
    const listener = vi.fn();
    sk.setCompleteListener(listener);
    sk.setAnimation(0, 'wave', true);
    sk.node.active = false;
    advance(2);
    expect(listener).not.toHaveBeenCalled();
  });

  it('gives copies of a node their own pose and the same animation', () => {
    const sk = skeleton();
    sk.setAnimation(0, 'bob', true);
    const copy = instantiate(sk.node);
    sk.node.parent!.addChild(copy);
    const other = copy.getComponent(Skeleton)!;
    // The copy has the animation before any time has passed.
    expect(other.animationName).toBe('bob');
    advance(1);
    // The poses must be separate objects, yet agree in the body's y (index 5), since both have
    // played for the same second.
    expect(other.getPose()).not.toBe(sk.getPose());
    expect(other.getPose()!.world[5]).toBeCloseTo(sk.getPose()!.world[5]);
  });
});
