import { Prefab, SkeletonData, SpriteFrame, type Node } from '@canting/engine';
import { ResourcesLoader } from '../../component/common/ResourcesLoader';

/** Loads a prefab by path and resolves with a new instance (the loader shows its mask meanwhile). */
export function loadPrefabInstance(path: string): Promise<Node> {
  return ResourcesLoader.LoadFromResources(path, Prefab) as Promise<Node>;
}

/** Loads a picture by path. */
export function loadSpriteFrame(path: string): Promise<SpriteFrame> {
  return ResourcesLoader.LoadFromResources(path, SpriteFrame) as Promise<SpriteFrame>;
}

/** Loads skeleton data by path. */
export function loadSkeletonData(path: string): Promise<SkeletonData> {
  return ResourcesLoader.LoadFromResources(path, SkeletonData) as Promise<SkeletonData>;
}
