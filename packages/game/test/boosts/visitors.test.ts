/*
 * Follows visitors from the request that brings one, through the walk to the standing place and
 * the offer dialog, to the claim or refusal that decides whether they leave. One helper scripts
 * the sequence of visits and the claim's answer; another waits until the first visitor stands,
 * taps it and hands back its dialog. The claim tests then tap, advance, send the video reply and
 * advance again. The last tests compare the standing place with the HUD, the customer routes and
 * the furniture.
 */
import { describe, expect, it, vi } from 'vitest';
import { Skeleton, Vec2, director, tap, type HttpReply } from '@canting/engine';
import { NpcManager } from '../../assets/Scripts/NpcManager';
import type { NpcClass } from '../../assets/Scripts/NpcClass';
import { npcState } from '../../assets/Scripts/npcState';
import { npc_dialog } from '../../assets/Scripts/boosts/npc_dialog';
import { CustomerOriginType } from '../../assets/Scripts/Configs/GameLogicEnums';
import { CUSTOMER_ROUTES, NPC_STAND, roomObstacles } from '../../assets/Scripts/room/RoomLayout';
import { answer, ok, player, toastTexts, until } from '../room/roomWorld';
import {
  boostWorld,
  canvasNode,
  points,
  pressable,
  textOf,
  videos,
  type BoostWorldOptions,
} from './boostWorld';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/** A visitor answer of a type with its reward. */
function offer(type: number, rewardType: number, rewardNum: number, surplus = 2) {
  // Reward type 1 is paid as money and 3 as customers. `surplus` is the number of claims left, and
  // 0 disables the claim button.
  return {
    npc_type: type,
    code: `code-${type}`,
    npc_name: '访客',
    surplus_number: surplus,
    reward_num: rewardNum,
    reward_type: rewardType,
  };
}

/** A world whose visitor request answers `visits` in turn (then no visitor), and whose claim answers `claim`. */
async function visitorWorld(visits: HttpReply[], claim?: HttpReply, extra: BoostWorldOptions = {}) {
  let asked = 0;
  const w = await boostWorld({
    ...extra,
    // `boostWorld` calls this before it registers its own no-visitor answer for the same path, so
    // these tests depend on the earlier registration winning. A `routes` in `extra` would be
    // replaced.
    routes: (h) => {
      // Each request takes the next answer; once they run out, type 0 means no visitor.
      h.platform.http.on('/play/taskNpc/taskNpc', () => visits[asked++] ?? ok({ npc_type: 0 }));
      if (claim) h.platform.http.on('/play/taskNpc/receive', claim);
    },
  });
  const requests = () => w.platform.http.bodiesFor('/play/taskNpc/taskNpc').length;
  const visitors = (): NpcClass[] => NpcManager.sInstance!._npcList;
  return { w, requests, visitors };
}

/** Lets the first visitor come and stand, then taps it and returns its dialog. */
async function standingVisitor(world: Awaited<ReturnType<typeof visitorWorld>>) {
  const { w, visitors } = world;
  // The first request comes only after 10 s, so the 20 s limit covers that wait and the walk in.
  expect(await until(w, () => visitors()[0]?._npcState === npcState.enter_end, 20000)).toBe(true);
  const npc = visitors()[0];
  // Messages from booting and arriving are dropped, so a test can expect the opening point to be
  // the only one sent.
  w.clearHost();
  tap(npc.button!);
  await w.advanceAsync(300);
  const dialog = director.getScene().getChildByName('Canvas')!.getChildByName('dialog')!;
  return { npc, dialog };
}

