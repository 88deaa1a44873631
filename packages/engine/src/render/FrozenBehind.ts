import { Matrix, RenderTexture, Sprite, type Container } from 'pixi.js';
import type { PictureRenderer } from './CachedPicture';
import type { NodeView } from './NodeView';

/**
 * The still picture shown behind a modal screen: the node that freezes, and everything drawn
 * before it, drawn once into a screen-sized picture; their containers are hidden and their views
 * left alone (the mirror skips views marked `frozen`) until the freeze ends. Under a dialog the
 * room then costs one copied picture a frame instead of all its drawing.
 */
export class FrozenBehind {
  /** The freezing node's view while its picture is up. */
  by: NodeView | null = null;
  /** Something drawn behind changed on its own (a picture arrived): take the picture again. */
  stale = false;
  private readonly sprite = new Sprite();
  private texture: RenderTexture | null = null;
  private epoch = -1;
  /**
   * Each parent on the way up, the child on the way and the children drawn before it, to notice
   * nodes joining or leaving behind (those joining in front, toasts and flights, change nothing).
   */
  private levels: Level[] = [];
  private hidden: NodeView[] = [];
  private contents: Container[] = [];
  private readonly hiddenContainers = new Set<Container>();
  private readonly device = new Matrix();

  constructor(private readonly stage: Container) {
    this.sprite.label = 'frozen behind';
  }

  /** True while the picture still shows what `front` should freeze. */
  holds(front: NodeView | null, epoch: number): boolean {
    if (front !== this.by || epoch !== this.epoch || this.stale) return false;
    return this.levels.every(sameBehind);
  }

  /** True when `display` lies in a hidden part. */
  hides(display: Container): boolean {
    for (let c: Container | null = display; c; c = c.parent) if (this.hiddenContainers.has(c)) return true;
    return false;
  }

  /**
   * Draws everything up to `front` (included) into the picture and hides it; false when `front`
   * cannot freeze (inside a cached picture or a clipping node, or not yet placed).
   */
  capture(
    front: NodeView,
    parentOf: (view: NodeView) => NodeView | null,
    renderer: PictureRenderer,
    epoch: number,
  ): boolean {
    const levels: Level[] = [];
    const behind: NodeView[] = [front];
    const contents: Container[] = [];
    const after: Container[] = [];
    let view = front;
    for (let parent = parentOf(view); parent; view = parent, parent = parentOf(parent)) {
      if (parent.picture || parent.node.clipChildren) return false;
      const at = parent.childViews.indexOf(view);
      if (at < 0) return false;
      levels.push({
        parent,
        child: view,
        childViews: parent.childViews,
        before: parent.childViews.slice(0, at),
      });
      behind.push(...parent.childViews.slice(0, at));
      for (const later of parent.childViews.slice(at + 1))
        if (later.container.visible) after.push(later.container);
      contents.push(parent.content);
    }
    for (const c of after) c.visible = false;
    try {
      this.draw(renderer);
    } finally {
      for (const c of after) c.visible = true;
    }
    this.by = front;
    this.epoch = epoch;
    this.stale = false;
    this.levels = levels;
    this.hidden = behind;
    this.contents = contents;
    for (const v of behind) {
      v.frozen = true;
      v.container.visible = false;
      this.hiddenContainers.add(v.container);
    }
    for (const c of contents) {
      c.visible = false;
      this.hiddenContainers.add(c);
    }
    return true;
  }

  /** Shows everything again; returns the views that were frozen, to be brought up to date. */
  thaw(): NodeView[] {
    const thawed = this.hidden;
    for (const v of thawed) {
      v.frozen = false;
      if (v.node.isValid && !v.container.destroyed) v.container.visible = v.node.active;
    }
    for (const c of this.contents) if (!c.destroyed) c.visible = true;
    this.hidden = [];
    this.contents = [];
    this.levels = [];
    this.hiddenContainers.clear();
    this.by = null;
    this.stale = false;
    this.sprite.removeFromParent();
    return thawed;
  }

  /** Releases the picture. */
  destroy(): void {
    this.thaw();
    this.sprite.destroy();
    this.texture?.destroy(true);
    this.texture = null;
  }

  /** The stage as it is now into a picture of the whole screen, shown under the stage's children. */
  private draw(renderer: PictureRenderer): void {
    this.sprite.removeFromParent();
    const r = renderer.resolution;
    const width = Math.max(1, Math.ceil(renderer.width * r));
    const height = Math.max(1, Math.ceil(renderer.height * r));
    let texture = this.texture;
    if (!texture || texture.source.pixelWidth !== width || texture.source.pixelHeight !== height) {
      texture?.destroy(true);
      texture = this.texture = RenderTexture.create({ width, height, resolution: 1 });
    }
    const device = this.stage.getGlobalTransform(this.device, false).clone().scale(r, r);
    renderer.render({ container: this.stage, target: texture, transform: device, clear: true });
    // picture pixels are screen pixels: back through the stage's own transform
    const toStage = device
      .clone()
      .scale(1 / r, 1 / r)
      .invert()
      .append(new Matrix(1 / r, 0, 0, 1 / r, 0, 0));
    this.sprite.texture = texture;
    this.sprite.setFromMatrix(toStage);
    this.stage.addChildAt(this.sprite, 0);
  }
}

interface Level {
  parent: NodeView;
  child: NodeView;
  /** The parent's children list when last checked (the mirror replaces it when it changes). */
  childViews: NodeView[];
  before: NodeView[];
}

function sameBehind(level: Level): boolean {
  const now = level.parent.childViews;
  if (now === level.childViews) return true;
  const at = now.indexOf(level.child);
  if (at !== level.before.length) return false;
  for (let i = 0; i < at; i++) if (now[i] !== level.before[i]) return false;
  level.childViews = now;
  return true;
}
