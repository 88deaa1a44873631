import { Button, Component, type Node } from '@canting/engine';
import { uploadPointByName } from '../../component/common/UploadEnum';
import { setHandler } from '../TaskPanels/kit';
import { uplog } from '../TaskPanels/services';

/** The novice guide: full-screen pages, each tap on a page shows the next; after the last it goes. */
export class GudieNb extends Component {
  /** The pages in order ("1" to "6"), each a button. */
  ListNode: Node[] = [];
  /** The page shown. */
  mCurrIndex = 0;

  protected override start(): void {
    this.mCurrIndex = 0;
    this.SwicthNode(null, '0');
  }

  /** Shows page `page` (a number as text); a tap reports "event_new_" + the page it was on. */
  SwicthNode(click: unknown, page: string): void {
    const n = Number(page);
    if (click) {
      const point = uploadPointByName('event_new_' + n);
      if (point) uplog(point);
    }
    for (const p of this.ListNode) p.active = false;
    if (n === this.ListNode.length) {
      this.node.destroy();
      return;
    }
    const shown = this.ListNode[n];
    if (!shown) return;
    this.mCurrIndex = n;
    setHandler(shown.getComponent(Button), this, 'SwicthNode', String(n + 1));
    shown.active = true;
  }
}
