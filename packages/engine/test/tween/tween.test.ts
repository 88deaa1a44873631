/*
 * Checks tweens on nodes and plain objects as frames pass: property steps, easing, sequences,
 * parallels, repeats, and the ways a tween stops or waits. The tests build a tween, start it,
 * advance time and compare the values reached. The recurring rule is that steps without duration
 * use up no time, so whatever follows them runs in the same frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { director, Node, v2 } from '../../src/core/index';
import { getTweenSystem, tween } from '../../src/tween/index';
import { advance, freshNode } from '../widgets/world';

describe('tween', () => {
  it('runs nothing inside the call that starts it; the first step comes with the next frame', () => {
    const node = freshNode();
    const called = vi.fn();
    tween(node).call(called).to(1, { x: 100 }).start();
    expect(called).not.toHaveBeenCalled();
    director.step(1 / 60);
    expect(called).toHaveBeenCalledTimes(1);
    // The call takes no time, so the move after it still gets the whole first frame: 100 / 60.
    expect(node.x).toBeCloseTo(100 / 60);
  });

  // Expected values are x, y, scaleX, scaleY, angle and opacity, starting from 1, 2, 1, 1, 0 and
  // 255. The `by` row thus gives x 1 + 5 = 6, scaleY 1 + 1 = 2 and opacity 255 - 55 = 200.
  it.each([
    [
      'to on position, scale, angle and opacity',
      (n: Node) => tween(n).to(0.5, { position: v2(10, 20), scale: 2, angle: 90, opacity: 0 }),
      [10, 20, 2, 2, 90, 0],
    ],
    [
      'by adds to the current values',
      (n: Node) => tween(n).by(0.5, { x: 5, scaleY: 1, opacity: -55 }),
      [6, 2, 1, 2, 0, 200],
    ],
    ['set applies at once', (n: Node) => tween(n).set({ x: 7, scaleX: 3 }), [7, 2, 3, 1, 0, 255]],
  ])('%s', (_n, build, expected) => {
    const node = freshNode();
    node.setPosition(1, 2);
    build(node).start();
    advance(0.5);
    expect([node.x, node.y, node.scaleX, node.scaleY, node.angle, node.opacity]).toEqual(expected);
  });

  it('eases by name', () => {
    const node = freshNode();
    tween(node).to(1, { x: 100 }, { easing: 'quadIn' }).start();
    advance(0.5);
    // Half the time squared is 0.25, a quarter of the way to 100.
    expect(node.x).toBeCloseTo(25);
  });

  it('tweens numeric fields of any object, ignoring fields that are not numbers', () => {
    freshNode();
    const bar = { progress: 0, label: 'x' };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    tween(bar).to(1, { progress: 1, label: 3, missing: 2 }).start();
    advance(1);
    expect(bar).toEqual({ progress: 1, label: 'x' });
    // One warning for the text field and one for the field that does not exist, which must not be
    // created either.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('runs sequences and parallels with exact total times', () => {
    const node = freshNode();
    const log: string[] = [];
    tween(node)
      .sequence(tween().delay(0.5), tween(node).to(0.5, { x: 10 }))
      .call(() => log.push(`seq ${node.x}`))
      .parallel(tween(node).by(1, { y: 10 }), tween(node).by(0.25, { angle: 45 }))
      .call(() => log.push(`par ${node.y} ${node.angle}`))
      .start();
    advance(0.5);
    expect(node.x).toBe(0);
    advance(0.5);
    expect(log).toEqual(['seq 10']);
    // A parallel lasts as long as its longest branch: the angle is done after 0.25 s, but the next
    // call waits the full second for y.
    advance(1);
    expect(log).toEqual(['seq 10', 'par 10 45']);
  });

  it('repeats everything before it, or an embedded tween', () => {
    const node = freshNode();
    const ticks = vi.fn();
    // The count is the total number of runs: three of 10 give 30 and three ticks. The embedded
    // form below adds two more ticks, making five.
    tween(node).by(0.5, { x: 10 }).call(ticks).repeat(3).start();
    tween(node).repeat(2, tween().delay(0.25).call(ticks)).start();
    advance(2);
    expect(node.x).toBe(30);
    expect(ticks).toHaveBeenCalledTimes(5);
  });

  it('breathes for ever (+size then -size) and returns to its start every period', () => {
    const node = freshNode();
    tween(node).by(0.6, { scale: 0.1 }).by(0.6, { scale: -0.1 }).repeatForever().start();
    advance(1.2 * 10);
    // Nine decimals after ten periods, so relative steps may not build up an error.
    expect(node.scale).toBeCloseTo(1, 9);
    advance(0.6);
    expect(node.scale).toBeCloseTo(1.1, 9);
  });

  it('does not hang on an endless repeat of steps that take no time', () => {
    freshNode();
    const calls = vi.fn();
    tween().call(calls).repeatForever().start();
    advance(0.1);
    // One pass per frame: 0.1 s is six frames, hence six calls.
    expect(calls).toHaveBeenCalledTimes(6);
  });

  it('stops every tween of a node with stopAllActions, also from a callback mid-sequence', () => {
    const node = freshNode();
    const after = vi.fn();
    tween(node).to(1, { x: 100 }).start();
    tween(node)
      .delay(0.5)
      .call(() => node.stopAllActions())
      .call(after)
      .start();
    advance(1);
    expect(node.x).toBeCloseTo(50);
    expect(after).not.toHaveBeenCalled();
    expect(getTweenSystem().size).toBe(0);
  });

  it('stops silently when its node is destroyed', () => {
    const node = freshNode();
    const done = vi.fn();
    tween(node).to(1, { x: 100 }).call(done).start();
    advance(0.5);
    node.destroy();
    advance(1);
    expect(done).not.toHaveBeenCalled();
    // The tween of a destroyed node is also removed from the system, not just left idle.
    expect(getTweenSystem().size).toBe(0);
  });

  it('waits while its node is inactive and goes on when it is active again', () => {
    const node = freshNode();
    tween(node).to(1, { x: 100 }).start();
    advance(0.5);
    node.active = false;
    advance(1);
    expect(node.x).toBeCloseTo(50);
    node.active = true;
    advance(0.5);
    // The inactive second does not count, so the remaining half second completes the move.
    expect(node.x).toBe(100);
  });

  it('restarts from the current values when the same builder is started again, and stop() halts it', () => {
    const node = freshNode();
    const t = tween(node).by(1, { x: 10 });
    t.start();
    advance(1);
    // The second run starts from x = 10, and half of another 10 brings it to 15, where `stop`
    // freezes it.
    t.start();
    advance(0.5);
    t.stop();
    advance(1);
    expect(node.x).toBeCloseTo(15);
    expect(t.running).toBe(false);
  });

  it('treats a negative or non-numeric duration as none instead of never ending', () => {
    const node = freshNode();
    const done = vi.fn();
    tween(node).to(NaN, { x: 5 }).delay(-1).call(done).start();
    advance(1 / 60);
    // Both steps count as zero length, so the value is set and the callback runs within a single
    // frame.
    expect([node.x, done.mock.calls.length]).toEqual([5, 1]);
  });

  it('stands still while the director is paused', () => {
    const node = freshNode();
    tween(node).to(1, { x: 100 }).start();
    director.paused = true;
    advance(1);
    expect(node.x).toBe(0);
  });
});
