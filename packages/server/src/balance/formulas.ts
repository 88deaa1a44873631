import type { Balance, GuideStepDef, ItemDef, LevelDef, Metric, RowDef, TaskDef } from './types';
import type { Picture } from './pictures';

/**
 * The curves the shipped table is drawn from. Prices grow geometrically while what they buy grows
 * about linearly, so every purchase is worth a little less than the one before and the catalogue
 * keeps a next step in reach for a whole season instead of running out in the first fortnight.
 */
export const CURVES = {
  /** Restaurant levels: level l needs `scale × (l − 1)^power` orders, and at least 15 a level. */
  levels: { count: 60, scale: 5.5, power: 2.4 },
  /** Desks: unlocking desk 2 costs `unlockBase`, each further desk `unlockGrowth` times more. */
  desks: { unlockBase: 1200, unlockGrowth: 5.5, styleBase: 600, styleGrowth: 2.1 },
  /** Decoration families: the first item's price, and the growth from one item to the next. */
  families: { cat: 600, carpet: 1400, flower: 500, counter: 2500, growth: 2.2 },
  /** Recipes: levels, buying price of the second dish and its growth, dish value growth. */
  recipes: {
    levels: 30,
    buyBase: 900,
    buyGrowth: 2.15,
    cashGrowth: 1.3,
    upgradeShare: 0.45,
    upgradeGrowth: 1.2,
  },
  /** Chefs: levels, hiring prices, upgrade growth, bonus per level. */
  chefs: { levels: 30, hire: [0, 4000, 90000, 1500000], upgradeGrowth: 1.22, bonusPerLevel: 6 },
} as const;

/** Rounds a price to a tidy figure: two significant digits, three from 100,000. */
function tidy(n: number): number {
  if (n < 100) return Math.round(n);
  const digits = n < 100000 ? 2 : 3;
  const step = 10 ** (Math.floor(Math.log10(n)) + 1 - digits);
  return Math.round(n / step) * step;
}

/** Unlocking price of desk `row + 1` (the first is given). */
export function deskUnlockPrice(row: number): number {
  const d = CURVES.desks;
  return row === 0 ? 0 : tidy(d.unlockBase * d.unlockGrowth ** (row - 1));
}

/** A level with every field zero but those given. */
function level(fields: Partial<LevelDef>): LevelDef {
  // The spread comes last so that given fields replace the zeros.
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
  // Index 99 of row 9 gives 2000, just below the first recipe id, 2001. A row with more than 100
  // items would run into the next row's ids.
  return 1000 + row * 100 + index + 1;
}

/** One decoration of a row: a single level, its picture and name from the art list. */
function decoration(row: number, index: number, p: Picture, descr: string, only: LevelDef): ItemDef {
  const id = decorationId(row, index);
  return { id, kind: 'decoration', row, index, name: p.name, descr, picture: p.picture, levels: [only] };
}

export function deskRow(row: number, tables: Picture[]): RowDef {
  const items = tables.map((p, i) => {
    const d = CURVES.desks;
    const price = i === 0 ? deskUnlockPrice(row) : tidy(d.styleBase * (row + 1) * d.styleGrowth ** i);
    const descr =
      i === 0
        ? `解锁${row + 1}号餐桌，可以多接待两位顾客`
        : `为${row + 1}号餐桌换上${p.name}，提升收银台收入`;
    return decoration(row, i, p, descr, level({ price, coupons: 50 * (i + 1), perMinute: 2 + 2 * i + row }));
  });
  return { index: row, name: `${row + 1}号餐桌`, items };
}

export function familyRow(
  row: number,
  name: string,
  family: 'cat' | 'carpet' | 'flower' | 'counter',
  pictures: Picture[],
): RowDef {
  const isCounter = family === 'counter';
  const items = pictures.map((p, i) => {
    const descr = isCounter ? `${p.name}：提高收银台的充值上限` : `摆上${p.name}，顾客更愿意充值`;
    const only = level({
      price: isCounter && i === 0 ? 0 : tidy(CURVES.families[family] * CURVES.families.growth ** i),
      coupons: 60 * (i + 1),
      perMinute: isCounter ? 2 + i : 3 + 3 * i,
      capRaise: isCounter ? tidy(400 * 1.6 ** i) : 0,
    });
    return decoration(row, i, p, descr, only);
  });
  return { index: row, name, items };
}

export function recipes(dishes: Picture[]): ItemDef[] {
  const c = CURVES.recipes;
  return dishes.map((p, i) => {
    const baseCash = Math.round(10 * c.cashGrowth ** i);
    const buyPrice = i === 0 ? 0 : tidy(c.buyBase * c.buyGrowth ** (i - 1));
    const upgradeBase = Math.max(300, buyPrice);
    return {
      id: 2001 + i,
      kind: 'recipe' as const,
      row: 0,
      index: i,
      name: p.name,
      descr: `招牌菜${p.name}，升级后每单赚得更多`,
      picture: p.picture,
      levels: Array.from({ length: c.levels }, (_, l) =>
        level({
          price: l === 0 ? buyPrice : tidy(upgradeBase * c.upgradeShare * c.upgradeGrowth ** l),
          coupons: 20 * Math.min(l + 1, 10),
          winCash: Math.round(baseCash * (1 + 0.25 * l)),
          makeTime: 3 + Math.floor(i / 3),
        }),
      ),
    };
  });
}

export function chefs(pictures: Picture[]): ItemDef[] {
  const c = CURVES.chefs;
  return pictures.map((p, i) => ({
    id: 3001 + i,
    kind: 'chef' as const,
    row: 0,
    index: i,
    name: p.name,
    descr: `${p.name}：等级越高，做菜越快`,
    picture: p.picture,
    levels: Array.from({ length: c.levels }, (_, l) =>
      level({
        price: l === 0 ? c.hire[i]! : tidy(Math.max(500, c.hire[i]! * 0.3) * c.upgradeGrowth ** l),
        coupons: 30 * Math.min(l + 1, 10),
        speedBonus: 5 * i + c.bonusPerLevel * l,
      }),
    ),
  }));
}

export function levelTable(): Balance['levels'] {
  const c = CURVES.levels;
  const orders: number[] = [];
  const rewardFen: number[] = [];
  for (let lv = 1; lv <= c.count; lv++) {
    // The first levels come every fifteen orders, as a new player first meets them.
    orders.push(lv === 1 ? 0 : Math.max(15 * (lv - 1), Math.round(c.scale * (lv - 1) ** c.power)));
    rewardFen.push(lv === 1 ? 0 : 5 * lv);
  }
  return { orders, rewardFen };
}

export function ach(
  id: number,
  name: string,
  metric: Metric,
  target: number,
  rewardType: TaskDef['rewardType'],
  rewardNum: number,
): TaskDef {
  return { id, name, metric, target, rewardType, rewardNum };
}

/** A guide step rewarding [banknotes, coupons]; steps of types 1 to 3 name their item and level. */
export function guideStep(
  name: string,
  type: GuideStepDef['type'],
  [cash, coin]: [number, number],
  itemId?: number,
  itemLevel?: number,
): GuideStepDef {
  // Spreading false adds nothing, so an omitted argument leaves its key out instead of storing
  // undefined.
  const item = { ...(itemId !== undefined && { itemId }), ...(itemLevel !== undefined && { itemLevel }) };
  return { name, type, ...item, reward: { cash, coin } };
}
