/*
 * Assembles the complete Balance object that sets the game's economy, combining hand-set numbers
 * with parts computed from curves. The picture list drives the catalogue: the helpers in formulas
 * turn its entries into decoration rows, recipes and chefs, so adding a picture there adds an item
 * with a computed price. Daily tasks and limits are written out literally, while achievements are
 * expanded from short lists of targets. The guide comes last in the flow of data, since its steps
 * take names and ids from the rows, recipes and chefs built before the return. Without an
 * argument, a call reads the picture list from disk again and returns a fresh object.
 */
import { AwardType } from '@canting/protocol';
import { ach, chefs, decorationId, deskRow, familyRow, guideStep, levelTable, recipes } from './formulas';
import { loadPictureList, type PictureList } from './pictures';
import type { Balance } from './types';

/** The shipped balance table, with pictures and names from the shared picture list. */
export function defaultBalance(pictures: PictureList = loadPictureList()): Balance {
  // Push order matters: a row's position in the array must equal the row number passed to its
  // builder, because the guide reads rows[6] for the cat's name but computes its id separately, as
  // decorationId(6, 0) = 1000 + 600 + 0 + 1 = 1601. Six desk rows share the same table pictures
  // and differ by row number in ids and prices. A family may hold at most 100 pictures, or its ids
  // run into the next row's. The guide also needs at least one cat, two dishes and two chefs; with
  // fewer, reading a name throws.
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
    offline: {
      minAwaySeconds: 300,
      maxHours: 8,
      perMinuteFloor: 5,
      doubleWindowSeconds: 1800,
      customersPerHour: 4,
    },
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
      {
        id: 11,
        name: '服务50位顾客',
        metric: 'collected',
        target: 50,
        rewardType: AwardType.Money,
        rewardNum: 600,
      },
      {
        id: 12,
        name: '清理1次餐桌',
        metric: 'cleaned',
        target: 1,
        rewardType: AwardType.Hongbao,
        rewardNum: 300,
      },
      {
        id: 13,
        name: '开启1次收益翻倍',
        metric: 'doubled',
        target: 1,
        rewardType: AwardType.Hongbao,
        rewardNum: 200,
      },
      {
        id: 14,
        name: '使用1次自动服务',
        metric: 'serviced',
        target: 1,
        rewardType: AwardType.Hongbao,
        rewardNum: 200,
      },
      {
        id: 15,
        name: '使用1次一键揽客',
        metric: 'solicited',
        target: 1,
        rewardType: AwardType.Money,
        rewardNum: 800,
      },
      {
        id: 16,
        name: '接受1次特殊访客的邀约',
        metric: 'visitors',
        target: 1,
        rewardType: AwardType.Hongbao,
        rewardNum: 300,
      },
      {
        id: 17,
        name: '升级1次菜谱或厨师',
        metric: 'upgraded',
        target: 1,
        rewardType: AwardType.Money,
        rewardNum: 1000,
      },
      {
        id: 18,
        name: '服务200位顾客',
        metric: 'collected',
        target: 200,
        rewardType: AwardType.Hongbao,
        rewardNum: 800,
        lucky: true,
      },
    ],
    achievements: [
      ...[100, 500, 2000, 10000].map((n, i) =>
        ach(100 + i, `累计服务${n}位顾客`, 'collected', n, AwardType.Hongbao, 300 * (i + 1)),
      ),
      ...[5, 10, 20, 30].map((n, i) =>
        ach(110 + i, `餐厅达到${n}级`, 'level', n, AwardType.Hongbao, 500 * (i + 1)),
      ),
      ...[3, 8, 16].map((n, i) =>
        ach(120 + i, `拥有${n}道菜谱`, 'recipes', n, AwardType.Money, 2000 * 4 ** i),
      ),
      ...[2, 4, 6].map((n, i) =>
        ach(130 + i, `解锁${n}张餐桌`, 'desks', n, AwardType.Hongbao, 400 * (i + 1)),
      ),
      ...[2, 3, 4].map((n, i) => ach(140 + i, `雇佣${n}位厨师`, 'chefs', n, AwardType.Money, 3000 * 4 ** i)),
      ...[10, 50, 200].map((n, i) =>
        ach(150 + i, `累计清理${n}次餐桌`, 'cleaned', n, AwardType.Hongbao, 300 * (i + 1)),
      ),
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
        { id: 6, days: 45, fen: 1000 },
        { id: 7, days: 60, fen: 1500 },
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
        { id: 105, fen: 1000, level: 40, friends: 0 },
        { id: 106, fen: 1500, level: 50, friends: 0 },
        { id: 107, fen: 2000, level: 60, friends: 0 },
      ],
    },
    // Rewarded videos are assumed to earn about 60 yuan per 1000 views (the operator's figure);
    // players get a quarter of it back in cash, and never more than their videos have earned.
    payoutShare: { videoRevenueYuanPer1000: 60, share: 0.25 },
    replaySeconds: 5,
  };
}
