/*
 * Plays two simulated hours against the real server in process, buying, using and upgrading items
 * while the restaurant runs, then compares the client's money with the server's. The loop is a
 * fixed cycle of 150 steps: open the panel, change tab, open an item, tap its action, clear
 * overlays. The gaps between these phases give requests time to be answered. A final stretch
 * without panel actions lets both sides settle before the comparison.
 */
import { describe, expect, it, vi } from 'vitest';
import { director, getPlatform, tap, type Node } from '@canting/engine';
import { buildServer, defaultBalance } from '@canting/server';
import { commonFields } from '../../assets/component/common/Protocols/protocols';
import { GameScene } from '../../assets/Scripts/GameScene';
import { CanteenItem } from '../../assets/Scripts/canteen/CanteenItem';
import { UIPanel_CanteenCtrl } from '../../assets/Scripts/canteen/UIPanel_CanteenCtrl';
import { routeToServer, type InProcessServer } from '../inProcessServer';
import { player, roomWorld, passNoviceGuide } from '../room/roomWorld';
import { STEP, playBusily, step } from '../room/soakKit';

vi.spyOn(console, 'log').mockImplementation(() => undefined);
vi.spyOn(console, 'warn').mockImplementation(() => undefined);

const MINUTES = 120;

/**
 * Walks the pages depth first and skips a page that is not set. Hidden tiles are included, so the
 * caller filters by `activeInHierarchy`.
 */
function tilesOf(panel: UIPanel_CanteenCtrl): CanteenItem[] {
  const found: CanteenItem[] = [];
  const visit = (n: Node): void => {
    const tile = n.getComponent(CanteenItem);
    if (tile) found.push(tile);
    n.children.forEach(visit);
  };
  for (const page of [panel.Panel_Decorate, panel.Panel_Recipe, panel.Panel_Cook]) if (page) visit(page);
  return found;
}

const TABS = ['Decorate', 'Recipe', 'Cook'];

/** Whether a tile's item can be bought, upgraded or put in use. */
function offersAction(t: CanteenItem): boolean {
  const d = t.mData;
  if (!d) return false;
  // Status 2 or 3 is enough by itself. Otherwise the item needs a next level, must not have status
  // 4, and must not sit on a `DecoItem` tile. The class is matched by name, so renaming it changes
  // this test's choices.
  return (
    d.status === 2 || d.status === 3 || (!!d.nextlevel && d.status !== 4 && t.constructor.name !== 'DecoItem')
  );
}

/** Taps the visible action of the open item dialog, if it offers a buy, an upgrade or a use. */
function act(): boolean {
  for (const dialog of director
    .getScene()
    .getChildByName('Canvas')!
    .children.filter((n) => n.name === 'dialog' && n.active)) {
    // The first visible button in this order is tapped and the search ends, so one call makes at
    // most one tap.
    for (const name of ['Ani/Unlock', 'Ani/UpLevel', 'Ani/OnUser']) {
      const button = dialog.find(name);
      if (button?.activeInHierarchy) {
        tap(button);
        return true;
      }
    }
  }
  return false;
}

/**
 * Asks the server directly, past the game's own HTTP layer, so the request does not show up among
 * the recorded ones.
 */
async function balance(app: InProcessServer): Promise<{ cash: number; coin: number }> {
  const res = await app.inject({ method: 'POST', url: '/play/config', payload: commonFields() });
  return JSON.parse(res.body).data;
}

describe('a long session of buying and upgrading through the panel, against the real server', () => {
  it('ends with the HUD equal to the server books', async () => {
    // Season-long prices: a starting purse that buys a dozen things within the two hours played.
    const table = { ...defaultBalance(), start: { cash: 20000, coin: 0 } };
    // The platform is looked up at each reading because the server is built before the game world.
    // Server time thus follows the simulated clock.
    const app = await buildServer({ clock: { now: () => getPlatform().wallClock.now() }, balance: table });
    const w = await roomWorld({ routes: (h) => routeToServer(h, app), settle: 0 });
    await passNoviceGuide(w);
    const platform = w.platform;
    const pending = () => platform.http.requests.some((r) => r.outcome === 'pending');
    const steps = (MINUTES * 60) / STEP;
    let actions = 0;
    let tile = 0;
    let round = 0;
    for (let i = 0; i < steps; i++) {
      await step(platform, pending);
      if (i % 20 === 0) playBusily();
      const phase = i % 150;
      const panel = UIPanel_CanteenCtrl.sInstance;
      if (phase === 60 && !panel?.node.active) tap(director.getScene().find('Canvas/UI/餐厅管理')!);
      // The counter cycles through the tabs: Decorate, Recipe, Cook, then Decorate again.
      if (phase === 75) tap(director.getScene().find(`Canvas/UIPanel_CanteenCtrl/${TABS[round++ % 3]}`)!);
      if (phase === 100 && panel) {
        // The player closes the last item dialog, then picks a tile that offers something.
        panel.CloseDialog();
        const offers = tilesOf(panel).filter((t) => t.node.activeInHierarchy && offersAction(t));
        // `Math.max` avoids a modulo by zero. With no offers the index is 0, the entry is
        // undefined and nothing is opened; with 4 offers and a count of 6, it picks index 2.
        offers[tile++ % Math.max(1, offers.length)]?.OnBtnClick();
      }
      if (phase === 110 && act()) actions += 1;
      // Nodes with all-digit names directly under the canvas are removed before the next cycle
      // starts.
      if (phase === 140)
        for (const d of director.getScene().getChildByName('Canvas')!.children)
          if (/^\d+$/.test(d.name)) d.destroy();
    }
    // With the count at zero, 1200 more steps run without purchases, so late answers reach the
    // purse before it is compared.
    player().remain_freeCustomerCount = 0;
    for (let i = 0; i < 1200; i++) {
      await step(platform, pending);
      if (i % 20 === 0) playBusily();
    }
    const books = await balance(app);
    const bought = platform.http.requests.filter(
      (r) => /prop\/(buy|uplevel|use)$/.test(r.url) && r.outcome === 'answered',
    );
    // These floors keep the equality below from passing on a session in which hardly anything was
    // bought.
    expect(actions).toBeGreaterThan(50);
    expect(bought.length).toBeGreaterThan(10);
    expect(player().money).toBe(books.cash);
    expect(player().hongbao).toBe(books.coin);
    expect(GameScene.sInstance!.moneyLabel!.string).toBe(String(books.cash));
    await app.close();
  }, 300000);
});
