import { Prefab, getPlatform, instantiate, resources, type Node } from '@canting/engine';
import { GameController } from './GameController';
import { GameLog } from './GameLog';
import { LogType } from '../../Scripts/Configs/Reference';
import { SDKController } from './SDKController';

/** A kind of asset, as the engine's resource loader takes it. */
type AssetKind<T> = Parameters<typeof resources.load<T>>[1];

/**
 * How long a prefab may keep its mask over the screen: about a request with its one retry. A
 * screen's code that has not come by then (a stalled link) gives the screen back to the player.
 */
export const PREFAB_LOAD_LIMIT_MS = 6000;

/** Loads assets from the resources bundle by path. */
export const ResourcesLoader = {
  /**
   * A prefab resolves with a new instance (not yet placed) and shows a network mask while loading;
   * any other kind resolves with the asset itself. A failure rejects with no value. A prefab that
   * has not loaded within `PREFAB_LOAD_LIMIT_MS` fails too, with the network toast; the load goes
   * on in the background, so the next try opens it at once when it has come meanwhile.
   */
  LoadFromResources<T>(path: string, kind: AssetKind<T>): Promise<T extends Prefab ? Node : T> {
    type Result = T extends Prefab ? Node : T;
    const isPrefab = (kind as unknown) === Prefab;
    if (!isPrefab)
      return resources.load(path, kind).then(
        (asset) => asset as Result,
        () => Promise.reject(),
      );
    const mask = SDKController.sInstance?.Create_Mask_Node();
    return new Promise<Result>((resolve, reject) => {
      let ended = false;
      const timers = getPlatform().wallTimers;
      const end = (): boolean => {
        if (ended) return false;
        ended = true;
        timers.clear(limit);
        if (mask) SDKController.sInstance?.Killed_Mask_Node(mask);
        return true;
      };
      const limit = timers.setTimeout(() => {
        if (!end()) return;
        GameController.sInstance?.ShowToastSocketErr();
        reject();
      }, PREFAB_LOAD_LIMIT_MS);
      resources.load(path, kind).then(
        // a prefab that comes after the time-out is not built: nobody waits for it any more
        (asset) => {
          if (!end()) return;
          try {
            resolve(instantiate(asset as unknown as Prefab) as Result);
          } catch (err) {
            GameLog.TypeLog(LogType.LT_ERROR, 'prefab failed to build', path, String(err));
            reject();
          }
        },
        () => {
          if (end()) reject();
        },
      );
    });
  },
};
