import { Label, Scene, director } from '@canting/engine';
import { SceneType } from '../../../Scripts/Configs/Reference';
import { GlobalData } from '../GlobalData';
import { Loader } from '../Loader';
import { SceneConfig } from '../SceneConfig';
import { MusicConfig } from '../SoundConfig';
import { node, withComponent } from './build';
import { registerBootPrefabs } from './prefabs';
import { RoundPanel } from './RoundPanel';

/** Builds the start scene: its canvas with the loader and the loading music, and "GlobalData". */
function buildLoadingScene(): Scene {
  const boot = registerBootPrefabs();
  const scene = new Scene(SceneType.ST_LOADING);
  const title = node('title', { y: 300 });
  withComponent(title, Label, { string: '开心餐厅', fontSize: 120, lineHeight: 150 });
  const tip = node('tip', { y: -620 });
  withComponent(tip, Label, { string: '加载中…', fontSize: 40, lineHeight: 52 });
  const background = node('BG', { width: 1080, height: 1920 });
  withComponent(background, RoundPanel, { fillColor: 0xe0763c });
  const canvas = node('Canvas', { x: 540, y: 960, width: 1080, height: 1920 }, [background, title, tip]);
  withComponent(canvas, SceneConfig, { BGMPath: MusicConfig.bgm });
  withComponent(canvas, Loader, { GameCtrlPrefab: boot.gameController });
  const globalData = node('GlobalData');
  globalData.addComponent(GlobalData);
  scene.addChild(globalData);
  scene.addChild(canvas);
  return scene;
}

/** Registers the loading scene (and the boot prefabs it needs). */
export function registerLoadingScene(): void {
  registerBootPrefabs();
  director.registerScene(SceneType.ST_LOADING, buildLoadingScene);
}
