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
import { ensure } from '../errors';
import { settleCashier } from './cashier';
import { markCheckin } from './checkin';
import { countVideo } from './metrics';
import type { Session } from './session';
import { count } from './state';

const extend = (until: number, now: number, seconds: number): number => Math.max(until, now) + seconds * 1000;
const left = (until: number, now: number): number => Math.max(0, Math.ceil((until - now) / 1000));

/** One use of a daily-limited boost: refused past the limit; a video once the free uses are spent. */
function useBoost(s: Session, used: number, limit: number, free: number, message: string): void {
  ensure(used < limit, message);
  if (used >= free) countVideo(s);
}

/** Doubled earnings for a while. */
export function doubleEarnings(s: Session): GameDoubleorderData {
  const b = s.balance.boosts;
  const d = s.state.day;
  useBoost(s, d.doubleUses, b.doubleUses, b.doubleFree, '今日收益翻倍次数已用完');
  d.doubleUses += 1;
  s.state.doubleUntil = extend(s.state.doubleUntil, s.now, b.doubleSeconds);
  count(s.state, 'doubled');
  return { doubleLimit: b.doubleUses - d.doubleUses, residueDoubleTime: left(s.state.doubleUntil, s.now) };
}

/** Automatic service for a while; it also counts toward today's check-in. */
export function autoService(s: Session): AutoserviceOpenautoserviceData {
  const b = s.balance.boosts;
  const d = s.state.day;
  useBoost(s, d.serviceUses, b.serviceUses, b.serviceFree, '今日自动服务次数已用完');
  d.serviceUses += 1;
  s.state.serviceUntil = extend(s.state.serviceUntil, s.now, b.serviceSeconds);
  count(s.state, 'serviced');
  markCheckin(s);
  return {
    serviceSize: b.serviceUses - d.serviceUses,
    serviceFreeTimes: Math.max(0, b.serviceFree - d.serviceUses),
    residueServiceTime: left(s.state.serviceUntil, s.now),
  };
}

/** The one-click boost: a burst of customers. */
export function oneClickCustomers(s: Session): SolicitguestsOpenonesolicitData {
  const b = s.balance.boosts;
  const d = s.state.day;
  useBoost(s, d.solicitUses, b.solicitUses, b.solicitFree, '今日一键揽客次数已用完');
  d.solicitUses += 1;
  count(s.state, 'solicited');
  return {
    solicitSize: b.solicitUses - d.solicitUses,
    oneGuestsFreeTimes: Math.max(0, b.solicitFree - d.solicitUses),
    oneGuestsSize: b.solicitCustomers,
  };
}

/** Calls in one stored customer, within the day's number. */
export function callStoredCustomer(s: Session): SolicitguestsOpensolicitguestsData {
  const b = s.balance.boosts;
  const d = s.state.day;
  ensure(d.storedCustomersCalled < b.storedCustomersPerDay, '今日揽客次数已用完');
  d.storedCustomersCalled += 1;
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
  s.state.doubleUntil = extend(s.state.doubleUntil, s.now, b.festivalDoubleSeconds);
  s.state.serviceUntil = extend(s.state.serviceUntil, s.now, b.festivalServiceSeconds);
  return { doubleTime: b.festivalDoubleSeconds, serviceTime: b.festivalServiceSeconds };
}
