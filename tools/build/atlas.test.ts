/*
 * Writes a small resources folder to a temporary directory, runs the real picture collection and
 * atlas build on it once, and checks the result. Setup fills `built`, which the tests only read,
 * so they do not depend on each other's order. The helpers find a page by frame key and density
 * and decode single pixels from its PNG, so the checks cover the encoded output as well as the
 * frame table.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { svgKey } from '../../packages/engine/src/render/atlasIndex';
import { buildAtlases, type BuiltPage } from './atlas';
import { collectPictures } from './pictures';

/**
 * The size and the viewBox agree, so one drawing unit is one pixel at 1x and the expected frame
 * sizes can be read off the arguments.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const red = svg(40, 20, '<rect width="40" height="20" fill="#ff0000"/>');
const glass = svg(16, 16, '<rect width="16" height="16" fill="#ff0000" fill-opacity="0.5"/>');
const arm = svg(12, 30, '<rect width="12" height="30" fill="#00ff00"/>');
// a large smooth picture: a few hundred bytes of SVG, tens of kilobytes of pixels
const sky = svg(
  1000,
  1000,
  '<defs><radialGradient id="g"><stop offset="0" stop-color="#fde"/><stop offset="1" stop-color="#136"/></radialGradient></defs><rect width="1000" height="1000" fill="url(#g)"/>',
);
const rig = {
  format: 'canting-rig',
  bones: [],
  animations: {},
  parts: { arm: { svg: arm, width: 12, height: 30 } },
};

let root: string;
let built: Awaited<ReturnType<typeof buildAtlases>>;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'canting-atlas-'));
  const put = (file: string, text: string) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  };
  put('texture/ui/kit/red.svg', red);
  put('texture/ui/kit/glass.svg', glass);
  put('texture/ui/kit/sky.svg', sky);
  // As small and flat as the red picture, so it is its folder, which gets no group, that keeps it
  // off the pages, not its cost.
  put('texture/res_ctsj/ZX/table_01.svg', red.replace('#ff0000', '#0000ff'));
  put('spine/Guest/Guest.json', JSON.stringify(rig));
  // JSON without the rig format, which the collection has to pass over without finding a picture.
  put('anim/pay.json', JSON.stringify({ pay: { duration: 1 } }));
  built = await buildAtlases(collectPictures(root));
}, 30000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

function pageWith(key: string, scale: number): BuiltPage | undefined {
  return built.pages.find((p) => p.scale === scale && key in p.frames);
}

/** The straight-alpha RGBA of a page at one pixel. */
async function pixel(page: BuiltPage, x: number, y: number): Promise<number[]> {
  // The offset below counts four bytes per pixel, so an alpha channel is forced even if the PNG
  // decodes without one.
  const { data, info } = await sharp(page.png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * 4;
  return [...data.subarray(at, at + 4)];
}

describe('the picture atlas build', () => {
  it.each([1, 2])(
    'packs small pictures and skeleton parts at %sx, each frame holding its picture',
    async (scale) => {
      for (const [key, size, colour] of [
        ['texture/ui/kit/red.svg', [40, 20], [255, 0, 0, 255]],
        [svgKey(arm), [12, 30], [0, 255, 0, 255]],
      ] as const) {
        const page = pageWith(key, scale)!;
        expect(page, key).toBeDefined();
        const [x, y, w, h] = page.frames[key];
        expect([w, h]).toEqual([size[0] * scale, size[1] * scale]);
        // Samples the middle, away from any edge: at 2x the red frame is 80 by 40, so the pixel
        // lies 40 right of and 20 below its corner.
        expect(await pixel(page, x + w / 2, y + h / 2)).toEqual(colour);
      }
    },
  );

  it('keeps the colour of half-transparent pixels (pages hold straight alpha)', async () => {
    const page = pageWith('texture/ui/kit/glass.svg', 1)!;
    const [x, y] = page.frames['texture/ui/kit/glass.svg'];
    const [r, g, b, a] = await pixel(page, x + 8, y + 8);
    // Premultiplied red at half opacity would be about 128, so this fails if the division by alpha
    // is dropped. The slack leaves room for palette rounding.
    expect(r).toBeGreaterThan(240);
    expect([g, b]).toEqual([0, 0]);
    expect(Math.abs(a - 128)).toBeLessThan(8);
  });

  it('leaves catalogue pictures and pictures whose pixels cost far more than their SVG as files', () => {
    // The first has no group and the second fails the cost comparison; pages of both densities are
    // searched.
    for (const key of ['texture/res_ctsj/ZX/table_01.svg', 'texture/ui/kit/sky.svg'])
      expect(
        built.pages.some((p) => key in p.frames),
        key,
      ).toBe(false);
  });

  it('records the size of every picture file, packed or not', () => {
    // The match is exact, so the skeleton part must not appear here, while the two pictures left
    // as files must.
    expect(built.sizes).toEqual({
      'texture/ui/kit/red.svg': { width: 40, height: 20 },
      'texture/ui/kit/glass.svg': { width: 16, height: 16 },
      'texture/ui/kit/sky.svg': { width: 1000, height: 1000 },
      'texture/res_ctsj/ZX/table_01.svg': { width: 40, height: 20 },
    });
  });

  it('places no two frames of a page on top of each other', () => {
    for (const page of built.pages) {
      const rects = Object.values(page.frames);
      // Compares each pair once. Two frames are apart when one ends at or before the other's start
      // on either axis: [0, 0, 40, 20] and [42, 0, 16, 16] pass because 0 + 40 <= 42.
      for (const [i, a] of rects.entries())
        for (const b of rects.slice(i + 1))
          expect(
            a[0] + a[2] <= b[0] || b[0] + b[2] <= a[0] || a[1] + a[3] <= b[1] || b[1] + b[3] <= a[1],
          ).toBe(true);
    }
  });
});
