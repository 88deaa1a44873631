/**
 * The screens a player opens from the game scene (management, boosts, tasks, guide, check-in,
 * wallet, gifts, level-up) come as chunks of their own, loaded when first opened and fetched
 * quietly once the room is up, so the start-up download holds only the room, the HUD and boot.
 */
import { fromOutside, prefabs } from '@canting/engine';
import { GameController } from '../../component/common/GameController';
import { GameLog } from '../../component/common/GameLog';
import { LogType } from '../Configs/Reference';
import { PanelConfig, PrefabConfig as P } from '../Configs/ResourceConfig';
import type { SceneServices } from './SceneServices';

/** A module loaded once, at first use; a failed load is forgotten, so the next use tries again. */
function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    // a chunk arrives when the network lets it; `fromOutside` lets a replay see it at the same frame
    (loading ??= fromOutside(load(), 'code chunk').catch((err: unknown) => {
      loading = null;
      throw err;
    }));
}

/** The management panel, the room's item dialogs, the gold shortfall and the level-up screens. */
export const managementModule = onDemand(() => import('../canteen/register'));
/** The boost and event dialogs. */
export const boostModule = onDemand(() => import('../boosts/prefabs'));
/** The guide-task strip and the novice guide. */
export const guideModule = onDemand(() => import('../guideTaskBtn/prefab'));
/** The task, check-in, wallet and gift screens. */
export const panelModule = onDemand(() => import('../TaskPanels/register'));

/** Each module with the prefab paths opened from outside it and how it registers them. */
const MODULES: { paths: readonly string[]; register: (services: SceneServices) => Promise<unknown> }[] = [
  {
    paths: [P.cantingguanli, P.cantingshengji, P.roomshegnji],
    register: (s) => managementModule().then((m) => m.registerManagement(s)),
  },
  {
    paths: [
      P.clearDesk,
      P.yijianlanke,
      P.shouyifanbei,
      P.zidongfuwu,
      P.npc_touziren,
      P.npc_meishizhibo,
      P.npc_wanghonghezuo,
      P.welcomeback,
      P.huiyuanchongzhi,
    ],
    register: (s) => boostModule().then((m) => m.registerBoostPrefabs(s)),
  },
  {
    paths: [P.yindaoTask, P.GuideTask],
    register: (s) => guideModule().then((m) => m.registerGuidePrefabs(s)),
  },
  {
    paths: [P.meirirenwu, P.dakatixian, PanelConfig.tixian, P.newAward, P.chihuojie, P.huodehongbao, P.help],
    register: (s) => panelModule().then((m) => m.registerTaskPanels(s)),
  },
];

/** A lost link while loading a screen's code: the usual network toast; the next tap tries again. */
function loadFailed(err: unknown): void {
  GameLog.TypeLog(LogType.LT_WARN, 'screen code failed to load', String(err));
  GameController.sInstance?.ShowToastSocketErr();
}

/** Loads the module of a screen about to open, then hands it to `open`; a failure shows a toast. */
export function openWithModule<T>(load: () => Promise<T>, open: (module: T) => void): Promise<void> {
  return load().then(open, loadFailed);
}

/** Registers prefab `paths` whose code `register` loads and registers when one is first asked for. */
export function registerOnDemandScreens(paths: readonly string[], register: () => Promise<unknown>): void {
  prefabs.registerOnDemand(paths, () =>
    register().catch((err: unknown) => {
      loadFailed(err);
      throw err;
    }),
  );
}

/** Registers every module's prefab paths, each loading its module when first asked for; each gets `services`. */
export function registerDialogModules(services: SceneServices): void {
  for (const { paths, register } of MODULES) registerOnDemandScreens(paths, () => register(services));
}

/**
 * Fetches and registers every module in the background, one after another so that no two load
 * and run at once beside the room, and a first tap opens its screen at once; failures stay quiet
 * (the screen's own opening tries again).
 */
export async function prefetchDialogModules(services: SceneServices): Promise<void> {
  for (const { register } of MODULES) await register(services).catch(() => undefined);
}
