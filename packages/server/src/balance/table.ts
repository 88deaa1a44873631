import { loadPictureList, type Picture, type PictureList } from './pictures';

/** One level of an item as the balance table defines it. */
export interface LevelDef {
  /** Banknotes to buy this level (level 1: the item itself; later levels: the upgrade). */
  price: number;
  /** Coupons granted when this level is bought. */
  coupons: number;
  /** Decorations: banknotes per minute added to the cashier while in use. */
  perMinute: number;
  /** Decorations: how far the item raises the cashier's cap while in use. */
  capRaise: number;
  /** Recipes: banknotes per order. */
  winCash: number;
  /** Recipes: cooking time in seconds. */
  makeTime: number;
  /** Chefs: cooking-speed bonus in percent. */
  speedBonus: number;
}

/** Kind of a catalogue item. */
export type ItemKind = 'decoration' | 'recipe' | 'chef';

/** One catalogue item. */
export interface ItemDef {
  /** Stable id, sent by the client as `propId`. */
  id: number;
  /** Kind. */
  kind: ItemKind;
  /** Row index: decoration row 0–9, 0 for recipes and chefs. */
  row: number;
  /** Position within the row. */
  index: number;
  /** Display name. */
  name: string;
  /** Description. */
  descr: string;
  /** Picture name. */
  picture: string;
  /** Levels, from level 1. */
  levels: LevelDef[];
}

/** A decoration row. */
export interface RowDef {
  /** Row index (0–5 desks, 6 cat, 7 carpet, 8 plants, 9 counter). */
  index: number;
  /** Row title. */
  name: string;
  /** The row's items. */
  items: ItemDef[];
}

/** A cash reward that a level, task or event pays. */
export interface Reward {
  /** Banknotes. */
  cash: number;
  /** Coupons. */
  coin: number;
}

/** The whole balance table: catalogue, prices, rewards, levels, limits and timings. */
export interface Balance {
  /** Banknotes and coupons of a new player. */
  start: { cash: number; coin: number };
  /** Ten decoration rows. */
  rows: RowDef[];
  /** Recipes, in unlock order. */
  recipes: ItemDef[];
  /** Chefs, in hiring order. */
  chefs: ItemDef[];
  /** Restaurant levels: `orders[i]` orders reach level i + 1; `rewardFen[i]` is its reward. */
  levels: { orders: number[]; rewardFen: number[] };
  /** Orders. */
  order: {
    couponChance: number;
    couponMin: number;
    couponMax: number;
    lines: string[];
    lineChance: number;
    lineRepeatSeconds: number;
    openLimit: number;
    perMinuteLimit: number;
  };
  /** Desks. */
  desk: { seatingsPerCleaning: number; cleanRewardsPerDay: number; cleanSlack: number };
  /** Cashier and offline earnings. */
  cashier: { baseCap: number; heartbeatSeconds: number };
  /** Offline earnings. */
  offline: { minAwaySeconds: number; maxHours: number; perMinuteFloor: number; doubleWindowSeconds: number };
  /** Timed and customer boosts, per day. */
  boosts: {
    doubleUses: number;
    doubleFree: number;
    doubleSeconds: number;
    serviceUses: number;
    serviceFree: number;
    serviceSeconds: number;
    solicitUses: number;
    solicitFree: number;
    solicitCustomers: number;
    storedCustomersPerDay: number;
    storedCustomerSeconds: number;
    storedCustomersMax: number;
    customersPerDay: number;
    festivalsPerDay: number;
    festivalServiceSeconds: number;
    festivalDoubleSeconds: number;
    shortfallGrantsPerDay: number;
    shortfallShare: number;
    shortfallFloor: number;
  };
  /** Advertising limits. */
  ads: { interstitialSeconds: number; closeRate: number; videoGapSeconds: number; videosPerDay: number };
  /** Visitors. */
  npc: {
    perTypePerDay: number;
    names: Record<1 | 2 | 3, string>;
    customers: number;
    coupons: number;
    orderValues: number;
  };
  /** Daily tasks (reset every day). */
  dailyTasks: TaskDef[];
  /** Achievements (lifetime). */
  achievements: TaskDef[];
  /** The guide task chain. */
  guide: GuideStepDef[];
  /** Check-in withdrawal. */
  checkin: { serviceUsesNeeded: number; tasks: { id: number; days: number; fen: number }[] };
  /** Seven-day new-player gift. */
  gift: { days: number; progressPerTask: number; couponsPerTask: number; payoutFen: number };
  /** Wallet entries. */
  wallet: {
    daily: { id: number; fen: number; videos: number }[];
    level: { id: number; fen: number; level: number; friends: number }[];
  };
  /** A retried request with the same body within this many seconds gets the first answer. */
  replaySeconds: number;
}

