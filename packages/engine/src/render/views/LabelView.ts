/*
 * Draws a label from the line positions and widths its layout computed, without measuring anything
 * here. An update first fits the pool of Texts to the lines, then places them, then redraws the
 * underline and the clip rectangle. All of these are children of one container and share its
 * coordinates, with the node's anchor point at the origin.
 */
import { Container, Graphics, Text } from 'pixi.js';
import type { Node } from '../../core/Node';
import type { Renderable } from '../../core/render';
import type { Label, LabelRenderData } from '../../widgets/Label';
import { cssFamily } from '../textMeasure';
import { boxTopLeft, type RenderableView, type ViewContext } from './RenderableView';

/** A label: one Pixi Text per laid-out line, placed where the engine's layout put it. */
export class LabelView implements RenderableView {
  readonly display = new Container();
  private readonly lines: Text[] = [];
  private underline: Graphics | null = null;
  private clipMask: Graphics | null = null;

  constructor(private readonly ctx: ViewContext) {}

  /** Redraws the label's lines in the node's colour. */
  update(component: Renderable, node: Node): void {
    const data = (component as Label).getRenderData();
    const { x, y } = boxTopLeft(node);
    // This must run before the loop below, which indexes `lines` and relies on the pool holding at
    // least one Text per line.
    drawLines(this.lines, this.display, data, node.color, this.ctx.textResolution());
    for (let i = 0; i < data.lines.length; i++) {
      this.lines[i].position.set(x + data.lineX[i], y + data.top + (i + 0.5) * data.lineHeight);
    }
    this.drawUnderline(data, node, x, y);
    this.applyClip(data, node, x, y);
  }

  /** 'clamp' cuts whatever reaches past the node's box. */
  private applyClip(data: LabelRenderData, node: Node, x: number, y: number): void {
    if (!data.clip) {
      this.display.mask = null;
      return;
    }
    this.clipMask ??= this.display.addChild(new Graphics());
    // Redrawn on each clipped update because the node's size or anchor may have changed.
    this.clipMask.clear().rect(x, y, node.width, node.height).fill(0xffffff);
    this.display.mask = this.clipMask;
  }

  private drawUnderline(data: LabelRenderData, node: Node, x: number, y: number): void {
    if (!data.underline) {
      this.underline?.clear();
      return;
    }
    this.underline ??= this.display.addChild(new Graphics());
    const g = this.underline.clear();
    // A 28 px font gives a 2 px line; anything under 14 px is held at 1.
    const thickness = Math.max(1, data.fontSize / 14);
    for (let i = 0; i < data.lines.length; i++) {
      const baseline = y + data.top + (i + 0.5) * data.lineHeight + data.fontSize * 0.45;
      g.rect(x + data.lineX[i], baseline, data.lineWidths[i], thickness);
    }
    g.fill(node.color);
  }

  /** Releases the texts. */
  destroy(): void {
    // Hidden pool Texts, the underline and the clip rectangle are children too, so this releases
    // them as well.
    this.display.destroy({ children: true });
  }
}

/** Reuses `pool` Texts for `data`'s lines (vertically centred on their line box) and hides the rest. */
export function drawLines(
  pool: Text[],
  parent: Container,
  data: LabelRenderData,
  color: number,
  resolution: number,
): void {
  // The stroke is centred on the glyph edge and its inner half lies under the fill, so the width
  // is doubled to show the full outline outside. The padding leaves room for it.
  const style = {
    fontFamily: cssFamily(data.font.family),
    fontSize: data.fontSize,
    fontWeight: data.font.bold ? ('bold' as const) : ('normal' as const),
    fontStyle: data.font.italic ? ('italic' as const) : ('normal' as const),
    fill: color,
    stroke: data.outline ? { color: data.outline.color, width: data.outline.width * 2 } : undefined,
    padding: data.outline ? data.outline.width : 2,
  };
  while (pool.length < data.lines.length) {
    const text = new Text({ text: '', anchor: { x: 0, y: 0.5 } });
    pool.push(text);
    parent.addChild(text);
  }
  for (let i = 0; i < pool.length; i++) {
    const text = pool[i];
    text.visible = i < data.lines.length;
    // A hidden Text keeps its old string and style until a later update needs it again.
    if (!text.visible) continue;
    text.resolution = resolution;
    text.style = style;
    text.text = data.lines[i];
  }
}
