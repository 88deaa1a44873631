import type {
  AutoserviceOpenautoserviceData,
  DecorateDoubleofflineData,
  DecorateWincashierData,
  FoodfestivalFoodfestivalconfigData,
  FoodfestivalOpenfoodfestivalData,
  GameDoubleorderData,
  SolicitguestsOpenonesolicitData,
  SolicitguestsOpensolicitguestsData,
} from '@canting/protocol';
import { CustomerOrigin } from '@canting/protocol';
import type { Metric } from '../balance/types';
import { ensure } from '../errors';
import { settleCashier } from './cashier';
import { markCheckin } from './checkin';
import { countVideo } from './metrics';
import { grantCustomers } from './room';
import type { Session } from './session';
import { count } from './state';

/** Boosts with a daily number of uses, the first few free: what a use counts for, the refusal past them. */
const DAILY_BOOSTS = {
  double: { metric: 'doubled', refusal: '今日收益翻倍次数已用完' },
  service: { metric: 'serviced', refusal: '今日自动服务次数已用完' },
  solicit: { metric: 'solicited', refusal: '今日一键揽客次数已用完' },
} as const satisfies Record<string, { metric: Metric; refusal: string }>;

/** One use of a daily boost (refused past the limit, a video once the free ones are spent); the uses left. */
function useDailyBoost(s: Session, boost: keyof typeof DAILY_BOOSTS): { all: number; free: number } {
  const b = s.balance.boosts;
  const d = s.state.day;
  const used = d[`${boost}Uses`];
  ensure(used < b[`${boost}Uses`], DAILY_BOOSTS[boost].refusal);
  if (used >= b[`${boost}Free`]) countVideo(s);
  d[`${boost}Uses`] = used + 1;
  count(s.state, DAILY_BOOSTS[boost].metric);
  return { all: b[`${boost}Uses`] - used - 1, free: Math.max(0, b[`${boost}Free`] - used - 1) };
}

/** Extends a timed boost by some seconds, from now if it has run out. */
function prolong(s: Session, boost: 'double' | 'service', seconds: number): void {
  s.state[`${boost}Until`] = Math.max(s.state[`${boost}Until`], s.now) + seconds * 1000;
}

/** Whole seconds until a moment, never below zero. */
const secondsUntil = (until: number, now: number): number => Math.max(0, Math.ceil((until - now) / 1000));

/** Doubled earnings for a while. */
export function doubleEarnings(s: Session): GameDoubleorderData {
  const left = useDailyBoost(s, 'double');
  prolong(s, 'double', s.balance.boosts.doubleSeconds);
  return { doubleLimit: left.all, residueDoubleTime: secondsUntil(s.state.doubleUntil, s.now) };
}

/** Automatic service for a while; it also counts toward today's check-in. */
export function autoService(s: Session): AutoserviceOpenautoserviceData {
  const left = useDailyBoost(s, 'service');
  prolong(s, 'service', s.balance.boosts.serviceSeconds);
  markCheckin(s);
  return {
    serviceSize: left.all,
    serviceFreeTimes: left.free,
    residueServiceTime: secondsUntil(s.state.serviceUntil, s.now),
  };
}

/** The one-click boost: a burst of customers. */
export function oneClickCustomers(s: Session): SolicitguestsOpenonesolicitData {
  const left = useDailyBoost(s, 'solicit');
  grantCustomers(s, CustomerOrigin.Yijianlanke, s.balance.boosts.solicitCustomers);
  return {
    solicitSize: left.all,
    oneGuestsFreeTimes: left.free,
    oneGuestsSize: s.balance.boosts.solicitCustomers,
  };
}

/** A customer stored a little early still counts: the client's timer and the server's clock differ slightly. */
const STORED_SLACK_MS = 1000;

/**
 * The stored customers the HUD has gathered by now: one every `storedCustomerSeconds`, at most
 * `storedCustomersMax`, counted on the server so that calls faster than the HUD fills are refused.
 */
function storedCustomers(s: Session): { count: number; at: number } {
  const b = s.balance.boosts;
  const every = b.storedCustomerSeconds * 1000;
  // A record from before the server counted them: as full as the HUD can be.
  const stored = (s.state.storedCustomers ??= { count: b.storedCustomersMax, at: s.now });
  const earned = Math.floor((s.now - stored.at + STORED_SLACK_MS) / every);
  if (earned > 0) {
    stored.count = Math.min(b.storedCustomersMax, stored.count + earned);
    stored.at += earned * every;
  }
  // A full store gathers nothing: the next one starts once one is called.
  if (stored.count >= b.storedCustomersMax) stored.at = s.now;
  return stored;
}

/** Calls in one stored customer, within the day's number and the customers gathered by now. */
export function callStoredCustomer(s: Session): SolicitguestsOpensolicitguestsData {
  const b = s.balance.boosts;
  const d = s.state.day;
  ensure(d.storedCustomersCalled < b.storedCustomersPerDay, '今日揽客次数已用完');
  const stored = storedCustomers(s);
  ensure(stored.count >= 1, '暂无储存的顾客，请稍后再来');
  stored.count -= 1;
  d.storedCustomersCalled += 1;
  grantCustomers(s, CustomerOrigin.Zhaolan, 1);
  return { guestsSize: b.storedCustomersPerDay - d.storedCustomersCalled };
}

/** Takes the cashier income, doubled after a video. */
export function collectCashier(s: Session, body: { type: 1 | 2 }): DecorateWincashierData {
  settleCashier(s);
  const amount = s.state.cashier;
  ensure(amount > 0, '暂无充值金额，请稍后再来');
  s.state.cashier = 0;
  s.state.cashierAt = s.now;
  if (body.type === 2) countVideo(s);
  count(s.state, 'earned', amount * body.type);
  return { winRewards: s.grant(amount * body.type, 0, 'cashier') };
}

/** Pays the last offline earnings a second time after the welcome-back video, once. */
export function doubleOffline(s: Session): DecorateDoubleofflineData {
  const off = s.state.offline;
  const windowMs = s.balance.offline.doubleWindowSeconds * 1000;
  ensure(off.num > 0 && !off.doubled && s.now - off.at <= windowMs, '没有可以翻倍的离线收益');
  off.doubled = true;
  countVideo(s);
  return { winRewards: s.grant(off.num, 0, 'offline-double') };
}

/** The food festival's terms. */
export function festivalConfig(s: Session): FoodfestivalFoodfestivalconfigData {
  const b = s.balance.boosts;
  return {
    serviceTime: b.festivalServiceSeconds,
    doubleTime: b.festivalDoubleSeconds,
    festivalLimit: Math.max(0, b.festivalsPerDay - s.state.day.festivals),
  };
}

/** Starts the food festival: both timed boosts at once. */
export function openFestival(s: Session): FoodfestivalOpenfoodfestivalData {
  const b = s.balance.boosts;
  ensure(s.state.day.festivals < b.festivalsPerDay, '今日吃货节次数已用完');
  s.state.day.festivals += 1;
  countVideo(s);
  prolong(s, 'double', b.festivalDoubleSeconds);
  prolong(s, 'service', b.festivalServiceSeconds);
  return { doubleTime: b.festivalDoubleSeconds, serviceTime: b.festivalServiceSeconds };
}
