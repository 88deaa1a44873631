import { Component } from '../core/index';
import { Sprite } from './Sprite';

/** How the bar shows progress: by its width, its height, or a filled sprite. */
export type ProgressBarMode = 'horizontal' | 'vertical' | 'filled';

/**
 * Shows a 0..1 value with a bar sprite: in 'horizontal' mode the bar's width is `totalLength` ×
 * progress (anchor the bar at its left edge), in 'vertical' its height (anchor at its bottom), in
 * 'filled' the sprite's fill range. `reverse` runs the bar the other way (by flipping its scale).
 */
export class ProgressBar extends Component {
  /** The bar's sprite. */
  barSprite: Sprite | null = null;
  /** Bar size at progress 1; taken from the bar when 0 at load. */
  totalLength = 0;
  private _mode: ProgressBarMode = 'horizontal';
  private _progress = 1;
  private _reverse = false;

  /** The value shown, clamped to 0..1. */
  get progress(): number {
    return this._progress;
  }
  set progress(value: number) {
    this._progress = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
    this.updateBar();
  }

  /** Horizontal, vertical or filled. */
  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(value: ProgressBarMode) {
    this._mode = value;
    this.updateBar();
  }

  /** Whether the bar grows the other way. */
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(value: boolean) {
    this._reverse = value;
    this.updateBar();
  }

  protected override onLoad(): void {
    this.updateBar();
  }

  private updateBar(): void {
    const sprite = this.barSprite;
    if (!sprite) return;
    const bar = sprite.node;
    if (this.totalLength <= 0) this.totalLength = this._mode === 'vertical' ? bar.height : bar.width;
    if (this._mode === 'filled') {
      sprite.type = 'filled';
      sprite.fillRange = this._progress;
    } else if (this._mode === 'horizontal') {
      bar.width = this.totalLength * this._progress;
      bar.scaleX = Math.abs(bar.scaleX) * (this._reverse ? -1 : 1);
    } else {
      bar.height = this.totalLength * this._progress;
      bar.scaleY = Math.abs(bar.scaleY) * (this._reverse ? -1 : 1);
    }
  }
}
