import { Component, type Label } from '@canting/engine';

/** Two scene settings kept alive across scenes; nothing reads them. */
export class GlobalData extends Component {
  /** "Money控件". */
  MoneyCountLabel: Label | null = null;
  /** "收益倍率". */
  earningsRate = 1;
}
