import { Component, Layout, instantiate, type Node, type Prefab } from '@canting/engine';
import { NestableScrollView_In } from './NestableScrollView_In';
import { NestableScrollView_Out } from './NestableScrollView_Out';
import { OptimizeScrollView } from './OptimizeScrollView';
import { OptimizeSVCtrl } from './OptimizeSVCtrl';

/** Where building measures its time; tests replace it to make slicing repeatable. */
export const listClock = { now: (): number => performance.now() };

/** Milliseconds of one frame that building may use before it gives the frame back. */
export const FRAME_BUDGET_MS = 1;

/** Position of an item being made: its row and its index in the row. */
export interface ItemIndex {
  indexX: number;
  indexY: number;
}

function updateLayoutOf(n: Node | null): void {
  n?.getComponent(Layout)?.updateLayout();
}

/** Builds a list (or a list of sideways rows) a few items per frame, checking each item's visibility. */
export class ScrollViewListBase extends Component {
  /** Rows of sideways lists (true) or one list (false). */
  mMultiple = false;
  /** A row: a node holding a `NestableScrollView_In` and a label "LevelText". */
  ListPrefab: Prefab | null = null;
  /** An item. */
  ListItemPrefab: Prefab | null = null;
  /** Number of rows. */
  mLine = 1;
  /** Items per row. */
  mCount = 0;
  /** The node receiving the items being made. */
  mOldPraent: Node | null = null;
  /** The outer view (rows mode). */
  mOut: NestableScrollView_Out | null = null;
  /** The view (single mode). */
  mOptimize: OptimizeScrollView | null = null;

  /** Makes every row and item, spread over frames; resolves once all exist. */
  onFramingLoadBtnClick(): Promise<void> {
    if (this.mMultiple) this.mOut = this.getComponent(NestableScrollView_Out);
    else this.mOptimize = this.getComponent(OptimizeScrollView);
    this.mOldPraent = null;
    const steps: (() => void)[] = [];
    for (let r = 0; r < this.mLine; r++) {
      // A single list has no rows to make.
      if (this.mMultiple) steps.push(() => this.makeRow(r));
      for (let i = 0; i < this.mCount; i++) steps.push(() => this.makeItem(r, i));
    }
    return this.executePreFrame(steps, FRAME_BUDGET_MS);
  }

  /** Runs `steps` in batches of at most `budgetMs` each (at least one step a batch), a batch per frame. */
  executePreFrame(steps: readonly (() => void)[], budgetMs: number): Promise<void> {
    return new Promise((resolve) => {
      let next = 0;
      const batch = (): void => {
        if (!this.isValid) return resolve();
        const began = listClock.now();
        for (;;) {
          if (next >= steps.length) return resolve();
          steps[next++]!();
          if (next >= steps.length) return resolve();
          if (listClock.now() - began > budgetMs) break;
        }
        this.scheduleOnce(batch, 0);
      };
      batch();
    });
  }

  /** Fills a row once made (rows mode). */
  SetDecorList(_row: Node, _index: number): void {}

  /** Fills an item once made. */
  SetDate(_item: Node, _index: ItemIndex): void {}

  private get content(): Node | null {
    return (this.mMultiple ? this.mOut?.content : this.mOptimize?.content) ?? null;
  }

  private makeRow(r: number): void {
    const content = this.content;
    if (this.mMultiple && this.ListPrefab && content) {
      const row = instantiate(this.ListPrefab);
      content.addChild(row);
      updateLayoutOf(content);
      row.opacity = 0;
      const inner = row.getComponentInChildren(NestableScrollView_In);
      if (inner && this.mOut) {
        inner.setOuterScrollView(this.mOut);
        this.mOut.m_InnerScrollViews.push(inner);
      }
      this.mOldPraent = inner?.content ?? null;
      this.SetDecorList(row, r);
    }
    if (this.mMultiple) this.mOut?._onScrollingDrawCallOpt(content?.children[r] ?? null);
  }

  private makeItem(r: number, i: number): void {
    if (!this.ListItemPrefab) return;
    const item = instantiate(this.ListItemPrefab);
    if (!this.mMultiple && !this.mOldPraent) this.mOldPraent = this.mOptimize?.content ?? null;
    const parent = this.mOldPraent ?? this.content;
    if (!parent) return;
    parent.addChild(item);
    updateLayoutOf(parent);
    this.SetDate(item, { indexX: r, indexY: i });
    if (this.mMultiple) this.mOut?.m_InnerScrollViews[r]?.optDc(item);
    else if (this.mOptimize) OptimizeSVCtrl.Optimize(this.mOptimize, this.mOptimize.CheckPosition, item);
  }
}
