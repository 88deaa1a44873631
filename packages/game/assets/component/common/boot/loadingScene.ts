import { Label, ProgressBar, Scene, Sprite, director, type Node } from '@canting/engine';
import { SceneType } from '../../../Scripts/Configs/Reference';
import { GlobalData } from '../GlobalData';
import { Loader } from '../Loader';
import { SceneConfig } from '../SceneConfig';
import { MusicConfig } from '../SoundConfig';
import { drawing, node, picture as bundlePicture, withComponent } from '../build';
import { FULL_SCREEN_HEIGHT } from '../../../Scripts/Configs/screenSize';
import { picture, registerBootPrefabs } from './prefabs';
import { StartupProgress } from './StartupProgress';

const LOADING = 'texture/ui/loading/';

/** The start-up progress bar, on the ground in front of the restaurant. */
function startupBar(): { node: Node; bar: ProgressBar } {
  // Anchored at its left edge, so it fills from left to right. Its 744 units run from -372 to 372,
  // leaving 8 free at each end of the 760-wide frame; totalLength below must equal this width.
  const fill = bundlePicture('bar', LOADING + 'progress_fill', { x: -372, w: 744, h: 32, ax: 0, ay: 0.5 });
  const n = bundlePicture('Progreess', LOADING + 'progress_bg', { y: -700, w: 760, h: 48 }, [fill]);
  const bar = withComponent(n, ProgressBar, {
    barSprite: fill.getComponent(Sprite),
    totalLength: 744,
    progress: 0,
  });
  return { node: n, bar };
}

/** A band of one colour beyond the design frame's top or bottom edge, for screens taller than it. */
function beyondFrame(name: string, edge: 1 | -1, colour: number): Node {
  const h = (FULL_SCREEN_HEIGHT - 1920) / 2;
  return drawing(name, { y: edge * (960 + h / 2), w: 1080, h }, (g) => {
    g.fillColor = colour;
    g.rect(-540, -h / 2, 1080, h);
    g.fill();
  });
}

/** Builds the start scene: its canvas with the loader and the loading music, and "GlobalData". */
function buildLoadingScene(): Scene {
  const boot = registerBootPrefabs();
  const scene = new Scene(SceneType.ST_LOADING);
  const title = picture('logo', 'texture/ui/loading/logo', 760, 360);
  title.y = 360;
  const tip = node('tip', { y: -790 });
  withComponent(tip, Label, { string: '加载中…', fontSize: 44, lineHeight: 56, color: 0x5a2e12 });
  const background = picture('BG', 'texture/ui/loading/loading_bg', 1080, 1920, 0xe0763c, 1);
  const progress = startupBar();
  const canvas = node('Canvas', { x: 540, y: 960, w: 1080, h: 1920 }, [
    // the picture's sky goes on above it and its ground below it on a taller screen
    beyondFrame('skyAbove', 1, 0xffcf8a),
    beyondFrame('groundBelow', -1, 0xd99a5e),
    background,
    title,
    progress.node,
    tip,
  ]);
  withComponent(canvas, StartupProgress, { bar: progress.bar, tip });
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