/** Counters the tasks follow. */
export type Metric =
  | 'orders'
  | 'collected'
  | 'cleaned'
  | 'doubled'
  | 'serviced'
  | 'solicited'
  | 'visitors'
  | 'upgraded'
  | 'bought'
  | 'videos'
  | 'earned'
  | 'level'
  | 'recipes'
  | 'desks'
  | 'chefs';

/** A daily task or an achievement. */
export interface TaskDef {
  /** Stable id. */
  id: number;
  /** Title. */
  name: string;
  /** What it counts. */
  metric: Metric;
  /** Target. */
  target: number;
  /** 1 banknotes, 2 coupons. */
  rewardType: 1 | 2;
  /** Amount. */
  rewardNum: number;
  /** Claimed after a video. */
  lucky?: boolean;
}

/** One step of the guide chain. */
export interface GuideStepDef {
  /** Title. */
  name: string;
  /** 1 decoration or desk, 2 recipe, 3 chef, 4 one-click, 5 automatic service, 6 doubled earnings. */
  type: 1 | 2 | 3 | 4 | 5 | 6;
  /** Types 1 to 3: the item. */
  itemId?: number;
  /** Types 2 and 3: the level the item must reach (1 = bought). */
  itemLevel?: number;
  /** Reward. */
  reward: Reward;
}

const DESK_UNLOCK = [0, 600, 3000, 12000, 40000, 120000];
const DESK_STYLE_BASE = 400;
const ROW_BASE: Record<'cat' | 'carpet' | 'flower' | 'counter', number> = {
  cat: 500,
  carpet: 800,
  flower: 300,
  counter: 1500,
};

/** Rounds a price to a tidy figure. */
function tidy(n: number): number {
  if (n < 100) return Math.round(n);
  const step = n < 1000 ? 10 : n < 10000 ? 50 : 100;
  return Math.round(n / step) * step;
}

/** A level with every field zero but those given. */
function level(fields: Partial<LevelDef>): LevelDef {
  return {
    price: 0,
    coupons: 0,
    perMinute: 0,
    capRaise: 0,
    winCash: 0,
    makeTime: 0,
    speedBonus: 0,
    ...fields,
  };
}

/** Decoration item id: 1000 + row × 100 + position + 1. */
export function decorationId(row: number, index: number): number {
  return 1000 + row * 100 + index + 1;
}

/** One decoration of a row: a single level, its picture and name from the art list. */
function decoration(row: number, index: number, p: Picture, descr: string, only: LevelDef): ItemDef {
  const id = decorationId(row, index);
  return { id, kind: 'decoration', row, index, name: p.name, descr, picture: p.picture, levels: [only] };
}

function deskRow(row: number, tables: Picture[]): RowDef {
  const items = tables.map((p, i) => {
    const price = i === 0 ? DESK_UNLOCK[row]! : tidy(DESK_STYLE_BASE * (row + 1) * 1.7 ** i);
    const descr =
      i === 0
        ? `解锁${row + 1}号餐桌，可以多接待两位顾客`
        : `为${row + 1}号餐桌换上${p.name}，提升收银台收入`;
    return decoration(row, i, p, descr, level({ price, coupons: 50 * (i + 1), perMinute: 2 + 2 * i + row }));
  });
  return { index: row, name: `${row + 1}号餐桌`, items };
}

function familyRow(row: number, name: string, family: keyof typeof ROW_BASE, pictures: Picture[]): RowDef {
  const isCounter = family === 'counter';
  const items = pictures.map((p, i) => {
    const descr = isCounter ? `${p.name}：提高收银台的充值上限` : `摆上${p.name}，顾客更愿意充值`;
    const only = level({
      price: isCounter && i === 0 ? 0 : tidy(ROW_BASE[family] * 1.75 ** i),
      coupons: 60 * (i + 1),
      perMinute: isCounter ? 2 + i : 3 + 3 * i,
      capRaise: isCounter ? tidy(400 * 1.6 ** i) : 0,
    });
    return decoration(row, i, p, descr, only);
  });
  return { index: row, name, items };
}

