/**
 * A drawing component the renderer reads: a kind and a version bumped whenever its drawing data
 * changes. A bump must also stamp the node (`RenderComponent.markRenderDirty` does), or the
 * renderer, which skips subtrees with nothing new, may not look at it.
 */
export interface Renderable {
  /** What to draw: 'sprite', 'label', 'richtext', 'graphics', 'skeleton', … */
  readonly renderKind: string;
  /** Bumped on every change of the data the renderer reads. */
  readonly renderVersion: number;
  /** Components are renderables; a disabled one draws nothing. */
  readonly enabled: boolean;
}

/** True when `c` is a drawing component. */
export function isRenderable(c: object): c is Renderable {
  return typeof (c as Partial<Renderable>).renderKind === 'string';
}

let drawTick = 1;

/** @internal The tick drawing changes are stamped with now. */
export function currentDrawTick(): number {
  return drawTick;
}

/**
 * @internal A renderer starts bringing its picture up to date: answers the tick every change so far
 * carries; changes from now on carry a later one.
 */
export function beginDrawSync(): number {
  return drawTick++;
}
