import {
  Component,
  Node,
  Scene,
  SkeletonData,
  Skeleton,
  director,
  tween,
  type RigData,
} from '@canting/engine';

/** Sizes of the benchmark scene. */
export const SCENE_SIZE = { nodes: 3000, tweens: 300, timers: 200, skeletons: 100 };

/** A frame timer's component: counts its ticks so the work cannot be optimised away. */
class Ticker extends Component {
  /** Ticks so far. */
  ticks = 0;

  protected override onLoad(): void {
    this.schedule(() => this.ticks++, 0.05);
  }
}

/** A small walker rig: five bones, two animated, like the room's customers. */
function walkerRig(): RigData {
  const part = {
    svg: '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>',
    width: 10,
    height: 10,
  };
  const swing = (value: number) => ({
    rotate: [
      { time: 0, value: -value, curve: 'easeInOut' as const },
      { time: 0.5, value, curve: 'easeInOut' as const },
      { time: 1, value: -value },
    ],
  });
  return {
    format: 'canting-rig',
    version: 1,
    name: 'walker',
    width: 100,
    height: 200,
    parts: { p: part },
    bones: [
      { name: 'root', x: 0, y: 0 },
      { name: 'body', parent: 'root', x: 0, y: 60, part: 'p' },
      { name: 'head', parent: 'body', x: 0, y: 80, part: 'p' },
      { name: 'legL', parent: 'root', x: -10, y: 60, part: 'p' },
      { name: 'legR', parent: 'root', x: 10, y: 60, part: 'p' },
    ],
    animations: {
      walk: { duration: 1, bones: { legL: swing(25), legR: swing(-25), head: swing(4) } },
    },
  };
}

/** Builds the scene: 30 groups of 100 nodes with tweens, timers and skeletons spread among them. */
export function buildBenchScene(): Scene {
  const scene = new Scene('bench');
  const data = new SkeletonData('walker', walkerRig());
  let made = 0;
  for (let g = 0; made < SCENE_SIZE.nodes; g++) {
    const group = new Node(`group${g}`);
    group.setPosition((g % 6) * 180, Math.floor(g / 6) * 300);
    scene.addChild(group);
    made++;
    for (let i = 0; i < 99 && made < SCENE_SIZE.nodes; i++, made++) {
      const node = new Node(`n${made}`);
      node.setPosition(i * 3, i * 2);
      node.setContentSize(40, 40);
      group.addChild(node);
      decorate(node, made, data);
    }
  }
  return scene;
}

function decorate(node: Node, index: number, data: SkeletonData): void {
  if (index % 10 === 1 && index / 10 < SCENE_SIZE.tweens) {
    tween(node)
      .by(0.5 + (index % 5) * 0.1, { x: 20, angle: 15 })
      .by(0.5, { x: -20, angle: -15 })
      .repeatForever()
      .start();
  }
  if (index % 15 === 2 && index / 15 < SCENE_SIZE.timers) node.addComponent(Ticker);
  if (index % 30 === 3 && index / 30 < SCENE_SIZE.skeletons) {
    const skeleton = node.addComponent(Skeleton);
    skeleton.skeletonData = data;
    skeleton.setAnimation(0, 'walk', true);
  }
}

/** Counts what the running scene holds and does, to show the benchmark measures what it says. */
export function census() {
  let nodes = 0;
  let tweened = 0;
  const walk = (n: Node) => {
    nodes++;
    if (n.angle !== 0) tweened++;
    n.children.forEach(walk);
  };
  const scene = director.getScene();
  scene.children.forEach(walk);
  const tickers = scene.getComponentsInChildren(Ticker);
  return {
    nodes,
    tweened,
    skeletons: scene.getComponentsInChildren(Skeleton).filter((s) => s.animationName === 'walk').length,
    timers: tickers.length,
    ticking: tickers.filter((t) => t.ticks > 0).length,
  };
}
