/** What every boost and event dialog shares: the video-then-request step, labels, buttons. */
import { Button, Label } from '@canting/engine';
import { SDKController } from '../../component/common/SDKController';
import { StorageController } from '../../component/common/StorageController';
import { VideoID } from '../../component/common/BridgeTypes';
import { UploadEnum } from '../../component/common/UploadEnum';
import type { PlayerDataClass } from '../../component/common/PlayerDataClass';
import type { Proto_Base } from '../../component/common/Protocols/protocols';
import type { SceneServices } from '../scene/SceneServices';

let bound: SceneServices | null = null;

/** The game scene's services, handed over when this module registered. */
export function bindBoostServices(services: SceneServices): void {
  bound = services;
}

/** The services of the scene these dialogs were registered for. */
export function scene(): SceneServices | null {
  return bound;
}

/**
 * Shows the video (a free use calls back at once), then sends a fresh request; `granted` runs
 * only when the server has answered with anything but a refusal.
 */
export function watchThenSend<P extends Proto_Base<any, any>>(
  video: VideoID,
  makeRequest: () => P,
  granted: (proto: P) => void,
): void {
  SDKController.sInstance?.ShowVideo(video, () => makeRequest().Send(granted));
}

/** The video of a use: none while free uses remain, else the boost's own. */
export function videoFor(freeUses: number | undefined, paid: VideoID): VideoID {
  return (freeUses ?? 0) > 0 ? VideoID.none : paid;
}

/** Reports an analytics point. */
export function uplog(point: UploadEnum): void {
  SDKController.sInstance?.Client_UpLog(point);
}

/** The running player record. */
export function playerData(): PlayerDataClass | undefined {
  return StorageController.sInstance?.PlayerData;
}

/** Shows a number as a whole number. */
export function showWhole(label: Label | null, value: unknown): void {
  if (label) label.string = String(Math.floor(Number(value) || 0));
}

/** Makes a button pressable or not; a greyed look goes with it. */
export function setPressable(button: Button | null, on: boolean): void {
  if (!button) return;
  button.enableAutoGrayEffect = true;
  button.interactable = on;
}
