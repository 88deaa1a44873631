import type {
  BanknoteBanknoteMoreData,
  BanknoteGetBanknoteMoreTimesData,
  PropBuyData,
  PropListData,
  PropUplevelData,
  PropUseData,
} from '@canting/protocol';
import { ItemStatus } from '@canting/protocol';
import type { ItemDef } from '../balance/types';
import { ensure } from '../errors';
import { settleCashier } from './cashier';
import {
  buyable,
  catalogueRows,
  findItem,
  inUse,
  itemStatus,
  itemView,
  ownedLevel,
  siblings,
} from './catalogue';
import { countVideo } from './metrics';
import type { Session } from './session';
import { count, setItem } from './state';

function item(s: Session, propId: number): ItemDef {
  const found = findItem(s.balance, propId);
  ensure(found, '道具不存在');
  return found;
}

/** The management catalogue as this player sees it. */
export function propList(s: Session): PropListData {
  return catalogueRows(s.state, s.balance);
}

/** Buys an item: the price taken and the item granted in one step. */
export function buyProp(s: Session, body: { propId: number }): PropBuyData {
  const it = item(s, body.propId);
  const st = s.state;
  ensure(ownedLevel(st, it) === 0, '已经拥有该道具');
  ensure(buyable(st, s.balance, it), '尚未解锁，请先购买前一个');
  const level1 = it.levels[0]!;
  s.debit('cash', level1.price, `buy:${it.id}`, '钞票不足');
  const data: PropBuyData = { winRewards: [], cash: 0 };
  if (it.kind === 'decoration') {
    settleCashier(s);
    const old = inUse(st, s.balance, it.row);
    if (old) {
      setItem(st, old.id, { ...st.items[old.id]!, inUse: false });
      data.oldId = old.id;
    }
    setItem(st, it.id, { level: 1, inUse: true });
    if (it.row < 6 && it.index === 0) st.dirtyLeft[String(it.row + 1)] = s.balance.desk.seatingsPerCleaning;
  } else {
    setItem(st, it.id, { level: 1 });
  }
  if (it.kind === 'recipe') {
    const next = siblings(s.balance, it)[it.index + 1];
    data.unLockProps = next ? [{ id: next.id }] : [];
  }
  if (it.kind === 'chef') data.propNum = it.index + 1;
  count(st, 'bought');
  data.winRewards = s.grant(0, level1.coupons, `buy:${it.id}`);
  data.cash = s.cash;
  return data;
}

/** Raises a recipe or chef by one level. */
export function upgradeProp(s: Session, body: { propId: number }): PropUplevelData {
  const it = item(s, body.propId);
  ensure(it.kind !== 'decoration', '装饰不能升级');
  const owned = s.state.items[it.id];
  ensure(owned, '请先解锁');
  ensure(owned.level < it.levels.length, '已经是最高等级');
  const next = it.levels[owned.level]!;
  s.debit('cash', next.price, `uplevel:${it.id}`, '钞票不足');
  setItem(s.state, it.id, { ...owned, level: owned.level + 1 });
  count(s.state, 'upgraded');
  const data: PropUplevelData = {
    prop: itemView(s.state, s.balance, it),
    winRewards: s.grant(0, next.coupons, `uplevel:${it.id}`),
    cash: s.cash,
  };
  if (it.kind === 'chef') data.propNum = it.index + 1;
  return data;
}

/** Puts an owned decoration in use in its row. */
export function useProp(s: Session, body: { propId: number }): PropUseData {
  const it = item(s, body.propId);
  ensure(it.kind === 'decoration', '只有装饰可以使用');
  const owned = s.state.items[it.id];
  ensure(owned, '尚未拥有该装饰');
  settleCashier(s);
  const old = inUse(s.state, s.balance, it.row);
  const data: PropUseData = { propId: it.id };
  if (old && old.id !== it.id) {
    setItem(s.state, old.id, { ...s.state.items[old.id]!, inUse: false });
    data.oldId = old.id;
  }
  setItem(s.state, it.id, { ...owned, inUse: true });
  return data;
}

/** Price of the item's next step when the player can take it now: buying it, or its next level. */
function nextPrice(s: Session, it: ItemDef): number {
  const status = itemStatus(s.state, s.balance, it);
  const buyableNow =
    status === ItemStatus.Buyable || (it.kind === 'decoration' && buyable(s.state, s.balance, it));
  const upgradableNow = it.kind !== 'decoration' && status === ItemStatus.Owned;
  if (!buyableNow && !upgradableNow) return 0;
  return it.levels[ownedLevel(s.state, it)]?.price ?? 0;
}

/** Banknotes one shortfall grant gives for an item the player could buy or upgrade: the gap, capped. */
function shortfallOffer(s: Session, propId: number | undefined): number {
  const it = propId === undefined ? undefined : findItem(s.balance, propId);
  if (!it) return 0;
  const price = nextPrice(s, it);
  const gap = price - s.cash;
  if (gap <= 0) return 0;
  const rules = s.balance.boosts;
  return Math.min(gap, Math.max(rules.shortfallFloor, Math.round(price * rules.shortfallShare)));
}

function grantsLeft(s: Session): number {
  return s.balance.boosts.shortfallGrantsPerDay - s.state.day.shortfallGrants;
}

/** How many extra-banknote grants are left today and what one would give for this item. */
export function shortfallTimes(s: Session, body: { propId?: number }): BanknoteGetBanknoteMoreTimesData {
  return { times: grantsLeft(s), difference: shortfallOffer(s, body.propId) };
}

/** Grants the extra banknotes after the shortfall video. */
export function shortfallGrant(s: Session, body: { propId?: number }): BanknoteBanknoteMoreData {
  ensure(grantsLeft(s) > 0, '今日领取次数已用完');
  const difference = shortfallOffer(s, body.propId);
  ensure(difference > 0, '钞票已经足够，无需领取');
  s.state.day.shortfallGrants += 1;
  countVideo(s);
  s.credit('cash', difference, 'shortfall');
  return { cash: s.cash, difference };
}
