/*
 * Exercises the event queue between posters and listeners. An event is queued when pushed and
 * handed out later, one per frame, to the registered listeners, so the tests step time frame by
 * frame to see order and timing. The last test goes through the typed `listen` and `post` helpers,
 * where each event id fixes the payloads that go with it.
 */
import { describe, expect, it } from 'vitest';
import { bootWorld } from './harness';
import { EventController } from '../../assets/component/common/EventController';
import { EventXZD, EventXZDID, type IEventListener } from '../../assets/component/common/EventXZD';
import { handlerListener, listen, post } from '../../assets/Scripts/room/roomBus';
import type { CustomerClass } from '../../assets/Scripts/CustomerClass';

function recorder(): IEventListener & { got: EventXZDID[] } {
  const got: EventXZDID[] = [];
  return { got, OnEventTrigger: (e) => got.push(e.EventID) };
}

async function bus() {
  const w = bootWorld();
  w.scriptStartup();
  w.boot();
  await w.advanceAsync(100);
  return { w, bus: EventController.sInstance };
}

describe('event bus', () => {
  it('delivers one event per frame, in posting order, never inside PushEvent', async () => {
    const { w, bus: b } = await bus();
    const l = recorder();
    b.AddListener(l);
    b.PushEvent(new EventXZD(EventXZDID.ROOM_PAIDUI));
    b.PushEvent(new EventXZD(EventXZDID.ROOM_LICHANG));
    expect(l.got).toEqual([]);
    // One frame at 60 frames per second is 1000 / 60, about 16.7 ms, so each step releases exactly
    // one queued event.
    w.advance(1000 / 60);
    expect(l.got).toEqual([EventXZDID.ROOM_PAIDUI]);
    w.advance(1000 / 60);
    expect(l.got).toEqual([EventXZDID.ROOM_PAIDUI, EventXZDID.ROOM_LICHANG]);
  });

  it('keeps events posted while nobody listens until a listener registers', async () => {
    const { w, bus: b } = await bus();
    b.PushEvent(new EventXZD(EventXZDID.ZIDONGFUWU));
    // About six frames pass with nobody registered, and the event must still be at the front of
    // the queue afterwards.
    w.advance(100);
    const l = recorder();
    b.AddListener(l);
    w.advance(1000 / 60);
    expect(l.got).toEqual([EventXZDID.ZIDONGFUWU]);
  });

  it('delivers twice to a listener registered twice; one removal leaves one', async () => {
    const { w, bus: b } = await bus();
    const l = recorder();
    b.AddListener(l);
    b.AddListener(l);
    b.PushEvent(new EventXZD(EventXZDID.UPDATE_TASK));
    w.advance(1000 / 60);
    expect(l.got).toHaveLength(2);
    b.RemoveListener(l);
    // Removing a listener that was never added must leave the others alone. The total then goes
    // from 2 to 3, one delivery from the registration that remains.
    b.RemoveListener(recorder());
    b.PushEvent(new EventXZD(EventXZDID.UPDATE_TASK));
    w.advance(1000 / 60);
    expect(l.got).toHaveLength(3);
  });

  it('drops an event no listener handles and lets listeners post more to the back', async () => {
    const { w, bus: b } = await bus();
    const got: EventXZDID[] = [];
    b.AddListener({
      OnEventTrigger: (e) => {
        got.push(e.EventID);
        // Posting during delivery adds to the back of the queue, so the new event waits for a
        // later frame instead of running inside this one.
        if (e.EventID === EventXZDID.ROOM_EATOVER) b.PushEvent(new EventXZD(EventXZDID.ROOM_ARRAGESEAT));
      },
    });
    b.PushEvent(new EventXZD(EventXZDID.ET_CheckOrder, null, { any: 1 }));
    b.PushEvent(new EventXZD(EventXZDID.ROOM_EATOVER, 'customer', 21));
    // Three frames, 50 ms: the first two deliver the posted events, and the third delivers the one
    // added during the second.
    w.advance(3000 / 60);
    expect(got).toEqual([EventXZDID.ET_CheckOrder, EventXZDID.ROOM_EATOVER, EventXZDID.ROOM_ARRAGESEAT]);
    expect(b.mEventQueue.Empty()).toBe(true);
  });

  it("hands each event's payloads, as posted, to the handler of its id only", async () => {
    const { w } = await bus();
    const customer = { name: 'c' } as unknown as CustomerClass;
    const got: unknown[] = [];
    listen(
      handlerListener({
        [EventXZDID.ROOM_EATOVER]: (who, seat) => got.push([who, seat]),
        [EventXZDID.ROOM_ARRAGESEAT]: () => got.push('arrange'),
      }),
    );
    post(EventXZDID.ROOM_EATOVER, customer, 21);
    // The table has no entry for this id, so the event passes without a trace and does not hold up
    // the next one.
    post(EventXZDID.ROOM_LICHANG, customer);
    post(EventXZDID.ROOM_ARRAGESEAT);
    await w.advanceAsync(100);
    expect(got).toEqual([[customer, 21], 'arrange']);
    // The compiler holds every poster to its id's payloads.
    // @ts-expect-error a seat index is a number
    const wrongSeat = () => post(EventXZDID.ROOM_EATOVER, customer, '21');
    // @ts-expect-error a queueing event names its customer
    const noCustomer = () => post(EventXZDID.ROOM_PAIDUI);
    // The two functions are never called, since the check happens at compile time. Listing them
    // here merely puts them to use.
    expect([wrongSeat, noCustomer]).toHaveLength(2);
  });
});
