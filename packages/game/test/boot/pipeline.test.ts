/*
 * Drives requests through the whole path from `Send` to callback, toast and touch mask, with a
 * scripted server and a hand-moved clock. A send takes a mask from a shared pool, a time-out is
 * repeated once, and the outcome decides between the callback and a toast, after which the mask
 * goes back. Tests script a route first, send, then advance past the chosen delay. Delays are
 * picked around the 3000 ms limit, so changing that limit changes what several cases mean.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Button, ClickHandler, Node, director, findAll, screen, tap } from '@canting/engine';
import { bootWorld, answer, ok, type BootWorld } from './harness';
import { SDKController } from '../../assets/component/common/SDKController';
import { Proto_Base } from '../../assets/component/common/Protocols/protocols';
import { Proto_game_order, Proto_game_jianqian } from '../../assets/component/common/Protocols/roomproto';

class Proto_probe extends Proto_Base<Record<string, unknown>> {
  override url = '/play/probe';
}

/** A booted world whose start-up is done, so only the test's own requests are in flight. */
async function booted(): Promise<BootWorld> {
  // The order matters: start-up needs its routes until its answers are in, and 200 ms gives them
  // time to arrive and the masks time to return. Clearing the routes afterwards leaves each test
  // to script its own, with the cashier config as the one path answered again.
  const w = bootWorld();
  w.scriptStartup();
  w.boot();
  await w.advanceAsync(200);
  w.platform.http.clearRoutes();
  w.platform.http.on('/play/decorate/cashierconfig', ok({ requetTime: 5 }));
  return w;
}

/**
 * Counts masks that are really showing; a mask that is in the tree but switched off does not block
 * touches and is left out.
 */
const masksOnScreen = () => findAll(director.getScene(), 'PostServerMask').filter((n) => n.activeInHierarchy);

