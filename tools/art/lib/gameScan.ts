/** Finds the resource paths and animation names written literally in the game's source. */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The game package's folder. */
export const gameRoot = join(dirname(fileURLToPath(import.meta.url)), '../../../packages/game');

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory())
      return ['node_modules', 'resources', 'test', 'dist'].includes(name) ? [] : sourceFiles(full);
    return /\.tsx?$/.test(name) && !name.endsWith('.test.ts') ? [full] : [];
  });
}

const PATH = /['"`]((?:texture|spine|audios|anim)\/[\w/.-]*[\w.-])['"`]/g;
const ANIMATION = /setAnimation\(\s*\d+\s*,\s*['"`]([^'"`]+)['"`]/g;

/** Complete resource paths (extension dropped) and literal animation names, each with the files using it. */
export function gameReferences(): { paths: Map<string, string[]>; animations: Map<string, string[]> } {
  const paths = new Map<string, string[]>();
  const animations = new Map<string, string[]>();
  const note = (map: Map<string, string[]>, key: string, file: string) =>
    map.set(key, [...(map.get(key) ?? []), file]);
  for (const file of sourceFiles(gameRoot)) {
    const source = readFileSync(file, 'utf8');
    for (const m of source.matchAll(PATH))
      note(paths, m[1].replace(/\.(svg|png|jpg|json|wav|mp3|ogg)$/, ''), file);
    for (const m of source.matchAll(ANIMATION)) note(animations, m[1], file);
  }
  return { paths, animations };
}
