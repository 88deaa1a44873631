/** The game services these screens use: toasts, analytics, videos, the reward flight, the player. */
import type { Node } from '@canting/engine';
import type { RewardEntry } from '@canting/protocol';
import { GameController } from '../../component/common/GameController';
import { GameLog } from '../../component/common/GameLog';
import { SDKController } from '../../component/common/SDKController';
import { StorageController } from '../../component/common/StorageController';
import type { VideoID } from '../../component/common/BridgeTypes';
import type { UploadEnum } from '../../component/common/UploadEnum';
import { LogType, ToastType } from '../Configs/Reference';
import type { SceneServices } from '../scene/SceneServices';

let bound: SceneServices | null = null;

/** The game scene's services, handed over when these screens' module registered. */
export function bindTaskServices(services: SceneServices): void {
  bound = services;
}

/** The services of the scene these screens were registered for. */
export function scene(): SceneServices | null {
  return bound;
}

/** A toast answering the player's action. */
export function toast(text: string): void {
  if (bound) bound.toast(text);
  else GameController.sInstance?.ShowToast(ToastType.TT_None, text);
}

/** Sends an analytics point. */
export function uplog(point: UploadEnum): void {
  SDKController.sInstance?.Client_UpLog(point);
}

/** Shows a rewarded video; `watched` runs only once it was watched to the end. */
export function showVideo(id: VideoID, watched: () => void): void {
  SDKController.sInstance?.ShowVideo(id, watched);
}

/** Flies a server reward list from `from` to the HUD; the flight credits it as it lands. */
export function flyRewards(from: Node, rewards: readonly RewardEntry[] | undefined, done?: () => void): void {
  if (bound) bound.flyRewards(from, rewards, done);
  else done?.();
}

/** The player record, once storage woke. */
export function playerData() {
  return StorageController.sInstance?.PlayerData;
}

/** True while the hide switch is on. */
export function hideMode(): boolean {
  return StorageController.sInstance?.ShieldHiddenSwitch === true;
}

/** A log line at normal level. */
export function log(...values: unknown[]): void {
  GameLog.TypeLog(LogType.LT_LOG, ...values);
}
