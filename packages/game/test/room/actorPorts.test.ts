/** Room actors built alone, with fake ports and a fake request pipeline instead of the game around them. */
import { describe, expect, it, vi } from 'vitest';
import { Node, Scene, createHeadless, director, type Component, type ComponentCtor } from '@canting/engine';
import { Transport } from '../../assets/component/common/Transport';
import { Proto_Base } from '../../assets/component/common/Protocols/protocols';
import { UploadEnum } from '../../assets/component/common/UploadEnum';
import { DeskClass } from '../../assets/Scripts/DeskClass';
import { PAYMENT_REFUSED_TEXT, collectMoney } from '../../assets/Scripts/collectMoney';
import type { CustomerClass } from '../../assets/Scripts/CustomerClass';
import { EventXZDID } from '../../assets/Scripts/room/roomBus';
import type { DeskPorts, PaymentPorts } from '../../assets/Scripts/room/ports';

/** A request the fake pipeline holds until the test answers it. */
interface HeldRequest {
  /**
   * The request object the actor sent; tests read its body from `proto.request`.
   */
  proto: Proto_Base<any, any>;
  /** Answers with a code and data: a 400 is refused as the pipeline refuses it, else the callback runs. */
  answer(code: number, data?: unknown): void;
  /** Fails as a lost connection fails. */
  fail(): void;
}

/** A running scene with one actor on its own node, and a pipeline that holds every request. */
function actorWorld<T extends Component>(type: ComponentCtor<T>, fields: Partial<T>) {
  const h = createHeadless();
  director.registerScene('actor', () => new Scene('actor'));
  director.loadScene('actor');
  const requests: HeldRequest[] = [];
  Proto_Base.transport = new Transport();
  // Stands in for sending: each request is stored with its completion callback and nothing happens
  // until a test answers it. Tests can therefore act while a request is still open.
  Proto_Base.transport.connect((proto, completion) =>
    requests.push({
      proto,
      answer(code, data) {
        // The response is stored before either callback runs, so the actor can read it there. A
        // refusal leaves code 400 on it, while `fail` sets no response at all.
        proto.response = { code, message: code === 400 ? 'refused' : '', data };
        if (code === 400) proto.OnFailure?.();
        else completion();
      },
      fail: () => proto.OnFailure?.(),
    }),
  );
  const n = new Node('actor');
  const actor = n.addComponent(type);
  // Fields go in before the node joins the running scene, so the actor already has its ports when
  // it starts. The advance below gives it its first frames.
  Object.assign(actor, fields);
  director.getScene().addChild(n);
  h.advance(20);
  return { h, actor, requests };
}

/**
 * `satisfies` checks the object against the port type but keeps the mock types, so tests can still
 * read the calls.
 */
function fakeDeskPorts() {
  return {
    post: vi.fn(),
    seatFrontCustomer: vi.fn(),
    openPurchase: vi.fn(),
    flyRewards: vi.fn(),
    upLog: vi.fn(),
    showScreen: vi.fn(),
  } satisfies DeskPorts;
}

/** Payment ports whose flight lands at once. */
function fakePaymentPorts() {
  // `done` is called within `flyRewards` itself, so whatever waits for the flight to end runs
  // without advancing time.
  return {
    flyRewards: vi.fn((_from: unknown, _rewards: unknown, done?: () => void) => done?.()),
    toast: vi.fn(),
  } satisfies PaymentPorts;
}

