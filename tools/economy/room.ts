import {
  CustomerOrigin,
  DeskState,
  Paths,
  type CookEntry,
  type GameOrderData,
  type RewardEntry,
  type TableEntry,
} from '@canting/protocol';
import type { EventQueue } from './queue';
import type { Wire } from './wire';

/** Timings of the room that the client owns, in milliseconds. */
export const ROOM_TIMING = {
  /** A regular customer is asked for this often. */
  regularEvery: 3000,
  /** At most one customer enters per second. */
  enterEvery: 1000,
  /** Walking in from the door to the queue. */
  entryWalk: 4000,
  /** Walking from the queue's front to the seat. */
  seatWalk: 2500,
  /** Automatic service taps the order bubble and the money this long after they show. */
  autoTap: 1000,
  /** Carrying the dish from the stove to the desk. */
  carry: 1500,
  /** Eating. */
  eat: 3000,
  /** Seated after eating, before the seat is free again. */
  getUp: 1500,
} as const;

/** Most customers standing in the queue, and most regular customers entering or queueing. */
const QUEUE_MAX = 12;
const REGULAR_WAITING_MAX = 2;

/** What the room needs from the player who runs it. */
export interface RoomHost {
  /** The clock and the schedule. */
  readonly queue: EventQueue;
  /** The player's connection. */
  readonly wire: Wire;
  /** How long the player takes to tap an order bubble or a payment, when no automatic service runs. */
  tapDelay(what: 'bubble' | 'money'): number;
  /** True while automatic service runs. */
  autoService(): boolean;
  /** An order answered by the server. */
  onOrder(order: GameOrderData): void;
  /** An order whose payment was collected. */
  onCollect(rewards: RewardEntry[]): void;
  /** A desk turned dirty and its last customer left. */
  onDirty(desk: number): void;
}

interface Desk {
  num: number;
  unlocked: boolean;
  dirtyLeft: number;
  perCleaning: number;
  seated: number;
}

interface Chef {
  bonus: number;
  busy: boolean;
}

interface Card {
  desk: number;
  order: GameOrderData;
}

/**
 * One open session of the restaurant as the client runs it: the regular trickle, the queue,
 * two seats a desk, the chefs and the payments, each step at the client's timings. Every order and
 * payment is a request to the server; nothing is credited that the server did not answer.
 */
export class Room {
  /** Regular customers the server still allows this session. */
  regularLeft = 0;
  /** Refused order requests (the client seats a substitute order that earns nothing). */
  refusedOrders = 0;
  private desks: Desk[] = [];
  private chefs: Chef[] = [];
  private waiting: CustomerOrigin[] = [];
  private entering = 0;
  private queueOrigins: CustomerOrigin[] = [];
  private cards: Card[] = [];
  private open = false;
  private session = 0;

  constructor(private readonly host: RoomHost) {}

  /** Applies the server's desk and chef tables (at start-up and after a purchase). */
  applyTables(tables: TableEntry[], cooks: CookEntry[]): void {
    this.desks = tables.map((t) => {
      const was = this.desks.find((d) => d.num === t.tableNum);
      return {
        num: t.tableNum,
        unlocked: t.status !== DeskState.Locked,
        dirtyLeft: t.status === DeskState.Dirty ? 0 : t.dirtyTimes,
        perCleaning: t.dayDirtyTimes,
        seated: was?.seated ?? 0,
      };
    });
    const busy = this.chefs.map((c) => c.busy);
    this.chefs = cooks
      .filter((c) => c.status === 1)
      .map((c, i) => ({ bonus: c.addition, busy: busy[i] ?? false }));
  }

  /** Desks that are dirty and empty, waiting for a cleaning. */
  dirtyDesks(): number[] {
    return this.desks.filter((d) => d.unlocked && d.dirtyLeft <= 0 && d.seated === 0).map((d) => d.num);
  }

  /** A desk the server cleaned. */
  cleaned(desk: number): void {
    const d = this.desks.find((x) => x.num === desk);
    if (!d) return;
    d.dirtyLeft = d.perCleaning;
    this.seatFront();
  }

