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
import { mulberry32, type Rng } from './random';
import { ENTRY_WALK_MS, ROOM_WAITS, chefWalkMs, queueWalkMs, seatWalkMs } from './roomTimes';
import type { Wire } from './wire';

/** Most customers standing in the queue, and most regular customers entering or queueing. */
const QUEUE_MAX = 12;
const REGULAR_WAITING_MAX = 2;

/** What the room needs from the player who runs it. */
export interface RoomHost {
  /** The clock and the schedule. */
  readonly queue: EventQueue;
  /** The player's connection. */
  readonly wire: Wire;
  /** The player's random stream; the room draws its own stream from it once. */
  readonly rng: Rng;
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
  /** Which of the two seats (left, right) a customer holds. */
  seats: [boolean, boolean];
}

/** A clean unlocked desk with a free seat. */
function hasRoom(d: Desk): boolean {
  return d.unlocked && d.dirtyLeft > 0 && !(d.seats[0] && d.seats[1]);
}

function waitsForCleaning(d: Desk): boolean {
  return d.unlocked && d.dirtyLeft <= 0 && !d.seats[0] && !d.seats[1];
}

interface Chef {
  /** Position 0 to 3: which stove the chef walks from. */
  position: number;
  bonus: number;
  busy: boolean;
}

/**
 * One customer from the door to its payment: in the entrance queue, seated, its order card, its
 * chef. Every event of its visit runs on this one record (no closure of its own for each).
 */
interface Customer {
  /** The session it came in; its events do nothing once that session has ended. */
  session: number;
  origin: CustomerOrigin;
  /** The queue slot it walks to and when it stands there. */
  slot: number;
  arriveAt: number;
  /** Its seat, once seated (from the payment on, the desk found again by number). */
  desk: Desk | null;
  side: number;
  /** The server's order id; null for the substitute order, whose payment earns nothing. */
  orderId: string | null;
  makeTime: number;
  /** The chef cooking its order. */
  chef: Chef | null;
}

/**
 * One open session of the restaurant as the client runs it: the regular trickle, the queue,
 * two seats a desk, the chefs and the payments, each walk timed on the client's own routes. Every
 * order and payment is a request to the server; nothing is credited that the server did not answer.
 */
export class Room {
  /** Regular customers the server still allows this session. */
  regularLeft = 0;
  /** Refused order requests (the customer gets up after the client's wait, without paying). */
  refusedOrders = 0;
  private desks: Desk[] = [];
  private chefs: Chef[] = [];
  private waiting: CustomerOrigin[] = [];
  private entering = 0;
  private line: Customer[] = [];
  private cards: Customer[] = [];
  private open = false;
  private session = 0;
  /** The client picks a free desk at random. */
  private readonly seatRng: Rng;

  constructor(private readonly host: RoomHost) {
    this.seatRng = mulberry32(Math.floor(host.rng() * 0x100000000));
  }

  /** Applies the server's desk and chef tables (at start-up and after a purchase). */
  applyTables(tables: TableEntry[], cooks: CookEntry[]): void {
    this.desks = tables.map((t) => {
      const was = this.desks.find((d) => d.num === t.tableNum);
      return {
        num: t.tableNum,
        unlocked: t.status !== DeskState.Locked,
        dirtyLeft: t.status === DeskState.Dirty ? 0 : t.dirtyTimes,
        perCleaning: t.dayDirtyTimes,
        seats: was ? was.seats : [false, false],
      };
    });
    const busy = new Map(this.chefs.map((c) => [c.position, c.busy]));
    // the client hands cards out from the first chef and stops at the first one not hired
    const hired = new Set(cooks.filter((c) => c.status === 1).map((c) => c.cookNum - 1));
    const bonus = new Map(cooks.map((c) => [c.cookNum - 1, c.addition]));
    this.chefs = [];
    for (let position = 0; hired.has(position); position++)
      this.chefs.push({ position, bonus: bonus.get(position) ?? 0, busy: busy.get(position) ?? false });
  }

  /** Desks that are dirty and empty, waiting for a cleaning. */
  dirtyDesks(): number[] {
    return this.desks.filter(waitsForCleaning).map((d) => d.num);
  }

