import { Component, ProgressBar, director, instantiate, type Node, type Prefab } from '@canting/engine';
import { CtrlLog } from '../../Scripts/Configs/Reference';
import type { GameController } from './GameController';
import { StartupRetry } from './StartupRetry';
import { canvasPosition } from './sceneRoot';

/** The loading canvas sits above the scene being shown, below toasts. */
const LOADING_Z = 500;

/** Shows the loading canvas with its progress bar during a scene switch, and the start-up retry. */
export class UIController extends Component {
  /** The one instance. */
  static sInstance: UIController | null = null;
  /** The game controller that woke this one. */
  mGameCtrl: GameController | null = null;
  /** The loading canvas prefab. */
  LoadingObjectPrefab: Prefab | null = null;
  /** The start-up retry offer prefab. */
  RetryPrefab: Prefab | null = null;
  /** The loading canvas now shown, or none. */
  mLoadingObject: Node | null = null;
  /** Its progress bar, or none. */
  mProBar: ProgressBar | null = null;
  private retry: Node | null = null;

  /** Wakes the controller. */
  Awake(gameCtrl: GameController): void {
    UIController.sInstance = this;
    this.mGameCtrl = gameCtrl;
    gameCtrl.Log(CtrlLog.UIInit);
  }

  /** Shows (true) or removes (false) the loading canvas; it survives the scene switch. */
  ShowLoadingCanvas(show: boolean): void {
    if (show) this.showLoading();
    else this.hideLoading();
  }

  /** Fills the progress bar. */
  onProgress(completed: number, total: number): void {
    if (this.mProBar) this.mProBar.progress = total > 0 ? completed / total : 1;
  }

  /** Offers the player a retry of the failed start-up requests; `onRetry` runs on the tap. */
  ShowStartupRetry(onRetry: () => void): void {
    const scene = director.getScene();
    if (!scene || !this.RetryPrefab) return;
    if (!this.retry || !this.retry.isValid) this.retry = instantiate(this.RetryPrefab);
    this.retry.getComponent(StartupRetry)!.onRetry = () => {
      this.HideStartupRetry();
      onRetry();
    };
    if (this.retry.parent !== scene) {
      const at = canvasPosition(scene);
      this.retry.setPosition(at.x, at.y - 420);
      scene.addChild(this.retry, LOADING_Z);
    }
  }

  /** Withdraws the retry offer, if shown. */
  HideStartupRetry(): void {
    if (this.retry?.isValid) this.retry.removeFromParent();
  }

  private showLoading(): void {
    const scene = director.getScene();
    if (!scene || !this.LoadingObjectPrefab) return;
    if (!this.mLoadingObject) {
      const canvas = instantiate(this.LoadingObjectPrefab);
      const at = canvasPosition(scene);
      canvas.setPosition(at.x, at.y);
      scene.addChild(canvas, LOADING_Z);
      director.addPersistRootNode(canvas);
      this.mLoadingObject = canvas;
      this.mProBar = canvas.getChildByName('Progreess')?.getComponent(ProgressBar) ?? null;
    }
    if (this.mProBar) this.mProBar.progress = 0;
    this.mLoadingObject.active = true;
  }

  private hideLoading(): void {
    const canvas = this.mLoadingObject;
    if (!canvas) return;
    director.removePersistRootNode(canvas);
    canvas.destroy();
    this.mLoadingObject = null;
    this.mProBar = null;
  }
}
