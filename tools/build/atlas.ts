// Build step: rasterises the bundle's pictures at 1x and 2x (resvg) and packs them into atlas pages
// (maxrects-packer), group by group, so a scene loads a few pages and a frame draws from a few
// sources. A picture whose raster would cost far more to download than its SVG stays an SVG (over
// a 4G link the bytes would cost more than rasterising it in the browser).
import { gzipSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { MaxRectsPacker } from 'maxrects-packer/dist/maxrects-packer.mjs';
import sharp from 'sharp';
import type { PictureSize } from '../../packages/engine/src/render/atlasIndex';
import type { SourcePicture } from './pictures';

/** Densities built: device pixels per design pixel. */
export const SCALES = [1, 2] as const;
/** Raster bytes allowed per byte an SVG costs before a picture stays an SVG. */
const RASTER_BYTES_PER_SVG_BYTE = 2;
/**
 * What a request of its own costs, in bytes of a 4G link: a 150 ms round trip shared by six
 * connections is about 25 ms, 5 KB at 1.6 Mbps. Skeleton parts ride inside their skeleton's file.
 */
const REQUEST_BYTES = 5000;
/** Longest page side at 1x (doubled at 2x; 4096 is safe on every phone GPU). */
const PAGE_SIDE = 2048;
/** Transparent pixels between pictures, so filtering never bleeds a neighbour in. */
const PADDING = 2;

/** One packed page, encoded, with its frames in page pixels. */
export interface BuiltPage {
  name: string;
  scale: number;
  png: Uint8Array;
  frames: Record<string, [number, number, number, number]>;
}

interface Raster {
  picture: SourcePicture;
  width: number;
  height: number;
  pixels: Uint8Array;
}

function rasterise(picture: SourcePicture, scale: number): Raster {
  const width = Math.max(1, Math.round(picture.width * scale));
  const rendered = new Resvg(picture.svg, { fitTo: { mode: 'width', value: width } }).render();
  return { picture, width: rendered.width, height: rendered.height, pixels: unpremultiply(rendered.pixels) };
}

/** resvg hands out premultiplied pixels; a PNG holds straight alpha. */
function unpremultiply(pixels: Uint8Array): Uint8Array {
  const out = new Uint8Array(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    if (a === 0 || a === 255) continue;
    for (let c = 0; c < 3; c++) out[i + c] = Math.min(255, Math.round((out[i + c] * 255) / a));
  }
  return out;
}

/** True when the picture's 1x raster is cheap enough to ship instead of its SVG. */
async function worthRasterising(raster: Raster): Promise<boolean> {
  const picture = raster.picture;
  const png = await encodePage(raster.pixels, raster.width, raster.height, 1);
  const svgCost = gzipSync(picture.svg).length + (picture.key.startsWith('#') ? 0 : REQUEST_BYTES);
  return png.length <= RASTER_BYTES_PER_SVG_BYTE * svgCost;
}

function blit(page: Uint8Array, pageWidth: number, r: Raster, x: number, y: number): void {
  for (let row = 0; row < r.height; row++) {
    const from = row * r.width * 4;
    page.set(r.pixels.subarray(from, from + r.width * 4), ((y + row) * pageWidth + x) * 4);
  }
}

async function encodePage(
  pixels: Uint8Array,
  width: number,
  height: number,
  effort = 10,
): Promise<Uint8Array> {
  // a palette PNG: flat vector art keeps its look at a third of the bytes
  return sharp(pixels, { raw: { width, height, channels: 4 } })
    .png({ palette: true, quality: 95, effort, compressionLevel: 9 })
    .toBuffer();
}

/** A picture placed on a page. */
interface Placed {
  width: number;
  height: number;
  x: number;
  y: number;
  raster: Raster;
}

async function packGroup(group: string, rasters: Raster[], scale: number): Promise<BuiltPage[]> {
  const side = PAGE_SIDE * scale;
  const packer = new MaxRectsPacker<Placed>(side, side, PADDING, {
    smart: true,
    pot: false,
    square: false,
    allowRotation: false,
    border: 0,
  });
  packer.addArray(
    rasters.map((at1x) => {
      const raster = scale === 1 ? at1x : rasterise(at1x.picture, scale);
      return { width: raster.width, height: raster.height, x: 0, y: 0, raster };
    }),
  );
  return Promise.all(
    packer.bins.map(async (bin, i) => {
      const pixels = new Uint8Array(bin.width * bin.height * 4);
      const frames: BuiltPage['frames'] = {};
      for (const rect of bin.rects) {
        blit(pixels, bin.width, rect.raster, rect.x, rect.y);
        frames[rect.raster.picture.key] = [rect.x, rect.y, rect.width, rect.height];
      }
      const png = await encodePage(pixels, bin.width, bin.height);
      return { name: `atlas-${group}-${i}@${scale}x.png`, scale, png, frames };
    }),
  );
}

/** Every page at every density, and the size of every picture file. */
export async function buildAtlases(
  pictures: SourcePicture[],
): Promise<{ pages: BuiltPage[]; sizes: Record<string, PictureSize> }> {
  const sizes: Record<string, PictureSize> = {};
  for (const p of pictures) if (!p.key.startsWith('#')) sizes[p.key] = { width: p.width, height: p.height };
  const rasters = pictures.filter((p) => p.group !== null).map((p) => rasterise(p, 1));
  const worth = await Promise.all(rasters.map(worthRasterising));
  const groups = new Map<string, Raster[]>();
  rasters.forEach((r, i) => {
    if (!worth[i]) return;
    const group = r.picture.group!;
    groups.set(group, [...(groups.get(group) ?? []), r]);
  });
  const built = [...groups].flatMap(([group, list]) => SCALES.map((scale) => packGroup(group, list, scale)));
  return { pages: (await Promise.all(built)).flat(), sizes };
}
