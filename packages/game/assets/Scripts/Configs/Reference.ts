import { getPlatform } from '@canting/engine';

/** Levels of `GameController.TypeLog`. */
export enum LogType {
  LT_LOG = 0,
  LT_WARN = 1,
  LT_ERROR = 2,
}

/** Toast kinds; the game uses only `TT_None`. */
export enum ToastType {
  TT_None = 0,
}

/** Scene names. */
export const SceneType = {
  /** The game scene. */
  ST_MENUM: 'game',
  /** The start scene. */
  ST_LOADING: 'loading',
} as const;

/** Local storage keys; the sound switch is the only one. */
export const StorageKey = {
  AudioSwitch: 'AudioSwitch',
} as const;

/** Boot log texts of the controllers. */
export const CtrlLog = {
  GameInit: '初始化完毕---游戏控制器---GameController\n开始加载其他控制器',
  GameOtherInit: '所有控制器加载完毕\n开始初始化各个控制器',
  SceneInit: '初始化完毕---场景控制器---SceneController',
  UIInit: '初始化完毕---UI控制器---UIController',
  StorageInit: '初始化完毕---数据控制器---StorageController',
  EventInit: '初始化完毕---事件控制器---EventController',
  SDKInit: '初始化完毕---SDK控制器---SDKController',
  AudioInit: '初始化完毕---声音控制器---AudioController',
} as const;

/**
 * Picks an index with a chance proportional to its weight; 0 when no weight is positive.
 * `random` gives a fraction in [0, 1) (the platform's by default).
 */
export function WeightRoll(
  weights: readonly number[],
  random: () => number = () => getPlatform().random(),
): number {
  const total = weights.reduce((sum, w) => sum + w, 0);
  const r = Math.floor(random() * total);
  let lower = 0;
  for (let i = 0; i < weights.length; i++) {
    if (r >= lower && r < lower + weights[i]) return i;
    lower += weights[i];
  }
  return 0;
}

/** Enumerations grouped as the game refers to them. */
export const AllEnumType = { LogType, ToastType, SceneType, StorageKey };
/** Dialogue texts grouped as the game refers to them. */
export const DiaLog = { CtrlLog };
/** The shared namespace of log types, toast types, scene names, boot texts and the weighted roll. */
export const Reference = { AllEnumType, DiaLog, WeightRoll };
