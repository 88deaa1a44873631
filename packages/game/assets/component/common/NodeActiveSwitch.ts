import { Component, getPlatform } from '@canting/engine';
import { xxxGameConfigs, type NodeSwitchTable } from '../../Scripts/Configs/xxxGameConfigs';
import { StorageController } from './StorageController';

/** Last day of the new-player gift's period on which its entry still shows. */
const GIFT_LAST_DAY = 7;

/** The switch table of the platform the game runs on. */
export function switchTableForPlatform(): NodeSwitchTable | undefined {
  const kind = getPlatform().host.kind;
  if (kind === 'ios') return xxxGameConfigs.NodeActiveSwitchIOS;
  if (kind === 'android') return xxxGameConfigs.NodeActiveSwitchAndroid;
  return xxxGameConfigs.NodeActiveSwitch;
}

/** Shows its node only when the platform's switch table turns its alias on (checked once, on load). */
export class NodeActiveSwitch extends Component {
  /** The alias ("别名"); empty means always shown. */
  CName = '';

  protected override onLoad(): void {
    this.applySwitch();
  }

  /** Shows or hides the node by its alias; true when it stays shown. */
  protected applySwitch(): boolean {
    this.node.active = isSwitchedOn(this.CName);
    return this.node.active;
  }
}

/** Whether a node with this alias is shown on this platform. */
export function isSwitchedOn(alias: string): boolean {
  if (!alias) return true;
  if (switchTableForPlatform()?.[alias] !== true) return false;
  if (alias === 'newAward') {
    // Without a gift record from the server the period cannot be over: keep the entry.
    const day = StorageController.sInstance?.PlayerData.giftBag?.day;
    return typeof day !== 'number' || day <= GIFT_LAST_DAY;
  }
  return true;
}
