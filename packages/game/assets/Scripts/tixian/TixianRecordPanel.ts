/*
 * Fills a list with past withdrawals and shows a notice when there are none. Each time the node
 * becomes active it requests the history, then writes record i into row i, so rows made at an
 * earlier showing are reused. Closing only hides the node, which keeps its rows for the next
 * showing.
 */
import { Component, instantiate, type Layout, type Node } from '@canting/engine';
import { Proto_withdrawal_withdrawalhis } from '../../component/common/Protocols/tixianproto';
import { TixianRecordBtn } from './TixianRecordBtn';

/** The list of past withdrawals, asked for at every showing. */
export class TixianRecordPanel extends Component {
  /** The rows made so far. */
  _btns: TixianRecordBtn[] = [];
  /** Row template. */
  btnTemplate: Node | null = null;
  /** The rows' layout. */
  btnslayout: Layout | null = null;
  /** The empty notice "暂无记录". */
  noneNode: Node | null = null;

  protected override onEnable(): void {
    new Proto_withdrawal_withdrawalhis().Send((proto) => {
      const list = proto.response?.data?.withdrawalHis;
      // An answer without a list, or one arriving after the panel was destroyed, changes nothing.
      if (!Array.isArray(list) || !this.isValid) return;
      list.forEach((record, i) => {
        const row = this.rowAt(i);
        if (!row) return;
        if (row.num) row.num.string = `${record.withdrawalNum}元`;
        row.setState(record.status);
        row.setTime(record.ts);
        row.node.active = true;
      });
      if (this.noneNode) this.noneNode.active = list.length === 0;
      this.btnslayout?.updateLayout();
    });
  }

  /** Hides the record panel. */
  onClickedClose(): void {
    this.node.active = false;
  }

  /**
   * Copies the template only for an index without a row: with two rows made and three records,
   * only index 2 gets a new one.
   */
  private rowAt(i: number): TixianRecordBtn | null {
    const made = this._btns[i];
    if (made) return made;
    if (!this.btnTemplate || !this.btnslayout) return null;
    const node = instantiate(this.btnTemplate);
    this.btnslayout.node.addChild(node);
    const row = node.getComponent(TixianRecordBtn);
    if (row) this._btns[i] = row;
    return row;
  }
}
