/*
 * Exercises the shop over HTTP-style calls: listing the catalogue, buying, upgrading, putting
 * decorations in use and topping up missing banknotes. A test usually sets the player's cash
 * through SQL, acts through the player client, then reads the catalogue, wallet or room again to
 * see what the call left behind. `ok` hands back just the data of an answer, while `post` gives
 * the whole envelope and serves for refusals. Items are found by their place in the catalogue or
 * by fixed ids, so the tests lean on the order of the rows and on a new player's opening state.
 */
import { describe, expect, it } from 'vitest';
import { Paths, type CatalogueItem, type PropListData } from '@canting/protocol';
import { TestPlayer, query, serverPerTest, sql } from './helpers';
import { defaultBalance } from '../src/index';

/**
 * Several tests buy or upgrade the same ids, such as 2001 and 2002, and expect them in their
 * opening state, so nothing may carry over from one test to the next.
 */
const ctx = serverPerTest();

/** Sets the player's banknotes directly in the database. */
async function fund(cash: number): Promise<void> {
  // Replaces the balance instead of adding to it, so a test can state the exact remainder. No
  // ledger entry is written, so ledger sums don't match the balance of a player funded this way.
  const id = await ctx.player.id();
  await query(ctx.app, sql`UPDATE players SET cash = ${cash} WHERE id = ${id}`);
}

async function list(): Promise<PropListData> {
  return ctx.player.ok(Paths.PropList);
}

describe('the catalogue', () => {
  it('has ten decoration rows of ten items, at least fifteen recipes and four chefs, pictures from the art list', async () => {
    const data = await list();
    expect(data.decorates.map((r) => r.props.length)).toEqual(Array(10).fill(10));
    // The first six rows are desks and open with the same picture; index 6 is the cat row, which
    // later tests pick by that number.
    expect(data.decorates.map((r) => r.props[0]!.smallImg)).toEqual([
      ...Array(6).fill('table_01'),
      'cat_01',
      'carpet_01',
      'fiower_xrk_01',
      'counter_01',
    ]);
    expect(data.menus[0]!.props.length).toBeGreaterThanOrEqual(15);
    expect(data.menus[0]!.props[0]!.smallImg).toBe('food_dcjz_01');
    expect(data.cooks[0]!.props).toHaveLength(4);
  });

  it('shows states that make sense: owned, next buyable, the rest locked; locked desks only from the room', async () => {
    const data = await list();
    const states = (props: CatalogueItem[]) => props.slice(0, 3).map((p) => p.status);
    // For decorations 1 means in use, 2 owned but not in use, 3 buyable now and 4 locked. The
    // first desk starts with its first look in use, so the second is on sale.
    expect(states(data.decorates[0]!.props)).toEqual([1, 3, 4]);
    // Even the first look of desk 2 is locked, because the desk itself has to be bought first.
    expect(states(data.decorates[1]!.props)).toEqual([4, 4, 4]);
    // Nothing in the cat row is owned at the start, so its first item is the buyable one.
    expect(states(data.decorates[6]!.props)).toEqual([3, 4, 4]);
    expect(states(data.menus[0]!.props)).toEqual([2, 3, 4]);
    expect(states(data.cooks[0]!.props)).toEqual([2, 3, 4]);
    // Every buyable item offers a next level, so the dialogs show a purchase rather than "top level".
    expect(data.menus[0]!.props[1]!.nextlevel).toBeDefined();
  });
});