describe('a desk with fake ports', () => {
  it('seats the queue front at its seat, counting down to dirt, and cleans through its request', () => {
    const ports = fakeDeskPorts();
    // A `dirtyCount` of 1 means that a single seating makes the desk dirty.
    const { actor: desk, requests } = actorWorld(DeskClass, { deskIndex: 3, dirtyCount: 1, ports });
    desk.setUnlock();
    desk.arrangementSeat({ _seatIndex: 0 } as CustomerClass, 1);
    // The seat number joins desk and seat: desk 3, seat 1 gives 3 * 10 + 1 = 31.
    expect(ports.seatFrontCustomer).toHaveBeenCalledWith(31);
    // A dirty desk reports -1, no empty seat, even though one customer does not fill it.
    expect([desk.isdirty, desk.getEmptySeat()]).toEqual([true, -1]);

    // Set to a value unlike the starting 1, so the last check shows that cleaning refills the
    // counter from the maximum.
    desk.dirtyCountMax = 40;
    desk.clearDesk();
    expect(requests.map((r) => r.proto.request)).toEqual([{ tableId: 3 }]);
    const rewards = [{ type: 1, num: 50 }];
    // The rewards, the call for new seating, the log entry and the reset are checked once the
    // answer is in.
    requests[0].answer(200, { winRewards: rewards });
    expect(ports.flyRewards).toHaveBeenCalledWith(desk.node, rewards);
    expect(ports.post).toHaveBeenCalledWith(EventXZDID.ROOM_ARRAGESEAT);
    expect(ports.upLog).toHaveBeenCalledWith(UploadEnum.event_clean_table);
    expect([desk.isdirty, desk.dirtyCount]).toEqual([false, 40]);
  });

  it('asks for the purchase of its list position when its lock is tapped', () => {
    const ports = fakeDeskPorts();
    const { actor: desk } = actorWorld(DeskClass, { deskIndex: 5, ports });
    // The tap passes its position as text, and the port must receive the number 4. The desk's own
    // index is 5, so the two cannot be confused.
    desk.deskUnlock(null, '4');
    expect(ports.openPurchase).toHaveBeenCalledWith(4);
  });
});

describe('a payment with fake ports', () => {
  const order = { seatIndex: 10, orderid: 'o-1', smallImg: '', makeTime: 0 };

  it('sends one request however often it is asked, flies the answer and goes', () => {
    const ports = fakePaymentPorts();
    const { h, actor: pay, requests } = actorWorld(collectMoney, { order, ports });
    pay.collect();
    // The second call comes while the first request is unanswered and must not send another.
    pay.collect();
    expect(requests.map((r) => r.proto.request)).toEqual([{ orderId: 'o-1' }]);
    const rewards = [{ type: 1, num: 120 }];
    requests[0].answer(200, { winRewards: rewards });
    // Time has not advanced since the answer, so this call tests that an answered payment stays
    // closed.
    pay.collect();
    expect(requests).toHaveLength(1);
    expect(ports.flyRewards).toHaveBeenCalledTimes(1);
    // The third argument, the landing callback, is left out of the comparison.
    expect(ports.flyRewards.mock.calls[0].slice(0, 2)).toEqual([pay.node, rewards]);
    // The banknote's removal is checked after some frames have passed.
    h.advance(20);
    expect(pay.isValid).toBe(false);
  });

  // After the name, each case gives how the request ends, whether the banknote stays, the total
  // requests after a second tap, and the toasts. A lost connection allows a retry, so 2 requests;
  // a refusal removes the banknote, so 1.
  it.each([
    ['a lost connection', (r: HeldRequest) => r.fail(), true, 2, []],
    ['a refusal', (r: HeldRequest) => r.answer(400), false, 1, [[PAYMENT_REFUSED_TEXT]]],
  ])('after %s stays to be tapped again: %s', (_name, end, stays, sent, toasts) => {
    const ports = fakePaymentPorts();
    const { h, actor: pay, requests } = actorWorld(collectMoney, { order, ports });
    pay.collect();
    end(requests[0]);
    // Half a second covers the fade-out of a refused banknote, so the next call meets an actor
    // that is already gone.
    h.advance(500);
    pay.collect();
    expect([pay.isValid, requests.length, ports.flyRewards.mock.calls.length]).toEqual([stays, sent, 0]);
    // A refused banknote fades out with a word, not silently.
    expect(ports.toast.mock.calls).toEqual(toasts);
  });
});
