/*
 * Turns picture lists and positions into priced catalogue items, and builds the level table,
 * achievements and guide steps. Each item's figures grow from its place in the list, mostly
 * geometrically, so reordering pictures changes prices and ids. Most prices pass through tidy, and
 * level fills the fields an item kind doesn't use with zero. The functions share only constants
 * and keep no state, so equal input gives equal tables.
 */
import type { Balance, GuideStepDef, ItemDef, LevelDef, Metric, RowDef, TaskDef } from './types';
import type { Picture } from './pictures';

/** Prices of unlocking desks 1 to 6 (the first is given). */
export const DESK_UNLOCK = [0, 600, 3000, 12000, 40000, 120000];
const DESK_STYLE_BASE = 400;
/** Price of the first item of each decoration family. */
export const ROW_BASE: Record<'cat' | 'carpet' | 'flower' | 'counter', number> = {
  cat: 500,
  carpet: 800,
  flower: 300,
  counter: 1500,
};
/** Hiring prices of the four chefs. */
export const CHEF_PRICE = [0, 2000, 15000, 60000];

/** Rounds a price to a tidy figure. */
function tidy(n: number): number {
  if (n < 100) return Math.round(n);
  // The step is chosen before rounding, so 996 still uses 10 and becomes 1000. Halves go up: the
  // second cat costs 500 × 1.75 = 875, which becomes 880.
  const step = n < 1000 ? 10 : n < 10000 ? 50 : 100;
  return Math.round(n / step) * step;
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
    // The first table is the desk itself at its fixed unlock price; later ones are styles. For row
    // 2, index 2: 400 × 3 × 1.7² = 3468, tidied to 3450.
    const price = i === 0 ? DESK_UNLOCK[row]! : tidy(DESK_STYLE_BASE * (row + 1) * 1.7 ** i);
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
  family: keyof typeof ROW_BASE,
  pictures: Picture[],
): RowDef {
  const isCounter = family === 'counter';
  const items = pictures.map((p, i) => {
    const descr = isCounter ? `${p.name}：提高收银台的充值上限` : `摆上${p.name}，顾客更愿意充值`;
    // Only counters raise the cap, and the first one is free. The third counter costs 1500 × 1.75²
    // = 4593.75, tidied to 4600, and raises the cap by 400 × 1.6² = 1024, tidied to 1000.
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

export function recipes(dishes: Picture[]): ItemDef[] {
  return dishes.map((p, i) => {
    const baseCash = Math.round(10 * 1.33 ** i);
    const buyPrice = i === 0 ? 0 : tidy(baseCash * 45);
    // The first dish is free, so without this floor its upgrades would cost nothing. Its level 2
    // costs 200 × 0.45 × 2^1.35, about 229, tidied to 230.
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

export function chefs(pictures: Picture[]): ItemDef[] {
  // Every chef needs an entry in CHEF_PRICE. The minimum of 300 gives the free first chef paid
  // upgrades: level 2 costs 300 × 2^1.5, about 849, tidied to 850.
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

export function levelTable(): Balance['levels'] {
  const orders: number[] = [];
  const rewardFen: number[] = [];
  for (let lv = 1; lv <= 40; lv++) {
    // Both arrays gain one entry per pass, so index lv - 1 describes the same level in each. Level
    // 2 needs 15 orders, level 3 needs 50.
    orders.push(lv === 1 ? 0 : Math.round(15 * (lv - 1) ** 1.75));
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
