/*
 * Maps each render kind string, such as the `skeleton` that Skeleton declares, to a function
 * building a new view; all but graphics hand their context to the view.
 */
import { GraphicsView } from './GraphicsView';
import { LabelView } from './LabelView';
import type { ViewFactory } from './RenderableView';
import { RichTextView } from './RichTextView';
import { SkeletonView } from './SkeletonView';
import { SpriteView } from './SpriteView';

/** The view of each kind of drawing component. */
export const VIEW_FACTORIES: Readonly<Record<string, ViewFactory>> = {
  sprite: (ctx) => new SpriteView(ctx),
  label: (ctx) => new LabelView(ctx),
  richtext: (ctx) => new RichTextView(ctx),
  graphics: () => new GraphicsView(),
  skeleton: (ctx) => new SkeletonView(ctx),
};
