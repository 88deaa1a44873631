/** The game scene "game": the room under the HUD, with `GameScene` on its "Canvas" node. */
import { Scene, director } from '@canting/engine';
import { SceneType } from '../Configs/Reference';
import { GameScene } from '../GameScene';
import { buildFlightTemplates, buildHud } from './hud';
import { registerRoomPrefabs } from './prefabs';
import { registerDialogModules } from './dialogModules';
import { buildRoom } from './room';
import { node, withComponent } from '../../component/common/build';

/** Builds a fresh game scene. */
export function buildGameScene(): Scene {
  const cardPrefab = registerRoomPrefabs();
  const scene = new Scene(SceneType.ST_MENUM);
  const canvas = node('Canvas', { x: 540, y: 960, w: 1080, h: 1920 });
  scene.addChild(canvas);
  const controller = withComponent(canvas, GameScene);
  registerDialogModules(controller.services);
  canvas.addChild(buildRoom(cardPrefab, controller.services));
  const ui = buildHud(controller);
  canvas.addChild(ui);
  for (const template of buildFlightTemplates(controller, ui)) canvas.addChild(template);
  return scene;
}

/** Registers the game scene with the director under the name the scene controller loads. */
export function registerGameScene(): void {
  registerRoomPrefabs();
  director.registerScene(SceneType.ST_MENUM, buildGameScene);
}
