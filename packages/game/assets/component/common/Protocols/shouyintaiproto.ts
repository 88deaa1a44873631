import { StorageController } from '../StorageController';
import { endpoint, isRecord } from './protocols';
import type { RequestOf } from '@canting/protocol';

/** A number from the answer, 0 when absent, zero or not a number. */
function orZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Offline earnings, cashier income and the heartbeat period; also the heartbeat itself. */
export class Proto_decorate_cashierconfig extends endpoint('/play/decorate/cashierconfig') {
  override Local = (): void => {
    const data = this.okData();
    if (!isRecord(data)) return;
    const player = StorageController.sInstance.PlayerData;
    player.offlineNum = orZero(data.offlineNum);
    player.offlineTime = orZero(data.offlineTime);
    player.zaixianshouyi_cashNumPer = orZero(data.cashNumPer);
    player.zaixianshouyi_cashNum = orZero(data.cashNum);
    player.zaixianshouyi_cashLimit = orZero(data.cashLimit);
    player.hartRequetTime = orZero(data.requetTime);
    if (typeof data.day === 'string') player.serverDay = data.day;
  };
}

/** Collecting the cashier income: `type` 1 plain, 2 doubled. */
export class Proto_decorate_wincashier extends endpoint('/play/decorate/wincashier') {
  override request: RequestOf<'/play/decorate/wincashier'> = { type: 1 };
}

/** Doubled offline earnings after the welcome-back video. */
export class Proto_decorate_doubleoffline extends endpoint('/play/decorate/doubleoffline') {}