function recipes(dishes: Picture[]): ItemDef[] {
  return dishes.map((p, i) => {
    const baseCash = Math.round(10 * 1.33 ** i);
    const buyPrice = i === 0 ? 0 : tidy(baseCash * 45);
    const upgradeBase = Math.max(200, buyPrice);
    return {
      id: 2001 + i,
      kind: 'recipe' as const,
      row: 0,
      index: i,
      name: p.name,
      descr: `招牌菜${p.name}，升级后每单赚得更多`,
      picture: p.picture,
      levels: Array.from({ length: 10 }, (_, l) =>
        level({
          price: l === 0 ? buyPrice : tidy(upgradeBase * 0.45 * (l + 1) ** 1.35),
          coupons: 20 * (l + 1),
          winCash: Math.round(baseCash * (1 + 0.3 * l)),
          makeTime: 3 + Math.floor(i / 3),
        }),
      ),
    };
  });
}

const CHEF_PRICE = [0, 2000, 15000, 60000];

function chefs(pictures: Picture[]): ItemDef[] {
  return pictures.map((p, i) => ({
    id: 3001 + i,
    kind: 'chef' as const,
    row: 0,
    index: i,
    name: p.name,
    descr: `${p.name}：等级越高，做菜越快`,
    picture: p.picture,
    levels: Array.from({ length: 10 }, (_, l) =>
      level({
        price: l === 0 ? CHEF_PRICE[i]! : tidy(Math.max(300, CHEF_PRICE[i]! * 0.4) * (l + 1) ** 1.5),
        coupons: 30 * (l + 1),
        speedBonus: 5 * i + 10 * l,
      }),
    ),
  }));
}

function levelTable(): Balance['levels'] {
  const orders: number[] = [];
  const rewardFen: number[] = [];
  for (let lv = 1; lv <= 40; lv++) {
    orders.push(lv === 1 ? 0 : Math.round(15 * (lv - 1) ** 1.75));
    rewardFen.push(lv === 1 ? 0 : 5 * lv);
  }
  return { orders, rewardFen };
}

