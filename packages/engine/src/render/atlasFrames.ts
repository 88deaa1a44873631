import { svgKey, type AtlasIndex } from './atlasIndex';

/** Where one picture sits: its page, its rectangle in page pixels, and the page's density. */
export interface AtlasFrame {
  pageUrl: string;
  rect: readonly [number, number, number, number];
  scale: number;
}

const SVG_DATA = /^data:image\/svg\+xml(;charset=utf-8)?,/;

/**
 * Finds the atlas frame of a picture URL at one density: file URLs through the resource manifest,
 * skeleton parts (SVG data URLs) through the key of their document.
 */
export class AtlasFrames {
  private readonly frames = new Map<string, AtlasFrame>();
  private readonly fileOfUrl = new Map<string, string>();
  /** The density drawn from. */
  readonly scale: number;

  /** The frames of `index` at the density nearest `resolution`; `manifest` maps files to URLs. */
  constructor(index: AtlasIndex, manifest: Record<string, string>, resolution: number) {
    const scale = nearestScale(Object.keys(index.scales).map(Number), resolution);
    this.scale = scale;
    for (const page of index.scales[String(scale)] ?? [])
      for (const [key, rect] of Object.entries(page.frames))
        this.frames.set(key, { pageUrl: page.url, rect, scale });
    for (const [file, url] of Object.entries(manifest)) this.fileOfUrl.set(url, file);
  }

  /** URLs of the pages at the chosen density. */
  pageUrls(): string[] {
    return [...new Set([...this.frames.values()].map((f) => f.pageUrl))];
  }

  /** The frame of the picture at `url`, or null when it is not in an atlas. */
  frameOf(url: string): AtlasFrame | null {
    if (this.frames.size === 0) return null;
    const svg = SVG_DATA.exec(url);
    const key = svg ? svgKey(decodeURIComponent(url.slice(svg[0].length))) : this.fileOfUrl.get(url);
    return key === undefined ? null : (this.frames.get(key) ?? null);
  }
}

/**
 * The density to draw from: the smallest one at least as sharp as the screen, allowing a fifth
 * of blur before paying four times the pixels.
 */
export function nearestScale(scales: number[], resolution: number): number {
  const sorted = scales.filter((s) => s > 0).sort((a, b) => a - b);
  return sorted.find((s) => s * 1.2 >= resolution) ?? sorted[sorted.length - 1] ?? 1;
}
