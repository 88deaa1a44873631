import { director } from '../core/director';
import type { Clock } from './types';

/** Frame time in ms: what the director has stepped, so it stands still while frames pause. */
export const frameClock: Clock = { now: () => director.time * 1000 };
