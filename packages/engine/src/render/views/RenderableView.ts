import type { Container, Filter } from 'pixi.js';
import type { Node } from '../../core/Node';
import type { Renderable } from '../../core/render';
import type { PictureRenderer } from '../CachedPicture';
import type { TextureStore } from '../TextureStore';

/** What every view may use besides its component and node. */
export interface ViewContext {
  textures: TextureStore;
  /** Device pixels per design pixel now: texts and SVGs are rasterised at this density. */
  textResolution(): number;
  /**
   * The live grey filter of greyed sprites (WebGL). Without it they draw a greyed copy of their
   * picture (Canvas 2D, where a CSS filter on one small sprite costs as much as the rest of the room).
   */
  greyFilter?: () => Filter;
  /** Draws nodes cached as pictures; without it every node is drawn as it is. */
  pictures?: PictureRenderer;
  /** Told when a view redrew outside a sync (a picture it waited for arrived). */
  redrawn?(display: Container): void;
}

/** The Pixi side of one drawing component. */
export interface RenderableView {
  /** Display object placed in the node's content layer. */
  readonly display: Container;
  /** Redraws from the component's data and the node's size, anchor and colour. */
  update(component: Renderable, node: Node): void;
  /** Releases the display object and anything it owns (textures shared through the store stay). */
  destroy(): void;
}

/** Makes the view of one kind of drawing component. */
export type ViewFactory = (ctx: ViewContext) => RenderableView;

/** Top-left of a node's content box in Pixi's y-down space, relative to its anchor point. */
export function boxTopLeft(node: Node): { x: number; y: number } {
  return { x: -node.anchorX * node.width, y: -(1 - node.anchorY) * node.height };
}
