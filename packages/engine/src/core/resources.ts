import { AudioClip, SkeletonData, SpriteFrame } from './assets';
import { rasterSize, svgSize, type ImageSize } from './imageSize';
import { Prefab, prefabs } from './prefab';
import { onEngineReset } from './runtime';
import { fromOutside } from './outside';
import type { RigData } from '../skeleton/RigData';

/** Where resource files come from: the file system in tests, a URL manifest in browsers. */
export interface ResourceSource {
  /** The file that holds `path` with the first of `ext` that exists (e.g. 'audios/bgm.mp3'), or null. */
  has(path: string, ext: readonly string[]): string | null;
  /** The file's text. */
  readText(file: string): Promise<string>;
  /** A URL the browser (renderer, audio) can fetch the file from. */
  url(file: string): string;
  /** The file's bytes; optional, used to read PNG/JPEG sizes. */
  readBytes?(file: string): Promise<Uint8Array>;
  /** A picture's size known without reading the file (from the build), else null; optional. */
  imageSize?(file: string): ImageSize | null;
  /** Every file holding `path` with one of `ext`, in `ext` order (a sound in several formats); optional. */
  variants?(path: string, ext: readonly string[]): string[];
}

/** A kind of resource, named by its asset class: `SpriteFrame`, `SkeletonData`, `AudioClip`, `Prefab`. */
export type AssetKind<T> = abstract new (...args: any[]) => T;

/** How one kind is read from a file. */
export interface AssetLoader<T> {
  /** File extensions tried in order. */
  readonly extensions: readonly string[];
  /** Reads the asset from its resolved file. */
  load(path: string, file: string, source: ResourceSource): Promise<T>;
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function isRig(value: unknown): value is RigData {
  const rig = value as Partial<RigData> | null;
  return (
    typeof rig === 'object' &&
    rig !== null &&
    rig.format === 'canting-rig' &&
    Array.isArray(rig.bones) &&
    typeof rig.animations === 'object' &&
    rig.animations !== null
  );
}

async function readImageSize(file: string, source: ResourceSource): Promise<ImageSize> {
  if (file.endsWith('.svg')) return svgSize(await source.readText(file));
  return source.readBytes ? rasterSize(await source.readBytes(file)) : { width: 0, height: 0 };
}

const spriteFrameLoader: AssetLoader<SpriteFrame> = {
  extensions: ['.svg', '.png', '.jpg'],
  async load(path, file, source) {
    const size = source.imageSize?.(file) ?? (await readImageSize(file, source));
    return new SpriteFrame(lastSegment(path), size.width, size.height, source.url(file));
  },
};

const skeletonLoader: AssetLoader<SkeletonData> = {
  extensions: ['.json'],
  async load(path, file, source) {
    const data: unknown = JSON.parse(await source.readText(file));
    if (!isRig(data)) throw new Error(`"${file}" is not a canting-rig skeleton`);
    return new SkeletonData(lastSegment(path), data);
  },
};

const AUDIO_FORMATS = ['.opus', '.ogg', '.mp3', '.m4a', '.wav'];

const audioLoader: AssetLoader<AudioClip> = {
  extensions: AUDIO_FORMATS,
  async load(path, file, source) {
    // every other format the bundle holds the sound in, best first, for the player to fall back to
    const others = (source.variants?.(path, AUDIO_FORMATS) ?? []).filter((f) => f !== file);
    return new AudioClip(
      lastSegment(path),
      source.url(file),
      others.map((f) => source.url(f)),
    );
  },
};

const loaders = new Map<Function, AssetLoader<unknown>>([
  [SpriteFrame, spriteFrameLoader],
  [SkeletonData, skeletonLoader],
  [AudioClip, audioLoader],
]);

let source: ResourceSource | null = null;
/** In-flight and finished loads, by kind then path; failures are dropped so a retry loads again. */
let pending = new Map<Function, Map<string, Promise<unknown>>>();
let loaded = new Map<Function, Map<string, unknown>>();

onEngineReset(() => {
  source = null;
  pending = new Map();
  loaded = new Map();
});

function table<V>(tables: Map<Function, Map<string, V>>, kind: Function): Map<string, V> {
  let t = tables.get(kind);
  if (!t) tables.set(kind, (t = new Map()));
  return t;
}

function kindName(kind: Function): string {
  return kind.name || 'asset';
}

async function loadFresh<T>(path: string, kind: AssetKind<T>): Promise<T> {
  if (kind === (Prefab as Function)) {
    const prefab = await prefabs.whenRegistered(path);
    if (!prefab) throw new Error(`resources: no prefab registered at "${path}"`);
    return prefab as T;
  }
  const loader = loaders.get(kind) as AssetLoader<T> | undefined;
  if (!loader) throw new Error(`resources: unknown kind ${kindName(kind)} for "${path}"`);
  if (!source) throw new Error(`resources: no resource source set, cannot load "${path}"`);
  const file = source.has(path, loader.extensions);
  if (file === null) {
    throw new Error(`resources: "${path}" not found as ${kindName(kind)} (${loader.extensions.join(', ')})`);
  }
  try {
    return await loader.load(path, file, source);
  } catch (err) {
    throw new Error(`resources: cannot load "${path}" as ${kindName(kind)}: ${(err as Error).message}`, {
      cause: err,
    });
  }
}

/** Resources by path (no extension) and kind, loaded from the current source and cached. */
export const resources = {
  /** Sets where files come from (null: none); cached results stay. */
  setSource(src: ResourceSource | null): void {
    source = src;
  },

  /** The current source. */
  getSource(): ResourceSource | null {
    return source;
  },

  /** Loads (once) the resource at `path` as `kind`; rejects with a clear Error when it is missing or unreadable. */
  load<T>(path: string, kind: AssetKind<T>): Promise<T> {
    const inFlight = table(pending, kind);
    const known = inFlight.get(path) as Promise<T> | undefined;
    if (known) return known;
    // a file arrives when the network lets it; a replay must see it arrive at the same frame
    const promise = fromOutside(loadFresh(path, kind), `${kindName(kind)} ${path}`).then(
      (asset) => {
        table(loaded, kind).set(path, asset);
        return asset;
      },
      (err: unknown) => {
        inFlight.delete(path);
        throw err;
      },
    );
    inFlight.set(path, promise);
    return promise;
  },

  /** The resource if it has finished loading, else null. */
  get<T>(path: string, kind: AssetKind<T>): T | null {
    return (loaded.get(kind)?.get(path) as T | undefined) ?? null;
  },

  /** True when the resource has finished loading (a registered prefab counts as loaded). */
  isLoaded(path: string, kind: AssetKind<unknown>): boolean {
    if (kind === (Prefab as Function)) return prefabs.has(path);
    return loaded.get(kind)?.has(path) ?? false;
  },

  /** Forgets a cached resource so the next load reads it again. */
  release(path: string, kind: AssetKind<unknown>): void {
    pending.get(kind)?.delete(path);
    loaded.get(kind)?.delete(path);
  },

  /** Adds or replaces how a kind is read from files. */
  registerKind<T>(kind: AssetKind<T>, loader: AssetLoader<T>): void {
    loaders.set(kind, loader as AssetLoader<unknown>);
  },
};