  /** Whether a desk is dirty and empty, waiting for a cleaning. */
  waitsForCleaning(desk: number): boolean {
    for (const d of this.desks) if (d.num === desk) return waitsForCleaning(d);
    return false;
  }

  /** A desk the server cleaned. */
  cleaned(desk: number): void {
    const d = this.desk(desk);
    if (!d) return;
    d.dirtyLeft = d.perCleaning;
    this.seatFront();
  }

  private desk(num: number): Desk | undefined {
    for (const d of this.desks) if (d.num === num) return d;
    return undefined;
  }

  /** Opens the room: the regular trickle and the door start. */
  openSession(regularCustomers: number): void {
    this.open = true;
    this.session++;
    this.regularLeft = regularCustomers;
    this.waiting = [];
    this.entering = 0;
    this.line = [];
    this.cards = [];
    for (const d of this.desks) d.seats = [false, false];
    for (const c of this.chefs) c.busy = false;
    for (const desk of this.dirtyDesks()) this.host.onDirty(desk);
    this.every(ROOM_WAITS.regularEvery, () => this.askRegular());
    this.every(ROOM_WAITS.enterEvery, () => this.letIn());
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
    this.host.queue.every(ms, () => {
      if (session !== this.session) return false;
      step();
      return true;
    });
  }

  // The events of a visit, each made once: a customer's run only in the session it came in, the
  // others in the session they were scheduled in.
  private readonly entered = (c: Customer) => (c.session === this.session ? this.enter(c) : undefined);
  private readonly seated = (c: Customer) => (c.session === this.session ? this.order(c) : undefined);
  private readonly refused = (c: Customer) =>
    c.session === this.session ? this.leave(c.desk!, c.side) : undefined;
  private readonly carded = (c: Customer) => (c.session === this.session ? this.toChefs(c) : undefined);
  private readonly brought = (c: Customer) => (c.session === this.session ? this.served(c) : undefined);
  private readonly back = (c: Customer) => (c.session === this.session ? this.chefBack(c) : undefined);
  private readonly eaten = (c: Customer) => (c.session === this.session ? this.paid(c) : undefined);
  private readonly tapped = (c: Customer) =>
    c.session === this.session ? this.collect(c.orderId!) : undefined;
  private readonly dispatchIn = (session: number) => (session === this.session ? this.dispatch() : undefined);
  private readonly seatFrontIn = (session: number) =>
    session === this.session ? this.seatFront() : undefined;

  /** Runs `event` for `c` later in this session only. */
  private later(ms: number, event: (c: Customer) => Promise<void> | void, c: Customer): void {
    c.session = this.session;
    this.host.queue.call(ms, event, c);
  }

  private askRegular(): void {
    if (this.regularLeft <= 0) return;
    if (this.entering + this.line.length >= REGULAR_WAITING_MAX) return;
    this.regularLeft--;
    this.waiting.push(CustomerOrigin.Default);
  }

  private letIn(): void {
    if (this.waiting.length === 0 || this.line.length >= QUEUE_MAX) return;
    const origin = this.waiting.shift()!;
    this.entering++;
    const c: Customer = {
      session: this.session,
      origin,
      slot: 0,
      arriveAt: 0,
      desk: null,
      side: 0,
      orderId: null,
      makeTime: 0,
      chef: null,
    };
    this.later(ENTRY_WALK_MS, this.entered, c);
  }

  private enter(c: Customer): void {
    this.entering--;
    // a newcomer walks from the tail point along the queue to the first free slot
    const slot = this.line.length;
    c.slot = slot;
    c.arriveAt = this.host.queue.now + queueWalkMs(QUEUE_MAX - 1, slot);
    this.line.push(c);
    if (slot === 0) this.seatFrontWhenThere();
  }

  /** The front customer asks for a seat once it stands at the front point. */
  private seatFrontWhenThere(): void {
    const front = this.line[0];
    if (front)
      this.host.queue.call(Math.max(0, front.arriveAt - this.host.queue.now), this.seatFrontIn, this.session);
  }

