/*
 * Offers visitors with a reward and pays that reward when the player claims it. Making an offer
 * stores it in the player's state under a random code, with the reward already fixed; claiming
 * looks the code up, uses up the offer and one of the day's claims for that kind, counts a video
 * and pays out. An offer alone costs no claim, so the daily limit is checked both when offering
 * and when claiming.
 */
import { randomBytes } from 'node:crypto';
import {
  AwardType,
  CustomerOrigin,
  NpcType,
  type RewardEntry,
  type TaskNpcTaskNpcData,
} from '@canting/protocol';
import { Refusal } from '../errors';
import { bestDishCash } from './catalogue';
import { countVideo } from './metrics';
import { grantCustomers } from './room';
import type { Session } from './session';
import { count, type VisitorOffer } from './state';

const KINDS = [NpcType.Touziren, NpcType.Meishizhibo, NpcType.Wanghonghezuo] as const;
/** Investors give banknotes, live streams bring customers, influencers give coupons. */
const REWARD_TYPE = {
  [NpcType.Touziren]: AwardType.Money,
  [NpcType.Meishizhibo]: AwardType.Customer,
  [NpcType.Wanghonghezuo]: AwardType.Hongbao,
} as const;

function claimsLeft(s: Session, type: Exclude<NpcType, 0>): number {
  return s.balance.npc.perTypePerDay - (s.state.day.visitorClaims[type] ?? 0);
}

/**
 * Only banknotes grow with the player: a best dish worth 20 and an orderValues of 5 give 100.
 * Coupons and customers come straight from the balance.
 */
function rewardFor(s: Session, rewardType: AwardType): number {
  const n = s.balance.npc;
  if (rewardType === AwardType.Money) return bestDishCash(s.state, s.balance) * n.orderValues;
  return rewardType === AwardType.Hongbao ? n.coupons : n.customers;
}

/** Whether a visitor comes now, and what it offers. */
export function visitor(s: Session): TaskNpcTaskNpcData {
  const open = KINDS.filter((k) => claimsLeft(s, k) > 0);
  if (open.length === 0) {
    return {
      npc_type: NpcType.None,
      code: '',
      npc_name: '',
      surplus_number: 0,
      reward_num: 0,
      reward_type: AwardType.Money,
    };
  }
  const type = open[Math.floor(s.random() * open.length)]!;
  const rewardType = REWARD_TYPE[type];
  const offer: VisitorOffer = {
    code: randomBytes(12).toString('hex'),
    type,
    rewardType,
    rewardNum: rewardFor(s, rewardType),
    day: s.day,
  };
  // Only the latest few offers stay valid.
  s.state.offers = [...s.state.offers, offer].slice(-5);
  return {
    npc_type: type,
    code: offer.code,
    npc_name: s.balance.npc.names[type],
    surplus_number: claimsLeft(s, type),
    reward_num: offer.rewardNum,
    reward_type: rewardType,
  };
}

/** Claims a visitor's offer after its video; a stale or spent offer is declined with code 402. */
export function claimVisitor(s: Session, body: { code: string }): { winRewards: RewardEntry[] } {
  // Stored offers can outlive their day, so the day has to match as well as the code.
  const offer = s.state.offers.find((o) => o.code === body.code && o.day === s.day);
  if (!offer) throw new Refusal('邀约已失效', 402);
  // Several stored offers can be of one kind; after the last claim for it, the others are refused
  // here.
  if (claimsLeft(s, offer.type) <= 0) throw new Refusal('今日次数已用完', 402);
  s.state.offers = s.state.offers.filter((o) => o !== offer);
  s.state.day.visitorClaims[offer.type] = (s.state.day.visitorClaims[offer.type] ?? 0) + 1;
  count(s.state, 'visitors');
  countVideo(s);
  const reason = `visitor:${offer.type}`;
  if (offer.rewardType === AwardType.Customer) {
    grantCustomers(s, CustomerOrigin.Npcgiven, offer.rewardNum);
    return { winRewards: [{ type: AwardType.Customer, num: offer.rewardNum }] };
  }
  // The slices count on grant listing banknotes first and coupons second, and drop the entry for
  // the amount of 0.
  if (offer.rewardType === AwardType.Money)
    return { winRewards: s.grant(offer.rewardNum, 0, reason).slice(0, 1) };
  return { winRewards: s.grant(0, offer.rewardNum, reason).slice(1) };
}
