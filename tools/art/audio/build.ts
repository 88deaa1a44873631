/**
 * Synthesises the audio clips into resources/audios as Ogg/Opus and MP3 (git-ignored; made at
 * install time). The engine offers both to Howler, which plays the first the web view can.
 */
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { resourcesRoot, writeResource } from '../lib/output';
import { clips } from './clips';
import { encodeMp3, encodeOpus } from './encode';

const FORMATS = [
  { ext: 'opus', encode: encodeOpus },
  { ext: 'mp3', encode: encodeMp3 },
];

/** Writes every clip in every format; with `force` false, files already present are kept. */
export function buildAudio(force: boolean): string[] {
  const written: string[] = [];
  for (const [name, make] of Object.entries(clips)) {
    const missing = FORMATS.filter(
      (f) => force || !existsSync(join(resourcesRoot, `audios/${name}.${f.ext}`)),
    );
    if (missing.length === 0) continue;
    const samples = make();
    for (const format of missing) {
      const file = `audios/${name}.${format.ext}`;
      writeResource(file, format.encode(samples));
      written.push(file);
    }
    // the uncompressed copies of earlier builds would be bundled too
    rmSync(join(resourcesRoot, `audios/${name}.wav`), { force: true });
  }
  return written;
}

const written = buildAudio(process.argv.includes('--force'));
console.log(`audio clips written: ${written.length ? written.join(', ') : 'none (all present)'}`);