describe('buying', () => {
  it('a recipe takes its price in the same step, grants its coupons and unlocks the next recipe', async () => {
    const recipe = (await list()).menus[0]!.props[1]!;
    // Five banknotes above the price: a remainder of exactly 5 shows that the price was taken once
    // and in full.
    await fund(recipe.proplevel.purchaseNum + 5);
    const data = await ctx.player.ok(Paths.PropBuy, { propId: recipe.id });
    // Ids within a row are consecutive, so the next recipe is this id plus one.
    expect(data.unLockProps).toEqual([{ id: recipe.id + 1 }]);
    // Type 1 is banknotes and type 2 coupons, the wallet's `coin`. A purchase lists both, even
    // when the banknote part is 0.
    expect(data.winRewards).toEqual([
      { type: 1, num: 0 },
      { type: 2, num: recipe.proplevel.rewardNum },
    ]);
    expect(await ctx.player.wallet()).toEqual({ cash: 5, coin: recipe.proplevel.rewardNum });
    expect((await list()).menus[0]!.props.slice(1, 3).map((p) => p.status)).toEqual([2, 3]);
  });

  it('a decoration goes into use and names the one it replaces', async () => {
    await fund(100000);
    const row = (await list()).decorates[0]!.props;
    const data = await ctx.player.ok(Paths.PropBuy, { propId: row[1]!.id });
    // The first look was in use until this purchase, so its id comes back as the replaced one.
    expect(data.oldId).toBe(row[0]!.id);
    const cat = (await list()).decorates[6]!.props[0]!;
    // The cat row was empty, so there is nothing to replace and `oldId` is left out.
    expect((await ctx.player.ok(Paths.PropBuy, { propId: cat.id })).oldId).toBeUndefined();
    const after = await list();
    // The replaced look stays owned (2), the new one is in use (1) and the third has moved from
    // locked to buyable (3).
    expect(after.decorates[0]!.props.slice(0, 3).map((p) => p.status)).toEqual([2, 1, 3]);
    // The cashier earns more with more decorations in use.
    expect((await ctx.player.ok(Paths.DecorateCashierconfig)).cashNumPer).toBeGreaterThan(4);
  });

  it('a desk from its lock cover unlocks it for orders', async () => {
    // Tables count from zero here but from 1 in `tableId`, so index 1 is desk 2. A locked desk
    // carries its own item id and price in `propLevel`.
    const desk2 = (await ctx.player.ok(Paths.DecorateTableconfig)).tables[1];
    await fund(desk2.propLevel.purchaseNum);
    await ctx.player.ok(Paths.PropBuy, { propId: desk2.propLevel.propId });
    expect((await ctx.player.ok(Paths.DecorateTableconfig)).tables[1].status).toBe(1);
    expect((await ctx.player.post(Paths.GameOrder, { type: 1, tableId: 2 })).code).toBe(200);
  });

  it('a chef returns its number', async () => {
    const chef = (await list()).cooks[0]!.props[1]!;
    await fund(chef.proplevel.purchaseNum);
    expect((await ctx.player.ok(Paths.PropBuy, { propId: chef.id })).propNum).toBe(2);
    expect((await ctx.player.ok(Paths.DecorateCookconfig)).cooks[1]).toMatchObject({ status: 1 });
  });

  it.each([
    ['not enough banknotes', 2002, 0, '钞票不足'],
    ['an item not yet buyable', 2005, 1e9, '尚未解锁，请先购买前一个'],
    ['an item already owned', 2001, 1e9, '已经拥有该道具'],
    ['an unknown item', 999, 1e9, '道具不存在'],
    ['a decoration of a locked desk', 1102, 1e9, '尚未解锁，请先购买前一个'],
  ])('is refused for %s and changes nothing', async (_name, propId, cash, message) => {
    // All cases but the first have ample cash, so the refusal must come from the item and not from
    // the price.
    await fund(cash);
    // Read after funding, so any difference in the later comparison comes from the refused
    // purchase.
    const before = await list();
    expect(await ctx.player.post(Paths.PropBuy, { propId })).toEqual({ code: 400, message, data: null });
    expect((await ctx.player.wallet()).cash).toBe(cash);
    expect(await list()).toEqual(before);
  });
});

