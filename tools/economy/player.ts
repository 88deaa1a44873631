import {
  AwardType,
  CustomerOrigin,
  Paths,
  type AdconfigData,
  type GameConfigData,
  type GameOrderData,
  type RewardEntry,
} from '@canting/protocol';
import type { EventQueue } from './queue';
import { hexSecret, mulberry32, streamSeed, type Rng } from './random';
import { Room, type RoomHost } from './room';
import { Wire, type SimServer } from './wire';

/** The kinds of simulated player. */
export const KINDS = ['casual', 'engaged', 'idle', 'abuser', 'noVideo'] as const;
/** A kind of simulated player. */
export type Kind = (typeof KINDS)[number];

/** What one player did on one simulated day, as the client saw it. */
export interface DayFigures {
  /** Restaurant level at the end of the day. */
  level: number;
  /** Video-paid actions the server accepted. */
  videos: number;
  /** Boost uses the server accepted. */
  boosts: number;
  /** Cash withdrawn that day, in fen. */
  withdrawnFen: number;
  /** Orders collected. */
  collected: number;
  /** Requests sent. */
  requests: number;
  /** Banknotes the client shows at the end of the day. */
  cash: number;
  /** Purchases and upgrades bought. */
  bought: number;
  /** Rewarded videos watched to the end (whether or not the server then paid). */
  watched: number;
}

/** How a policy runs a player's sessions and decisions. */
export interface Policy {
  /** The kind it plays. */
  readonly kind: Kind;
  /** The sessions of a day: start (ms after midnight) and length in ms, in time order. */
  sessions(rng: Rng): { start: number; length: number }[];
  /** Tap delay in ms for an order bubble or a payment. */
  tapDelay(rng: Rng, what: 'bubble' | 'money'): number;
  /** Runs once the start-up requests have answered. */
  onOpen(p: Player): Promise<void>;
  /** Runs every `tickMs` while the session is open. */
  onTick(p: Player): Promise<void>;
  /** Time between two ticks. */
  readonly tickMs: number;
  /** Runs just before the app closes. */
  onClose(p: Player): Promise<void>;
  /** Whether the player cleans a dirty desk (a video) as soon as it shows. */
  readonly cleansDesks: boolean;
  /** Videos of the day kept for cleaning desks: other video rewards stop at this many left. */
  readonly videoReserve: number;
  /** True for a player who never watches a rewarded video. */
  readonly noVideos?: boolean;
}

/** Heartbeat period until the server tells its own. */
const HEARTBEAT_MS = 30000;
/** A rewarded video takes this long before the next can start. */
const VIDEO_MS = 30000;

/** One simulated player: the client's view of its state, its room and what it did each day. */
export class Player implements RoomHost {
  /** The player's connection to the server. */
  readonly wire: Wire;
  /** The room while the app is open. */
  readonly room: Room;
  /** Decisions of the policy (delays, choices). */
  readonly rng: Rng;
  /** Banknotes as the client shows them. */
  money = 0;
  /** Coupons as the client shows them. */
  hongbao = 0;
  /** Restaurant level as the client knows it. */
  level = 1;
  /** Boost counters of the last start-up, kept up to date from boost answers. */
  config: GameConfigData | undefined;
  /** Advertising limits of the last start-up. */
  ads: AdconfigData | undefined;
  /** Cashier income now and its cap, from the heartbeat. */
  cashier = { cashNum: 0, cashLimit: 0 };
  /** Automatic service and doubled earnings run until these moments. */
  serviceUntil = 0;
  doubleUntil = 0;
  /** Stored customers earned on the HUD this session and not yet called in. */
  stored = 0;
  /** The player's row in the server's database. */
  playerId = 0;
  /** Figures of each finished day. */
  readonly days: DayFigures[] = [];
  /** Simulated day (fractional) at which each unlock happened. */
  readonly unlocks: Record<string, number> = {};
  /** Mismatches between the client's counters and the server's, found when the app closes. */
  readonly bookErrors: string[] = [];
  /** Lowest banknotes and coupons the client ever showed. */
  lowest = { money: Infinity, hongbao: Infinity };
  /** Figures of the day under way. */
  today: DayFigures = blankDay(1);
  /** The cheapest purchase the shop offered last time, and the day shortfall grants ran out. */
  shop = { cheapest: 0, noGrantsDay: -1 };
  /** True once the new-player gift has ended. */
  giftOver = false;
  /** The last restaurant level the level list shows. */
  maxLevel = Infinity;
  /** Simulated day (fractional) of the last purchase. */
  lastPurchase: number | undefined;
  private readonly dues = new Map<string, number>();
  private videosLeft = 0;
  private nextVideoAt = 0;
  private isOpen = false;
  private opened = false;

