/*
 * Draws rich text by walking the laid-out lines and giving each non-empty segment the next Text
 * from a pool. One running index spans all lines, so Texts are reused across updates whatever line
 * they served before, and those past the last index used are hidden. Underlines share a single
 * Graphics that is cleared and rebuilt on each update.
 */
import { Container, Graphics, Text } from 'pixi.js';
import type { Node } from '../../core/Node';
import type { Renderable } from '../../core/render';
import type { RichText } from '../../widgets/RichText';
import type { RichSegment } from '../../widgets/text/richLayout';
import { cssFamily } from '../textMeasure';
import { boxTopLeft, type RenderableView, type ViewContext } from './RenderableView';

/** Rich text: one Pixi Text per styled segment, where the engine's layout placed it. */
export class RichTextView implements RenderableView {
  readonly display = new Container();
  private readonly pool: Text[] = [];
  private readonly underlines = new Graphics();

  constructor(private readonly ctx: ViewContext) {
    // Added before any Text, so the underlines lie beneath the glyphs.
    this.display.addChild(this.underlines);
  }

  /** Redraws every segment; untagged text takes the node's colour. */
  update(component: Renderable, node: Node): void {
    const layout = (component as RichText).getRenderData();
    const { x, y } = boxTopLeft(node);
    const resolution = this.ctx.textResolution();
    this.underlines.clear();
    let used = 0;
    layout.lines.forEach((line, row) => {
      // Rows share one height: with `lineHeight` 30, row 1 is centred 45 below the box top.
      const middle = y + (row + 0.5) * layout.lineHeight;
      for (const seg of line.segments) {
        // Skipped before `used` advances, so an empty segment takes no Text from the pool.
        if (seg.text === '') continue;
        const text = this.text(used++);
        // `??` keeps an explicit black (0), which `||` would replace with the node's colour.
        const color = seg.color ?? node.color;
        text.resolution = resolution;
        text.style = segmentStyle(seg, color);
        text.text = seg.text;
        text.position.set(x + line.x + seg.x, middle);
        if (seg.style.underline) {
          this.underlines.rect(
            x + line.x + seg.x,
            middle + seg.font.size * 0.45,
            seg.width,
            seg.font.size / 14,
          );
          // Filled per segment because each underline takes its own segment's colour.
          this.underlines.fill(color);
        }
      }
    });
    for (let i = used; i < this.pool.length; i++) this.pool[i].visible = false;
  }

  /**
   * Indices must be asked for in order from 0: a missing Text is pushed at the end, which is slot
   * `i` only while `i` is no more than the pool's length.
   */
  private text(i: number): Text {
    let text = this.pool[i];
    if (!text) {
      text = new Text({ text: '', anchor: { x: 0, y: 0.5 } });
      this.pool.push(text);
      this.display.addChild(text);
    }
    // An earlier update with fewer segments may have hidden it.
    text.visible = true;
    return text;
  }

  /** Releases the texts. */
  destroy(): void {
    this.display.destroy({ children: true });
  }
}

/**
 * `color` comes in already resolved, since a segment without its own colour takes the node's. An
 * outline of width 2 becomes a stroke of 4, half of it covered by the fill.
 */
function segmentStyle(seg: RichSegment, color: number) {
  const outline = seg.style.outline;
  return {
    fontFamily: cssFamily(seg.font.family),
    fontSize: seg.font.size,
    fontWeight: seg.font.bold ? ('bold' as const) : ('normal' as const),
    fontStyle: seg.font.italic ? ('italic' as const) : ('normal' as const),
    fill: color,
    stroke: outline ? { color: outline.color, width: outline.width * 2 } : undefined,
    padding: outline ? outline.width : 2,
  };
}
