import type { WrapMode } from './AnimationClip';

/** Whether a wrap mode never ends. */
export function isLooping(mode: WrapMode): boolean {
  return mode === 'loop' || mode === 'loop-reverse' || mode === 'ping-pong';
}

/** Time inside a clip of `duration` after playing for `elapsed` seconds in `mode`. */
export function clipTime(mode: WrapMode, elapsed: number, duration: number): number {
  if (duration <= 0) return 0;
  switch (mode) {
    case 'normal':
      return Math.min(elapsed, duration);
    case 'reverse':
      return duration - Math.min(elapsed, duration);
    case 'loop':
      return elapsed % duration;
    case 'loop-reverse':
      return duration - (elapsed % duration);
    case 'ping-pong': {
      const t = elapsed % (2 * duration);
      return t <= duration ? t : 2 * duration - t;
    }
  }
}

/**
 * How many times a clip event at `eventTime` is passed while playing from `from` to `to` seconds
 * (from excluded, to included).
 */
export function eventCrossings(
  mode: WrapMode,
  eventTime: number,
  duration: number,
  from: number,
  to: number,
): number {
  if (to <= from) return 0;
  const reversed = mode === 'reverse' || mode === 'loop-reverse';
  const first = reversed ? duration - eventTime : eventTime;
  if (!isLooping(mode)) return first > from && first <= to ? 1 : 0;
  if (duration <= 0) return 0;
  const period = mode === 'ping-pong' ? 2 * duration : duration;
  const turning = eventTime <= 0 || eventTime >= duration;
  const offsets = mode === 'ping-pong' && !turning ? [eventTime, 2 * duration - eventTime] : [first];
  let count = 0;
  for (const offset of offsets) count += countIn(offset, period, from, to);
  return count;
}

/** Number of values offset + k·period (k ≥ 0) in (from, to]. */
function countIn(offset: number, period: number, from: number, to: number): number {
  const lastK = Math.floor((to - offset) / period);
  const firstK = Math.max(0, Math.floor((from - offset) / period) + 1);
  return Math.max(0, lastK - firstK + 1);
}
