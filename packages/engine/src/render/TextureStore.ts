import { Assets, ImageSource, Texture } from 'pixi.js';
import { GREY_CSS_FILTER } from './views/GreyFilter';

/**
 * Loads each picture once and shares its texture. SVGs are rasterised at `resolution` so they
 * stay crisp at the screen's density; a failed load is reported once and draws nothing.
 */
export class TextureStore {
  private readonly loaded = new Map<string, Texture>();
  private readonly loading = new Map<string, Promise<Texture | null>>();
  private readonly failed = new Set<string>();
  private readonly greyed = new WeakMap<Texture, Texture>();

  /** Rasterises SVGs at `resolution` device pixels per design pixel. */
  constructor(private resolution: number) {}

  /** Pictures being loaded now. */
  get pending(): number {
    return this.loading.size;
  }

  /** The texture when already loaded, else null (and the load starts). */
  peek(url: string): Texture | null {
    const texture = this.loaded.get(url);
    if (texture) return texture;
    void this.load(url);
    return null;
  }

  /** Loads (once) and resolves the texture, or null when the picture cannot be loaded. */
  load(url: string): Promise<Texture | null> {
    const done = this.loaded.get(url);
    if (done) return Promise.resolve(done);
    if (this.failed.has(url)) return Promise.resolve(null);
    let pending = this.loading.get(url);
    if (!pending) {
      pending = this.fetch(url);
      this.loading.set(url, pending);
    }
    return pending;
  }

  /** A greyed copy of `texture` (made once), drawn like the live grey filter would draw it. */
  grey(texture: Texture): Texture {
    let copy = this.greyed.get(texture);
    if (!copy) {
      copy = greyCopy(texture);
      this.greyed.set(texture, copy);
    }
    return copy;
  }

  private async fetch(url: string): Promise<Texture | null> {
    try {
      const texture = await Assets.load<Texture>({
        src: url,
        parser: isSvg(url) ? 'svg' : undefined,
        data: { resolution: this.resolution },
      });
      this.loaded.set(url, texture);
      return texture;
    } catch (err) {
      console.error(`picture failed to load: ${url.slice(0, 120)}`, err);
      this.failed.add(url);
      return null;
    } finally {
      this.loading.delete(url);
    }
  }
}

function greyCopy(texture: Texture): Texture {
  const source = texture.source;
  const canvas = document.createElement('canvas');
  canvas.width = source.pixelWidth;
  canvas.height = source.pixelHeight;
  const context = canvas.getContext('2d')!;
  context.filter = GREY_CSS_FILTER;
  context.drawImage(source.resource as CanvasImageSource, 0, 0, canvas.width, canvas.height);
  const greySource = new ImageSource({
    resource: canvas,
    resolution: source.resolution,
    alphaMode: 'premultiply-alpha-on-upload',
  });
  return new Texture({ source: greySource, frame: texture.frame.clone() });
}

function isSvg(url: string): boolean {
  return url.startsWith('data:image/svg+xml') || /\.svg(\?|#|$)/i.test(url);
}

/** A texture that draws nothing, used until a picture has loaded. */
export const EMPTY_TEXTURE = Texture.EMPTY;
