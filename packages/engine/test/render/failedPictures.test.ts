import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SkeletonData, SpriteFrame } from '../../src/core/index';
import { Skeleton } from '../../src/skeleton/index';
import { Sprite } from '../../src/widgets/Sprite';
import type { RenderableView, ViewContext } from '../../src/render/views/RenderableView';
import { freshNode } from '../widgets/world';
import { armRig } from '../skeleton/fixture';

// pixi.js reads `navigator` when it loads; Node 20 has none.
vi.stubGlobal('navigator', { userAgent: 'node' });
let views: {
  sprite: new (ctx: ViewContext) => RenderableView;
  skeleton: new (ctx: ViewContext) => RenderableView;
};

beforeAll(async () => {
  const [{ SpriteView }, { SkeletonView }] = await Promise.all([
    import('../../src/render/views/SpriteView'),
    import('../../src/render/views/SkeletonView'),
  ]);
  views = { sprite: SpriteView, skeleton: SkeletonView };
});

/**
 * A store where every picture fails for good (as loads do while the page navigates away). After
 * a bound its loads never settle, so a view that would ask again and again stops and shows it.
 */
function failingStore() {
  let loads = 0;
  const store = {
    peek: () => null,
    load: () => (++loads > 200 ? new Promise(() => {}) : Promise.resolve(null)),
  };
  return { ctx: { textures: store as never, textResolution: () => 1 }, loads: () => loads };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a picture that fails to load', () => {
  it.each([
    [
      'sprite',
      () => {
        const node = freshNode('dish', 40, 40);
        const sprite = node.addComponent(Sprite);
        sprite.spriteFrame = new SpriteFrame('dish', 40, 40, '/pictures/dish.svg');
        return { component: sprite, node };
      },
    ],
    [
      'skeleton',
      () => {
        const node = freshNode('guest');
        const skeleton = node.addComponent(Skeleton);
        skeleton.skeletonData = new SkeletonData('arm', armRig());
        return { component: skeleton, node };
      },
    ],
  ] as const)('is asked for a bounded number of times by a %s view', async (kind, make) => {
    const { ctx, loads } = failingStore();
    const view = new views[kind](ctx);
    const { component, node } = make();
    view.update(component, node);
    await settle();
    await settle();
    // one round for the first draw (every part of a rig, at most), not a load after every answer
    expect(loads()).toBeLessThan(20);
    expect(view.display.visible).toBe(kind === 'skeleton');
  });
});
