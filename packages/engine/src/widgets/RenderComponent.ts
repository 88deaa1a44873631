import { Component, type Node, type Renderable } from '../core/index';

/** A component the renderer draws; subclasses bump the version whenever their drawing data changes. */
export abstract class RenderComponent extends Component implements Renderable {
  /** What the renderer draws for this component. */
  abstract readonly renderKind: string;
  #renderVersion = 0;

  /** Bumped on every change of the data the renderer reads. */
  get renderVersion(): number {
    return this.#renderVersion;
  }

  /** Records that the drawing data changed, and tells the node, so the renderer looks at it. */
  protected markRenderDirty(): void {
    this.#renderVersion++;
    // a component is given its node when added; one changed before that has none yet
    (this._node as Node | undefined)?._stampDrawing();
  }
}
