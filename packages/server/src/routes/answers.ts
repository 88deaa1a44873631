/*
 * Declares the shapes of answer data, which the route modules hand to `registerStep` as `answer`.
 * A response schema does more than document: the serialiser built from it writes only the fields
 * it declares, so a field a handler adds must be declared here too.
 */
import Type from 'typebox';
import { AwardType, DeskState } from '@canting/protocol';
import { oneOf } from '../plugins/schemas';

/**
 * Unbounded, so zero and negatives fit. The fields below share this one schema, and a minimum set
 * here would bind them all.
 */
const whole = Type.Integer();

/** A reward list: banknotes, coupons or customers. */
export const winRewards = Type.Object({
  winRewards: Type.Array(
    Type.Object({
      type: oneOf([AwardType.Money, AwardType.Hongbao, AwardType.Customer] as const),
      num: whole,
    }),
  ),
});

/**
 * Nested in the order answer as `proplevel`; no field is optional there, unlike `upgradeData`.
 */
const levelRecord = Type.Object({
  id: whole,
  propId: whole,
  plevel: whole,
  purchaseNum: whole,
  rewardNum: whole,
  winNum: whole,
  winNumLimit: whole,
  winCashNum: whole,
  makeTime: whole,
  cookTime: whole,
});

/** `/play/game/order`. */
export const orderAnswer = Type.Object({
  orderid: Type.String(),
  prop: Type.Object({
    id: whole,
    name: Type.String(),
    descr: Type.String(),
    level: whole,
    mainImg: Type.String(),
    smallImg: Type.String(),
    proplevel: levelRecord,
  }),
  tableStatus: oneOf([DeskState.Normal, DeskState.Dirty, DeskState.Locked] as const),
  message: Type.String(),
  messageTime: whole,
  upgrade: Type.Boolean(),
  upgradeData: Type.Optional(Type.Object({ level: whole })),
});

/** `/play/config`. */
export const currenciesAnswer = Type.Object({ cash: whole, coin: whole });

/** `/play/decorate/cashierconfig`, the heartbeat. */
export const cashierAnswer = Type.Object({
  offlineNum: whole,
  offlineTime: whole,
  cashNumPer: whole,
  cashNum: whole,
  cashLimit: whole,
  requetTime: whole,
  day: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })),
});
