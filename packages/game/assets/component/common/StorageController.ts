import { Component, director } from '@canting/engine';
import { xxxGameConfigs } from '../../Scripts/Configs/xxxGameConfigs';
import { CtrlLog, ToastType } from '../../Scripts/Configs/Reference';
import { AwardTypes } from '../../Scripts/Configs/GameLogicEnums';
import type { GameController } from './GameController';
import { PlayerDataClass, withChangeHook, type CurrencyView } from './PlayerDataClass';
import { ProtoData } from './ProtoData';
import { SceneConfig } from './SceneConfig';
import type { RewardEntry } from './Protocols/protocols';

/** Holds the player-state record, the server tables and the hide switch for the running game. */
export class StorageController extends Component {
  /** The one instance, set in `Awake`. */
  static sInstance: StorageController;
  /** The game controller that woke this one. */
  mGameCtrl: GameController | null = null;
  /** The player-state record behind the change hook. */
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
    this.PlayerData = withChangeHook(new PlayerDataClass(), findCurrencyView);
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

/** The running scene's controller when it draws the currency counters (the game scene). */
function findCurrencyView(): CurrencyView | null {
  const scene = director.getScene();
  if (!scene) return null;
  const config = scene.getComponentInChildren(SceneConfig) as Partial<CurrencyView> | null;
  return config &&
    typeof config.updateUI_money === 'function' &&
    typeof config.updateUI_hongbao === 'function'
    ? (config as CurrencyView)
    : null;
}
