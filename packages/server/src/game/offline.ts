import { bestDishCash } from './catalogue';
import { levelForOrders, levelProgress } from './room';
import type { Session } from './session';

/** Books the earnings of an absence once, on the first request after it. */
export function bookOfflineEarnings(s: Session): void {
  const rules = s.balance.offline;
  const awaySeconds = Math.floor((s.now - s.previousSeenAt) / 1000);
  if (awaySeconds < rules.minAwaySeconds) return;
  const counted = Math.min(awaySeconds, rules.maxHours * 3600);
  const perMinute = rules.perMinuteFloor + Math.floor(bestDishCash(s.state, s.balance) / 2);
  const num = Math.floor((counted / 60) * perMinute);
  // The staff serve a trickle while the player is away: the level keeps rising for an idle player,
  // at a rate bounded by the server's own clock and the counted hours.
  const served = Math.floor((counted / 3600) * rules.customersPerHour);
  if (served > 0) {
    s.state.servedAway += served;
    s.state.level = Math.max(s.state.level, levelForOrders(s, levelProgress(s)));
  }
  if (num <= 0) return;
  s.credit('cash', num, 'offline');
  s.state.offline = { num, seconds: counted, at: s.now, reported: false, doubled: false, startSeen: false };
}
