/*
 * Drives `RouteWalk` on a bare node in an otherwise empty scene and checks its timing, its hold on
 * a skeleton's `timeScale` and its coordinate conversion. Each case queues steps, calls `start`,
 * then moves the headless clock by hand and reads the outcome.
 */
import { describe, expect, it } from 'vitest';
import { Node, Scene, Vec2, createHeadless, director } from '@canting/engine';
import { RouteWalk } from '../../assets/Scripts/room/RouteWalk';

function stage() {
  const h = createHeadless();
  director.registerScene('walk', () => new Scene('walk'));
  director.loadScene('walk');
  const walker = new Node('walker');
  director.getScene().addChild(walker);
  return { h, walker };
}

describe('route walk', () => {
  it('walks 300 units at speedRate 2 in 1.5 s with the animation at double speed, then back to 1', () => {
    const { h, walker } = stage();
    const skeleton = { timeScale: 1 };
    const starts: string[] = [];
    let done = false;
    new RouteWalk(walker, 2, skeleton)
      .leg(new Vec2(300, 0), (a, b) => starts.push(`${a.x}->${b.x}`))
      .timeScale(1)
      .call(() => (done = true))
      .start();
    // `start` alone changes nothing: position, time scale and leg callback wait for the first
    // advance.
    expect([walker.x, skeleton.timeScale, starts]).toEqual([0, 1, []]);
    h.advance(750);
    expect(skeleton.timeScale).toBe(2);
    // 750 ms is half of the 1.5 s leg, so x should be near 150; the margin of 10 leaves room for
    // frame steps.
    expect(walker.x).toBeGreaterThan(140);
    expect(walker.x).toBeLessThan(160);
    // 750 + 800 = 1550 ms, so the leg has ended and the queued `timeScale` and `call` steps have
    // run too.
    h.advance(800);
    expect([walker.x, skeleton.timeScale, done, starts]).toEqual([300, 1, true, ['0->300']]);
  });

  it('takes no time for a leg that starts where it ends', () => {
    const { h, walker } = stage();
    let done = false;
    new RouteWalk(walker, 1, null)
      .leg(new Vec2(0, 0))
      .call(() => (done = true))
      .start();
    h.advance(50);
    expect(done).toBe(true);
  });

  it('converts world points into the walker’s parent space', () => {
    const { h, walker } = stage();
    const parent = new Node('parent');
    parent.setPosition(100, 50);
    director.getScene().addChild(parent);
    walker.removeFromParent();
    parent.addChild(walker);
    // World (200, 50) less the parent's (100, 50) is local (100, 0), the point expected below.
    new RouteWalk(walker, 10, null).leg(new Vec2(200, 50)).start();
    h.advance(500);
    expect([walker.x, walker.y]).toEqual([100, 0]);
  });
});
