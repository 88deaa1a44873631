import type { Node } from '@canting/engine';

/** The screen centre of the design frame. */
export const SCREEN_CENTRE = { x: 540, y: 960 } as const;

/** Position of the scene's "Canvas" node (the screen centre), in scene-root coordinates. */
export function canvasPosition(scene: Node): { x: number; y: number } {
  const canvas = scene.getChildByName('Canvas');
  return canvas ? { x: canvas.x, y: canvas.y } : { ...SCREEN_CENTRE };
}
