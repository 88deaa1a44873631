/*
 * Pins down the order and timing of component callbacks as nodes enter the scene, switch on and
 * off, and are destroyed. A probe component writes node:callback strings to a shared log, and the
 * tests compare that log before and after stepping the director by single frames. Loading and
 * enabling are expected at once when a node becomes active in the scene, whereas start, update and
 * the final teardown need a step. Small local component classes cause changes in the middle of a
 * callback, where ordering matters most.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, Node, director, resetEngine } from '../../src/core/index';
import { log, Probe, probeNode } from './lifecycleProbe';

/**
 * Runs one frame of a sixtieth of a second; work that belongs to a frame shows up in the log only
 * after this.
 */
const step = () => director.step(1 / 60);

beforeEach(() => {
  resetEngine();
  // Emptied in place because the probe module holds the same array, and an imported binding cannot
  // be reassigned here.
  log.length = 0;
});

describe('component lifecycle', () => {
  it('loads a whole subtree before enabling it, starts before the first update, in tree order', () => {
    const a = probeNode('a');
    probeNode('b', a);
    // Both nodes are joined before entering the scene, so they load as one subtree. The log is
    // checked without a step, which proves that loading does not wait for a frame.
    director.getScene().addChild(a);
    expect(log).toEqual(['a:onLoad', 'b:onLoad', 'a:onEnable', 'b:onEnable']);
    log.length = 0;
    step();
    expect(log).toEqual(['a:start', 'b:start', 'a:update', 'b:update']);
  });

  it('does nothing for nodes outside the running scene', () => {
    const a = probeNode('a');
    step();
    expect(log).toEqual([]);
    expect(a.activeInHierarchy).toBe(false);
  });

  it('calls onEnable/onDisable on every change of activeInHierarchy, onLoad and start only once', () => {
    const parent = new Node('p');
    const child = probeNode('c', parent);
    director.getScene().addChild(parent);
    step();
    // Changes the parent's own flag only. The child keeps active true and merely loses
    // activeInHierarchy, which is why it comes back without being touched itself.
    parent.active = false;
    expect(child.activeInHierarchy).toBe(false);
    expect(child.active).toBe(true);
    parent.active = true;
    step();
    // Two steps give two updates, but the second has no new onLoad or start before it.
    expect(log).toEqual([
      'c:onLoad',
      'c:onEnable',
      'c:start',
      'c:update',
      'c:onDisable',
      'c:onEnable',
      'c:update',
    ]);
  });

  it('an inactive child stays inactive and unloaded when its parent activates', () => {
    const parent = new Node('p');
    const child = probeNode('c', parent);
    child.active = false;
    director.getScene().addChild(parent);
    expect(log).toEqual([]);
    child.active = true;
    expect(log).toEqual(['c:onLoad', 'c:onEnable']);
  });

  it('a disabled component is loaded but not enabled; enabling it later calls onEnable', () => {
    const n = new Node('n');
    const probe = n.addComponent(Probe);
    // Must be set before the node enters the scene, or onEnable would already have run. Start is
    // held back too, until the component is enabled.
    probe.enabled = false;
    director.getScene().addChild(n);
    step();
    expect(log).toEqual(['n:onLoad']);
    probe.enabled = true;
    step();
    expect(log).toEqual(['n:onLoad', 'n:onEnable', 'n:start', 'n:update']);
    expect(probe.enabledInHierarchy).toBe(true);
  });

  it('a component added during update is loaded at once and first updates in the next frame', () => {
    class Spawner extends Component {
      protected override update(): void {
        // The guard limits this to one probe; without it every frame would add another and the
        // second step would log more than one set of callbacks.
        if (!this.getComponent(Probe)) this.addComponent(Probe);
      }
    }
    const n = new Node('n');
    n.addComponent(Spawner);
    director.getScene().addChild(n);
    step();
    // The spawning frame logs no start either; both start and update come with the second step.
    expect(log).toEqual(['n:onLoad', 'n:onEnable']);
    step();
    expect(log).toEqual(['n:onLoad', 'n:onEnable', 'n:start', 'n:update']);
  });

  it('destroys at the end of the frame: the rest of the frame skips it, then onDisable and onDestroy, children first', () => {
    const a = probeNode('a');
    const b = probeNode('b', a);
    const killer = new Node('k');
    class Killer extends Component {
      protected override update(): void {
        a.destroy();
      }
    }
    killer.addComponent(Killer);
    // Added ahead of a so that it updates first. Starts run before any update, so a and b still
    // log start, but their updates are skipped.
    director.getScene().addChild(killer);
    director.getScene().addChild(a);
    step();
    expect(a.isValid).toBe(false);
    expect(b.isValid).toBe(false);
    // The two teardown passes run in opposite directions: onDisable goes parent first, onDestroy
    // child first.
    expect(log).toEqual([
      'a:onLoad',
      'b:onLoad',
      'a:onEnable',
      'b:onEnable',
      'a:start',
      'b:start',
      'a:onDisable',
      'b:onDisable',
      'b:onDestroy',
      'a:onDestroy',
    ]);
    expect(a.parent).toBeNull();
    expect(director.getScene().children).toEqual([killer]);
  });

  it('destroying a sibling that has not updated yet in this frame skips its update', () => {
    const order: string[] = [];
    const nodes: Node[] = [];
    class Destroyer extends Component {
      protected override update(): void {
        order.push(this.node.name);
        // Every node tries to destroy the others, so whichever updates first wins. If y still ran
        // after x had destroyed it, the order would hold more names and x would be destroyed as
        // well.
        for (const n of nodes) if (n !== this.node) n.destroy();
      }
    }
    for (const name of ['x', 'y', 'z']) {
      const n = new Node(name);
      n.addComponent(Destroyer);
      nodes.push(n);
      director.getScene().addChild(n);
    }
    step();
    expect(order).toEqual(['x']);
    expect(director.getScene().children.map((n) => n.name)).toEqual(['x']);
  });

  it('onDestroy runs only for loaded components; a never-activated node is still destroyed', () => {
    const n = probeNode('n');
    // The node was never in the scene, so the end of the frame has to handle destroyed nodes that
    // the scene tree does not contain.
    n.destroy();
    step();
    expect(n.isValid).toBe(false);
    expect(log).toEqual([]);
  });

  it('removing a component runs onDisable and onDestroy at the end of the frame', () => {
    const n = probeNode('n', director.getScene());
    n.removeComponent(Probe);
    // The lookup stops finding the component immediately, before the step. As removal precedes the
    // first frame, neither start nor update is logged.
    expect(n.getComponent(Probe)).toBeNull();
    step();
    expect(log).toEqual(['n:onLoad', 'n:onEnable', 'n:onDisable', 'n:onDestroy']);
  });

  it('refuses to add a component to a destroyed node', () => {
    const n = new Node('gone');
    n.destroy();
    // No step has run since destroy, so the refusal applies as soon as destruction is requested.
    expect(() => n.addComponent(Probe)).toThrow(/destroyed/);
  });

  it("a child deactivated by its parent's onLoad is neither loaded nor enabled", () => {
    const parent = new Node('p');
    const child = probeNode('c', parent);
    class Hider extends Component {
      protected override onLoad(): void {
        // Runs while the subtree is still being loaded, after the parent's turn and before the
        // child's. The loader must therefore check each node's state when it reaches it rather
        // than rely on a list made beforehand.
        child.active = false;
      }
    }
    parent.addComponent(Hider);
    director.getScene().addChild(parent);
    step();
    expect(log).toEqual([]);
    // The skipped child is not lost: activating it later loads and enables it straight away, with
    // no step.
    child.active = true;
    expect(log).toEqual(['c:onLoad', 'c:onEnable']);
  });

  it('a node that destroys itself in onEnable is gone at the end of the frame and never updates', () => {
    class SelfDestruct extends Component {
      protected override onEnable(): void {
        this.node.destroy();
      }
    }
    const n = probeNode('n');
    // Added after the probe, so the probe's onEnable is logged before the node destroys itself.
    // The callbacks are still paired: what was enabled gets disabled, and what was loaded gets
    // destroyed.
    n.addComponent(SelfDestruct);
    director.getScene().addChild(n);
    step();
    expect(log).toEqual(['n:onLoad', 'n:onEnable', 'n:onDisable', 'n:onDestroy']);
  });

  it('an onDisable that removes a sibling leaves no node marked active under an inactive parent', () => {
    const parent = new Node('p');
    const first = probeNode('first', parent);
    const second = probeNode('second', parent);
    class RemoveSibling extends Component {
      protected override onDisable(): void {
        // Detaches first, the component's own node, while the parent is still passing the
        // deactivation on to its children. The child list shrinks during that walk, which could
        // make it step over second.
        first.removeFromParent();
      }
    }
    first.addComponent(RemoveSibling);
    director.getScene().addChild(parent);
    parent.active = false;
    expect([first.activeInHierarchy, second.activeInHierarchy]).toEqual([false, false]);
    // Exactly one onDisable each: first must not get another for being detached as well as
    // deactivated, and second must not be missed.
    expect(log.filter((l) => l.endsWith('onDisable'))).toEqual(['first:onDisable', 'second:onDisable']);
  });
});
