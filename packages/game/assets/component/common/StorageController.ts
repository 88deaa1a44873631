import { Component } from '@canting/engine';
import { xxxGameConfigs } from '../../Scripts/Configs/xxxGameConfigs';
import { CtrlLog, ToastType } from '../../Scripts/Configs/Reference';
import { AwardTypes } from '../../Scripts/Configs/GameLogicEnums';
import type { GameController } from './GameController';
import { PlayerDataClass } from './PlayerDataClass';
import { ProtoData } from './ProtoData';
import type { RewardEntry } from './Protocols/protocols';

/** Holds the player-state record, the server tables and the hide switch for the running game. */
export class StorageController extends Component {
  /** The one instance, set in `Awake`. */
  static sInstance: StorageController;
  /** The game controller that woke this one. */
  mGameCtrl: GameController | null = null;
  /** The player-state record; its balances live in its wallet, which announces every change. */
  PlayerData: PlayerDataClass = new PlayerDataClass();
  /** The server tables. */
  ProtoData: ProtoData = new ProtoData();
  /** The hide switch; only ever goes from off to on. */
  ShieldHiddenSwitch: boolean = xxxGameConfigs.ShieldHiddenSwitch;

  /** Wakes the controller: fresh records for this run. */
  Awake(gameCtrl: GameController): void {
    StorageController.sInstance = this;
    this.mGameCtrl = gameCtrl;
    gameCtrl.Log(CtrlLog.StorageInit);
    this.PlayerData = new PlayerDataClass();
    this.ProtoData = new ProtoData();
  }

  /** Shows the reward toast of a two-entry list (banknotes, then coupons); zero amounts are left out. */
  ParseGoldRed(rewards: readonly RewardEntry[]): void {
    const lines: string[] = [];
    for (const entry of rewards) {
      if (!entry || !entry.num) continue;
      if (entry.type === AwardTypes.money) lines.push('获得钞票' + entry.num);
      else if (entry.type === AwardTypes.hongbao) lines.push('获得红包券' + entry.num);
    }
    this.mGameCtrl?.ShowToast(ToastType.TT_None, lines.join('\n'));
  }
}
