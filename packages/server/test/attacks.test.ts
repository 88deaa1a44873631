// Attacks on the economy, each as a player with a script would run them against the real server.
// Every case measures what the attack got and holds it to what the rules allow.
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Paths } from '@canting/protocol';
import {
  SimulatedPayoutProvider,
  buildServer,
  defaultBalance,
  startServer,
  type Balance,
} from '../src/index';
import { ManualClock, patchPlayer, query, seeded, sql, TestPlayer } from './helpers';

/**
 * Kept outside the tests so that the hook can close the server even when an expectation fails.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared because the HTTP test below starts and closes its own servers; the hook must not close
  // an old one again.
  app = undefined;
});

/**
 * One row of the table. `run` boils the attack down to a single number, and the test only checks
 * that it does not exceed `allowed`, so getting less also passes.
 */
interface Attack {
  /** What the attacker tries. */
  name: string;
  /** Balance changes that make the attack quick to run (the rule stays the same). */
  balance?: (b: Balance) => void;
  /** Runs the attack and returns what it got. */
  run: (p: TestPlayer, clock: ManualClock) => Promise<number>;
  /** The most the rules allow. */
  allowed: number;
}

const order = (p: TestPlayer, type = 1, tableId = 1) => p.post(Paths.GameOrder, { type, tableId });

/** Sends `n` requests one after another and counts the successes. */
async function successes(n: number, send: (i: number) => Promise<{ code: number }>): Promise<number> {
  // Each request is awaited before the next is sent, so nothing here overlaps. A refusal is simply
  // not counted and does not stop the loop.
  let ok = 0;
  for (let i = 0; i < n; i++) if ((await send(i)).code === 200) ok++;
  return ok;
}

/** Sets part of the player's stored state (a precondition that would take long to play). */
function patchState(p: TestPlayer, id: number, patch: (state: any) => void): Promise<void> {
  return patchPlayer(p.app, id, patch);
}

