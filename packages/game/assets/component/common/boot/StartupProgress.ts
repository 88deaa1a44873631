import { Component, ProgressBar, type Node } from '@canting/engine';
import { SDKController } from '../SDKController';

/**
 * The loading scene's progress: its bar follows the start-up requests as they answer, and its
 * "加载中…" line gives way while the retry offer is on screen.
 */
export class StartupProgress extends Component {
  /** The bar filled by the share of answered requests. */
  bar: ProgressBar | null = null;
  /** The "加载中…" line. */
  tip: Node | null = null;

  protected override update(): void {
    const startup = SDKController.sInstance?.startup ?? null;
    if (this.bar) this.bar.progress = startup?.progress ?? 0;
    if (this.tip) this.tip.active = (startup?.failed.size ?? 0) === 0;
  }
}
