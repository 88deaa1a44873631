/*
 * Checks the order in which the store asks for files, with `fetch` held back so that the test
 * decides when each one arrives. Pages load ahead only between pictures that were asked for, so
 * the list of requested URLs is the evidence.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AtlasIndex } from './atlasIndex';

// pixi.js reads `navigator` when it loads; Node 20 has none
vi.stubGlobal('navigator', { userAgent: 'node' });
let TextureStore: typeof import('./TextureStore').TextureStore;
let AtlasFrames: typeof import('./atlasFrames').AtlasFrames;

beforeAll(async () => {
  ({ TextureStore } = await import('./TextureStore'));
  ({ AtlasFrames } = await import('./atlasFrames'));
});

const page = (url: string) => ({
  url,
  frames: { [`${url}.svg`]: [0, 0, 2, 2] as [number, number, number, number] },
});
const index: AtlasIndex = { sizes: {}, scales: { '1': [page('/p1.png'), page('/p2.png'), page('/p3.png')] } };

/** A fetch whose answers the test gives, in the order asked. */
function heldFetch() {
  const asked: { url: string; answer: () => void }[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    // The promise runs its callback at once, so `answer` is set before it is stored.
    let answer!: () => void;
    const done = new Promise<Response>((resolve) => {
      answer = () => resolve(new Response(new Blob([new Uint8Array(4)])));
    });
    asked.push({ url, answer });
    return done;
  });
  // Stands in for image decoding, which Node lacks.
  vi.stubGlobal('createImageBitmap', async () => ({ width: 2, height: 2, close: () => undefined }));
  return asked;
}

/**
 * A zero timer fires after the promise callbacks already queued, so started loads get as far as
 * they can.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('TextureStore', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('loads the atlas pages ahead one at a time, and only while no picture asked for is loading', async () => {
    const asked = heldFetch();
    const store = new TextureStore(1, new AtlasFrames(index, {}, 1));
    const picture = store.load('/loading.png');
    await settle();
    store.preloadPagesWhenIdle();
    expect(asked.map((a) => a.url)).toEqual(['/loading.png']);
    asked[0].answer();
    expect(await picture).not.toBeNull();
    // Three frames pass but one page is requested, since the first is still on its way.
    for (let frame = 0; frame < 3; frame++) store.preloadPagesWhenIdle();
    await settle();
    expect(asked.map((a) => a.url)).toEqual(['/loading.png', '/p1.png']);
    // a picture asked for meanwhile goes first: the next page waits for it
    const room = store.load('/room.png');
    asked[1].answer();
    await settle();
    // The first page is in, but `/room.png` is still loading, so this call returns without asking
    // for `/p2.png`.
    store.preloadPagesWhenIdle();
    await settle();
    expect(asked.map((a) => a.url)).toEqual(['/loading.png', '/p1.png', '/room.png']);
    asked[2].answer();
    await room;
    store.preloadPagesWhenIdle();
    await settle();
    expect(asked.map((a) => a.url).slice(3)).toEqual(['/p2.png']);
  });
});
