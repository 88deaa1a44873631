import type { ImageSize } from '../../core/imageSize';
import type { ResourceSource } from '../../core/resources';

/**
 * Resource files served by URL: a manifest maps each file's path inside the resources folder
 * ('texture/ZX/table_01.svg') to the URL the bundler gave it.
 */
export class UrlManifestSource implements ResourceSource {
  private readonly files: ReadonlyMap<string, string>;

  /** Reads files through `fetchFn` (default the global fetch); `sizes` gives pictures' sizes without a fetch. */
  constructor(
    manifest: Record<string, string>,
    private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
    private readonly sizes: Readonly<Record<string, ImageSize>> = {},
  ) {
    this.files = new Map(Object.entries(manifest));
  }

  /** The size of a picture file when the build recorded it, else null. */
  imageSize(file: string): ImageSize | null {
    return Object.hasOwn(this.sizes, file) ? this.sizes[file] : null;
  }

  /** The first of `path` + each extension that the manifest holds. */
  has(path: string, ext: readonly string[]): string | null {
    for (const e of ext) {
      const file = path + e;
      if (this.files.has(file)) return file;
    }
    return null;
  }

  /** Every file of the manifest holding `path` with one of `ext`, in `ext` order. */
  variants(path: string, ext: readonly string[]): string[] {
    return ext.map((e) => path + e).filter((file) => this.files.has(file));
  }

  /** The file's text; a missing file or an HTTP error rejects with the file's name. */
  async readText(file: string): Promise<string> {
    return (await this.get(file)).text();
  }

  /** The file's bytes. */
  async readBytes(file: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.get(file)).arrayBuffer());
  }

  /** The URL of a file in the manifest. */
  url(file: string): string {
    const url = this.files.get(file);
    if (url === undefined) throw new Error(`resource file not in the manifest: ${file}`);
    return url;
  }

  private async get(file: string): Promise<Response> {
    const response = await this.fetchFn(this.url(file));
    if (!response.ok) throw new Error(`resource file ${file}: HTTP ${response.status}`);
    return response;
  }
}

/**
 * Builds a manifest from a bundler glob of URLs (Vite: `import.meta.glob('…/resources/**', { query:
 * '?url', import: 'default', eager: true })`): keys lose everything up to `root` ('resources/').
 */
export function manifestFromGlob(urls: Record<string, unknown>, root = 'resources/'): Record<string, string> {
  const manifest: Record<string, string> = {};
  for (const [key, url] of Object.entries(urls)) {
    const at = key.lastIndexOf(root);
    if (at < 0 || typeof url !== 'string') continue;
    manifest[key.slice(at + root.length)] = url;
  }
  return manifest;
}