describe('upgrading and using', () => {
  it('a chef upgrade raises its cooking bonus and returns the new record', async () => {
    await fund(100000);
    const chef = (await list()).cooks[0]!.props[0]!;
    const data = await ctx.player.ok(Paths.PropUplevel, { propId: chef.id });
    expect(data.prop.level).toBe(2);
    expect(data.prop.proplevel.cookTime).toBeGreaterThan(chef.proplevel.cookTime);
    expect(data.propNum).toBe(1);
    // The price charged is that of `nextlevel` in the earlier listing, not of the level the chef
    // already had.
    expect((await ctx.player.wallet()).cash).toBe(100000 - chef.nextlevel!.purchaseNum);
  });

  it('a recipe at its top level has no next level and refuses further upgrades', async () => {
    await fund(1e9);
    let prop: CatalogueItem | undefined;
    // The recipe is owned at level 1 from the start, so a table of 10 levels, for example, takes 9
    // upgrades.
    const upgrades = defaultBalance().recipes[0]!.levels.length - 1;
    for (let i = 0; i < upgrades; i++) {
      prop = (await ctx.player.ok(Paths.PropUplevel, { propId: 2001 })).prop;
      ctx.clock.advance(6000);
    }
    expect(prop!.nextlevel).toBeUndefined();
    // An owned recipe that can still be upgraded is listed as 2; at its top level it turns to 1.
    expect(prop!.status).toBe(1);
    expect((await ctx.player.post(Paths.PropUplevel, { propId: 2001 })).message).toBe('已经是最高等级');
  });

  it('a second upgrade of one item within the retry window is a second upgrade, booked and paid', async () => {
    await fund(1e9);
    const first = await ctx.player.ok(Paths.PropUplevel, { propId: 2001 });
    ctx.clock.advance(1000);
    const second = await ctx.player.ok(Paths.PropUplevel, { propId: 2001 });
    expect([first.prop.level, second.prop.level]).toEqual([2, 3]);
    // Each answer holds the record after the upgrade, so its `proplevel.purchaseNum` is the price
    // just paid for that level.
    const paid = first.prop.proplevel.purchaseNum + second.prop.proplevel.purchaseNum;
    expect((await ctx.player.wallet()).cash).toBe(1e9 - paid);
    expect(second.cash).toBe(1e9 - paid);
  });

  it('a retry of an upgrade (its request key again) gets the first answer, upgraded and paid once', async () => {
    await fund(1e9);
    const key = { 'Idempotency-Key': 'retry-of-one-tap-0001' };
    const first = await ctx.player.post(Paths.PropUplevel, { propId: 2001 }, key);
    ctx.clock.advance(3000);
    const retry = await ctx.player.post(Paths.PropUplevel, { propId: 2001 }, key);
    // The whole envelope must match, including the level and cash as they stood after the first
    // call.
    expect(retry).toEqual(first);
    expect((await ctx.player.wallet()).cash).toBe(1e9 - first.data.prop.proplevel.purchaseNum);
    // a new tap is a new key and a new upgrade; a key cannot be used to skip paying elsewhere
    const next = await ctx.player.ok(
      Paths.PropUplevel,
      { propId: 2001 },
      { 'Idempotency-Key': 'another-tap-0002' },
    );
    expect(next.prop.level).toBe(3);
    // The old key comes back with another item, and chef 3001 is upgraded: a stored answer is only
    // given for the same request.
    const chef = await ctx.player.post(Paths.PropUplevel, { propId: 3001 }, key);
    expect(chef.code).toBe(200);
    expect(chef.data.prop.id).toBe(3001);
    const paid =
      first.data.prop.proplevel.purchaseNum +
      next.prop.proplevel.purchaseNum +
      chef.data.prop.proplevel.purchaseNum;
    expect((await ctx.player.wallet()).cash).toBe(1e9 - paid);
  });

  it("a request key is the player's own: another player's same key is judged on its own", async () => {
    await fund(1e9);
    const key = { 'Idempotency-Key': 'shared-key-123456' };
    await ctx.player.ok(Paths.PropUplevel, { propId: 2001 }, key);
    // This player is not funded, so the upgrade has to be affordable from the opening banknotes.
    const other = await new TestPlayer(ctx.app, 'ffffffffffffffffffffffffffffffff').start();
    const before = (await other.wallet()).cash;
    const theirs = await other.ok(Paths.PropUplevel, { propId: 2001 }, key);
    // upgraded and paid from their own banknotes, not handed the first player's answer
    expect(theirs.cash).toBe(before - theirs.prop.proplevel.purchaseNum);
    expect((await other.wallet()).cash).toBe(theirs.cash);
  });

  it.each([
    ['a decoration', 1001, '装饰不能升级'],
    ['an item not owned', 2002, '请先解锁'],
  ])('refuses to upgrade %s', async (_name, propId, message) => {
    // Ample cash rules out a refusal over the price.
    await fund(1e9);
    expect((await ctx.player.post(Paths.PropUplevel, { propId })).message).toBe(message);
  });

  it('puts an owned decoration back in use', async () => {
    await fund(100000);
    await ctx.player.ok(Paths.PropBuy, { propId: 1002 });
    // Buying 1002 had put it in use, so going back to 1001 names 1002 as the one replaced.
    expect(await ctx.player.ok(Paths.PropUse, { propId: 1001 })).toEqual({ propId: 1001, oldId: 1002 });
    expect((await ctx.player.ok(Paths.DecorateDecorateconfig)).decorates[0].smallImg).toBe('table_01');
    // 1003 is on sale once 1002 is owned, but being buyable is not enough to put it in use.
    expect((await ctx.player.post(Paths.PropUse, { propId: 1003 })).message).toBe('尚未拥有该装饰');
  });
});

describe('gold shortfall', () => {
  it('offers the missing banknotes (capped) a few times a day and sets the new total', async () => {
    await fund(100);
    const recipe = (await list()).menus[0]!.props[1]!;
    const offer = await ctx.player.ok(Paths.BanknoteGetBanknoteMoreTimes, { propId: recipe.id });
    expect(offer.times).toBe(5);
    // The offer is the gap, capped at 30% of the price or 300, whichever is larger. At a price of
    // 2000 the gap is 1900 and the cap 600, so 600 is offered; at 350 the gap of 250 is below the
    // cap of 300 and is offered whole.
    expect(offer.difference).toBe(
      Math.min(recipe.proplevel.purchaseNum - 100, Math.max(300, recipe.proplevel.purchaseNum * 0.3)),
    );
    const grant = await ctx.player.ok(Paths.BanknoteBanknoteMore, { propId: recipe.id });
    // `cash` is the new total, not the amount added.
    expect(grant).toEqual({ cash: 100 + offer.difference, difference: offer.difference });
    expect((await ctx.player.ok(Paths.BanknoteGetBanknoteMoreTimes, { propId: recipe.id })).times).toBe(4);
  });

  it('refuses when nothing is missing', async () => {
    await fund(1e9);
    expect((await ctx.player.post(Paths.BanknoteBanknoteMore, { propId: 2002 })).code).toBe(400);
  });
});