/** The shipped balance table, with pictures and names from the shared picture list. */
export function defaultBalance(pictures: PictureList = loadPictureList()): Balance {
  const d = pictures.decorations;
  const rows = [0, 1, 2, 3, 4, 5].map((r) => deskRow(r, d.table));
  rows.push(familyRow(6, '招财猫', 'cat', d.cat));
  rows.push(familyRow(7, '地毯', 'carpet', d.carpet));
  rows.push(familyRow(8, '绿植', 'flower', d.flower));
  rows.push(familyRow(9, '收银台', 'counter', d.counter));
  const recipeList = recipes(pictures.dishes);
  const chefList = chefs(pictures.chefs);
  return {
    start: { cash: 800, coin: 0 },
    rows,
    recipes: recipeList,
    chefs: chefList,
    levels: levelTable(),
    order: {
      couponChance: 0.12,
      couponMin: 10,
      couponMax: 60,
      lines: [
        '老板，我好饿呀~',
        '这家店闻起来好香！',
        '听说这里的招牌菜很好吃',
        '快点上菜哦~',
        '下次还带朋友来',
      ],
      lineChance: 0.3,
      lineRepeatSeconds: 6,
      openLimit: 200,
      perMinuteLimit: 300,
    },
    desk: { seatingsPerCleaning: 15, cleanRewardsPerDay: 40, cleanSlack: 3 },
    cashier: { baseCap: 300, heartbeatSeconds: 30 },
    offline: { minAwaySeconds: 300, maxHours: 8, perMinuteFloor: 5, doubleWindowSeconds: 1800 },
    boosts: {
      doubleUses: 8,
      doubleFree: 1,
      doubleSeconds: 300,
      serviceUses: 6,
      serviceFree: 1,
      serviceSeconds: 300,
      solicitUses: 6,
      solicitFree: 1,
      solicitCustomers: 12,
      storedCustomersPerDay: 60,
      storedCustomerSeconds: 60,
      storedCustomersMax: 15,
      customersPerDay: 3000,
      festivalsPerDay: 2,
      festivalServiceSeconds: 600,
      festivalDoubleSeconds: 600,
      shortfallGrantsPerDay: 5,
      shortfallShare: 0.3,
      shortfallFloor: 300,
    },
    ads: { interstitialSeconds: 180, closeRate: 20, videoGapSeconds: 10, videosPerDay: 60 },
    npc: {
      perTypePerDay: 3,
      names: { 1: '金主爸爸', 2: '美食主播', 3: '网红达人' },
      customers: 10,
      coupons: 300,
      orderValues: 25,
    },
    dailyTasks: [
      { id: 11, name: '服务50位顾客', metric: 'collected', target: 50, rewardType: 1, rewardNum: 600 },
      { id: 12, name: '清理1次餐桌', metric: 'cleaned', target: 1, rewardType: 2, rewardNum: 300 },
      { id: 13, name: '开启1次收益翻倍', metric: 'doubled', target: 1, rewardType: 2, rewardNum: 200 },
      { id: 14, name: '使用1次自动服务', metric: 'serviced', target: 1, rewardType: 2, rewardNum: 200 },
      { id: 15, name: '使用1次一键揽客', metric: 'solicited', target: 1, rewardType: 1, rewardNum: 800 },
      { id: 16, name: '接受1次特殊访客的邀约', metric: 'visitors', target: 1, rewardType: 2, rewardNum: 300 },
      { id: 17, name: '升级1次菜谱或厨师', metric: 'upgraded', target: 1, rewardType: 1, rewardNum: 1000 },
      {
        id: 18,
        name: '服务200位顾客',
        metric: 'collected',
        target: 200,
        rewardType: 2,
        rewardNum: 800,
        lucky: true,
      },
    ],
    achievements: [
      ...[100, 500, 2000, 10000].map((n, i) =>
        ach(100 + i, `累计服务${n}位顾客`, 'collected', n, 2, 300 * (i + 1)),
      ),
      ...[5, 10, 20, 30].map((n, i) => ach(110 + i, `餐厅达到${n}级`, 'level', n, 2, 500 * (i + 1))),
      ...[3, 8, 16].map((n, i) => ach(120 + i, `拥有${n}道菜谱`, 'recipes', n, 1, 2000 * 4 ** i)),
      ...[2, 4, 6].map((n, i) => ach(130 + i, `解锁${n}张餐桌`, 'desks', n, 2, 400 * (i + 1))),
      ...[2, 3, 4].map((n, i) => ach(140 + i, `雇佣${n}位厨师`, 'chefs', n, 1, 3000 * 4 ** i)),
      ...[10, 50, 200].map((n, i) => ach(150 + i, `累计清理${n}次餐桌`, 'cleaned', n, 2, 300 * (i + 1))),
    ],
    guide: [
      guideStep('使用1次自动服务', 5, [200, 100]),
      guideStep(`解锁菜谱：${recipeList[1]!.name}`, 2, [300, 100], recipeList[1]!.id, 1),
      guideStep('解锁2号餐桌', 1, [300, 150], decorationId(1, 0)),
      guideStep('开启1次收益翻倍', 6, [300, 100]),
      guideStep(`升级菜谱：${recipeList[0]!.name}`, 2, [400, 150], recipeList[0]!.id, 2),
      guideStep(`布置招财猫：${rows[6]!.items[0]!.name}`, 1, [400, 150], decorationId(6, 0)),
      guideStep('使用1次一键揽客', 4, [500, 150]),
      guideStep(`雇佣厨师：${chefList[1]!.name}`, 3, [800, 200], chefList[1]!.id, 1),
      guideStep(`升级厨师：${chefList[0]!.name}`, 3, [800, 200], chefList[0]!.id, 2),
      guideStep('解锁3号餐桌', 1, [1500, 300], decorationId(2, 0)),
    ],
    checkin: {
      serviceUsesNeeded: 2,
      tasks: [
        { id: 1, days: 2, fen: 30 },
        { id: 2, days: 5, fen: 80 },
        { id: 3, days: 10, fen: 200 },
        { id: 4, days: 20, fen: 500 },
        { id: 5, days: 30, fen: 1000 },
      ],
    },
    gift: { days: 7, progressPerTask: 4, couponsPerTask: 100, payoutFen: 100 },
    wallet: {
      daily: [
        { id: 1, fen: 30, videos: 3 },
        { id: 2, fen: 30, videos: 6 },
        { id: 3, fen: 30, videos: 10 },
      ],
      level: [
        { id: 101, fen: 100, level: 5, friends: 0 },
        { id: 102, fen: 200, level: 10, friends: 0 },
        { id: 103, fen: 500, level: 20, friends: 0 },
        { id: 104, fen: 1000, level: 30, friends: 0 },
      ],
    },
    replaySeconds: 5,
  };
}

function ach(
  id: number,
  name: string,
  metric: Metric,
  target: number,
  rewardType: 1 | 2,
  rewardNum: number,
): TaskDef {
  return { id, name, metric, target, rewardType, rewardNum };
}

/** A guide step rewarding [banknotes, coupons]; steps of types 1 to 3 name their item and level. */
function guideStep(
  name: string,
  type: GuideStepDef['type'],
  [cash, coin]: [number, number],
  itemId?: number,
  itemLevel?: number,
): GuideStepDef {
  const item = { ...(itemId !== undefined && { itemId }), ...(itemLevel !== undefined && { itemLevel }) };
  return { name, type, ...item, reward: { cash, coin } };
}
