/*
 * Plays a long game through the API while a small model adds up cash and coupons from the answers
 * alone, as a client would. At the end the model, the server's wallet and the ledger sums must
 * agree, so a reward that is paid but not reported, or reported but not paid, shows up as a
 * difference. A second, shorter test checks that a refused request does not lose or double the
 * earnings of an absence.
 */
import { describe, expect, it } from 'vitest';
import { Paths, type PropListData, type RewardEntry } from '@canting/protocol';
import { TestPlayer, ledgerTotals, testServer } from './helpers';

/** What the client shows, kept the way the client keeps it: from the answers only. */
class ClientBooks {
  money = 0;
  hongbao = 0;
  /** A reward list lands: the last banknote and coupon entries count. */
  land(list: RewardEntry[]): void {
    // Entries of one type are not summed: cash entries of 10 and then 5 add 5. The list is copied
    // first because reverse works in place, and a type that is absent adds 0.
    const last = (type: number) => [...list].reverse().find((r) => r.type === type)?.num ?? 0;
    this.money += last(1);
    this.hongbao += last(2);
  }
}

describe('a long session', () => {
  it('keeps the books: what the client shows equals what the server holds and the ledger sums', async () => {
    const { app, clock } = await testServer();
    const player = new TestPlayer(app);
    const books = new ClientBooks();
    // Sets both balances afresh instead of adding to them, so it can run again after a night away.
    // The offline amount is added to the configured cash because the two come in separate answers.
    const boot = async () => {
      const [config, cashier] = await Promise.all([
        player.ok(Paths.Config),
        player.ok(Paths.DecorateCashierconfig),
      ]);
      books.money = config.cash + cashier.offlineNum;
      books.hongbao = config.coin;
    };
    await boot();
    expect(await player.ok(Paths.TaskGuideNoviceGuide)).toBe(false);

    // Plays n passes over the tables, leaving out those with status 3. A table with status 2 has
    // to be cleared before it can take an order, and the clearing pays a reward of its own.
    const serveRound = async (n: number) => {
      for (let i = 0; i < n; i++) {
        const tables = (await player.ok(Paths.DecorateTableconfig)).tables.filter((t: any) => t.status !== 3);
        for (const t of tables) {
          if (t.status === 2)
            books.land((await player.ok(Paths.GameCleartable, { tableId: t.tableNum })).winRewards);
          const o = await player.ok(Paths.GameOrder, { type: 1, tableId: t.tableNum });
          clock.advance(4000);
          books.land((await player.ok(Paths.GameWinorder, { orderId: o.orderid })).winRewards);
        }
      }
    };
    // Buys the cheapest item the model can afford, judged by books.money and not by the server's
    // wallet. If the model ran ahead of the server, the purchase would be refused and ok would
    // fail the test here.
    const buyCheapest = async () => {
      const list: PropListData = await player.ok(Paths.PropList);
      const buyable = [
        ...list.menus[0]!.props,
        ...list.cooks[0]!.props,
        ...list.decorates.flatMap((r) => r.props),
      ]
        .filter((p) => p.status === 3 && p.proplevel.purchaseNum <= books.money)
        .sort((a, b) => a.proplevel.purchaseNum - b.proplevel.purchaseNum)[0];
      if (!buyable) return;
      const data = await player.ok(Paths.PropBuy, { propId: buyable.id });
      books.money -= buyable.proplevel.purchaseNum;
      books.land(data.winRewards);
    };
    // Raises only the first recipe, and does nothing when it has no next level or costs more than
    // the model holds.
    const upgradeRecipe = async () => {
      const recipe = (await player.ok(Paths.PropList)).menus[0].props[0];
      if (!recipe.nextlevel || recipe.nextlevel.purchaseNum > books.money) return;
      const data = await player.ok(Paths.PropUplevel, { propId: recipe.id });
      books.money -= recipe.nextlevel.purchaseNum;
      books.land(data.winRewards);
    };
    // Claims whatever has status 2 in the three lists and the guide task. Each list is fetched
    // once before its claims, so something completed by a claim waits for a later round.
    const claimEverything = async () => {
      for (const t of await player.ok(Paths.TaskList))
        if (t.taskStatus === 2)
          books.land((await player.ok(Paths.TaskReceive, { taskId: String(t.taskId) })).winRewards);
      for (const t of await player.ok(Paths.TaskAchievementList))
        if (t.taskStatus === 2)
          books.land(
            (await player.ok(Paths.TaskAchievementReceive, { taskId: String(t.taskId) })).winRewards,
          );
      for (const l of await player.ok(Paths.TaskUpgradeList))
        if (l.taskStatus === 2)
          books.land((await player.ok(Paths.TaskUpgradeReceive, { grade: l.grade })).winRewards);
      const guide = await player.ok(Paths.TaskGuideTaskGuide);
      if (guide?.taskStatus === 2) books.land((await player.ok(Paths.TaskGuideReceive)).winRewards);
    };

    for (let round = 0; round < 12; round++) {
      await serveRound(6);
      // These three calls use post, so a refusal, for instance when the uses run out, does not
      // stop the session. Their answers are not added to the model, so any balance change they
      // made would show at the end.
      await player.post(Paths.AutoserviceOpenautoservice, { type: 1 });
      await player.post(Paths.GameDoubleorder, { type: 1 });
      await player.post(Paths.SolicitguestsOpenonesolicit, { type: 1 });
      const npc = await player.ok(Paths.TaskNpcTaskNpc);
      if (npc.npc_type) books.land((await player.ok(Paths.TaskNpcReceive, { code: npc.code })).winRewards);
      clock.advance(5 * 60000);
      const cashier = await player.ok(Paths.DecorateCashierconfig);
      // Collects from the cashier only when it holds something, since an empty one has nothing to
      // add.
      if (cashier.cashNum > 0)
        books.land((await player.ok(Paths.DecorateWincashier, { type: 1 })).winRewards);
      await buyCheapest();
      await upgradeRecipe();
      await claimEverything();
      clock.advance(6000);
    }

    // A night away, then the start-up again with the welcome-back credit.
    clock.advance(10 * 3600 * 1000);
    await boot();
    books.land((await player.ok(Paths.DecorateDoubleoffline)).winRewards);

    // Withdraw the first daily entry once enough videos were watched.
    const wallet = await player.ok(Paths.WithdrawalConfig);
    const entry = wallet.withdrawals.find((w: any) => w.status === 2);
    if (entry && books.hongbao >= entry.money * 100) {
      await player.ok(Paths.WithdrawalWithdrawal, { withdrawalId: entry.id });
      // The same amount as entry.money * 100 in the condition above: a money value of 100 costs
      // 10000 coupons.
      books.hongbao -= 10000 * (entry.money / 100);
    }

    const server = await player.wallet();
    // Compared as whole objects, so a difference in either currency fails and shows both.
    expect({ cash: books.money, coin: books.hongbao }).toEqual(server);
    expect(await ledgerTotals(app, await player.id())).toEqual(server);
    // The restaurant grew in this session.
    const level = (await player.ok(Paths.TaskUpgradeList)).filter((l: any) => l.taskStatus !== 1).length + 1;
    expect(level).toBeGreaterThanOrEqual(3);
    await app.close();
  });
});

describe('a refused request after an absence', () => {
  it('still books the offline earnings once, and the books stay balanced', async () => {
    const { app, clock } = await testServer();
    const player = await new TestPlayer(app).start();
    await player.ok(Paths.Config);
    clock.advance(3600 * 1000);
    // The first request after the hour away is one that gets refused. The earnings must survive
    // that refusal, and the cashier request after it must report them without booking them twice,
    // or the wallet would not be 800 plus the offline amount.
    expect((await player.post(Paths.PropBuy, { propId: 2005 })).code).toBe(400);
    const offline = (await player.ok(Paths.DecorateCashierconfig)).offlineNum;
    expect(offline).toBeGreaterThan(0);
    expect(await player.wallet()).toEqual({ cash: 800 + offline, coin: 0 });
    expect(await ledgerTotals(app, await player.id())).toEqual(await player.wallet());
    await app.close();
  });
});
