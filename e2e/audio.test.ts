// The synthesised sounds in every format the build ships decode in Chromium at their full length.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clips } from '../tools/art/audio/clips';
import { SAMPLE_RATE } from '../tools/art/audio/synth';
import { launchChromium } from './harness/index';

/**
 * Resolved from this file's own directory, so the suite finds the clips whatever directory the
 * runner starts in.
 */
const audios = join(import.meta.dirname, '../packages/game/assets/resources/audios');
const files = readdirSync(audios).filter((f) => /\.(opus|mp3)$/.test(f));

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** Seconds of sound Chromium decodes from `bytes`. */
async function decodedSeconds(bytes: Buffer): Promise<number> {
  // A fresh page per file, closed even when decoding rejects. The bytes cross into the page as
  // base64 because the evaluate argument is serialised, and are rebuilt there one character code
  // per byte.
  const page = await browser.newPage();
  try {
    return await page.evaluate(async (base64) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      // Nothing is rendered, so one channel and one frame are enough. decodeAudioData resamples to
      // the context's rate, which leaves the duration in seconds as it was.
      const context = new OfflineAudioContext(1, 1, 22050);
      return (await context.decodeAudioData(data.buffer)).duration;
    }, bytes.toString('base64'));
  } finally {
    await page.close();
  }
}

describe('sound files', () => {
  it('ships each clip as Ogg/Opus and MP3', () => {
    const names = (ext: string) => files.filter((f) => f.endsWith(ext)).map((f) => f.split('.')[0]);
    // Sorted on both sides, so a clip present in one format only fails here. The check for bgm
    // keeps two empty lists from passing as equal.
    expect(names('.opus').sort()).toEqual(names('.mp3').sort());
    expect(names('.opus')).toContain('bgm');
  });

  it.each(Object.keys(clips) as (keyof typeof clips)[])('%s plays whole in both formats', async (name) => {
    const seconds = clips[name]().length / SAMPLE_RATE;
    const opus = await decodedSeconds(readFileSync(join(audios, `${name}.opus`)));
    const mp3 = await decodedSeconds(readFileSync(join(audios, `${name}.mp3`)));
    // nothing cut; at most a frame or two of silence added by each codec
    expect(opus).toBeGreaterThanOrEqual(seconds - 0.001);
    // A clip of 2 s has to decode to between 1.999 s and just under 2.06 s as Opus, or under 2.15
    // s as MP3.
    expect(opus).toBeLessThan(seconds + 0.06);
    expect(mp3).toBeGreaterThanOrEqual(seconds - 0.001);
    expect(mp3).toBeLessThan(seconds + 0.15);
  });
});
