import { describe, expect, it } from 'vitest';
import { rendererChunks } from './preloadRenderers';

const chunk = (fileName: string, imports: string[], extra: object = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  ...extra,
});

describe('rendererChunks', () => {
  it('lists both renderers and what they import, leaving out what the entry loads already', () => {
    const bundle = {
      'assets/index.js': chunk('assets/index.js', ['assets/pixi-core.js'], { isEntry: true }),
      'assets/pixi-core.js': chunk('assets/pixi-core.js', []),
      'assets/canvas.js': chunk('assets/canvas.js', ['assets/pixi-core.js', 'assets/targets.js'], {
        facadeModuleId: '/repo/packages/engine/src/render/renderers/canvas.ts',
      }),
      'assets/webgl.js': chunk('assets/webgl.js', ['assets/targets.js', 'assets/shaders.js'], {
        facadeModuleId: '/repo/packages/engine/src/render/renderers/webgl.ts',
      }),
      'assets/targets.js': chunk('assets/targets.js', []),
      'assets/shaders.js': chunk('assets/shaders.js', []),
      'assets/dialog.js': chunk('assets/dialog.js', ['assets/pixi-core.js'], {
        facadeModuleId: '/repo/packages/game/assets/Scripts/dialog.ts',
      }),
      'assets/atlas.png': { type: 'asset' as const, fileName: 'assets/atlas.png' },
    };
    expect(rendererChunks(bundle)).toEqual([
      'assets/canvas.js',
      'assets/shaders.js',
      'assets/targets.js',
      'assets/webgl.js',
    ]);
  });
});
