import { ClickHandler, Component, Toggle, getPlatform } from '@canting/engine';
import { StorageKey } from '../../Scripts/Configs/Reference';
import { AudioController } from './AudioController';

/** The sound toggle: ticked means sound off; the choice is stored under "AudioSwitch". */
export class SetTing extends Component {
  protected override onLoad(): void {
    this.getComponent(Toggle)?.checkEvents.push(new ClickHandler(this, () => this.OnBtnClik()));
  }

  protected override start(): void {
    const on = getPlatform().storage.getItem(StorageKey.AudioSwitch) === '1';
    const toggle = this.getComponent(Toggle);
    if (toggle) toggle.isChecked = !on;
    AudioController.sInstance?.SetOnoff(on);
  }

  /** Applies the toggle's new state. */
  OnBtnClik(): void {
    const off = this.getComponent(Toggle)?.isChecked ?? false;
    getPlatform().storage.setItem(StorageKey.AudioSwitch, off ? '0' : '1');
    AudioController.sInstance?.SetOnoff(!off);
  }
}
