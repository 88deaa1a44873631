/*
 * Reads the engine's sources as text and holds their pixi.js imports against the generated slim
 * modules, then holds the parts table against the installed package. A value the engine starts to
 * import without an entry in that table fails here.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PIXI_PARTS, onDemandOf, slimPixiModule } from './slimPixi';

const engineSrc = join(import.meta.dirname, '../../packages/engine/src');
const pixiLib = dirname(createRequire(import.meta.url).resolve('pixi.js'));

/** Values (not types) each engine file imports from 'pixi.js', by file. */
function engineImports(): Map<string, string[]> {
  const byFile = new Map<string, string[]>();
  for (const file of readdirSync(engineSrc, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    const path = join(engineSrc, file);
    const names: string[] = [];
    // `[^}]*` also crosses line breaks, so an import list spread over several lines is found.
    for (const m of readFileSync(path, 'utf8').matchAll(
      /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'pixi\.js'/g,
    )) {
      if (m[1]) continue;
      for (const part of m[2].split(',')) {
        // The exported name counts, not the local one: `Sprite as S` gives `Sprite`.
        const name = part.trim().split(/\s+as\s+/)[0];
        // A trailing comma leaves an empty part; an inline `type X` needs no export at run time.
        if (name && !name.startsWith('type ')) names.push(name);
      }
    }
    if (names.length > 0) byFile.set(path, names);
  }
  return byFile;
}

describe('the slim PixiJS module of the browser build', () => {
  it('gives every engine file the values it imports from pixi.js', () => {
    const missing: string[] = [];
    for (const [file, names] of engineImports()) {
      // On-demand files are checked against their own parts alone, so a shared class imported in
      // `webgl.ts` counts as missing.
      const module = slimPixiModule(onDemandOf(file));
      for (const name of names)
        if (!new RegExp(`export \\{[^}]*\\b${name}\\b`).test(module)) missing.push(`${name} for ${file}`);
    }
    expect(missing).toEqual([]);
  });

  it('takes each from a file of pixi.js that exports it', () => {
    for (const [file, names] of Object.entries(PIXI_PARTS)) {
      const text = readFileSync(join(pixiLib, file), 'utf8');
      for (const name of names)
        expect(text, `${name} in ${file}`).toMatch(new RegExp(`export \\{[^}]*\\b${name}\\b`));
    }
  });
});
