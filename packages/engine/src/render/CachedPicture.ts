import { Container, Matrix, RenderTexture, Sprite } from 'pixi.js';

/** What a cached picture needs of the renderer. */
export interface PictureRenderer {
  /** Device pixels per stage unit. */
  readonly resolution: number;
  /** The screen in stage units. */
  readonly width: number;
  readonly height: number;
  render(options: { container: Container; target: RenderTexture; transform: Matrix; clear: boolean }): void;
}

/**
 * A node's drawing kept as one picture. The node's content and children live in `layer`, which is
 * not part of the stage; `host` (the node's container) shows the picture instead, redrawn only when
 * something in the layer changed or the host moved on screen. The picture covers the layer's part
 * of the screen in device pixels and is placed so each of its pixels lands on one screen pixel: a
 * picture drawn between pixels would be resampled, which blurs it and on Canvas 2D costs several
 * times a plain copy.
 */
export class CachedPicture {
  /** Holds what the node draws; drawn into the picture, never onto the screen. */
  readonly layer = new Container();
  private readonly sprite = new Sprite();
  private texture: RenderTexture | null = null;
  private stale = true;
  /** Layer to device pixels at the last drawing. */
  private readonly drawnWith = new Matrix();
  private readonly device = new Matrix();

  constructor(private readonly host: Container) {
    this.layer.label = `${host.label} (picture)`;
    host.addChild(this.sprite);
  }

  /** Something in the layer changed: redraw before the next frame is shown. */
  invalidate(): void {
    this.stale = true;
  }

  /** Redraws when something changed or the host moved; true when it did. */
  refresh(renderer: PictureRenderer): boolean {
    const device = this.host.getGlobalTransform(this.device, false);
    device.scale(renderer.resolution, renderer.resolution);
    if (!this.stale && sameMatrix(device, this.drawnWith)) return false;
    this.stale = false;
    this.drawnWith.copyFrom(device);
    this.draw(renderer, device);
    return true;
  }

  /** Releases the picture and the layer (the views inside it are released by their owners). */
  destroy(): void {
    this.layer.removeChildren();
    this.layer.destroy();
    this.sprite.destroy();
    this.texture?.destroy(true);
  }

  private draw(renderer: PictureRenderer, device: Matrix): void {
    const area = screenArea(this.layer, device, renderer);
    if (!area) {
      this.sprite.visible = false;
      return;
    }
    const { x, y, width, height } = area;
    const texture = this.textureOf(width, height);
    const transform = device.clone();
    transform.tx -= x;
    transform.ty -= y;
    renderer.render({ container: this.layer, target: texture, transform, clear: true });
    // picture pixels → stage units at the area's corner → the host's own space
    const r = renderer.resolution;
    const place = new Matrix(1 / r, 0, 0, 1 / r, x / r, y / r);
    const toHost = device
      .clone()
      .scale(1 / r, 1 / r)
      .invert()
      .append(place);
    this.sprite.texture = texture;
    this.sprite.setFromMatrix(toHost);
    this.sprite.visible = true;
  }

  private textureOf(width: number, height: number): RenderTexture {
    const t = this.texture;
    if (t && t.source.pixelWidth === width && t.source.pixelHeight === height) return t;
    t?.destroy(true);
    this.texture = RenderTexture.create({ width, height, resolution: 1 });
    return this.texture;
  }
}

/** The whole device pixels the layer covers on screen, or null when none. */
function screenArea(
  layer: Container,
  device: Matrix,
  screen: PictureRenderer,
): { x: number; y: number; width: number; height: number } | null {
  if (device.a * device.d - device.b * device.c === 0) return null;
  const b = layer.getLocalBounds();
  if (b.width <= 0 || b.height <= 0) return null;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [px, py] of [
    [b.minX, b.minY],
    [b.maxX, b.minY],
    [b.minX, b.maxY],
    [b.maxX, b.maxY],
  ]) {
    xs.push(device.a * px + device.c * py + device.tx);
    ys.push(device.b * px + device.d * py + device.ty);
  }
  const r = screen.resolution;
  const x0 = Math.max(0, Math.floor(Math.min(...xs)));
  const y0 = Math.max(0, Math.floor(Math.min(...ys)));
  const x1 = Math.min(Math.ceil(screen.width * r), Math.ceil(Math.max(...xs)));
  const y1 = Math.min(Math.ceil(screen.height * r), Math.ceil(Math.max(...ys)));
  if (x1 <= x0 || y1 <= y0) return null;
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

function sameMatrix(m: Matrix, n: Matrix): boolean {
  return m.a === n.a && m.b === n.b && m.c === n.c && m.d === n.d && m.tx === n.tx && m.ty === n.ty;
}
