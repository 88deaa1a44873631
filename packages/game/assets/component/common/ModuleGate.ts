import { Prefab, director, instantiate, resources, type Node } from '@canting/engine';
import { ButtonAttach } from './ButtonAttach';

/** A button attachment that also opens a feature's prefab under the scene's "Canvas". */
export class ModuleGate extends ButtonAttach {
  /** The feature's prefab ("功能模块Prefab"). */
  modulePrefab: Prefab | null = null;
  /** Where the prefab is loaded from when it is not at hand (its code comes on demand). */
  modulePath = '';
  /** The instance made at the first click. */
  moduleNode: Node | null = null;
  /** Told each time the module shows (the screen stack, so it knows the module is open). */
  shown: ((module: Node) => void) | null = null;
  private loading = false;

  /** The attachment's click, then the module shows (made on first use). */
  override onClickedHandle(): void {
    super.onClickedHandle();
    if (this.moduleNode?.isValid) {
      this.moduleNode.active = true;
      this.shown?.(this.moduleNode);
      return;
    }
    if (this.modulePrefab) return this.place(this.modulePrefab);
    if (!this.modulePath || this.loading) return;
    // a failed load has shown its toast already; the next click asks again
    this.loading = true;
    resources.load(this.modulePath, Prefab).then(
      (prefab) => {
        this.loading = false;
        this.modulePrefab = prefab;
        if (this.node.isValid) this.place(prefab);
      },
      () => void (this.loading = false),
    );
  }

  private place(prefab: Prefab): void {
    const parent = director.getScene()?.getChildByName('Canvas') ?? director.getScene();
    if (!parent) return;
    this.moduleNode = instantiate(prefab);
    parent.addChild(this.moduleNode);
    this.moduleNode.active = true;
    this.shown?.(this.moduleNode);
  }
}
