import type { ResourceSource } from '../../src/core/index';

/** An in-memory resource source: file name → text; files can be added or removed between loads. */
export function memorySource(
  files: Record<string, string>,
): ResourceSource & { files: Record<string, string> } {
  return {
    files,
    has(path, ext) {
      for (const e of ext) if (path + e in files) return path + e;
      return null;
    },
    async readText(file) {
      if (!(file in files)) throw new Error(`gone: ${file}`);
      return files[file];
    },
    url: (file) => `mem://${file}`,
  };
}

/** A small SVG document of the given size. */
export function svg(width: number, height: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect/></svg>`;
}
