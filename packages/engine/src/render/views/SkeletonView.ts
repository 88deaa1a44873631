import { Container, Matrix, Sprite as PixiSprite } from 'pixi.js';
import type { Node } from '../../core/Node';
import type { Renderable } from '../../core/render';
import type { RigPart } from '../../skeleton/RigData';
import type { RigModel } from '../../skeleton/RigModel';
import { RigPartsGate } from './RigPartsGate';
import type { Skeleton } from '../../skeleton/Skeleton';
import { svgDataUrl } from '../atlasIndex';
import type { RenderableView, ViewContext } from './RenderableView';

/** Data URLs of rig parts (inline SVG documents), made once per part object. */
const partUrls = new WeakMap<RigPart, string>();

function partUrl(part: RigPart): string {
  let url = partUrls.get(part);
  if (!url) {
    url = svgDataUrl(part.svg);
    partUrls.set(part, url);
  }
  return url;
}

/**
 * A skeleton: one sprite per bone in draw order, each showing its bone's current part with the
 * bone's matrix from the sampled pose (y up, flipped into Pixi's y down).
 */
export class SkeletonView implements RenderableView {
  readonly display = new Container();
  private readonly sprites: PixiSprite[] = [];
  private readonly matrix = new Matrix();
  private last: { skeleton: Skeleton; node: Node } | null = null;
  private waiting = false;
  private readonly gate: RigPartsGate<RigModel>;

  constructor(private readonly ctx: ViewContext) {
    this.gate = new RigPartsGate(ctx.textures, partUrl, () => {
      if (this.last) this.update(this.last.skeleton, this.last.node);
    });
  }

  /** Poses every bone's sprite. */
  update(component: Renderable, node: Node): void {
    const skeleton = component as Skeleton;
    this.last = { skeleton, node };
    const pose = skeleton.getPose();
    const model = skeleton.model;
    if (!pose || !model || !this.gate.isReady(model)) {
      this.display.visible = false;
      return;
    }
    this.display.visible = true;
    const order = model.drawOrder;
    for (let k = 0; k < order.length; k++) this.poseBone(this.sprite(k), order[k], skeleton, node);
    for (let k = order.length; k < this.sprites.length; k++) this.sprites[k].visible = false;
  }

  private poseBone(sprite: PixiSprite, bone: number, skeleton: Skeleton, node: Node): void {
    const pose = skeleton.getPose()!;
    const name = pose.parts[bone];
    const part = name === null ? undefined : skeleton.model!.parts[name];
    const texture = part ? this.ctx.textures.peek(partUrl(part)) : null;
    if (!part || !texture) {
      sprite.visible = false;
      if (part) this.redrawWhenLoaded(partUrl(part));
      return;
    }
    sprite.visible = true;
    sprite.texture = texture;
    sprite.anchor.set(part.anchorX ?? 0.5, 1 - (part.anchorY ?? 0.5));
    const w = pose.world;
    const o = bone * 6;
    this.matrix.set(w[o], -w[o + 1], -w[o + 2], w[o + 3], w[o + 4], -w[o + 5]);
    sprite.setFromMatrix(this.matrix);
    // the part's picture is drawn at its own size whatever the texture's density
    sprite.scale.x *= part.width / texture.width;
    sprite.scale.y *= part.height / texture.height;
    sprite.alpha = pose.alpha[bone];
    // Pixi parses the colour on every set
    if (sprite.tint !== node.color) sprite.tint = node.color;
  }

  private redrawWhenLoaded(url: string): void {
    if (this.waiting) return;
    this.waiting = true;
    void this.ctx.textures.load(url).then((loaded) => {
      this.waiting = false;
      // a part that failed for good stays hidden: redrawing would ask for it again at once
      if (loaded && this.last) this.update(this.last.skeleton, this.last.node);
    });
  }

  private sprite(k: number): PixiSprite {
    while (this.sprites.length <= k) this.sprites.push(this.display.addChild(new PixiSprite()));
    return this.sprites[k];
  }

  /** Releases the sprites; part textures stay shared in the store. */
  destroy(): void {
    this.last = null;
    this.display.destroy({ children: true });
  }
}
