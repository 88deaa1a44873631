import type { Metric } from '../balance/table';
import { deskUnlocked, ownedLevel } from './catalogue';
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

/** Counts a video the player watched for a grant (the wallet's daily entries follow it). */
export function countVideo(s: Session): void {
  s.state.day.counts.videos = (s.state.day.counts.videos ?? 0) + 1;
  s.state.totals.videos = (s.state.totals.videos ?? 0) + 1;
}
