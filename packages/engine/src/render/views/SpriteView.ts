import { Container, Graphics, NineSliceSprite, Sprite as PixiSprite, Texture, type Filter } from 'pixi.js';
import type { Node } from '../../core/Node';
import type { Renderable } from '../../core/render';
import type { Sprite } from '../../widgets/Sprite';
import { boxTopLeft, type RenderableView, type ViewContext } from './RenderableView';

/** A sprite: its picture stretched (or nine-sliced, or partly filled) over the node's box, tinted by the node's colour. */
export class SpriteView implements RenderableView {
  readonly display = new Container();
  private picture: PixiSprite | NineSliceSprite | null = null;
  private fillMask: Graphics | null = null;
  private grey: Filter | null = null;
  private shownUrl: string | null = null;
  private last: { sprite: Sprite; node: Node } | null = null;

  constructor(private readonly ctx: ViewContext) {}

  /** Redraws from the sprite's frame, type and the node's box. */
  update(component: Renderable, node: Node): void {
    const sprite = component as Sprite;
    this.last = { sprite, node };
    const url = sprite.spriteFrame?.url ?? null;
    const texture = url ? this.ctx.textures.peek(url) : null;
    if (url && !texture) {
      // drawn once the picture arrives, unless the frame changed meanwhile; a picture that failed
      // for good is not asked again (its answer comes at once, so asking would never end)
      void this.ctx.textures.load(url).then((loaded) => {
        if (loaded && this.last?.sprite.spriteFrame?.url === url) {
          this.update(this.last.sprite, this.last.node);
          this.ctx.redrawn?.(this.display);
        }
      });
    }
    this.show(sprite, node, texture, url);
  }

  private show(sprite: Sprite, node: Node, texture: Texture | null, url: string | null): void {
    const sliced = sprite.type === 'sliced';
    const wantKind = sliced ? NineSliceSprite : PixiSprite;
    if (!texture) {
      this.display.visible = false;
      return;
    }
    this.display.visible = true;
    if (!this.picture || !(this.picture instanceof wantKind) || this.shownUrl !== url)
      this.replace(texture, sprite);
    const pic = this.picture!;
    if (pic instanceof NineSliceSprite) {
      const i = sprite.insets;
      pic.leftWidth = i.left;
      pic.rightWidth = i.right;
      pic.topHeight = i.top;
      pic.bottomHeight = i.bottom;
    }
    const { x, y } = boxTopLeft(node);
    pic.position.set(x, y);
    pic.width = node.width;
    pic.height = node.height;
    pic.tint = node.color;
    const live = this.ctx.greyFilter;
    const baked = sprite.grayscale && !live;
    pic.texture = baked ? this.ctx.textures.grey(texture) : texture;
    pic.filters = sprite.grayscale && live ? [(this.grey ??= live())] : [];
    this.applyFill(sprite, node, x, y);
  }

  private replace(texture: Texture, sprite: Sprite): void {
    this.picture?.destroy();
    const i = sprite.insets;
    this.picture =
      sprite.type === 'sliced'
        ? new NineSliceSprite({
            texture,
            leftWidth: i.left,
            rightWidth: i.right,
            topHeight: i.top,
            bottomHeight: i.bottom,
          })
        : new PixiSprite(texture);
    this.shownUrl = sprite.spriteFrame?.url ?? null;
    this.display.addChildAt(this.picture, 0);
  }

  /** 'filled' shows the part 0..fillRange from the left. */
  private applyFill(sprite: Sprite, node: Node, x: number, y: number): void {
    if (sprite.type !== 'filled') {
      if (this.picture) this.picture.mask = null;
      return;
    }
    this.fillMask ??= this.display.addChild(new Graphics());
    this.fillMask
      .clear()
      .rect(x, y, node.width * sprite.fillRange, node.height)
      .fill(0xffffff);
    this.picture!.mask = this.fillMask;
  }

  /** Releases the display objects; the shared texture stays in the store. */
  destroy(): void {
    this.last = null;
    this.grey?.destroy();
    this.display.destroy({ children: true });
  }
}
