// Vite plugin: `virtual:canting-atlas` is the picture index the browser starts with. A build
// rasterises and packs the pictures and emits the pages as hashed assets; the dev server only
// gives the sizes and leaves every picture an SVG.
import type { Plugin } from 'vite';
import type { AtlasIndex, PictureSize } from '../../packages/engine/src/render/atlasIndex';
import { buildAtlases } from './atlas';
import { collectPictures } from './pictures';

const ID = 'virtual:canting-atlas';
const RESOLVED = '\0' + ID;

function sizesOf(pictures: ReturnType<typeof collectPictures>): Record<string, PictureSize> {
  const sizes: Record<string, PictureSize> = {};
  for (const p of pictures) if (!p.key.startsWith('#')) sizes[p.key] = { width: p.width, height: p.height };
  return sizes;
}

/** Serves the index of the pictures under `resourcesDir`. */
export function pictureAtlas(resourcesDir: string): Plugin {
  let building = false;
  return {
    name: 'canting-atlas',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return undefined;
      const pictures = collectPictures(resourcesDir);
      if (!building) {
        const index: AtlasIndex = { sizes: sizesOf(pictures), scales: {} };
        return `export default ${JSON.stringify(index)};`;
      }
      const { pages, sizes } = await buildAtlases(pictures);
      const byScale = new Map<number, string[]>();
      for (const page of pages) {
        const ref = this.emitFile({ type: 'asset', name: page.name, source: page.png });
        const entry = `{ url: import.meta.ROLLUP_FILE_URL_${ref}, frames: ${JSON.stringify(page.frames)} }`;
        byScale.set(page.scale, [...(byScale.get(page.scale) ?? []), entry]);
      }
      const scales = [...byScale].map(
        ([scale, list]) => `${JSON.stringify(String(scale))}: [${list.join(',\n')}]`,
      );
      return `export default { sizes: ${JSON.stringify(sizes)}, scales: { ${scales.join(',\n')} } };`;
    },
  };
}
