import type { Metric } from '../balance/types';
import { ensure } from '../errors';
import { deskUnlocked, ownedLevel } from './catalogue';
import { requireVerifiedVideo } from '../video/guard';
import type { Session } from './session';

/** A metric's value: today's count, the lifetime count, or a state-derived figure. */
export function metricValue(s: Session, metric: Metric, scope: 'day' | 'total'): number {
  const st = s.state;
  const b = s.balance;
  switch (metric) {
    case 'level':
      return st.level;
    case 'recipes':
      return b.recipes.filter((r) => ownedLevel(st, r) > 0).length;
    case 'chefs':
      return b.chefs.filter((c) => ownedLevel(st, c) > 0).length;
    case 'desks':
      return [0, 1, 2, 3, 4, 5].filter((row) => deskUnlocked(st, b, row)).length;
    default:
      return (scope === 'day' ? st.day.counts[metric] : st.totals[metric]) ?? 0;
  }
}

/** Videos the player may still watch today. */
export function videosLeft(s: Session): number {
  return Math.max(0, s.balance.ads.videosPerDay - (s.state.day.counts.videos ?? 0));
}

/**
 * Counts a video the player watched for a grant that takes effect (the wallet's daily entries
 * follow it); past the day's number of videos the grant is refused.
 */
export function countVideo(s: Session): void {
  ensure(videosLeft(s) > 0, '今日视频次数已用完，明天再来吧');
  requireVerifiedVideo(s);
  s.state.day.counts.videos = (s.state.day.counts.videos ?? 0) + 1;
  s.state.totals.videos = (s.state.totals.videos ?? 0) + 1;
}