describe('request pipeline', () => {
  let w: BootWorld;
  beforeEach(async () => {
    w = await booted();
  });

  it('retries a time-out once at once, then shows "网络异常" without calling back', async () => {
    // A delay of 3500 ms is longer than the limit, so the first try ends at 3000 and the second,
    // sent at that moment, at 6000. The checks sit at those two points.
    w.platform.http.on('/play/probe', answer(200, '', {}, 3500));
    let called = 0;
    new Proto_probe().Send(() => called++);
    await w.advanceAsync(3000);
    // Filtering by address keeps requests of the running game out of the count. It is a function
    // so that each use sees the requests sent up to then.
    const sent = () => w.platform.http.requests.filter((r) => r.url.endsWith('/play/probe'));
    expect(sent()).toHaveLength(2);
    expect(sent()[1].sentAt - sent()[0].sentAt).toBe(3000);
    // the retry is the same request to the server: same body, same key; a new send has a new key
    const key = sent()[0].headers['Idempotency-Key'];
    expect(key).toMatch(/^[0-9a-f]{24}$/);
    expect(sent()[1].headers['Idempotency-Key']).toBe(key);
    expect(sent()[1].body).toBe(sent()[0].body);
    // The retry shares one mask with the first try, so touches stay blocked across the gap and no
    // second mask has to be given back.
    expect(masksOnScreen()).toHaveLength(1);
    await w.advanceAsync(3000);
    expect(called).toBe(0);
    expect(w.toasts()).toEqual(['网络异常']);
    expect(masksOnScreen()).toHaveLength(0);
    new Proto_probe().Send(() => called++);
    await w.advanceAsync(100);
    expect(sent()[2].headers['Idempotency-Key']).not.toBe(key);
  });

  it('calls a pass-through class back first, then shows the toast', async () => {
    w.platform.http.on('/play/game/order', answer(200, '', {}, 3500));
    const seen: string[][] = [];
    const order = new Proto_game_order();
    order.request = { type: 1, tableId: 3 };
    // The callback notes the toasts visible at the moment it runs, followed by the response as
    // text. The result `['undefined']` therefore means no toast yet and no response: callers of
    // such a class must cope with an absent `response`.
    order.Send((p) => seen.push([...w.toasts(), String(p.response)]));
    await w.advanceAsync(6100);
    expect(seen).toEqual([['undefined']]);
    expect(w.toasts()).toEqual(['网络异常']);
  });

  it('answers in time on the retry reach the callback', async () => {
    // The one-time reply is used by the first try, which times out at 3000. The retry falls
    // through to the lasting route and is answered 100 ms later, at 3100, inside the 3200 ms
    // advanced.
    w.platform.http.once('/play/probe', answer(200, '', {}, 3500));
    w.platform.http.on('/play/probe', answer(200, 'second', {}, 100));
    let message = '';
    new Proto_probe().Send((p) => (message = p.response!.message));
    await w.advanceAsync(3200);
    expect(message).toBe('second');
    expect(w.toasts()).toEqual([]);
  });

  // Three kinds of failure meet here: a body that cannot be read, a failed exchange, and a
  // readable answer whose own code is 400. In the last case the toast is the server's message and
  // not a fixed text.
  it.each([
    ['an HTML page with status 200', { status: 200, text: '<!doctype html><h1>oops</h1>' }, '数据错误'],
    ['status 502', { status: 502, text: 'Bad Gateway' }, '网络异常'],
    ['a network failure', { fail: 'network' as const }, '网络异常'],
    ['code 400', answer(400, '钞票不足'), '钞票不足'],
  ])('%s shows "%s" and never calls back', async (_name, reply, toast) => {
    w.platform.http.on('/play/probe', reply);
    let called = false;
    new Proto_probe().Send(() => (called = true));
    await w.advanceAsync(50);
    expect(called).toBe(false);
    expect(w.toasts()).toEqual([toast]);
  });

  // These codes stand in the body of a readable answer, unlike the HTTP status 502 above. They
  // count as answers, so the callback must look at `code` itself, and the message is not shown as
  // a toast.
  it.each([402, 500])('hands an answer of code %s to the callback', async (code) => {
    w.platform.http.on('/play/probe', answer(code, '已领取'));
    let seen = 0;
    new Proto_probe().Send((p) => (seen = p.response!.code));
    await w.advanceAsync(50);
    expect(seen).toBe(code);
    expect(w.toasts()).toEqual([]);
  });

  it('keeps the declared answer after a failure and replaces it on success', async () => {
    const failed = new Proto_game_jianqian();
    w.platform.http.once('/play/game/winorder', { status: 500, text: '' });
    // Both sends happen before the clock moves. The first uses up the one-time 500 and the second
    // gets the lasting route, so the two objects end differently under the same address.
    failed.Send();
    w.platform.http.on('/play/game/winorder', ok({ winRewards: [{ type: 1, num: 120 }] }));
    const collected = new Proto_game_jianqian();
    collected.request = { orderId: 'o-1' };
    collected.Send();
    await w.advanceAsync(50);
    // The failed object still has the zero rewards its class declares, so readers find a list. On
    // success the list is replaced and not merged: two declared entries become the single one
    // sent.
    expect(failed.response?.data.winRewards).toEqual([
      { type: 1, num: 0 },
      { type: 2, num: 0 },
    ]);
    expect(collected.response?.data.winRewards).toEqual([{ type: 1, num: 120 }]);
  });

  it('blocks touches with one mask per request; one more in flight than pooled makes one new mask', async () => {
    const pool = SDKController.sInstance.mSocketMaskPoll;
    const pooled = pool.size();
    expect(pooled).toBeGreaterThanOrEqual(6);
    w.platform.http.on('/play/probe', answer(200, '', {}, 500));
    // The loop includes its upper end, so it sends one request more than there are masks. With 8
    // pooled, `i` runs from 0 to 8 and nine requests are in flight.
    for (let i = 0; i <= pooled; i++) new Proto_probe().Send();
    await w.advanceAsync(100);
    expect(masksOnScreen()).toHaveLength(pooled + 1);
    expect(pool.size()).toBe(0);
    await w.advanceAsync(500);
    expect(masksOnScreen()).toHaveLength(0);
    // The extra mask joins the pool when its request ends instead of being thrown away, so the
    // pool grows to the highest number of requests in flight at once.
    expect(pool.size()).toBe(pooled + 1);
  });

  it('answers handled in arrival order, not sending order', async () => {
    // One-time replies are handed out in the order they were added: the first send gets the 300 ms
    // reply, the second the 100 ms one.
    w.platform.http.once('/play/probe', answer(200, 'slow', {}, 300));
    w.platform.http.once('/play/probe', answer(200, 'fast', {}, 100));
    const order: string[] = [];
    new Proto_probe().Send((p) => order.push(p.response!.message));
    new Proto_probe().Send((p) => order.push(p.response!.message));
    await w.advanceAsync(400);
    expect(order).toEqual(['fast', 'slow']);
  });

  it('a callback that throws is logged and leaves the pipeline working', async () => {
    w.platform.http.on('/play/probe', answer(200, ''));
    new Proto_probe().Send(() => {
      throw new Error('boom');
    });
    await w.advanceAsync(50);
    expect(w.logs.some((l) => l.level === 'error' && l.line.includes('boom'))).toBe(true);
    // The mask must be gone even though the callback threw; if its return depended on the callback
    // finishing, the screen would stay blocked.
    expect(masksOnScreen()).toHaveLength(0);
  });
});

