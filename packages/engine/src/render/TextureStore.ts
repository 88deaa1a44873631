import { Assets, Texture } from 'pixi.js';

/**
 * Loads each picture once and shares its texture. SVGs are rasterised at `resolution` so they
 * stay crisp at the screen's density; a failed load is reported once and draws nothing.
 */
export class TextureStore {
  private readonly loaded = new Map<string, Texture>();
  private readonly loading = new Map<string, Promise<Texture | null>>();
  private readonly failed = new Set<string>();

  /** Rasterises SVGs at `resolution` device pixels per design pixel. */
  constructor(private resolution: number) {}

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

function isSvg(url: string): boolean {
  return url.startsWith('data:image/svg+xml') || /\.svg(\?|#|$)/i.test(url);
}

/** A texture that draws nothing, used until a picture has loaded. */
export const EMPTY_TEXTURE = Texture.EMPTY;
