/*
 * Checks clip playback on a node: keyed properties, picture frames, events, wrap modes and the
 * finished signal. The tests share a clip of 1 s that fades the node out, shows four pictures and
 * calls a method at its end. They play it, advance time and read the node, the sprite and the
 * counting component. The last test checks the event counting on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component, SpriteFrame } from '../../src/core/index';
import { Animation, AnimationClip, Sprite, type WrapMode } from '../../src/widgets/index';
import { eventCrossings } from '../../src/widgets/clipTime';
import { advance, freshNode } from './world';

const frames = ['a', 'b', 'c', 'd'].map((n) => new SpriteFrame(n, 10, 10, `${n}.svg`));

class Remover extends Component {
  removed = 0;
  /**
   * Called through the name in the clip's event, so the two spellings must stay the same.
   */
  ClcickAni(): void {
    this.removed++;
  }
}

function animated(wrapMode: WrapMode = 'normal') {
  const node = freshNode('fx', 10, 10);
  const sprite = node.addComponent(Sprite);
  const remover = node.addComponent(Remover);
  const anim = node.addComponent(Animation);
  // Opacity falls from 255 to 0 over 1 s, while pictures a to d start at 0, 0.25, 0.5 and 0.75 s.
  const clip = new AnimationClip('click', {
    wrapMode,
    tracks: [
      {
        property: 'opacity',
        keys: [
          { time: 0, value: 255 },
          { time: 1, value: 0 },
        ],
      },
    ],
    frames: [{ keys: frames.map((frame, i) => ({ time: i * 0.25, frame })) }],
    events: [{ time: 1, method: 'ClcickAni' }],
  });
  anim.addClip(clip);
  // Playing without a name uses this clip.
  anim.defaultClip = clip;
  return { node, sprite, remover, anim };
}

describe('Animation', () => {
  it('plays a clip forwards, keying properties and pictures, then calls its end event and reports finished', () => {
    const { node, sprite, remover, anim } = animated();
    const finished = vi.fn();
    anim.on('finished', finished);
    anim.play();
    advance(0.5);
    // Halfway: 255 / 2 = 127.5, and picture c starts exactly at 0.5 s.
    expect(node.opacity).toBeCloseTo(127.5);
    expect(sprite.spriteFrame?.name).toBe('c');
    advance(0.5);
    expect([node.opacity, remover.removed, finished.mock.calls.length, anim.isPlaying]).toEqual([
      0,
      1,
      1,
      false,
    ]);
  });

  it('plays backwards with the reverse wrap mode', () => {
    const { node, sprite, anim } = animated();
    anim.setWrapMode('reverse');
    anim.play();
    // Read before any time passes: `play` itself puts the node on the first frame, which in
    // reverse is the clip's end.
    expect([node.opacity, sprite.spriteFrame?.name]).toEqual([0, 'd']);
    // 0.75 s backwards from 1 is clip time 0.25, where picture b starts.
    advance(0.75);
    expect(sprite.spriteFrame?.name).toBe('b');
    advance(0.25);
    expect([node.opacity, sprite.spriteFrame?.name]).toEqual([255, 'a']);
  });

  it('loops without finishing, passing its event once per loop', () => {
    const { remover, anim } = animated('loop');
    const finished = vi.fn();
    anim.on('finished', finished);
    anim.play('click');
    advance(3.5);
    // The ends at 1, 2 and 3 s each call the event; the unfinished fourth loop does not.
    expect([remover.removed, finished.mock.calls.length, anim.isPlaying]).toEqual([3, 0, true]);
  });

  it('logs an unknown clip and plays nothing', () => {
    const { anim } = animated();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(anim.play('nope')).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  // In reverse, an event at 0.25 is passed 0.75 s into playback, within 0.5 to 1. Ping-pong passes
  // the middle once in each direction, four times in 4 s, but touches the end only at 1 and 3 s,
  // and each turn counts once.
  it.each([
    ['normal', 1, 0, 5, 1],
    ['reverse', 0.25, 0.5, 1, 1],
    ['loop', 0.5, 0, 3, 3],
    ['ping-pong', 0.5, 0, 4, 4],
    ['ping-pong', 1, 0, 4, 2],
  ] as const)('counts event crossings in %s mode (event %f, from %f to %f: %i)', (mode, at, from, to, n) => {
    expect(eventCrossings(mode, at, 1, from, to)).toBe(n);
  });
});
