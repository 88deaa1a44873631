/*
 * Requests that copy server answers into the shared StorageController: tables and check-in
 * progress into its ProtoData, counters, balances and ad limits into its PlayerData, and the game
 * mode into a switch. Each class sets `Local`, which `Send` runs before the caller's callback, so
 * that callback already sees the stored values. `okData` yields data only for code 200; with any
 * other code the stored state stays as it was.
 */
import { StorageController } from '../StorageController';
import { endpoint, isRecord } from './protocols';

/** The chef table. */
export class Proto_init_cooks extends endpoint('/play/decorate/cookconfig') {
  override request = { type: 1 };
  /**
   * Has to be an instance field: the base class initialises `Local` to undefined on each object,
   * which would hide a prototype method of that name.
   */
  override Local = (): void => {
    const data = this.okData();
    if (data) StorageController.sInstance.ProtoData.cookData = data.cooks;
  };
}

/** The desk table. */
export class Proto_init_desks extends endpoint('/play/decorate/tableconfig') {
  override request = { type: 1 };
  override Local = (): void => {
    const data = this.okData();
    // A successful answer without `tables` still overwrites `deskData`, with undefined.
    if (data) StorageController.sInstance.ProtoData.deskData = data.tables;
  };
}

/** The decoration table. */
export class Proto_init_decorates extends endpoint('/play/decorate/decorateconfig') {
  override request = { type: 1 };
  override Local = (): void => {
    const data = this.okData();
    if (data) StorageController.sInstance.ProtoData.decorateData = data.decorates;
  };
}

/** Answer fields of the game configuration, by the player-record field they fill. */
const GAME_CONFIG_FIELDS: ReadonlyArray<readonly [string, string]> = [
  ['customerNum', 'remain_freeCustomerCount'],
  ['doubleLimit', 'shouyifanbei_remain_count'],
  ['residueDoubleTime', 'shouyifanbei_remain_time'],
  ['doubleTime', 'shouyifanbei_keep_time'],
  ['guestsSize', 'yijianlanke_remain_free_count'],
  ['guestsTime', 'yijianlanke_storage_time'],
  ['maxGuestsSize', 'yijianlanke_storage_max'],
  ['oneGuestsSize', 'yijianlanke_giveCount'],
  ['solicitSize', 'yijianlanke_remain_times'],
  ['serviceSize', 'zidongfuwu_remain_count'],
  ['serviceTime', 'zidongfuwu_keep_time'],
  ['residueServiceTime', 'zidongfuwu_remain_Time'],
  ['oneGuestsFreeTimes', 'oneGuestsFreeTimes'],
  ['serviceFreeTimes', 'serviceFreeTimes'],
  ['doubleFreeTimes', 'doubleFreeTimes'],
  ['firstDay', 'firstDay'],
  ['businessDays', 'businessDays'],
  ['giftBag', 'giftBag'],
];

/** Boost counters and times. */
export class Proto_game_config extends endpoint('/play/game/config') {
  override Local = (): void => {
    const data = this.okData();
    // Reading fields from undefined or null would throw and keep the caller's callback from
    // running.
    if (!isRecord(data)) return;
    const player = StorageController.sInstance.PlayerData as Record<string, unknown>;
    const answer = data as unknown as Record<string, unknown>;
    // Copies unconditionally: `customerNum` 12 makes `remain_freeCustomerCount` 12, while a field
    // missing from the answer replaces the old value with undefined.
    for (const [from, to] of GAME_CONFIG_FIELDS) player[to] = answer[from];
  };
}

/** Banknotes and coupons. */
export class Proto_config extends endpoint('/play/config') {
  override Local = (): void => {
    const data = this.okData();
    if (!isRecord(data)) return;
    // A currency the answer lacks is stored as absent, never as the record's made-up initial value.
    const wallet = StorageController.sInstance.PlayerData.wallet;
    for (const [currency, total] of [
      ['money', data.cash],
      ['hongbao', data.coin],
    ] as const) {
      // Zero counts as a real balance. With `cash` 500 and no `coin`, `money` adopts 500 and
      // `hongbao` becomes undefined.
      if (typeof total === 'number') wallet.adopt(currency, total);
      else wallet.set(currency, undefined);
    }
  };
}

/** Advertising limits. */
export class Proto_init_ad extends endpoint('/play/adconfig') {
  override Local = (): void => {
    const data = this.okData();
    if (isRecord(data)) StorageController.sInstance.PlayerData.adConfig = data;
  };
}

/** The game mode; mode 2 turns the hide switch on. */
export class Proro_Game_model extends endpoint('/play/game/gameMode') {
  override Local = (): void => {
    // The data is the bare mode number. Other modes leave the switch unchanged rather than turning
    // it off.
    if (this.okData() === 2) StorageController.sInstance.ShieldHiddenSwitch = true;
  };
}

/** The check-in progress shown on the HUD. */
export class Proto_taskCheckpoint_progress extends endpoint('/play/taskCheckpoint/progress') {
  override Local = (): void => {
    const data = this.okData();
    // Only undefined is skipped, so a null or 0 from a successful answer is stored too.
    if (data !== undefined) StorageController.sInstance.ProtoData.dakatipData = data;
  };
}
