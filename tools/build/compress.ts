// Build step: a brotli (.br) and a gzip (.gz) copy beside every built file worth compressing, so
// the server sends compressed bytes without compressing on each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Text-like files; pictures and sounds in their own compressed formats gain nothing. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|wav|txt|wasm)$/i;
/** Below this a copy saves a handful of bytes; the small shared chunks of code splitting still gain. */
export const MIN_BYTES = 128;
/** A copy must save at least this share to be worth a second file. */
const MIN_SAVING = 0.1;

/** The .br and .gz copies of `bytes` worth writing, by extension. */
export function compressedCopies(bytes: Uint8Array): { ext: string; bytes: Uint8Array }[] {
  if (bytes.length < MIN_BYTES) return [];
  const copies = [
    {
      ext: '.br',
      bytes: brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }),
    },
    { ext: '.gz', bytes: gzipSync(bytes, { level: 9 }) },
  ];
  return copies.filter((c) => c.bytes.length <= bytes.length * (1 - MIN_SAVING));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => statSync(f).isFile());
}

/** Writes the compressed copies of every compressible file under `dir`; returns how many files. */
export function precompressFolder(dir: string): number {
  let written = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    for (const copy of compressedCopies(readFileSync(file))) {
      writeFileSync(file + copy.ext, copy.bytes);
      written++;
    }
  }
  return written;
}

/** Vite plugin: compresses the whole output folder once the build has written it. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'canting-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompressFolder(outDir);
    },
  };
}
