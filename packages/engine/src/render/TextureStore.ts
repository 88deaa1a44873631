import { ImageSource, Rectangle, Texture } from 'pixi.js';
import type { AtlasFrame, AtlasFrames } from './atlasFrames';
import { loadPictureFile } from './pictureFile';
import { GREY_CSS_FILTER } from './views/greyCss';

/**
 * Loads each picture once and shares its texture. A picture the build packed into an atlas is a
 * frame of its page (each page loaded once); other SVGs are rasterised at `resolution` so they
 * stay crisp at the screen's density. A failed load is reported once and draws nothing.
 */
export class TextureStore {
  private readonly loaded = new Map<string, Texture>();
  private readonly loading = new Map<string, Promise<Texture | null>>();
  private readonly failed = new Set<string>();
  private readonly greyed = new WeakMap<Texture, Texture>();

  private readonly pages = new Map<string, Promise<Texture>>();
  /** Atlas pages still to load ahead, and whether one is on its way. */
  private ahead: string[] | null = null;
  private aheadInFlight = false;

  /** Rasterises SVGs at `resolution` device pixels per design pixel; `atlas` finds packed pictures. */
  constructor(
    private resolution: number,
    private readonly atlas: AtlasFrames | null = null,
  ) {}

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

  /**
   * Loads the atlas pages ahead of need, one at a time and only while no picture that is asked for
   * is loading (the loading scene's own first, then the room's), so the next screens' pictures are
   * in when they open and no frame waits on a batch of pages. Call each frame.
   */
  preloadPagesWhenIdle(): void {
    if (this.aheadInFlight || this.loading.size > 0 || this.loaded.size === 0) return;
    this.ahead ??= [...(this.atlas?.pageUrls() ?? [])];
    const url = this.ahead.shift();
    if (url === undefined) return;
    this.aheadInFlight = true;
    void this.page(url, this.atlas!.scale)
      .catch(() => undefined)
      .finally(() => (this.aheadInFlight = false));
  }

  private page(url: string, scale: number): Promise<Texture> {
    let page = this.pages.get(url);
    if (!page) {
      page = loadPictureFile(url, scale);
      this.pages.set(url, page);
      // a page that failed stays failed: its pictures load from their own files instead
      page.catch((err: unknown) =>
        console.warn(`atlas page failed to load, its pictures load from their files: ${url}`, err),
      );
    }
    return page;
  }

  /** A frame of an atlas page, sized in design pixels whatever the page's density. */
  private async frameTexture(frame: AtlasFrame): Promise<Texture> {
    const { source } = await this.page(frame.pageUrl, frame.scale);
    const [x, y, w, h] = frame.rect;
    const s = source.resolution;
    return new Texture({ source, frame: new Rectangle(x / s, y / s, w / s, h / s) });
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
      const texture = (await this.fromAtlas(url)) ?? (await this.fromFile(url));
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

  /** The picture's frame of its atlas page; null when it has none, or its page would not load. */
  private fromAtlas(url: string): Promise<Texture | null> {
    const frame = this.atlas?.frameOf(url);
    if (!frame) return Promise.resolve(null);
    // the picture's own file is still there: a lost page costs requests, not pictures
    return this.frameTexture(frame).catch(() => null);
  }

  private fromFile(url: string): Promise<Texture> {
    return loadPictureFile(url, this.resolution);
  }
}

/** A greyed copy of the texture's own frame (not of the whole atlas page it may sit on). */
function greyCopy(texture: Texture): Texture {
  const source = texture.source;
  const r = source.resolution;
  const f = texture.frame;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(f.width * r));
  canvas.height = Math.max(1, Math.round(f.height * r));
  const context = canvas.getContext('2d')!;
  context.filter = GREY_CSS_FILTER;
  context.drawImage(
    source.resource as CanvasImageSource,
    f.x * r,
    f.y * r,
    f.width * r,
    f.height * r,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  const greySource = new ImageSource({
    resource: canvas,
    resolution: r,
    alphaMode: 'premultiply-alpha-on-upload',
  });
  return new Texture({ source: greySource });
}

/** A texture that draws nothing, used until a picture has loaded. */
export const EMPTY_TEXTURE = Texture.EMPTY;
