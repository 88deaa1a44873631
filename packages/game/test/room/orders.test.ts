/*
 * Follows a customer from sitting down to an order that is placed, refused or still pending, and
 * checks the speech bubble, the chef and the order cards on the way. `room` boots a restaurant
 * with one open desk, and `seatedCustomer` calls one customer in and waits for the ordering state.
 * From there a test places the order through the bubble or lets automatic service do it. The first
 * group needs no world, as it checks plain functions for answers and text layout.
 */
import { describe, expect, it, vi } from 'vitest';
import { customerState } from '../../assets/Scripts/customerState';
import { CaidanManager } from '../../assets/Scripts/CaidanManager';
import { ChefManager } from '../../assets/Scripts/ChefManager';
import { DeskManager } from '../../assets/Scripts/DeskManager';
import { EventXZDID, post } from '../../assets/Scripts/room/roomBus';
import {
  SUBSTITUTE_ORDER_ID,
  isUsableOrderAnswer,
  layoutWaitingLine,
} from '../../assets/Scripts/room/substituteOrder';
import { answer, deskTable, ok, player, roomWorld, toastTexts, until, type RoomWorld } from './roomWorld';
import { ORDER_REFUSED_TEXT } from '../../assets/Scripts/CustomerClass';
import { scriptRoom, type RoomScript } from './scriptedServer';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * A single chef whose bonus of 0 leaves cooking times unchanged, so a dish's makeTime can be
 * compared directly.
 */
const bonus0 = [{ cookNum: 1, status: 1, addition: 0 }];

/**
 * The cook list is empty by default, so no chef finishes the dish while a test watches a waiting
 * customer. `order` registers its answer ahead of scriptRoom, and `auto` is the seconds of
 * automatic service left at start-up.
 */
function room(
  opts: {
    cooks?: unknown[];
    order?: (w: RoomWorld['platform']) => void;
    script?: RoomScript;
    auto?: number;
  } = {},
) {
  return roomWorld({
    startup: {
      '/play/decorate/tableconfig': { tables: deskTable(1) },
      '/play/decorate/cookconfig': { cooks: opts.cooks ?? [] },
      '/play/game/config': { customerNum: 0, residueServiceTime: opts.auto ?? 0 },
    },
    routes: (h) => {
      opts.order?.(h.platform);
      scriptRoom(h, opts.script);
    },
  });
}

async function seatedCustomer(w: RoomWorld) {
  w.customers().yijianlankeOne();
  await until(w, () => w.inState(customerState.diancai).length === 1, 30000);
  const c = w.inState(customerState.diancai)[0];
  // Reaching the state is not enough: the bubble's seat index is still 0 until it has been set up.
  // The second condition ends the wait for a customer who has already moved on, as automatic
  // service can place the order meanwhile.
  await until(w, () => c._tips?._seatIndex !== 0 || c._customerState !== customerState.diancai, 12000);
  return c;
}

describe('order answers', () => {
  // Code 200 and a data record with an orderid are both required. An orderid under code 402 does
  // not count, nor does an array as data or no answer at all.
  it.each([
    [{ code: 200, data: { orderid: 'a' } }, true],
    [{ code: 200, data: {} }, false],
    [{ code: 200 }, false],
    [{ code: 402, data: { orderid: 'a' } }, false],
    [undefined, false],
    [{ code: 200, data: [1] }, false],
  ])('%j is usable: %s', (a, usable) => expect(isUsableOrderAnswer(a)).toBe(usable));

  // Lines break after six characters, and a break already in the text is dropped. Fourteen
  // characters give 6 + 6 + 2, three rows, so 20 × 3 + 40 = 100. Twelve fill just two lines but
  // are also given three rows of height.
  it.each([
    ['一二三四五六七八九十一二三四', 3, '一二三四五六\n七八九十一二\n三四'],
    ['一二三四五六七八九十一二', 3, '一二三四五六\n七八九十一二'],
    ['好\n吃', 1, '好吃'],
  ])('the waiting line %j is %i font sizes + 40 high', (line, rows, text) => {
    const box = layoutWaitingLine(line, 20);
    expect(box.text).toBe(text);
    expect(box.height).toBe(20 * rows + 40);
    // Past six characters the width stays at 6 × 20 + 30 = 150; the two-character row gives 2 × 20
    // + 30 = 70.
    expect(box.width).toBe(Array.from(line.replace('\n', '')).length > 6 ? 6 * 20 + 30 : 20 * 2 + 30);
  });
});

