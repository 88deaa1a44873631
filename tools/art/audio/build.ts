/** Synthesises the audio clips into resources/audios (git-ignored; made at install time). */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { resourcesRoot, writeResource } from '../lib/output';
import { clips } from './clips';
import { encodeWav } from './synth';

/** Writes every clip; with `force` false, clips already present are kept. */
export function buildAudio(force: boolean): string[] {
  const written: string[] = [];
  for (const [name, make] of Object.entries(clips)) {
    const file = `audios/${name}.wav`;
    if (!force && existsSync(join(resourcesRoot, file))) continue;
    writeResource(file, encodeWav(make()));
    written.push(file);
  }
  return written;
}

const written = buildAudio(process.argv.includes('--force'));
console.log(`audio clips written: ${written.length ? written.join(', ') : 'none (all present)'}`);
