/*
 * Tests the manifest source alone and then plugged into the engine's `resources`, with a fake
 * fetch instead of a network. A glob result is turned into a manifest, the manifest resolves paths
 * to URLs, and the loader reads sizes either from a recorded table or from the fetched SVG. The
 * tests that use `resources` reset the engine and set their own source first, because that object
 * is shared.
 */
import { describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/director';
import { SpriteFrame, SkeletonData } from '../../core/assets';
import { resources } from '../../core/resources';
import { UrlManifestSource, manifestFromGlob } from './UrlManifestSource';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80" viewBox="0 0 120 80"></svg>';

/** A fetch that serves a few URLs and answers 404 to the rest. */
const fakeFetch = (async (url: string) => {
  const files: Record<string, string> = { '/assets/table-abc.svg': SVG, '/assets/broken.json': 'gone' };
  // The broken file is listed yet answers 404, so it passes the manifest lookup and fails at the
  // HTTP step.
  return files[url] === undefined || url.includes('broken')
    ? new Response('not found', { status: 404 })
    : new Response(files[url]);
}) as typeof fetch;

describe('UrlManifestSource', () => {
  const manifest = manifestFromGlob({
    '../assets/resources/texture/ZX/table_01.svg': '/assets/table-abc.svg',
    '../assets/resources/spine/Guest.json': '/assets/broken.json',
    '../assets/other/skip.svg': '/assets/skip.svg',
  });

  it('keys files by their path inside the resources folder', () => {
    // The third file is left out because its path has no `resources/` folder.
    expect(manifest).toEqual({
      'texture/ZX/table_01.svg': '/assets/table-abc.svg',
      'spine/Guest.json': '/assets/broken.json',
    });
    const source = new UrlManifestSource(manifest, fakeFetch);
    // `.png` is tried first and is not in the manifest, so the search moves on to `.svg`.
    expect(source.has('texture/ZX/table_01', ['.png', '.svg'])).toBe('texture/ZX/table_01.svg');
    expect(source.has('texture/ZX/none', ['.svg'])).toBeNull();
    expect(source.variants('spine/Guest', ['.mp3', '.json', '.svg'])).toEqual(['spine/Guest.json']);
    expect(() => source.url('none.svg')).toThrow(/not in the manifest/);
  });

  it('serves the engine resources: a sprite frame sized from its SVG, an HTTP error as a rejection', async () => {
    resetEngine();
    resources.setSource(new UrlManifestSource(manifest, fakeFetch));
    const frame = await resources.load('texture/ZX/table_01', SpriteFrame);
    // 120 by 80 comes from the SVG text, as this source was given no sizes.
    expect(frame).toMatchObject({ name: 'table_01', width: 120, height: 80, url: '/assets/table-abc.svg' });
    // Accepts an error naming either the status or the resource.
    await expect(resources.load('spine/Guest', SkeletonData)).rejects.toThrow(/404|spine\/Guest/);
  });

  it('sizes a picture from the build index without fetching it, and reads the rest as before', async () => {
    resetEngine();
    const fetched: string[] = [];
    const counting = ((url: string) => {
      fetched.push(url);
      return fakeFetch(url);
    }) as typeof fetch;
    // Deliberately different from the SVG's 120 by 80, so the result tells which source the size
    // came from.
    const sizes = { 'texture/ZX/table_01.svg': { width: 300, height: 200 } };
    resources.setSource(
      new UrlManifestSource({ ...manifest, 'texture/ZX/cat.svg': '/assets/table-abc.svg' }, counting, sizes),
    );
    const known = await resources.load('texture/ZX/table_01', SpriteFrame);
    // The empty list proves that the recorded size was used without a request.
    expect([known.width, known.height, fetched]).toEqual([300, 200, []]);
    const unknown = await resources.load('texture/ZX/cat', SpriteFrame);
    // `cat.svg` has no recorded size, so its file is fetched once and measured, giving the SVG's
    // own 120 by 80.
    expect([unknown.width, unknown.height, fetched]).toEqual([120, 80, ['/assets/table-abc.svg']]);
  });
});