describe('ordering', () => {
  it.each([
    ['the server is down', (p: RoomWorld['platform']) => p.http.on('/play/game/order', { fail: 'network' })],
    [
      'the answer has an empty data record',
      (p: RoomWorld['platform']) => p.http.on('/play/game/order', ok({})),
    ],
  ])(
    'when %s the customer still orders the substitute dish, cooked in 3 s by a bonus-0 chef',
    async (_n, order) => {
      const w = await room({ cooks: bonus0, order });
      const c = await seatedCustomer(w);
      expect(c._tips!.tip!.activeInHierarchy).toBe(true);
      const o = DeskManager.sInstance!.getOrder(c._seatIndex)!;
      expect([o.orderid, o.smallImg, o.makeTime]).toEqual([SUBSTITUTE_ORDER_ID, 'food_dcjz_01', 3]);
      c._tips!.diancan();
      // Steps of 20 ms catch the chef soon after leaving state 0, while the progress bar still
      // belongs to this dish.
      await until(w, () => ChefManager.sInstance!.chefs[0].chefState !== 0, 2000, 20);
      expect(ChefManager.sInstance!.chefs[0].cookingProgress!.maxTime).toBe(3);
    },
  );

  it('places a pending order at once when automatic service is switched on, and by itself 1 s after the bubble while it runs', async () => {
    const w = await room();
    const c = await seatedCustomer(w);
    expect(c._customerState).toBe(customerState.diancai);
    // The event is posted without data, so the remaining time must be in the record beforehand.
    player().zidongfuwu_remain_Time = 100;
    post(EventXZDID.ZIDONGFUWU);
    await w.advanceAsync(50);
    expect(c._customerState).toBe(customerState.waiting);

    const auto = await room({ auto: 100 });
    const d = await seatedCustomer(auto);
    // 900 ms and then 1100 ms bracket the one-second delay from both sides.
    await auto.advanceAsync(900);
    expect(d._customerState).toBe(customerState.diancai);
    await auto.advanceAsync(200);
    expect(d._customerState).toBe(customerState.waiting);
  });

  it('repeats a waiting line every messageTime seconds, and starts no timer for an empty one', async () => {
    const w = await room({ script: { message: '老板，快点上菜呀' } });
    const c = await seatedCustomer(w);
    c._tips!.diancan();
    // The line shows at about 5 s, is gone by 8.4 s and is back by 10.4 s, which fits a period of
    // 5 s. The comma counts as a character, so the first row ends after 上.
    await w.advanceAsync(5100);
    expect(c._tips!.tip2!.active).toBe(true);
    expect(c._tips!.text!.string).toBe('老板，快点上\n菜呀');
    await w.advanceAsync(3300);
    expect(c._tips!.tip2!.active).toBe(false);
    await w.advanceAsync(2000);
    expect(c._tips!.tip2!.active).toBe(true);

    const quiet = await room();
    const q = await seatedCustomer(quiet);
    q._tips!.diancan();
    expect(q._tips!.isScheduled(q._tips!.showWaitingTips)).toBe(false);
  });

  it('takes the waiting line off the customer who starts eating, and fits it inside its bubble', async () => {
    const w = await room({ script: { message: '老板，我好饿呀~' } });
    const c = await seatedCustomer(w);
    c._tips!.diancan();
    await w.advanceAsync(5500);
    const bubble = c._tips!.tip2!;
    const text = c._tips!.text!.node;
    expect(bubble.active).toBe(true);
    // Edges are measured from the bubble's centre, so they are compared with plus and minus half
    // its height.
    const [top, bottom] = [text.y + text.height / 2, text.y - text.height / 2];
    expect([text.width <= bubble.width, top <= bubble.height / 2, bottom >= -bubble.height / 2]).toEqual([
      true,
      true,
      true,
    ]);
    // Called directly to skip cooking and serving; what matters is that eating clears the bubble.
    c.eat(c._seatIndex);
    await w.advanceAsync(50);
    expect([bubble.active, c._tips!.node.opacity]).toEqual([false, 0]);
  });

  it('lets a customer whose order the server refuses leave at once without paying, and says why', async () => {
    const w = await room({ order: (p) => p.http.on('/play/game/order', answer(400, '餐桌需要清理')) });
    w.customers().yijianlankeOne();
    await until(w, () => w.customers()._customerList.length === 1, 30000, 20);
    const c = w.customers()._customerList[0];
    // States are compared by order, not equality, because this customer may pass through ordering
    // between two looks. New states must keep that numeric order.
    await until(w, () => c._customerState >= customerState.diancai, 30000, 20);
    // Not after the 10 s that a request that never answers is given.
    expect(await until(w, () => c._customerState >= customerState.leave_begin, 1000, 20)).toBe(true);
    // The server's own message comes first, then the customer's reason for leaving.
    expect(toastTexts()).toEqual(['餐桌需要清理', ORDER_REFUSED_TEXT]);
    await w.advanceAsync(100);
    expect(DeskManager.sInstance!.deskList[0].getEmptySeat()).toBe(0);
    expect(w.all('pay')).toEqual([]);
    expect(await until(w, () => !c.isValid, 20000)).toBe(true);
  });

  it('shows waiting dots in the order bubble until its dish is known, then the dish', async () => {
    let orders = 0;
    const w = await room({
      order: (p) =>
        p.http.on('/play/game/order', () =>
          ok(
            { orderid: `slow-${++orders}`, prop: { smallImg: 'food_hsr_02', proplevel: { makeTime: 2 } } },
            2000,
          ),
        ),
    });
    w.customers().yijianlankeOne();
    await until(w, () => w.inState(customerState.diancai).length === 1, 30000, 20);
    const tips = () => w.inState(customerState.diancai)[0]?._tips;
    await until(w, () => tips() != null, 2000, 20);
    const wait = () => tips()!.wait!;
    // Ten samples over one second, well inside the 2 s the answer takes, so the text is observed
    // while the dish is still unknown.
    const seen = new Set<string>();
    for (let i = 0; i < 10; i++) {
      await w.advanceAsync(100);
      seen.add(wait().string);
    }
    expect([wait().node.activeInHierarchy, tips()!.node.opacity, tips()!.cai!.spriteFrame]).toEqual([
      true,
      255,
      null,
    ]);
    // The dots move, so a slow answer does not look like a frozen bubble.
    expect(seen.size).toBeGreaterThan(1);
    expect(await until(w, () => tips()!.cai!.spriteFrame !== null, 5000, 20)).toBe(true);
    expect(wait().node.activeInHierarchy).toBe(false);
  });
});

describe('order cards', () => {
  it('lines three cards up and slides the rest along when the oldest is taken', async () => {
    const w = await room();
    for (let i = 0; i < 3; i++)
      post(EventXZDID.ROOM_DIANCAN, null, {
        seatIndex: 10,
        orderid: `o${i}`,
        smallImg: 'food_hsr_02',
        makeTime: 2,
      });
    await w.advanceAsync(100);
    const cards = CaidanManager.sInstance!._caidanQueue;
    const step = cards[0].node.width + 10;
    expect(cards.map((c) => c.node.x)).toEqual([0, step, 2 * step]);
    // getOne hands over the oldest card, and the caller destroys its node and asks for the
    // realignment. The others then slide one step left, o1 from `step` to 0, within 250 ms.
    const first = CaidanManager.sInstance!.getOne()!;
    first.node.destroy();
    CaidanManager.sInstance!.alignCaidans();
    await w.advanceAsync(250);
    expect(CaidanManager.sInstance!._caidanQueue.map((c) => [c.orderid, c.node.x])).toEqual([
      ['o1', 0],
      ['o2', step],
    ]);
  });
});
