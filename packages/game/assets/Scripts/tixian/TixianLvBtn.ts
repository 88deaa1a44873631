import { Component, EngineEvent, type Label, type Node } from '@canting/engine';

/** The choice a withdrawal button carries in its "selectBtn" event. */
export interface TixianChoice {
  id: number;
  cash: number;
}

/** Name of the bubbling event a withdrawal button sends when tapped. */
export const SELECT_BTN = 'selectBtn';

/** A selectable withdrawal entry: the daily entry or one level entry. */
export class TixianLvBtn extends Component {
  /** The amount shown. */
  price: Label | null = null;
  /** The condition shown under it. */
  tip: Label | null = null;
  /** Shown while this is the selection. */
  selected: Node | null = null;
  /** Amount in yuan. */
  _price = 0;
  /** The entry's id. */
  _btnid = 0;
  /** Restaurant level needed. */
  lv = 0;

  /** Tells the wallet that this entry was chosen. */
  onBtnClicked(): void {
    const choice: TixianChoice = { id: this._btnid, cash: this._price };
    this.node.dispatchEvent(new EngineEvent(SELECT_BTN, true, choice));
  }
}
