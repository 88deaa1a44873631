/*
 * Checks how a picture URL resolves to an atlas frame and which page density serves a given
 * resolution, using one small in-memory index. The same two pictures sit on a page per density
 * with the 2x rectangles doubled, so the returned rectangle reveals the page used. The manifest
 * ties built URLs back to the file names that key the frames.
 */
import { describe, expect, it } from 'vitest';
import { AtlasFrames, nearestScale } from './atlasFrames';
import { svgDataUrl, svgKey, type AtlasIndex } from './atlasIndex';

const part =
  '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="30"><circle r="9" cx="10" cy="15"/></svg>';
const index: AtlasIndex = {
  sizes: { 'texture/room/stove.svg': { width: 200, height: 100 } },
  scales: {
    '1': [
      {
        url: '/a/room@1x.png',
        frames: { 'texture/room/stove.svg': [0, 0, 200, 100], [svgKey(part)]: [202, 0, 20, 30] },
      },
    ],
    '2': [
      {
        url: '/a/room@2x.png',
        frames: { 'texture/room/stove.svg': [0, 0, 400, 200], [svgKey(part)]: [402, 0, 40, 60] },
      },
    ],
  },
};
const manifest = { 'texture/room/stove.svg': '/a/stove-123.svg', 'texture/room/floor.svg': '/a/floor-9.svg' };

describe('AtlasFrames', () => {
  // 1.5 exceeds 1 × 1.2, so the 2x page is used; 3 is beyond both densities and falls back to the
  // sharpest.
  it.each([
    [1, '/a/room@1x.png', [0, 0, 200, 100]],
    [1.5, '/a/room@2x.png', [0, 0, 400, 200]],
    [3, '/a/room@2x.png', [0, 0, 400, 200]],
  ])('at resolution %s draws a file picture from %s', (resolution, pageUrl, rect) => {
    const frame = new AtlasFrames(index, manifest, resolution).frameOf('/a/stove-123.svg');
    expect(frame).toEqual({ pageUrl, rect, scale: pageUrl.includes('@2x') ? 2 : 1 });
  });

  it('finds a skeleton part by its SVG document, and nothing for pictures left as files', () => {
    const frames = new AtlasFrames(index, manifest, 2);
    expect(frames.frameOf(svgDataUrl(part))?.rect).toEqual([402, 0, 40, 60]);
    // One changed digit gives a different hash key, so no frame matches.
    expect(frames.frameOf(svgDataUrl(part.replace('r="9"', 'r="8"')))).toBeNull();
    // Listed in the manifest, but its file is on no page.
    expect(frames.frameOf('/a/floor-9.svg')).toBeNull();
    expect(frames.frameOf('https://cdn.example/avatar.png')).toBeNull();
    expect(new AtlasFrames({ sizes: {}, scales: {} }, manifest, 1).frameOf('/a/stove-123.svg')).toBeNull();
  });

  // The 1.2 tolerance is inclusive: 1.2 keeps density 1, 1.25 moves to 2.
  it.each([
    [[1, 2], 1, 1],
    [[1, 2], 1.2, 1],
    [[1, 2], 1.25, 2],
    [[2, 1], 4, 2],
    [[2], 1, 2],
    [[], 1, 1],
  ])('of densities %j picks %s for resolution %s', (scales, resolution, picked) => {
    expect(nearestScale(scales, resolution)).toBe(picked);
  });
});
