import type {
  AdconfigData,
  ConfigData,
  DecorateCashierconfigData,
  DecorateCookconfigData,
  DecorateDecorateconfigData,
  DecorateTableconfigData,
  GameConfigData,
} from '@canting/protocol';
import { settleCashier } from './cashier';
import { cashierCap, cashierPerMinute, deskUnlocked, inUse, levelRecord, ownedLevel } from './catalogue';
import { giftDay } from './gift';
import { videosLeft } from './metrics';
import type { Session } from './session';

/**
 * Rounds up, so a timer with 1500 ms left reports 2 seconds. An end time already past, or 0 for a
 * boost never used, gives 0.
 */
const seconds = (until: number, now: number): number => Math.max(0, Math.ceil((until - now) / 1000));

/** The four chefs: hired ones with their speed bonus. */
export function cookConfig(s: Session): DecorateCookconfigData {
  return {
    cooks: s.balance.chefs.map((chef, i) => {
      const lvl = ownedLevel(s.state, chef);
      // A chef at level 0 shows the bonus of level 1, since the index may not drop below 0; level
      // 3 reads index 2.
      return {
        cookNum: i + 1,
        status: lvl > 0 ? 1 : 0,
        addition: chef.levels[Math.max(1, lvl) - 1]!.speedBonus,
        smallImg: chef.picture,
      };
    }),
  };
}

/** The six desks: state, dirt counters and the price record the lock cover offers. */
export function tableConfig(s: Session): DecorateTableconfigData {
  const st = s.state;
  return {
    tables: s.balance.rows.slice(0, 6).map((row, i) => {
      const unlocked = deskUnlocked(st, s.balance, i);
      const shown = inUse(st, s.balance, i) ?? row.items[0]!;
      // Counters are keyed from "1" while i starts at 0. A desk without a counter counts as
      // freshly cleaned; a stored 0 is kept and reads as dirty.
      const dirtyLeft = st.dirtyLeft[String(i + 1)] ?? s.balance.desk.seatingsPerCleaning;
      return {
        tableNum: i + 1,
        smallImg: shown.picture,
        status: !unlocked ? 3 : dirtyLeft <= 0 ? 2 : 1,
        dirtyTimes: dirtyLeft,
        dayDirtyTimes: s.balance.desk.seatingsPerCleaning,
        propLevel: levelRecord(unlocked ? shown : row.items[0]!, 1),
        name: row.name,
        descr: row.items[0]!.descr,
      };
    }),
  };
}

/** The decoration slots and the pictures in use. */
export function decorateConfig(s: Session): DecorateDecorateconfigData {
  return {
    decorates: s.balance.rows.map((row) => ({
      decorateType: row.index + 1,
      smallImg: inUse(s.state, s.balance, row.index)?.picture ?? '',
    })),
  };
}

/** Boost counters and timers, business days and the gift's day. */
export function gameConfig(s: Session): GameConfigData {
  const b = s.balance.boosts;
  const st = s.state;
  const d = st.day;
  const firstDay = st.firstDayShown !== s.day;
  st.firstDayShown = s.day;
  // The HUD's store of customers starts empty at every start of the game and fills only while it
  // runs: what gathered while the game was closed is no one's to call.
  st.storedCustomers = { count: 0, at: s.now };
  return {
    customerNum: Math.max(0, b.customersPerDay - d.regularOrders),
    doubleLimit: b.doubleUses - d.doubleUses,
    residueDoubleTime: seconds(st.doubleUntil, s.now),
    doubleTime: b.doubleSeconds,
    guestsSize: b.storedCustomersPerDay - d.storedCustomersCalled,
    guestsTime: b.storedCustomerSeconds,
    maxGuestsSize: b.storedCustomersMax,
    oneGuestsSize: b.solicitCustomers,
    solicitSize: b.solicitUses - d.solicitUses,
    serviceSize: b.serviceUses - d.serviceUses,
    serviceTime: b.serviceSeconds,
    residueServiceTime: seconds(st.serviceUntil, s.now),
    oneGuestsFreeTimes: Math.max(0, b.solicitFree - d.solicitUses),
    serviceFreeTimes: Math.max(0, b.serviceFree - d.serviceUses),
    doubleFreeTimes: Math.max(0, b.doubleFree - d.doubleUses),
    firstDay,
    businessDays: st.businessDays,
    giftBag: { day: giftDay(s) },
  };
}

/** The two currencies. At the start after an absence the offline earnings are left out: the client adds them. */
export function currencies(s: Session): ConfigData {
  const off = s.state.offline;
  let cash = s.cash;
  // Within a minute of the offline record, the first call sends 380 for a balance of 500 with 120
  // earned offline; later calls send 500. The session's own balance is not touched.
  if (!off.startSeen && s.now - off.at < 60000) {
    off.startSeen = true;
    cash = Math.max(0, cash - off.num);
  }
  return { cash, coin: s.coin };
}

/** Cashier income, its rate and cap, and offline earnings reported once. */
export function cashierConfig(s: Session): DecorateCashierconfigData {
  settleCashier(s);
  const st = s.state;
  const off = st.offline;
  const report = !off.reported;
  off.reported = true;
  return {
    offlineNum: report ? off.num : 0,
    offlineTime: report ? off.seconds : 0,
    cashNumPer: cashierPerMinute(st, s.balance),
    cashNum: st.cashier,
    cashLimit: cashierCap(st, s.balance),
    requetTime: s.balance.cashier.heartbeatSeconds,
    day: s.day,
  };
}

/** Advertising limits. */
export function adConfig(s: Session): AdconfigData {
  const a = s.balance.ads;
  return {
    adTime: a.interstitialSeconds,
    closeRate: a.closeRate,
    videoFrequency: a.videoGapSeconds,
    videoLimit: videosLeft(s),
  };
}
