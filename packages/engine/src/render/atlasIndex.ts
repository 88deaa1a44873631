// What the build's picture step tells the browser: every picture's size, and where the pictures it
// rasterised sit in atlas pages at each density. No Pixi and no DOM here: the build imports it too.

/** A picture's size in design pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

/** One atlas page: its URL and the pictures on it, as [x, y, width, height] in page pixels. */
export interface AtlasPage {
  url: string;
  frames: Record<string, readonly [number, number, number, number]>;
}

/**
 * The build's picture index. Frames are keyed by resource file ('texture/room/stove.svg') or, for
 * the pictures inside skeleton data, by `svgKey` of the part's SVG document.
 */
export interface AtlasIndex {
  /** Size of every picture file of the bundle, so loading one by path needs no fetch for its size. */
  sizes: Record<string, PictureSize>;
  /** Pages by density (device pixels per design pixel: '1', '2'). */
  scales: Record<string, AtlasPage[]>;
}

/** Key of an SVG document in the index: two 32-bit FNV-1a hashes of its text and its length. */
export function svgKey(svg: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ svg.length;
  for (let i = 0; i < svg.length; i++) {
    const c = svg.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995) ^ (b >>> 15);
  }
  return `#${(a >>> 0).toString(16)}${(b >>> 0).toString(16)}${svg.length.toString(16)}`;
}

/** The data URL a skeleton part's picture is drawn from when no atlas holds it. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
