/** A drawing component the renderer reads: a kind and a version bumped whenever its drawing data changes. */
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
