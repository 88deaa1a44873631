import { director } from '../core/director';
import type { Lifecycle } from './types';

/** Frame steps stop while the app is hidden and go on when it shows again (wall timers keep running). */
export function pauseFramesWhileHidden(lifecycle: Lifecycle): void {
  director.paused = lifecycle.hidden;
  lifecycle.on('hide', () => (director.paused = true));
  lifecycle.on('show', () => (director.paused = false));
}
