import { Component, director, instantiate, type Prefab } from '@canting/engine';

/** The loading scene's starter: creates the game controller, which survives every scene. */
export class Loader extends Component {
  /** The game-controller prefab. */
  GameCtrlPrefab: Prefab | null = null;

  protected override onLoad(): void {
    const scene = director.getScene();
    if (!scene || !this.GameCtrlPrefab) return;
    const globalData = scene.getChildByName('GlobalData');
    if (globalData) director.addPersistRootNode(globalData);
    const gameCtrl = instantiate(this.GameCtrlPrefab);
    scene.addChild(gameCtrl, 1);
  }
}
