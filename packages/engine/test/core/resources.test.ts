/*
 * Loads images, skeletons and audio through the file system source, from a temporary directory
 * filled when the module is evaluated. Paths carry no extension, and the requested kind decides
 * which extensions are tried and how the content is parsed. The files are shared by the tests and
 * deleted after the last one, while the engine is reset and the source set again before each test.
 * Reading sizes from SVG text is also tested directly, without files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type AssetKind,
  AudioClip,
  SkeletonData,
  SpriteFrame,
  createFileSystemSource,
  resetEngine,
  resources,
  svgSize,
} from '../../src/core/index';
import { svg } from './memorySource';

const root = mkdtempSync(join(tmpdir(), 'canting-res-'));
/**
 * The smallest skeleton these tests load: the format marker and fields are there, but no parts,
 * bones or animations.
 */
const rig = {
  format: 'canting-rig',
  version: 1,
  name: 'Guest',
  width: 1,
  height: 1,
  parts: {},
  bones: [],
  animations: {},
};

/**
 * Builds just the start of a PNG, enough for reading its size. The header chunk's data begins at
 * byte 16, after 8 signature bytes, 4 for the length and 4 for the type, with width first and
 * height 4 bytes later. No pixel data follows, so the result cannot be decoded as a picture.
 */
function png(width: number, height: number): Buffer {
  const b = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b);
  b.writeUInt32BE(13, 8);
  b.write('IHDR', 12);
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  return b;
}

/**
 * Creates the folders on the way, so files can be added in any order and also from within a test.
 */
function put(file: string, content: string | Buffer): void {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), content);
}

put('texture/res/table_01.svg', svg(120, 80));
put('texture/res/photo.png', png(64, 32));
put('texture/broken.svg', '<html>oops</html>');
put('spine/Customer/Guest1/Guest.json', JSON.stringify(rig));
put('spine/bad.json', '{"not":"a rig"}');
put('spine/garbage.json', '{{{');
// Two formats under one name let the tests see which becomes the main address and which the
// fallback.
put('audios/bgm.mp3', 'ID3');
put('audios/bgm.opus', 'OggS');
put('audios/btn.wav', 'RIFF');
/**
 * The file sits beside the root and really exists, so a rejected path to it shows that leaving the
 * root is refused, not merely that nothing was there. Splitting at both kinds of slash finds the
 * directory name on Windows too.
 */
const outsideFile = join(dirname(root), `${root.split(/[\\/]/).pop()}-secret.svg`);
writeFileSync(outsideFile, svg(1, 1));

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
  rmSync(outsideFile, { force: true });
});

beforeEach(() => {
  resetEngine();
  resources.setSource(createFileSystemSource(root));
});

describe('resources', () => {
  it('loads each kind by path without extension', async () => {
    const frame = await resources.load('texture/res/table_01', SpriteFrame);
    expect([frame.name, frame.width, frame.height]).toEqual(['table_01', 120, 80]);
    expect(frame.url).toMatch(/^file:\/\/.*texture\/res\/table_01\.svg$/);
    const photo = await resources.load('texture/res/photo', SpriteFrame);
    expect([photo.width, photo.height]).toEqual([64, 32]);
    const skeleton = await resources.load('spine/Customer/Guest1/Guest', SkeletonData);
    expect(skeleton.rig.name).toBe('Guest');
    // With both formats present the Opus file is chosen and the MP3 is listed as fallback; a clip
    // with a single file has an empty list.
    const clip = await resources.load('audios/bgm', AudioClip);
    expect(clip.url).toMatch(/bgm\.opus$/);
    expect(clip.fallbacks).toEqual([expect.stringMatching(/bgm\.mp3$/)]);
    const single = await resources.load('audios/btn', AudioClip);
    expect([single.url.endsWith('btn.wav'), single.fallbacks]).toEqual([true, []]);
  });

  it('caches per path and kind', async () => {
    const a = resources.load('texture/res/table_01', SpriteFrame);
    const b = resources.load('texture/res/table_01', SpriteFrame);
    // The second call returns the very same promise even though the first has not finished, so
    // simultaneous requests share one load.
    expect(a).toBe(b);
    expect(await a).toBe(resources.get('texture/res/table_01', SpriteFrame));
    // The kind belongs to the cache key: a path already loaded as a sprite frame is looked up
    // afresh as a skeleton and finds no matching file.
    await expect(resources.load('texture/res/table_01', SkeletonData)).rejects.toThrow(
      /not found as SkeletonData/,
    );
  });

  // The rows cover three stages of failure: no file found, content that parses but has the wrong
  // form, and content that does not parse. Each must leave nothing marked as loaded.
  it.each<[string, string, AssetKind<unknown>, RegExp]>([
    [
      'a missing path',
      'texture/none',
      SpriteFrame,
      /"texture\/none" not found as SpriteFrame \(\.svg, \.png, \.jpg\)/,
    ],
    ['a path leaving the root', `../${root.split(/[\\/]/).pop()}-secret`, SpriteFrame, /not found/],
    ['an absolute path', '/etc/passwd', AudioClip, /not found/],
    ['an SVG without a root element', 'texture/broken', SpriteFrame, /not an SVG document/],
    ['JSON that is not a rig', 'spine/bad', SkeletonData, /not a canting-rig skeleton/],
    ['malformed JSON', 'spine/garbage', SkeletonData, /cannot load "spine\/garbage"/],
  ])('rejects %s with a clear error', async (_what, path, kind, message) => {
    await expect(resources.load(path, kind)).rejects.toThrow(message);
    expect(resources.isLoaded(path, kind)).toBe(false);
  });

  it('rejects every load while no source is set', async () => {
    resources.setSource(null);
    await expect(resources.load('texture/res/table_01', SpriteFrame)).rejects.toThrow(/no resource source/);
  });

  // The file is written only after the first attempt has failed, so the second succeeds only if
  // the failure was not cached.
  it('a failed load is retried on the next call', async () => {
    await expect(resources.load('texture/later', SpriteFrame)).rejects.toThrow();
    put('texture/later.svg', svg(2, 3));
    expect((await resources.load('texture/later', SpriteFrame)).height).toBe(3);
  });
});

describe('svgSize', () => {
  // Covers a px unit, a missing size taken from the last two viewBox numbers, single quotes with
  // height before width, and a percentage. A percentage is no absolute size, so "100%" gives way
  // to the comma-separated viewBox and yields 7 by 8.
  it.each([
    ['<svg width="10px" height="20">', { width: 10, height: 20 }],
    ['<svg viewBox="0 0 30 40" xmlns="http://www.w3.org/2000/svg">', { width: 30, height: 40 }],
    ["<?xml version='1.0'?><svg height='5' width='6'>", { width: 6, height: 5 }],
    ['<svg width="100%" viewBox="0,0,7,8">', { width: 7, height: 8 }],
  ])('%s', (text, size) => {
    expect(svgSize(text)).toEqual(size);
  });

  it('refuses an SVG without any size', () => {
    expect(() => svgSize('<svg xmlns="x">')).toThrow(/neither width\/height nor a viewBox/);
  });
});
