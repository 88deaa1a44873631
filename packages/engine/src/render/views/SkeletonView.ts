import { Container, Matrix, RenderTexture, Sprite as PixiSprite } from 'pixi.js';
import type { Node } from '../../core/Node';
import type { Renderable } from '../../core/render';
import type { RigPart } from '../../skeleton/RigData';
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
 * How often a character's limbs are drawn anew into its picture. The node itself still moves
 * every frame; only the pose inside it steps at this rate, and a new animation shows at once.
 */
const POSE_FPS = 24;
/** Room around the pose's bounds, so a swinging limb seldom makes the picture grow. */
const CACHE_MARGIN = 24;

/**
 * A skeleton: one sprite per bone in draw order, each showing its bone's current part with the
 * bone's matrix from the sampled pose (y up, flipped into Pixi's y down). With a renderer, the
 * bones are drawn into one picture of the character, redrawn at most POSE_FPS times a second,
 * so a frame draws each character once instead of once per part.
 */
export class SkeletonView implements RenderableView {
  readonly display = new Container();
  private readonly bones = new Container();
  private readonly sprites: PixiSprite[] = [];
  private readonly matrix = new Matrix();
  private last: { skeleton: Skeleton; node: Node } | null = null;
  private waiting = false;
  private cache: PoseCache | null = null;
  private posedAt = -Infinity;
  private posedAnimation: string | null = null;
  private posedModel: unknown = null;

  constructor(private readonly ctx: ViewContext) {
    if (!ctx.renderer) this.display.addChild(this.bones);
  }

  /** Poses every bone's sprite (or shows the character's picture while its pose is fresh). */
  update(component: Renderable, node: Node): void {
    const skeleton = component as Skeleton;
    this.last = { skeleton, node };
    const pose = skeleton.getPose();
    const model = skeleton.model;
    if (!pose || !model) {
      this.display.visible = false;
      return;
    }
    this.display.visible = true;
    if (!this.ctx.renderer) {
      this.poseBones(skeleton, node.color);
      return;
    }
    this.cache ??= new PoseCache(this.display);
    this.cache.sprite.tint = node.color;
    const now = performance.now();
    const fresh =
      now - this.posedAt < 1000 / POSE_FPS &&
      this.posedAnimation === skeleton.animationName &&
      this.posedModel === model;
    if (fresh) return;
    this.posedAt = now;
    this.posedAnimation = skeleton.animationName;
    this.posedModel = model;
    this.poseBones(skeleton, 0xffffff);
    this.cache.draw(this.bones, this.ctx, worldScale(node));
  }

  private poseBones(skeleton: Skeleton, tint: number): void {
    const order = skeleton.model!.drawOrder;
    for (let k = 0; k < order.length; k++) this.poseBone(this.sprite(k), order[k], skeleton, tint);
    for (let k = order.length; k < this.sprites.length; k++) this.sprites[k].visible = false;
  }

  private poseBone(sprite: PixiSprite, bone: number, skeleton: Skeleton, tint: number): void {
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
    if (sprite.tint !== tint) sprite.tint = tint;
  }

  private redrawWhenLoaded(url: string): void {
    if (this.waiting) return;
    this.waiting = true;
    void this.ctx.textures.load(url).then(() => {
      this.waiting = false;
      this.posedAt = -Infinity;
      if (this.last) this.update(this.last.skeleton, this.last.node);
    });
  }

  private sprite(k: number): PixiSprite {
    while (this.sprites.length <= k) this.sprites.push(this.bones.addChild(new PixiSprite()));
    return this.sprites[k];
  }

  /** Releases the sprites and the character's picture; part textures stay shared in the store. */
  destroy(): void {
    this.last = null;
    this.cache?.destroy();
    this.bones.destroy({ children: true });
    this.display.destroy({ children: true });
  }
}

/** The character's picture: its bones drawn into a texture of their own. */
class PoseCache {
  readonly sprite = new PixiSprite();
  private texture: RenderTexture | null = null;
  private readonly shift = new Matrix();

  constructor(parent: Container) {
    parent.addChild(this.sprite);
  }

  /** Draws `bones` into the texture, grown when the pose reaches past it, at `scale` of the screen's density. */
  draw(bones: Container, ctx: ViewContext, scale: number): void {
    const box = bones.getLocalBounds();
    const resolution = Math.min(4, ctx.textResolution() * scale);
    const t = this.texture;
    const fits =
      t !== null &&
      Math.abs(t.source.resolution / resolution - 1) < 0.15 &&
      box.width <= t.width &&
      box.height <= t.height;
    if (!fits) {
      t?.destroy(true);
      this.texture = RenderTexture.create({
        width: Math.ceil(box.width) + CACHE_MARGIN * 2,
        height: Math.ceil(box.height) + CACHE_MARGIN * 2,
        resolution,
      });
      this.sprite.texture = this.texture;
    }
    const texture = this.texture!;
    const density = texture.source.resolution;
    // centre the pose in the texture, on whole device pixels so limbs do not shimmer
    const snap = (v: number) => Math.round(v * density) / density;
    const x = snap(box.x - (texture.width - box.width) / 2);
    const y = snap(box.y - (texture.height - box.height) / 2);
    this.shift.set(1, 0, 0, 1, -x, -y);
    ctx.renderer!.render({ container: bones, target: texture, clear: true, transform: this.shift });
    this.sprite.position.set(x, y);
  }

  destroy(): void {
    this.texture?.destroy(true);
    this.texture = null;
  }
}

/** How much larger than design size the node is drawn (its world scale). */
function worldScale(node: Node): number {
  const m = node.getWorldMatrix();
  return Math.max(0.25, Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
}