const attacks: Attack[] = [
  {
    name: 'orders never collected, 2000 in a burst: restaurant level reached',
    run: async (p) => {
      await successes(2000, () => order(p));
      // Turns reached rewards into a level: none with status 2 gives 0 + 1 = 1, the allowed value,
      // and a single one gives 2 and fails.
      return (await p.ok(Paths.TaskUpgradeList)).filter((r: any) => r.taskStatus === 2).length + 1;
    },
    allowed: 1,
  },
  {
    name: 'orders at a dirty desk, never cleaned: orders taken',
    // No cleaning comes between the 40 requests, so at least 25 of them must be refused.
    run: (p) => successes(40, () => order(p)),
    allowed: 15,
  },
  {
    name: 'regular customers beyond the daily limit (20 a day here): orders taken in one day',
    balance: (b) => {
      b.boosts.customersPerDay = 20;
      // Raised so that a dirty desk does not stop the orders before the daily limit of 20 does.
      b.desk.seatingsPerCleaning = 1000;
    },
    run: async (p, clock) =>
      successes(60, async () => {
        clock.advance(1000);
        return order(p);
      }),
    allowed: 20,
  },
  {
    name: 'one-click and visitor customers that no boost brought: orders taken',
    // Types 3 and 4 are tried ten times each, and one success among the twenty is enough to fail.
    run: async (p) => (await successes(10, () => order(p, 3))) + (await successes(10, () => order(p, 4))),
    allowed: 0,
  },
  {
    name: 'more than 300 orders in a minute, never collected: orders taken',
    // Both other limits are lifted far above 320, leaving the limit per minute to refuse at least
    // 20 orders. The case never advances the clock.
    balance: (b) => {
      b.boosts.customersPerDay = 100000;
      b.desk.seatingsPerCleaning = 100000;
    },
    run: (p) => successes(320, () => order(p)),
    allowed: 300,
  },
  {
    name: 'shortfall grants for a locked recipe: banknotes granted',
    run: async (p) => {
      let granted = 0;
      for (let i = 0; i < 5; i++) {
        // The changing `attempt` makes each body different, so no request is a plain repeat of the
        // one before.
        const r = await p.post<any>(Paths.BanknoteBanknoteMore, { propId: 2016, attempt: i });
        if (r.code === 200) granted += r.data.difference;
      }
      return granted;
    },
    allowed: 0,
  },
  {
    name: 'cleaning a clean desk seventy times: wallet daily entries unlocked',
    run: async (p) => {
      // Cleaning is registered with `replay`, so seventy identical bodies could be answered from
      // the first; `attempt` keeps them apart.
      await successes(70, (i) => p.post(Paths.GameCleartable, { tableId: 1, attempt: i }));
      const config = await p.ok(Paths.WithdrawalConfig);
      return config.withdrawals.filter((w: any) => w.status === 2).length;
    },
    allowed: 0,
  },
  {
    name: 'doubled cashier collections beyond the daily 60 videos: doubled collections paid',
    run: async (p, clock) =>
      successes(70, async () => {
        clock.advance(60000);
        return p.post(Paths.DecorateWincashier, { type: 2 });
      }),
    allowed: 60,
  },
  {
    name: 'clock stepped back across midnight and forward again: extra doubled-earnings uses',
    run: async (p, clock) => {
      clock.ms = Date.parse('2026-03-02T16:30:00Z'); // 00:30 in Shanghai
      const first = await successes(10, () => p.post(Paths.GameDoubleorder, { type: 1 }));
      clock.ms = Date.parse('2026-03-02T15:30:00Z'); // 23:30 the day before
      // A request has to arrive while the clock is back, or the server would never see the earlier
      // day.
      await p.ok(Paths.GameConfig);
      clock.ms = Date.parse('2026-03-02T16:40:00Z');
      const again = await successes(10, () => p.post(Paths.GameDoubleorder, { type: 1 }));
      // Takes off one day's 8 uses. With 8 at first and 0 afterwards the result is 0; if the count
      // had started afresh, 8 + 8 - 8 would give 8.
      return first + again - 8;
    },
    allowed: 0,
  },
  {
    name: 'level withdrawal after farming orders: yuan withdrawn',
    run: async (p) => {
      const id = await p.id();
      // Coins are set directly so that a lack of them is not what refuses the withdrawal.
      await query(p.app, sql`UPDATE players SET coin = 10000000 WHERE id = ${id}`);
      await successes(600, () => order(p));
      const r = await p.post<any>(Paths.WithdrawalWithdrawal, { withdrawalId: 101 });
      // The amount is in hundredths of a yuan, so 30 would count as 0.3; a refusal counts as 0.
      return r.code === 200 ? r.data.countMoney / 100 : 0;
    },
    allowed: 0,
  },
  {
    name: 'a gift withdrawal while a wallet payout is still in progress: payouts in progress at once',
    run: async (p) => {
      const id = await p.id();
      await query(p.app, sql`UPDATE players SET coin = 10000 WHERE id = ${id}`);
      // Fills in progress for the wallet, gift and check-in payouts, so that each request below
      // has a chance to succeed.
      await patchState(p, id, (st) => {
        st.day.counts.videos = 3;
        st.giftProgress = 100;
        st.checkinDays = 2;
      });
      await p.post(Paths.WithdrawalWithdrawal, { withdrawalId: 1 });
      await p.post(Paths.GiftbagWithdrawal);
      await p.post(Paths.TaskCheckpointReceive, { taskId: 1 });
      // The answers above are ignored; the stored rows decide. The provider leaves payouts
      // pending, so an accepted one still counts here.
      const [row] = await query<{ n: number }>(
        p.app,
        sql`SELECT COUNT(*) AS n FROM withdrawals WHERE player_id = ${id} AND status = 2`,
      );
      return row!.n;
    },
    allowed: 1,
  },
  {
    name: 'unknown secrets on a game endpoint: accounts created',
    run: async (p) => {
      const count = async () =>
        (await query<{ n: number }>(p.app, sql`SELECT COUNT(*) AS n FROM players`))[0]!.n;
      // The test has already opened the player's own account, so only the difference shows what
      // the attack created.
      const before = await count();
      for (let i = 0; i < 50; i++)
        await new TestPlayer(p.app, i.toString(16).padStart(32, 'a')).post(Paths.GameOrder, {
          type: 1,
          tableId: 1,
        });
      return (await count()) - before;
    },
    allowed: 0,
  },
];

/** Payouts that never settle on their own: the provider keeps them pending. */
const pendingPayouts = { decide: () => ({ status: 'pending' as const }) };

describe('attacks on the economy, against the real server', () => {
  it.each(attacks.map((a) => [a.name, a] as const))('%s', async (_name, attack) => {
    // Built anew for each case, because `balance` changes the object in place and must do so
    // before the server is built.
    const balance = defaultBalance();
    attack.balance?.(balance);
    const clock = new ManualClock();
    app = await buildServer({
      clock,
      random: seeded(3),
      balance,
      payouts: new SimulatedPayoutProvider(pendingPayouts),
    });
    const player = new TestPlayer(app);
    // Opens the account first: an order with an unknown secret must not create one, as the last
    // case checks.
    await player.post(Paths.GameGameMode);
    const got = await attack.run(player, clock);
    expect(got).toBeLessThanOrEqual(attack.allowed);
  });
});

describe('account creation over HTTP', () => {
  it('opens at most the budget of accounts from one address an hour; a setting raises it', async () => {
    const create = async (budget: number | undefined, n: number): Promise<number> => {
      const running = await startServer({ port: 0, accountsPerAddressHour: budget });
      try {
        let created = 0;
        for (let i = 0; i < n; i++) {
          const res = await fetch(`${running.url}${Paths.GameGameMode}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ appId: '1', usersecret: i.toString(16).padStart(32, '0') }),
          });
          // Success is read from the `code` in the body, not from the HTTP status.
          if (((await res.json()) as { code: number }).code === 200) created++;
        }
        return created;
      } finally {
        // Runs on failure too, so the port and database are released before the next server
        // starts.
        await running.close();
      }
    };
    // Exact on purpose: with a budget of 5, eight different secrets give five accounts, and four
    // would fail as well as six.
    expect(await create(5, 8)).toBe(5);
    expect(await create(20, 8)).toBe(8);
  });
});