describe('visitors', () => {
  it('asks first after 10 s, and never again after an answer without a visitor', async () => {
    const { w, requests, visitors } = await visitorWorld([ok({ npc_type: 0 })]);
    // The two checks, at 9.5 s and 10.5 s, bracket the first request without relying on the exact
    // frame.
    await w.advanceAsync(9500);
    expect(requests()).toBe(0);
    await w.advanceAsync(1000);
    expect(requests()).toBe(1);
    await w.advanceAsync(60000);
    expect([requests(), visitors()]).toEqual([1, []]);
  });

  it('a failed request ends the visits with the transport toast', async () => {
    const { w, requests } = await visitorWorld([{ status: 500, text: '<html>oops</html>' }]);
    await w.advanceAsync(10500);
    expect(toastTexts()).toContain('网络异常');
    await w.advanceAsync(60000);
    expect(requests()).toBe(1);
  });

  // Columns: visitor type, hide switch, visible tip, point on opening, dialog title, video, point
  // on claiming. The switch changes only the tip of type 2, from `tip2` to `tip1`; its title,
  // video and points stay the same.
  it.each([
    [1, false, 'tip1', 'event_investor', '投资人赞助', 'shipin_npc_touziren', 'event_investor_video'],
    [2, false, 'tip2', 'event_food_live', '网红合作', 'shipin_npc_zhibo', 'event_food_live_video'],
    [2, true, 'tip1', 'event_food_live', '网红合作', 'shipin_npc_zhibo', 'event_food_live_video'],
    [3, false, 'tip3', 'event_favorite', '美食直播', 'shipin_npc_wanghong', 'event_favorite_video'],
  ])(
    'type %i (hide switch %s) shows %s, opens its dialog (%s) and claims with its video',
    async (type, hidden, tip, openPoint, title, video, claimPoint) => {
      const world = await visitorWorld(
        [ok(offer(type, 1, 800))],
        ok({ winRewards: [{ type: 1, num: 800 }] }),
        {
          startup: hidden ? { '/play/game/gameMode': 2 } : {},
        },
      );
      const { w } = world;
      const { npc, dialog } = await standingVisitor(world);
      // The tip node has a child for each variant, and exactly the expected one may be active.
      const shown = npc.tip!.children.filter((c) => c.active).map((c) => c.name);
      expect([npc.tip!.active, shown, npc.button!.active]).toEqual([true, [tip], true]);
      expect(npc.getComponent(Skeleton)!.animationName).toBe('stand');
      // `NPC_STAND` is in the room's own coordinates, so it is converted to world space before
      // comparing.
      expect(npc.node.getWorldPosition()).toMatchObject(
        canvasNode('room')!.convertToWorldSpaceAR(new Vec2(NPC_STAND.x, NPC_STAND.y)),
      );
      expect(textOf(dialog.find('title/text'))).toBe(title);
      expect([textOf(dialog.find('reward/award_num')), textOf(dialog.find('left/remainNum'))]).toEqual([
        '800',
        '2',
      ]);
      expect(points(w.hostSent())).toEqual([openPoint]);
      const before = player().money;
      tap(dialog.getChildByName('btn')!);
      await w.advanceAsync(50);
      expect(videos(w.hostSent())).toEqual([video]);
      w.videoReply();
      await w.advanceAsync(50);
      expect(w.platform.http.bodiesFor('/play/taskNpc/receive')).toMatchObject([{ code: `code-${type}` }]);
      expect(points(w.hostSent())).toContain(claimPoint);
      // A claimed visitor dialog is destroyed, not merely hidden, so its node cannot be used
      // again.
      expect(dialog.isValid).toBe(false);
      // The money may arrive some time after the answer, so the balance is polled every 50 ms for
      // up to 5 s.
      expect(await until(w, () => player().money === before + 800, 5000, 50)).toBe(true);
      expect(npc._npcState).toBe(npcState.leave_begin);
      expect(npc.button!.active || npc.tip!.active).toBe(false);
    },
  );

  it('customers offered arrive as visitor-given customers; the next visitor is asked for once it left', async () => {
    const world = await visitorWorld(
      [ok(offer(2, 3, 21)), ok(offer(1, 1, 500))],
      ok({
        winRewards: [
          { type: 3, num: 21 },
          { type: 1, num: 999 },
        ],
      }),
    );
    const { w, requests, visitors } = world;
    const { npc, dialog } = await standingVisitor(world);
    tap(dialog.getChildByName('btn')!);
    await w.advanceAsync(50);
    w.videoReply();
    await w.advanceAsync(50);
    expect(toastTexts()).toEqual(['恭喜获得21个顾客']);
    // At least 20 of the 21 must still be waiting; one may already have been called in.
    expect(w.customers()._waitQueue.filter((o) => o === CustomerOriginType.npcgiven).length).toBeGreaterThan(
      19,
    );
    // The claim's answer also lists 999 money, though the offer was for customers. The balance
    // noted here must be unchanged at the end, so that entry is not paid out later either.
    const money = player().money;
    // Still one request while the first visitor walks out; the second follows once its node is
    // gone.
    expect(requests()).toBe(1);
    expect(await until(w, () => !npc.isValid, 10000)).toBe(true);
    expect(requests()).toBe(2);
    expect(await until(w, () => visitors()[0]?._npcState === npcState.enter_end, 10000)).toBe(true);
    expect(player().money).toBe(money);
  });

  // The last column tells whether the claim point is reported: an accepted claim with no rewards
  // reports it, a refused one does not.
  it.each([
    ['a 402 refusal', answer(402, '邀约已失效'), ['邀约已失效'], false],
    ['an empty reward list', ok({ winRewards: [] }), [], true],
  ])('%s gives nothing and keeps the dialog open and pressable', async (_case, claim, toasts, reported) => {
    const world = await visitorWorld([ok(offer(1, 1, 800))], claim);
    const { w } = world;
    const { npc, dialog } = await standingVisitor(world);
    tap(dialog.getChildByName('btn')!);
    await w.advanceAsync(50);
    w.videoReply();
    await w.advanceAsync(50);
    // The button must stay pressable and the visitor standing, so that the player can try again.
    expect([dialog.isValid, dialog.active, pressable(dialog.getChildByName('btn'))]).toEqual([
      true,
      true,
      true,
    ]);
    expect(toastTexts()).toEqual(toasts);
    expect(points(w.hostSent()).includes('event_investor_video')).toBe(reported);
    expect(npc._npcState).toBe(npcState.enter_end);
  });

  it('closing without a claim sends the visitor out; no claims left means a dead claim button', async () => {
    const world = await visitorWorld([ok(offer(3, 2, 3000, 0))]);
    const { w, visitors } = world;
    const { npc, dialog } = await standingVisitor(world);
    expect(pressable(dialog.getChildByName('btn'))).toBe(false);
    expect(dialog.getComponent(npc_dialog)!._code).toBe('code-3');
    tap(dialog.getChildByName('closeBtn')!);
    await w.advanceAsync(50);
    expect(points(w.hostSent())).toContain('event_food_live_close');
    expect(dialog.isValid).toBe(false);
    // Leaving takes time, so the list is polled until it is empty; the node must be destroyed by
    // then too.
    expect(await until(w, () => visitors().length === 0, 10000)).toBe(true);
    expect(npc.isValid).toBe(false);
  });

  it('stands where the guide-task strip over the floor leaves its feet in sight', async () => {
    const world = await visitorWorld([ok(offer(3, 1, 800))]);
    const { npc } = await standingVisitor(world);
    const strip = director.getScene().getChildByName('Canvas')!.find('UI/taskBtn');
    expect(strip).not.toBeNull();
    const box = strip!.getBoundingBoxToWorld();
    const feet = npc.node.getWorldPosition();
    // The strip's box is widened by 40 on every side, because the feet are a single point while
    // the figure around them has width.
    const margin = 40;
    const covered =
      feet.x > box.x - margin &&
      feet.x < box.x + box.width + margin &&
      feet.y > box.y - margin &&
      feet.y < box.y + box.height + margin;
    expect(covered).toBe(false);
    // Its tip is whole on the screen, not cut at the right edge.
    const tip = npc.tip!.getBoundingBoxToWorld();
    expect(npc.tip!.activeInHierarchy).toBe(true);
    expect(tip.x).toBeGreaterThanOrEqual(0);
    // 1080 is the right edge of the screen in world units.
    expect(tip.x + tip.width).toBeLessThanOrEqual(1080);
  });

  it('stands clear of every customer route, seat and piece of furniture', () => {
    // A box 100 wide and 50 high, centred on the standing point, stands for the space the visitor
    // takes up.
    const standBox = { x: NPC_STAND.x - 50, y: NPC_STAND.y - 25, width: 100, height: 50 };
    const hits = (a: { x: number; y: number }, b: { x: number; y: number }) => {
      // A leg crosses the box when any sampled point along it falls inside.
      for (let t = 0; t <= 1; t += 0.02) {
        // Samples lie a fiftieth of the leg apart, so a leg of 500 units is tested about every 10.
        // A point exactly on the box's edge does not count as inside.
        const x = a.x + (b.x - a.x) * t;
        const y = a.y + (b.y - a.y) * t;
        if (
          x > standBox.x &&
          x < standBox.x + standBox.width &&
          y > standBox.y &&
          y < standBox.y + standBox.height
        )
          return true;
      }
      return false;
    };
    // Each route is checked leg by leg, pairing every point with the one before it, hence the
    // start at 1.
    for (const [name, route] of Object.entries(CUSTOMER_ROUTES))
      for (let i = 1; i < route.length; i++) expect(hits(route[i - 1], route[i]), name).toBe(false);
    for (const { name, box } of roomObstacles()) {
      // Two boxes are apart when one lies wholly beyond a side of the other. Touching is not
      // enough: if the stand's right edge is at 50, furniture to its right may start at 51 but not
      // at 50.
      const apart =
        box.x > standBox.x + standBox.width ||
        box.x + box.width < standBox.x ||
        box.y > standBox.y + standBox.height ||
        box.y + box.height < standBox.y;
      expect(apart, name).toBe(true);
    }
  });
});