  /** A free seat as the client picks it: a random desk with room (its first free side is taken). */
  private freeSeat(): Desk | null {
    // Counted, then found again: no list of the free desks for each of millions of seatings.
    let free = 0;
    for (const d of this.desks) if (hasRoom(d)) free++;
    if (free === 0) return null;
    let pick = Math.floor(this.seatRng() * free);
    for (const desk of this.desks) if (hasRoom(desk) && pick-- === 0) return desk;
    return null;
  }

  /** Seats the queue's front customer while it stands at the front and a clean desk has a free seat. */
  private seatFront(): void {
    if (!this.open) return;
    const now = this.host.queue.now;
    for (;;) {
      const front = this.line[0];
      if (!front || front.arriveAt > now) return;
      const desk = this.freeSeat();
      if (!desk) return;
      this.line.shift();
      const side = desk.seats[0] ? 1 : 0;
      desk.seats[side] = true;
      desk.dirtyLeft--;
      front.desk = desk;
      front.side = side;
      this.later(seatWalkMs(desk.num, side), this.seated, front);
      // the others move up a slot, each from where its present walk ends
      for (let i = 0; i < this.line.length; i++) {
        const q = this.line[i]!;
        if (q.slot === i) continue;
        q.arriveAt = Math.max(now, q.arriveAt) + queueWalkMs(q.slot, i);
        q.slot = i;
      }
      this.seatFrontWhenThere();
    }
  }

  private tap(what: 'bubble' | 'money'): number {
    return this.host.autoService() ? ROOM_WAITS.autoTap : this.host.tapDelay(what);
  }

  private async order(c: Customer): Promise<void> {
    const answer = await this.host.wire.call(Paths.GameOrder, { type: c.origin, tableId: c.desk!.num });
    if (answer.code === 400) {
      // a refusal never calls the client back: the customer gets up after the client's wait
      this.refusedOrders++;
      this.later(ROOM_WAITS.refusal, this.refused, c);
      return;
    }
    const order = answer.code === 200 && answer.data?.orderid ? answer.data : null;
    if (order) this.host.onOrder(order);
    else this.refusedOrders++;
    // an unusable answer gets the client's substitute order: cooked and eaten, but it pays nothing
    c.orderId = order?.orderid ?? null;
    c.makeTime = order ? order.prop.proplevel.makeTime * 1000 : ROOM_WAITS.substituteCook;
    this.later(this.tap('bubble'), this.carded, c);
  }

  /** The order card goes to the chefs. */
  private toChefs(c: Customer): void {
    this.cards.push(c);
    this.host.queue.call(ROOM_WAITS.cardToChefs, this.dispatchIn, this.session);
  }

  /** The lowest idle chef takes the oldest card, cooks it, carries it to the seat and walks back. */
  private dispatch(): void {
    for (const chef of this.chefs) {
      if (this.cards.length === 0) return;
      if (chef.busy) continue;
      const card = this.cards.shift()!;
      chef.busy = true;
      const cookMs = (card.makeTime * 100) / (100 + chef.bonus);
      const walk = chefWalkMs(chef.position, card.desk!.num, card.side);
      const servedAt = cookMs + walk.out + ROOM_WAITS.servePause;
      card.chef = chef;
      this.later(servedAt, this.brought, card);
      this.later(servedAt + walk.back, this.back, card);
    }
  }

  private chefBack(c: Customer): void {
    c.chef!.busy = false;
    this.dispatch();
  }

  private served(c: Customer): void {
    // the desk as the room has it now (a purchase may have laid the desks out again)
    c.desk = this.desk(c.desk!.num)!;
    this.later(ROOM_WAITS.eat, this.eaten, c);
  }

  /** The seat is free once the customer has eaten; the payment drops there. */
  private paid(c: Customer): void {
    this.leave(c.desk!, c.side);
    if (c.orderId !== null) this.later(this.tap('money'), this.tapped, c);
  }

  private async collect(orderId: string): Promise<void> {
    const paid = await this.host.wire.call(Paths.GameWinorder, { orderId });
    if (paid.code === 200 && paid.data) this.host.onCollect(paid.data.winRewards);
  }

  private leave(desk: Desk, side: number): void {
    desk.seats[side] = false;
    if (desk.dirtyLeft <= 0 && !desk.seats[0] && !desk.seats[1]) this.host.onDirty(desk.num);
    this.seatFront();
  }
}
