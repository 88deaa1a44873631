import { director, instantiate, type Node, type Prefab } from '@canting/engine';
import { ButtonAttach } from './ButtonAttach';

/** A button attachment that also opens a feature's prefab under the scene's "Canvas". */
export class ModuleGate extends ButtonAttach {
  /** The feature's prefab ("功能模块Prefab"). */
  modulePrefab: Prefab | null = null;
  /** The instance made at the first click. */
  moduleNode: Node | null = null;

  /** The attachment's click, then the module shows (made on first use). */
  override onClickedHandle(): void {
    super.onClickedHandle();
    if (!this.moduleNode || !this.moduleNode.isValid) {
      if (!this.modulePrefab) return;
      const parent = director.getScene()?.getChildByName('Canvas') ?? director.getScene();
      if (!parent) return;
      this.moduleNode = instantiate(this.modulePrefab);
      parent.addChild(this.moduleNode);
    }
    this.moduleNode.active = true;
  }
}