describe('masks at start-up', () => {
  it('fills the pool with six and makes the rest on demand while the eight start-up requests fly', () => {
    const w = bootWorld();
    w.scriptStartup();
    w.boot();
    // This is read before any time passes, so no start-up request has been answered yet. Six masks
    // come from the pool and two are made, which leaves the pool empty.
    expect(masksOnScreen()).toHaveLength(8);
    expect(SDKController.sInstance.mSocketMaskPoll.size()).toBe(0);
  });
});

describe('masks block touches', () => {
  it.each([
    ['in the design frame', 960],
    ['above the frame of a 21:9 screen', 2150],
    ['below the frame of a 21:9 screen', -200],
  ])('a button %s cannot be pressed while a request is in flight, and can after', async (_n, y) => {
    const w = await booted();
    // The screen now reaches from y = -300 to 2220, with 960 as its middle. The buttons at -200
    // and 2150 are visible but near the ends, so a mask that covered just the design frame would
    // let those taps through. The size is set before the send, when the masks already exist.
    screen.set({ x: 0, y: -300, width: 1080, height: 2520 });
    const target = new Node('under');
    target.setContentSize(300, 100);
    target.setPosition(540, y);
    let clicks = 0;
    target.addComponent(Button).clickEvents.push(new ClickHandler(null, () => clicks++));
    director.getScene().addChild(target);
    w.platform.http.on('/play/probe', answer(200, '', {}, 400));
    new Proto_probe().Send();
    await w.advanceAsync(100);
    tap(target);
    expect(clicks).toBe(0);
    // The answer is due at 400 ms and the clock now stands at 500, so the mask is gone and the
    // same tap gets through. This also shows that the button itself works.
    await w.advanceAsync(400);
    tap(target);
    expect(clicks).toBe(1);
  });
});

describe('a scene switch during a request', () => {
  it('drops the mask left in the old scene and still calls back', async () => {
    const w = await booted();
    const pool = SDKController.sInstance.mSocketMaskPoll;
    const pooled = pool.size();
    w.platform.http.on('/play/probe', answer(200, 'late', {}, 300));
    let message = '';
    new Proto_probe().Send((p) => (message = p.response!.message));
    director.loadScene('game');
    await w.advanceAsync(400);
    expect(message).toBe('late');
    // The mask went away with the scene it was attached to. It must not return to the pool, where
    // a later request would pick up a dead node, so the pool stays one short. The next send below
    // still gets a working mask.
    expect(pool.size()).toBe(pooled - 1);
    expect(masksOnScreen()).toHaveLength(0);
    new Proto_probe().Send();
    expect(masksOnScreen()).toHaveLength(1);
  });
});
