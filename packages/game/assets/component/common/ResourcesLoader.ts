import { Prefab, instantiate, resources, type Node } from '@canting/engine';
import { SDKController } from './SDKController';

/** A kind of asset, as the engine's resource loader takes it. */
type AssetKind<T> = Parameters<typeof resources.load<T>>[1];

/** Loads assets from the resources bundle by path. */
export const ResourcesLoader = {
  /**
   * A prefab resolves with a new instance (not yet placed) and shows a network mask while loading;
   * any other kind resolves with the asset itself. A failure rejects with no value.
   */
  LoadFromResources<T>(path: string, kind: AssetKind<T>): Promise<T extends Prefab ? Node : T> {
    const isPrefab = (kind as unknown) === Prefab;
    const mask = isPrefab ? SDKController.sInstance?.Create_Mask_Node() : undefined;
    const release = () => {
      if (mask) SDKController.sInstance?.Killed_Mask_Node(mask);
    };
    return resources.load(path, kind).then(
      (asset) => {
        release();
        return (isPrefab ? instantiate(asset as unknown as Prefab) : asset) as T extends Prefab ? Node : T;
      },
      () => {
        release();
        return Promise.reject();
      },
    );
  },
};
