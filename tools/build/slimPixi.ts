// Vite plugin: the engine's `import … from 'pixi.js'` in the browser build becomes a module that
// takes each class from its own file. PixiJS's index runs the set-up of every part of the library
// (the asset loader with its font, video and sheet parsers, video textures and more), which the
// bundler must keep whether used or not; taken one by one, only what the engine draws with ships.
// Headless code and tests import PixiJS as it is.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** Engine modules loaded on demand, by a page that needs them. */
const ON_DEMAND = {
  'render/renderers/webgl.ts': 'webgl',
  'render/renderers/canvas.ts': 'canvas',
  'render/views/GreyFilter.ts': 'grey',
} as const;
type OnDemand = (typeof ON_DEMAND)[keyof typeof ON_DEMAND];

/**
 * The parts only a module loaded on demand takes, kept apart so that they stay in its chunk (a
 * Canvas 2D page downloads neither the WebGL renderer nor its grey filter).
 */
const ON_DEMAND_PARTS: Record<OnDemand, Record<string, string[]>> = {
  webgl: {
    'rendering/renderers/gl/WebGLRenderer.mjs': ['WebGLRenderer'],
    'utils/browser/isWebGLSupported.mjs': ['isWebGLSupported'],
  },
  canvas: {
    'rendering/renderers/canvas/CanvasRenderer.mjs': ['CanvasRenderer'],
    'environment/adapter.mjs': ['DOMAdapter'],
    'environment-browser/BrowserAdapter.mjs': ['BrowserAdapter'],
  },
  grey: { 'filters/defaults/color-matrix/ColorMatrixFilter.mjs': ['ColorMatrixFilter'] },
};

/** What the rest of the engine takes, shared by every page. */
const SHARED_PARTS: Record<string, string[]> = {
  'scene/container/Container.mjs': ['Container'],
  'scene/graphics/shared/Graphics.mjs': ['Graphics'],
  'scene/sprite/Sprite.mjs': ['Sprite'],
  'scene/sprite-nine-slice/NineSliceSprite.mjs': ['NineSliceSprite'],
  'scene/text/Text.mjs': ['Text'],
  'maths/matrix/Matrix.mjs': ['Matrix'],
  'maths/shapes/Rectangle.mjs': ['Rectangle'],
  'rendering/renderers/shared/texture/Texture.mjs': ['Texture'],
  'rendering/renderers/shared/texture/RenderTexture.mjs': ['RenderTexture'],
  'rendering/renderers/shared/texture/sources/ImageSource.mjs': ['ImageSource'],
};

/** Each value the engine imports from 'pixi.js', by the file under pixi.js/lib that exports it. */
export const PIXI_PARTS: Record<string, string[]> = Object.assign(
  {},
  SHARED_PARTS,
  ...Object.values(ON_DEMAND_PARTS),
);

/** What the index's rendering set-up registers, less video textures (the game shows no video). */
const SETUP = `
import { extensions } from 'pixi.js/lib/extensions/Extensions.mjs';
import { AlphaMask } from 'pixi.js/lib/rendering/mask/alpha/AlphaMask.mjs';
import { ColorMask } from 'pixi.js/lib/rendering/mask/color/ColorMask.mjs';
import { StencilMask } from 'pixi.js/lib/rendering/mask/stencil/StencilMask.mjs';
import { BufferImageSource } from 'pixi.js/lib/rendering/renderers/shared/texture/sources/BufferImageSource.mjs';
import { CanvasSource } from 'pixi.js/lib/rendering/renderers/shared/texture/sources/CanvasSource.mjs';
import { ImageSource as Image } from 'pixi.js/lib/rendering/renderers/shared/texture/sources/ImageSource.mjs';
import 'pixi.js/lib/rendering/renderers/shared/texture/utils/textureFrom.mjs';
import 'pixi.js/lib/rendering/mask/MaskEffectManager.mjs';
extensions.add(AlphaMask, ColorMask, StencilMask, Image, CanvasSource, BufferImageSource);
`;

const ID = '\0canting-pixi';

function reexports(parts: Record<string, string[]>): string {
  return Object.entries(parts)
    .map(([file, names]) => `export { ${names.join(', ')} } from 'pixi.js/lib/${file}';`)
    .join('\n');
}

/** The source of the module standing in for 'pixi.js': an on-demand module's own parts, or the rest. */
export function slimPixiModule(onDemand?: OnDemand): string {
  if (onDemand) return `${reexports(ON_DEMAND_PARTS[onDemand])}\n`;
  return `${SETUP}\n${reexports(SHARED_PARTS)}\n`;
}

/** Which on-demand module `importer` is, if any. */
export function onDemandOf(importer: string): OnDemand | undefined {
  const path = importer.replaceAll('\\', '/');
  for (const [module, name] of Object.entries(ON_DEMAND))
    if (path.endsWith(`/engine/src/${module}`)) return name;
  return undefined;
}

export function slimPixi(): Plugin {
  // the package's main file lies in its lib folder (its exports map hides the rest)
  const lib = dirname(createRequire(import.meta.url).resolve('pixi.js'));
  return {
    name: 'canting-slim-pixi',
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer) {
      // PixiJS's own files import each other by relative path; only ours name the package
      if (id === 'pixi.js' && importer && !importer.startsWith(lib)) {
        const onDemand = onDemandOf(importer);
        return onDemand ? `${ID}/${onDemand}` : ID;
      }
      if (id.startsWith('pixi.js/lib/')) return join(lib, id.slice('pixi.js/lib/'.length));
      return null;
    },
    load(id) {
      if (id === ID) return slimPixiModule();
      if (id.startsWith(`${ID}/`)) return slimPixiModule(id.slice(ID.length + 1) as OnDemand);
      return null;
    },
  };
}
