import type { Node } from '../core/index';
import { Button } from './Button';
import { ClickHandler } from './ClickHandler';

/**
 * A button with an on/off state. A click flips `isChecked`, shows or hides `checkMark`, runs
 * `checkEvents` and emits 'toggle' on the node with the toggle (after the button's own click
 * handlers). Setting `isChecked` directly only updates the look.
 */
export class Toggle extends Button {
  /** Handlers run when a click or `check`/`uncheck` changes the state. */
  checkEvents: ClickHandler[] = [];
  private _isChecked = true;
  private _checkMark: Node | null = null;

  /** The state. */
  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(value: boolean) {
    this._isChecked = value;
    this.updateCheckMark();
  }

  /** The node shown while checked. */
  get checkMark(): Node | null {
    return this._checkMark;
  }
  set checkMark(node: Node | null) {
    this._checkMark = node;
    this.updateCheckMark();
  }

  /** Flips the state and reports it. */
  toggle(): void {
    this.setChecked(!this._isChecked);
  }

  /** Turns it on, reporting the change. */
  check(): void {
    this.setChecked(true);
  }

  /** Turns it off, reporting the change. */
  uncheck(): void {
    this.setChecked(false);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.updateCheckMark();
  }

  protected override afterClick(): void {
    this.toggle();
  }

  private setChecked(value: boolean): void {
    if (this._isChecked === value) return;
    this.isChecked = value;
    ClickHandler.emitAll(this.checkEvents, this);
    this.node.emit('toggle', this);
  }

  private updateCheckMark(): void {
    if (this._checkMark) this._checkMark.active = this._isChecked;
  }
}
