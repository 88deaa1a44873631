import { writeFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { Button, director, getPlatform, type ComponentCtor, type Node } from '@canting/engine';
import { buildServer, defaultBalance } from '@canting/server';
import { GameScene } from '../../assets/Scripts/GameScene';
import { DeskManager } from '../../assets/Scripts/DeskManager';
import { CustomerManager } from '../../assets/Scripts/CustomerManager';
import { NpcManager } from '../../assets/Scripts/NpcManager';
import { npcState } from '../../assets/Scripts/npcState';
import type { DiancanTips } from '../../assets/Scripts/DiancanTips';
import { npc_dialog } from '../../assets/Scripts/boosts/npc_dialog';
import { qinglizhuozi } from '../../assets/Scripts/boosts/qinglizhuozi';
import { huiyuanchongzhi } from '../../assets/Scripts/boosts/huiyuanchongzhi';
import { shouyifanbei } from '../../assets/Scripts/boosts/shouyifanbei';
import { yijianlanke } from '../../assets/Scripts/boosts/yijianlanke';
import { zidongfuwu } from '../../assets/Scripts/boosts/zidongfuwu';
import type { dialogBase } from '../../assets/component/common/dialogBase';
import { routeToServer } from '../inProcessServer';
import { player, roomWorld } from '../room/roomWorld';
import { census, expectSettled, seeded, serverBalance, step } from '../room/soakKit';

vi.spyOn(console, 'log').mockImplementation(() => undefined);
vi.spyOn(console, 'warn').mockImplementation(() => undefined);

/** Simulated minutes of play with every boost in use. */
const MINUTES = Number(process.env.BOOST_SOAK_MINUTES ?? 900);
/** Frames between two of the player's rounds (2 s). */
const ROUND = 20;

const scene = (): GameScene => GameScene.sInstance!;

/** Taps what a diligent player taps: order bubbles, payments, dirty desks and their dialogs. */
function serve(): void {
  for (const c of CustomerManager.sInstance!._customerList) {
    const tips = c._tips as DiancanTips | null;
    if (tips && tips.tip?.active && tips._seatIndex !== 0 && !tips._alreadyDiancan) tips.diancan();
  }
  // Taps race the automatic service here: each payment must still be collected once.
  for (const pay of [...DeskManager.sInstance!.moneyPoints!._moneyList]) pay.collect();
  for (const desk of DeskManager.sInstance!.deskList) {
    if (!desk.isdirty || desk._customerForSeat[0] || desk._customerForSeat[1]) continue;
    const dialog = desk._dirtyDialog as qinglizhuozi | null;
    if (dialog?.node.activeInHierarchy) dialog.onButtonClicked();
    else desk.showDirtyDialog();
  }
}

/** Uses a held dialog's button while it can be pressed (else closes the dialog), or opens it. */
function useOrOpen<T extends dialogBase>(
  held: Node | null,
  type: ComponentCtor<T>,
  open: () => void,
  use: (dialog: T) => void,
): void {
  if (!held?.activeInHierarchy) return open();
  const dialog = held.getComponent(type);
  if (dialog && held.getChildByName('btn')?.getComponent(Button)?.interactable) use(dialog);
  else dialog?.onClose();
}

/** Every few minutes the player takes a boost, collects the cashier, or answers a visitor. */
function boost(round: number): void {
  const s = scene();
  const cycle = round % 150;
  const first = (at: number) => cycle === at || cycle === at + 1;
  if (first(10))
    useOrOpen(
      s._dialog_zidongfuwu,
      zidongfuwu,
      () => s.showDialog_zidongfuwu(),
      (d) => d.onButtonClicked(),
    );
  if (first(40))
    useOrOpen(
      s._dialog_shouyifanbei,
      shouyifanbei,
      () => s.showDialog_shouyifanbei(),
      (d) => d.onButtonClicked(),
    );
  // With stored customers the HUD button calls one in instead of opening the burst dialog.
  if (first(70) || cycle === 100)
    useOrOpen(
      s._dialog_yijianlanke,
      yijianlanke,
      () => s.showDialog_yijianlanke(),
      (d) => d.onButtonClicked(),
    );
  if (first(120))
    useOrOpen(
      s._huiyuanchongzhi,
      huiyuanchongzhi,
      () => s.showDialog_huiyuanchongzhi(),
      (d) => d.onButtonClicked(),
    );
  answerVisitor(round);
}

/** Opens a standing visitor's offer, claims it while it can, and closes it otherwise. */
function answerVisitor(round: number): void {
  const open = director
    .getScene()
    .getChildByName('Canvas')!
    .children.map((n) => n.getComponent(npc_dialog))
    .find((d) => d && d.node.activeInHierarchy);
  if (open) {
    if (open.btn?.interactable && round % 3 !== 0) open.onBtnClicked();
    else open.onBtnClose();
    return;
  }
  const standing = NpcManager.sInstance!._npcList.find((n) => n._npcState === npcState.enter_end);
  if (standing) standing.showDialog();
}

/** Closes every boost dialog left open, so the last round of serving has the room to itself. */
function closeDialogs(): void {
  for (const n of director.getScene().getChildByName('Canvas')!.children) {
    const visitor = n.getComponent(npc_dialog);
    if (visitor && n.activeInHierarchy) visitor.onBtnClose();
  }
}

describe('a long soak with every boost in play', () => {
  it(`runs ${MINUTES} minutes of boosts, bursts, visitors and cleaning: HUD equals the books, nothing leaks`, async () => {
    // Desks are cleaned only through videos: a day's worth of them would run out long before the end.
    const balance = defaultBalance();
    balance.ads.videosPerDay = 100000;
    const clock = { now: () => getPlatform().wallClock.now() };
    const app = await buildServer({ clock, random: seeded(11), balance });
    const w = await roomWorld({ routes: (h) => routeToServer(h, app), settle: 0 });
    const platform = w.platform;
    const pending = () => platform.http.requests.some((r) => r.outcome === 'pending');
    const samples: ReturnType<typeof census>[] = [];
    const count = (path: string) => platform.http.requests.filter((r) => r.url.endsWith(path)).length;
    const steps = (MINUTES * 60) / 0.1;
    for (let i = 0; i < steps; i++) {
      await step(platform, pending);
      if (i % ROUND === 0) {
        serve();
        boost(i / ROUND);
      }
      if (i % 6000 === 3000) samples.push(census(platform));
    }
    const used = {
      service: count('/play/autoservice/openautoservice'),
      double: count('/play/game/doubleorder'),
      burst: count('/play/solicitguests/openonesolicit'),
      visitors: count('/play/taskNpc/receive'),
      cleaned: count('/play/game/cleartable'),
      collected: count('/play/game/winorder'),
    };
    // Let the last customers finish and the last payments fly home with nobody new coming in.
    player().remain_freeCustomerCount = 0;
    closeDialogs();
    for (let i = 0; i < 3000; i++) {
      await step(platform, pending);
      if (i % ROUND === 0) serve();
    }
    const books = await serverBalance(app);
    if (process.env.BOOST_SOAK_REPORT)
      writeFileSync(process.env.BOOST_SOAK_REPORT, JSON.stringify({ used, books, samples }));
    for (const [what, n] of Object.entries(used)) expect(n, what).toBeGreaterThan(0);
    const ids = platform.http.bodiesFor('/play/game/winorder').map((b) => (b as { orderId: string }).orderId);
    expect(new Set(ids).size).toBe(ids.length);
    expectSettled(books, samples);
    await app.close();
  }, 600000);
});
