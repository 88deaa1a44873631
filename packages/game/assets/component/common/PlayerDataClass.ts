import type { AdconfigData } from '@canting/protocol';
import { Wallet, type Currency } from './Wallet';

/** One category of the management catalogue. */
export interface CtglCategory {
  /** The category's list from the catalogue answer, or null before the panel loads it. */
  Data: any;
  /** True when the category holds one sub-list per decoration category. */
  Multiple: boolean;
  /** Per decoration category: the item shown as current. */
  CurrItem?: { Index: number; ID: number }[];
}

/** Advertising limits sent by the server. */
export type AdConfig = Partial<AdconfigData>;

/** The player-state record of the running game; filled from the server, never saved. */
export class PlayerDataClass {
  /** Where the balances live; `money`, `hongbao` and `zaixianshouyi_cashNum` read and write it. */
  declare readonly wallet: Wallet;
  /** Banknotes (undefined while the server has not said them). */
  declare money: number;
  /** Coupons (10000 = 1 yuan). */
  declare hongbao: number;
  /** The cashier income shown on the HUD. */
  declare zaixianshouyi_cashNum: number;
  /** Banknotes earned while away. */
  offlineNum = 0;
  /** Time away, as the server counts it. */
  offlineTime = 0;
  /** Banknotes added to the cashier income each minute. */
  zaixianshouyi_cashNumPer = 0;
  /** Cap of the cashier income. */
  zaixianshouyi_cashLimit = 0;
  /** Heartbeat period in seconds. */
  hartRequetTime = 0;
  /** Ordinary customers that may still be generated. */
  remain_freeCustomerCount = 0;
  /** Stored customers still to be earned by the HUD bar. */
  yijianlanke_remain_free_count = 0;
  /** Stored customers ready to be called in. */
  yijianlanke_storage_count = 0;
  /** Seconds to earn one stored customer. */
  yijianlanke_storage_time = 0;
  /** Most stored customers. */
  yijianlanke_storage_max = 0;
  /** Customers brought by one one-click boost. */
  yijianlanke_giveCount = 0;
  /** Uses left of the one-click boost. */
  yijianlanke_remain_times = 0;
  /** Uses left of automatic service. */
  zidongfuwu_remain_count = 0;
  /** Seconds of automatic service per use. */
  zidongfuwu_keep_time = 0;
  /** Seconds of automatic service left. */
  zidongfuwu_remain_Time = 0;
  /** Uses left of doubled earnings. */
  shouyifanbei_remain_count = 0;
  /** Seconds of doubled earnings left. */
  shouyifanbei_remain_time = 0;
  /** Seconds of doubled earnings per use. */
  shouyifanbei_keep_time = 0;
  /** The server's business day from its last cashier answer (YYYY-MM-DD), if it names one. */
  serverDay: string | undefined = undefined;
  /** Epoch ms of the last rewarded video watched to the end. */
  videoAdShowedTime = 0;
  /** The management catalogue. */
  CtglData: { decorates: CtglCategory; menus: CtglCategory; cooks: CtglCategory } = {
    decorates: { Data: null, Multiple: false },
    menus: { Data: null, Multiple: false },
    cooks: { Data: null, Multiple: false },
  };

  /** Advertising limits (whole `data` of the ad configuration). */
  adConfig?: AdConfig;
  /** Free uses of the one-click boost. */
  oneGuestsFreeTimes?: number;
  /** Free uses of automatic service. */
  serviceFreeTimes?: number;
  /** Free uses of doubled earnings. */
  doubleFreeTimes?: number;
  /** When true the business calendar shows at the game scene's start. */
  firstDay?: boolean;
  /** Days the restaurant has been open. */
  businessDays?: number;
  /** The new-player gift's state. */
  giftBag?: { day?: number; [key: string]: unknown };
  [key: string]: unknown;

  constructor(wallet = new Wallet()) {
    // The wallet stays out of the record's copies; the balances are in them like any field.
    Object.defineProperty(this, 'wallet', { value: wallet, enumerable: false });
    for (const currency of CURRENCIES)
      Object.defineProperty(this, currency, {
        enumerable: true,
        get: () => wallet.get(currency),
        set: (value: number | undefined) => wallet.set(currency, value),
      });
  }
}

const CURRENCIES: readonly Currency[] = ['money', 'hongbao', 'zaixianshouyi_cashNum'];
