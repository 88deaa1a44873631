// The pictures of the resources bundle, as the build's raster step sees them: every SVG file, and
// every part picture inside skeleton data.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { svgKey } from '../../packages/engine/src/render/atlasIndex';
import { svgSize } from '../../packages/engine/src/core/imageSize';

/** One picture to rasterise. */
export interface SourcePicture {
  /** Frame key: the file path inside the bundle, or `svgKey` of a skeleton part. */
  key: string;
  svg: string;
  width: number;
  height: number;
  /** Pictures of one group share atlas pages, so a scene loads the pages of its own groups; null: none. */
  group: string | null;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/**
 * Skeletons and their parts all walk the room together: one group. Catalogue pictures (desks,
 * decorations, dishes, chefs) are named by the server and shown a few at a time, so each stays a
 * file of its own. Other pictures group by folder.
 */
function groupOf(file: string): string | null {
  if (file.startsWith('spine/')) return 'spine';
  if (file.startsWith('texture/res_ctsj/')) return null;
  return file.slice(0, file.lastIndexOf('/')).replace(/[^A-Za-z0-9]+/g, '-');
}

function rigParts(text: string): { svg: string; width: number; height: number }[] {
  const data = JSON.parse(text) as {
    format?: string;
    parts?: Record<string, { svg: string; width: number; height: number }>;
  };
  return data.format === 'canting-rig' && data.parts ? Object.values(data.parts) : [];
}

/** Every picture under `root` (the resources folder), each rig part once. */
export function collectPictures(root: string): SourcePicture[] {
  const pictures = new Map<string, SourcePicture>();
  for (const path of filesUnder(root).sort()) {
    const file = relative(root, path).split('\\').join('/');
    if (file.endsWith('.svg')) {
      const svg = readFileSync(path, 'utf8');
      pictures.set(file, { key: file, svg, ...svgSize(svg), group: groupOf(file) });
    } else if (file.endsWith('.json')) {
      for (const part of rigParts(readFileSync(path, 'utf8'))) {
        const key = svgKey(part.svg);
        if (!pictures.has(key))
          pictures.set(key, {
            key,
            svg: part.svg,
            width: part.width,
            height: part.height,
            group: groupOf(file),
          });
      }
    }
  }
  return [...pictures.values()];
}