  constructor(
    readonly kind: Kind,
    readonly index: number,
    readonly policy: Policy,
    readonly queue: EventQueue,
    server: SimServer,
    seed: number,
    /** Midnight of the first simulated day, in the server's time zone. */
    readonly start: number,
  ) {
    // An abuser is the twin of the engaged player of its number: same sessions, taps and dishes,
    // so what it takes beyond that player is what farming brought.
    const twin = kind === 'abuser' ? 'engaged' : kind;
    this.rng = mulberry32(streamSeed(seed, twin, index, 'policy'));
    const secret = hexSecret(mulberry32(streamSeed(seed, kind, index, 'secret')));
    const address = `10.${KINDS.indexOf(kind)}.${(index >> 8) & 255}.${index & 255}`;
    this.wire = new Wire(server, secret, mulberry32(streamSeed(seed, twin, index, 'server')), address);
    this.room = new Room(this);
  }

  /** Simulated days since the start, with fraction. */
  get dayNow(): number {
    return (this.queue.now - this.start) / 86400000;
  }

  /** True while the app is open. */
  get open(): boolean {
    return this.isOpen;
  }

  /**
   * Plans `days` days of sessions: all drawn now, each day's put on the queue at its midnight. A
   * month of them waiting from the start would make every one of a run's events dearer to queue;
   * nothing else is ever scheduled as far ahead, so no tie falls otherwise.
   */
  plan(days: number): void {
    for (let d = 0; d < days; d++) this.planned.push(this.policy.sessions(this.rng));
    this.queue.at(this.start, () => this.beginDay());
  }

  /** The sessions of each day still to come, by day. */
  private readonly planned: { start: number; length: number }[][] = [];

  /** Closes the books of the last day (the run's end). */
  endDay(): void {
    this.today.level = this.level;
    this.today.cash = this.money;
    this.today.requests = this.wire.total - this.requestsBefore;
    this.days.push(this.today);
    this.today = blankDay(this.level);
  }

  private requestsBefore = 0;

  private beginDay(): void {
    if (this.queue.now > this.start) this.endDay();
    this.requestsBefore = this.wire.total;
    const midnight = this.queue.now;
    const day = Math.round((midnight - this.start) / 86400000);
    if (day + 1 < this.planned.length) this.queue.at(midnight + 86400000, () => this.beginDay());
    for (const s of this.planned[day] ?? [])
      this.queue.at(midnight + s.start, () => this.openApp(midnight + s.start + s.length));
  }

  // ---- the app ----