  /** Opens the room: the regular trickle and the door start. */
  openSession(regularCustomers: number): void {
    this.open = true;
    this.session++;
    this.regularLeft = regularCustomers;
    this.waiting = [];
    this.entering = 0;
    this.queueOrigins = [];
    this.cards = [];
    for (const d of this.desks) d.seated = 0;
    for (const c of this.chefs) c.busy = false;
    for (const desk of this.dirtyDesks()) this.host.onDirty(desk);
    this.every(ROOM_TIMING.regularEvery, () => this.askRegular());
    this.every(ROOM_TIMING.enterEvery, () => this.letIn());
  }

  /** Closes the app: customers, cards and payments on the floor are gone. */
  closeSession(): void {
    this.open = false;
    this.session++;
  }

  /** Boost, stored and visitor customers join the wait queue. */
  addCustomers(origin: CustomerOrigin, count: number): void {
    for (let i = 0; i < count; i++) this.waiting.push(origin);
  }

  /** Repeats `step` while this session is open. */
  private every(ms: number, step: () => void): void {
    const session = this.session;
    const tick = () => {
      if (session !== this.session) return;
      step();
      this.host.queue.after(ms, tick);
    };
    this.host.queue.after(ms, tick);
  }

  /** Schedules `run` for later in this session only. */
  private later(ms: number, run: () => Promise<void> | void): void {
    const session = this.session;
    this.host.queue.after(ms, () => (session === this.session ? run() : undefined));
  }

  private askRegular(): void {
    if (this.regularLeft <= 0) return;
    if (this.entering + this.queueOrigins.length >= REGULAR_WAITING_MAX) return;
    this.regularLeft--;
    this.waiting.push(CustomerOrigin.Default);
  }

  private letIn(): void {
    if (this.waiting.length === 0 || this.queueOrigins.length >= QUEUE_MAX) return;
    const origin = this.waiting.shift()!;
    this.entering++;
    this.later(ROOM_TIMING.entryWalk, () => {
      this.entering--;
      this.queueOrigins.push(origin);
      this.seatFront();
    });
  }

  /** Seats the queue's front customers while a clean desk has a free seat. */
  private seatFront(): void {
    if (!this.open) return;
    for (;;) {
      if (this.queueOrigins.length === 0) return;
      const desk = this.desks.find((d) => d.unlocked && d.dirtyLeft > 0 && d.seated < 2);
      if (!desk) return;
      const origin = this.queueOrigins.shift()!;
      desk.seated++;
      desk.dirtyLeft--;
      this.later(ROOM_TIMING.seatWalk, () => this.order(desk, origin));
    }
  }

  private tap(what: 'bubble' | 'money'): number {
    return this.host.autoService() ? ROOM_TIMING.autoTap : this.host.tapDelay(what);
  }

  private async order(desk: Desk, origin: CustomerOrigin): Promise<void> {
    const answer = await this.host.wire.call(Paths.GameOrder, { type: origin, tableId: desk.num });
    if (answer.code !== 200 || !answer.data?.orderid) {
      // The client seats a substitute order; it earns nothing, the customer eats and leaves.
      this.refusedOrders++;
      this.later(ROOM_TIMING.eat + ROOM_TIMING.getUp, () => this.leave(desk));
      return;
    }
    const order = answer.data;
    this.host.onOrder(order);
    this.later(this.tap('bubble'), () => {
      this.cards.push({ desk: desk.num, order });
      this.dispatch();
    });
  }

  /** The lowest idle chef takes the oldest card. */
  private dispatch(): void {
    for (const chef of this.chefs) {
      if (this.cards.length === 0) return;
      if (chef.busy) continue;
      const card = this.cards.shift()!;
      chef.busy = true;
      const cookMs = (card.order.prop.proplevel.makeTime * 1000 * 100) / (100 + chef.bonus);
      this.later(cookMs + ROOM_TIMING.carry, () => {
        chef.busy = false;
        this.dispatch();
        this.served(card);
      });
    }
  }

  private served(card: Card): void {
    const desk = this.desks.find((d) => d.num === card.desk)!;
    this.later(ROOM_TIMING.eat, () => {
      this.later(ROOM_TIMING.getUp, () => this.leave(desk));
      this.later(this.tap('money'), () => this.collect(card.order.orderid));
    });
  }

  private async collect(orderId: string): Promise<void> {
    const paid = await this.host.wire.ok(Paths.GameWinorder, { orderId });
    if (paid) this.host.onCollect(paid.winRewards);
  }

  private leave(desk: Desk): void {
    desk.seated--;
    if (desk.dirtyLeft <= 0 && desk.seated === 0) this.host.onDirty(desk.num);
    this.seatFront();
  }
}
