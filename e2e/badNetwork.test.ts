// Twenty minutes of play through a phone network that drops, delays, cuts and answers carrier error
// pages, against the real server: nothing breaks, nothing is paid twice, the HUD ends on the books.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import {
  SCREENSHOT_DIR,
  canting,
  dialogCloseButton,
  eventually,
  openPage,
  passNoviceGuide,
  playAsPlayer,
  saveScreenshot,
  startFlakyProxy,
  tapUntil,
  waitForScene,
  type FlakyProxy,
} from './harness';
import { useGame } from './harness/gameHooks';

const game = useGame('badnet');
/** Twenty minutes of game time, in frames of 1/60 s. */
const TWENTY_MINUTES = 20 * 60 * 60;
/** Frames per animation frame: game time runs this much faster than the wall's. */
const SPEED = 16;
const SHARES = { lostRequest: 0.04, lostAnswer: 0.05, delay: 0.15, cut: 0.04, badGateway: 0.05 };
const SEED = 28;

let proxy: FlakyProxy | null = null;
afterAll(async () => {
  await proxy?.stop();
});

/** The server's books for the only player of this database. */
function books(dbPath: string) {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const players = db.prepare('SELECT id, cash, coin FROM players').all() as {
      id: number;
      cash: number;
      coin: number;
    }[];
    const ledger = db.prepare('SELECT currency, delta, reason FROM ledger').all() as {
      currency: string;
      delta: number;
      reason: string;
    }[];
    const collected = db
      .prepare(
        'SELECT COUNT(*) AS n, COALESCE(SUM(paid_cash), 0) AS cash FROM orders WHERE collected_at IS NOT NULL',
      )
      .get() as { n: number; cash: number };
    return { players, ledger, collected };
  } finally {
    db.close();
  }
}

describe('a bad network', () => {
  it('twenty minutes of play: no page error, no stuck screen, nothing paid twice, the HUD on the books', async () => {
    proxy = await startFlakyProxy(game().server.url, SHARES, SEED);
    const { page, errors } = await openPage(game().browser, `${proxy.url}/?speed=${SPEED}`);
    const api = canting(page);
    try {
      // a start-up request lost on the way offers to send it again: the player takes the offer
      await waitForScene(page, 'loading');
      await eventually(
        page,
        async () => {
          if ((await api.scene()) === 'game') return true;
          await api.tap('StartupRetry');
          return null;
        },
        120_000,
      );
      await passNoviceGuide(page);
      const tally = await playAsPlayer(page, async () => (await api.frame()) >= TWENTY_MINUTES);
      expect(tally.orders).toBeGreaterThan(0);
      const faults = new Set(proxy.log.map((e) => e.fault));
      expect([...faults].sort()).toEqual([
        'bad-gateway',
        'cut',
        'delay',
        'lost-answer',
        'lost-request',
        'pass',
      ]);

      // the network comes back: every request ends and every mask goes
      proxy.calm();
      await eventually(
        page,
        async () => proxy!.inFlight() === 0 && (await api.findAll('PostServerMask')).length === 0,
      );
      await saveScreenshot(page, 'bad-network-end');

      // nothing is left stuck: the panel opens and closes again
      const panel = 'Canvas/UIPanel_CanteenCtrl';
      // (a dialog the last taps opened, such as a desk's cleaning or a gold shortfall, is closed first,
      // as a player would)
      await tapUntil(
        page,
        async () => (await dialogCloseButton(page)) ?? 'Canvas/UI/餐厅管理',
        async () => (await api.find(panel))?.active === true,
      );
      await tapUntil(page, `${panel}/Close`, async () => (await api.find(panel))?.active !== true);

      // nothing applied twice: a retry that reached the server was answered what the first got
      const byKey = new Map<string, string[]>();
      for (const e of proxy.log) {
        if (!e.key || e.answer === undefined) continue;
        byKey.set(e.key, [...(byKey.get(e.key) ?? []), e.answer]);
      }
      const retried = [...byKey.values()].filter((answers) => answers.length > 1);
      expect(retried.filter((answers) => new Set(answers).size > 1)).toEqual([]);
      expect(proxy.log.every((e) => /^[0-9a-f]{24}$/.test(e.key))).toBe(true);

      // nothing paid twice: each collected order is booked once, at what it paid
      const { players, ledger, collected } = books(game().dbPath);
      expect(players).toHaveLength(1);
      const orderCredits = ledger.filter((e) => e.reason === 'order' && e.currency === 'cash' && e.delta > 0);
      expect(orderCredits.length).toBe(collected.n);
      expect(orderCredits.reduce((sum, e) => sum + e.delta, 0)).toBe(collected.cash);
      const buys = ledger
        .filter((e) => e.reason.startsWith('buy:') && e.currency === 'cash')
        .map((e) => e.reason);
      expect(buys.filter((r, i) => buys.indexOf(r) !== i)).toEqual([]);

      // the HUD shows the server's balances, once the player has picked up what lies on the floor
      // (a payment whose answer was lost is booked, and shows again when tapped)
      const hud = async () => ({
        money: (await api.find('Canvas/UI/money/num'))?.text,
        coupons: (await api.find('Canvas/UI/hongbao/num'))?.text,
      });
      const shown = () => {
        const [player] = books(game().dbPath).players;
        return { money: String(player.cash), coupons: (player.coin / 10000).toFixed(2) };
      };
      await eventually(
        page,
        async () => {
          for (const pay of await api.findAll('pay')) await api.tap(pay);
          return JSON.stringify(await hud()) === JSON.stringify(shown());
        },
        30_000,
      ).catch(() => undefined);
      expect(await hud()).toEqual(shown());

      const pageErrors = errors.filter((e) => !/Failed to load resource|net::ERR_/.test(e));
      expect(pageErrors).toEqual([]);
    } catch (err) {
      // a failing run leaves the visit behind, to be played again with `npm run replay`
      const file = await api.saveReplay().catch(() => null);
      if (file) {
        mkdirSync(SCREENSHOT_DIR, { recursive: true });
        const path = join(SCREENSHOT_DIR, `bad-network-${Date.now()}.replay.jsonl`);
        writeFileSync(path, file);
        (err as Error).message += `\nreplay of this run: ${path}`;
      }
      throw err;
    }
  }, 420_000);
});