  private async openApp(closeAt: number): Promise<void> {
    if (this.isOpen) return;
    this.isOpen = true;
    // The eight start-up requests, sent together as the client does.
    const [cooks, tables, , game, wallet, cashier, ads] = await Promise.all([
      this.wire.ok(Paths.DecorateCookconfig, { type: 1 }),
      this.wire.ok(Paths.DecorateTableconfig, { type: 1 }),
      this.wire.ok(Paths.DecorateDecorateconfig, { type: 1 }),
      this.wire.ok(Paths.GameConfig, {}),
      this.wire.ok(Paths.Config, {}),
      this.wire.ok(Paths.DecorateCashierconfig, {}),
      this.wire.ok(Paths.Adconfig, {}),
      this.wire.ok(Paths.GameGameMode, {}),
    ]);
    if (!this.opened) this.playerId = newestPlayerId(this);
    this.opened = true;
    this.room.applyTables(tables?.tables ?? [], cooks?.cooks ?? []);
    // Its boost counters are kept up to date from later answers: a copy of its own.
    this.config = game && { ...game };
    this.ads = ads;
    this.videosLeft = ads?.videoLimit ?? 0;
    if (wallet) this.setCounters(wallet.cash, wallet.coin);
    this.serviceUntil = this.queue.now + (game?.residueServiceTime ?? 0) * 1000;
    this.doubleUntil = this.queue.now + (game?.residueDoubleTime ?? 0) * 1000;
    this.stored = 0;
    if (cashier) {
      this.cashier = { cashNum: cashier.cashNum, cashLimit: cashier.cashLimit };
      // The welcome-back dialog credits the offline earnings itself.
      if (cashier.offlineNum > 0) this.setCounters(this.money + cashier.offlineNum, this.hongbao);
    }
    await this.wire.call(Paths.TaskGuideNoviceGuide, {});
    this.room.openSession(this.config?.customerNum ?? 0);
    await this.policy.onOpen(this);
    this.repeat((cashier?.requetTime || HEARTBEAT_MS / 1000) * 1000, () => this.heartbeat());
    this.repeat(this.policy.tickMs, () => this.policy.onTick(this));
    this.repeat(this.config?.guestsTime ? this.config.guestsTime * 1000 : 60000, () => {
      this.stored = Math.min(this.stored + 1, this.config?.maxGuestsSize ?? 15);
    });
    this.queue.at(closeAt, () => this.closeApp());
  }

  private async closeApp(): Promise<void> {
    if (!this.isOpen) return;
    await this.policy.onClose(this);
    this.isOpen = false;
    this.room.closeSession();
    await this.checkBooks();
  }

  /** Repeats `step` every `ms` while the app is open, the next run `ms` after the last one ended. */
  private repeat(ms: number, step: () => Promise<void> | void): void {
    this.queue.every(ms, () => {
      if (!this.isOpen) return false;
      const running = step();
      return running ? running.then(this.stillOpen) : this.isOpen;
    });
  }

  private readonly stillOpen = () => this.isOpen;

  private async heartbeat(): Promise<void> {
    const c = await this.wire.call(Paths.DecorateCashierconfig, {});
    if (c.code === 200 && c.data) {
      this.cashier.cashNum = c.data.cashNum;
      this.cashier.cashLimit = c.data.cashLimit;
    }
  }

  /** The client's counters must match the server's once the app closes. */
  private async checkBooks(): Promise<void> {
    const server = await this.wire.ok(Paths.Config, {});
    if (!server) return;
    if (server.cash !== this.money || server.coin !== this.hongbao)
      this.bookErrors.push(
        `day ${this.dayNow.toFixed(2)}: client ${this.money}/${this.hongbao}, server ${server.cash}/${server.coin}`,
      );
    this.setCounters(server.cash, server.coin);
  }

  // ---- counters ----

  /** Sets both counters (start-up, shortfall grant) and follows the lowest values. */
  setCounters(money: number, hongbao: number): void {
    this.money = money;
    this.hongbao = hongbao;
    this.lowest.money = Math.min(this.lowest.money, money);
    this.lowest.hongbao = Math.min(this.lowest.hongbao, hongbao);
  }

  /** Credits a reward list as the reward flight does: the last entry of each currency. */
  credit(rewards: RewardEntry[] | undefined): void {
    if (!rewards) return;
    let cash = 0;
    let coin = 0;
    for (const r of rewards) {
      if (r.type === AwardType.Money) cash = r.num;
      if (r.type === AwardType.Hongbao) coin = r.num;
    }
    this.setCounters(this.money + cash, this.hongbao + coin);
  }

  // ---- videos ----

