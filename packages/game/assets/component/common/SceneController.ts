import { Component, director, getPlatform } from '@canting/engine';
import { CtrlLog, LogType } from '../../Scripts/Configs/Reference';
import { AudioController } from './AudioController';
import type { GameController } from './GameController';
import { UIController } from './UIController';

/** Delay before the loading canvas goes, once the new scene runs (wall clock). */
const CANVAS_REMOVE_DELAY_MS = 100;
/** Pause before a failed preload is tried again (wall clock). */
export const PRELOAD_RETRY_DELAY_MS = 1000;

/** Switches scenes behind the loading canvas. */
export class SceneController extends Component {
  /** The one instance. */
  static sInstance: SceneController | null = null;
  /** The game controller that woke this one. */
  mGameCtrl: GameController | null = null;

  /** Wakes the controller. */
  Awake(gameCtrl: GameController): void {
    SceneController.sInstance = this;
    this.mGameCtrl = gameCtrl;
    gameCtrl.Log(CtrlLog.SceneInit);
  }

  /** Loads a scene by name behind the loading canvas. */
  LoadScene(name: string): void {
    this.mGameCtrl?.Log('场景名字:' + name);
    this.FuncLoadScene(name);
  }

  /** Shows the loading canvas, stops the music and preloads the scene (retrying on error). */
  FuncLoadScene(name: string): void {
    UIController.sInstance?.ShowLoadingCanvas(true);
    AudioController.sInstance?.MPlayer?.StopMusic();
    this.preload(name);
  }

  private preload(name: string): void {
    const onLoaded = (err: Error | null) => {
      if (err) {
        this.mGameCtrl?.TypeLog(LogType.LT_WARN, 'scene preload failed', name, err);
        getPlatform().wallTimers.setTimeout(() => this.preload(name), PRELOAD_RETRY_DELAY_MS);
        return;
      }
      this.switchTo(name);
    };
    try {
      director.preloadScene(name, (done, total) => UIController.sInstance?.onProgress(done, total), onLoaded);
    } catch (err) {
      onLoaded(err instanceof Error ? err : new Error(String(err)));
    }
  }

  private switchTo(name: string): void {
    director.loadScene(name);
    getPlatform().wallTimers.setTimeout(
      () => UIController.sInstance?.ShowLoadingCanvas(false),
      CANVAS_REMOVE_DELAY_MS,
    );
  }
}