  /** Watches a rewarded video if today's limit and the gap allow; the caller then sends its request. */
  watchVideo(forCleaning = false): boolean {
    if (this.policy.noVideos) return false;
    const floor = forCleaning ? 0 : this.policy.videoReserve;
    if (this.videosLeft <= floor || this.queue.now < this.nextVideoAt) return false;
    this.videosLeft--;
    this.nextVideoAt = this.queue.now + VIDEO_MS;
    this.today.watched++;
    this.wire.videoWatched(this.queue.now);
    return true;
  }

  /** True at most once every `everyMs` for the named look (a screen the player opens now and then). */
  due(what: string, everyMs: number): boolean {
    if (this.queue.now < (this.dues.get(what) ?? 0)) return false;
    this.dues.set(what, this.queue.now + everyMs);
    return true;
  }

  /** A video-paid action the server accepted. */
  countVideo(): void {
    this.today.videos++;
  }

  // ---- room host ----

  tapDelay(what: 'bubble' | 'money'): number {
    return this.policy.tapDelay(this.rng, what);
  }

  autoService(): boolean {
    return this.queue.now < this.serviceUntil;
  }

  onOrder(order: GameOrderData): void {
    if (order.upgrade && order.upgradeData) this.levelReached(order.upgradeData.level);
  }

  onCollect(rewards: RewardEntry[]): void {
    this.today.collected++;
    this.credit(rewards);
  }

  onDirty(desk: number): void {
    if (this.policy.cleansDesks) this.queue.call(this.tapDelay('money'), this.cleanDeskIn, desk);
  }

  /**
   * Cleans a dirty desk after a video. Most calls find no video to watch yet and only try again
   * later: those stay synchronous, with no promise for the queue to wait on.
   */
  cleanDesk(desk: number): Promise<void> | undefined {
    if (!this.isOpen || !this.room.waitsForCleaning(desk)) return undefined;
    if (!this.watchVideo(true)) {
      if (this.videosLeft <= 0) return undefined;
      // Try again once the next video may start.
      this.queue.callAt(Math.max(this.nextVideoAt, this.queue.now + 1000), this.cleanDeskIn, desk);
      return undefined;
    }
    return this.cleanAfterVideo(desk);
  }

  private readonly cleanDeskIn = (desk: number) => this.cleanDesk(desk);

  private async cleanAfterVideo(desk: number): Promise<void> {
    const answer = await this.wire.ok(Paths.GameCleartable, { tableId: desk });
    if (!answer) return;
    this.countVideo();
    this.credit(answer.winRewards);
    this.room.cleaned(desk);
  }

  /** A new restaurant level, first seen now. */
  levelReached(level: number): void {
    if (level <= this.level) return;
    this.level = level;
    if (level >= 10 && this.unlocks['level 10'] === undefined) this.unlocks['level 10'] = this.dayNow;
    if (level >= this.maxLevel && this.unlocks['last level'] === undefined)
      this.unlocks['last level'] = this.dayNow;
  }

  /** Records the first time something was unlocked. */
  unlocked(what: string): void {
    if (this.unlocks[what] === undefined) this.unlocks[what] = this.dayNow;
  }

  /** Banknotes and coupons the server holds for this player (what a farming bot checks its gains by). */
  serverBalance(): { cash: number; coin: number } {
    return this.wire.server.balanceOf(this.playerId);
  }

  /** Customers brought by a boost or a visitor. */
  addCustomers(origin: CustomerOrigin, count: number): void {
    this.room.addCustomers(origin, count);
  }
}

function blankDay(level: number): DayFigures {
  return {
    level,
    videos: 0,
    boosts: 0,
    withdrawnFen: 0,
    collected: 0,
    requests: 0,
    cash: 0,
    bought: 0,
    watched: 0,
  };
}

/** The account a player's first start-up created is the newest: requests run one at a time. */
function newestPlayerId(p: Player): number {
  return p.wire.server.store.newestPlayerId();
}
