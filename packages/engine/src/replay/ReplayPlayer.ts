import { director, resetEngine } from '../core/director';
import { setOutsideGate } from '../core/outside';
import { input } from '../core/input';
import { resources, type ResourceSource } from '../core/resources';
import { currentDigest } from '../automation/registry';
import { setPlatform } from '../platform/current';
import { frameClock } from '../platform/frameClock';
import { HostReceivers } from '../platform/HostReceivers';
import { pauseFramesWhileHidden } from '../platform/pauseOnHide';
import { bytesFrom, seededRandom } from '../platform/random';
import { remoteSpriteFrame } from '../platform/remoteUrl';
import { MemoryStorage } from '../platform/test/MemoryStorage';
import { RecordingAudio } from '../platform/test/RecordingAudio';
import { TestLifecycle } from '../platform/test/TestLifecycle';
import type { HostKind, HttpResponse, Platform, TimerHandle, WallTimers } from '../platform/types';
import type { SpriteFrame } from '../core/assets';
import { approximateMeasurer, cssFont, setTextMeasurer, type TextMeasurer } from '../widgets/text/measure';
import { digestHash, parseReplay, type ReplayEvent, type ReplayFile } from './format';

/** Where a replay and its recording first differ. */
export interface Parting {
  /** Frames played when it showed. */
  frame: number;
  /** What differed. */
  reason: string;
}

/** How a replay ended. */
export interface ReplayOutcome {
  /** Frames played. */
  frame: number;
  /** The digest now. */
  digest: unknown;
  /** The recorded digest at the end of the file (null when stopped early with `until`). */
  recorded: unknown;
  /** True when the digest now equals the recorded one (false when stopped early). */
  equal: boolean;
  /** The first difference seen, if any. */
  parted: Parting | null;
}

/** Options of `run`. */
export interface RunOptions {
  /** Stop once this many frames have been played. */
  until?: number;
}

interface Held<T> {
  resolve(value: T): void;
  reject(err: unknown): void;
}

/** An outside completion: the real work is done before its result is handed on. */
interface HeldWork extends Held<unknown> {
  done: Promise<void>;
  result?: { ok: true; value: unknown } | { ok: false; error: unknown };
}

/** Events read before playing: they take no turn of their own. */
const FACTS = new Set(['c', 's', 'M', 'd']);

/** One turn of the event loop, so promise callbacks run as they would between two browser tasks. */
const turn = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof setImmediate === 'function') return setImmediate(resolve);
    // a browser clamps nested zero time-outs to 4 ms; a message is a task without that wait
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

class ReplayHost extends HostReceivers {
  constructor(readonly kind: HostKind) {
    super();
  }
  send(): void {}
}

/**
 * Plays a recorded visit again on a headless engine: the same frames, clock readings, timers,
 * answers, touches and host texts, each at the point of the event stream it was recorded at.
 * Outside completions (files, code chunks) are really loaded, then handed on at their recorded
 * point. Digest checkpoints in the file show the first frame where the two part.
 */
export class ReplayPlayer {
  readonly file: ReplayFile;
  private frames = 0;
  private parted: Parting | null = null;
  private readonly clockReadings: number[] = [];
  private clockAt = 0;
  private readonly storage: Record<string, string> = {};
  private readonly widths = new Map<string, number>();
  private readonly unmeasured = new Set<string>();
  private readonly timers = new Map<TimerHandle, { cb: () => void; repeat: boolean }>();
  private timerSeq = 0;
  private readonly http = new Map<number, Held<HttpResponse>>();
  private httpSeq = 0;
  private readonly outside = new Map<number, HeldWork>();
  private outsideSeq = 0;
  private readonly images = new Map<number, Held<SpriteFrame>>();
  private imageSeq = 0;
  private readonly expectedPaths = new Map<number, string>();
  private readonly checkpoints = new Map<number, string>();
  private readonly lifecycle = new TestLifecycle();
  private host: ReplayHost | null = null;

  constructor(text: string) {
    this.file = parseReplay(text);
    let clock = this.file.header.startedAt;
    for (const e of this.file.events) {
      if (e[0] === 'c') this.clockReadings.push((clock += e[1] as number));
      else if (e[0] === 's' && typeof e[2] === 'string') this.storage[e[1] as string] = e[2];
      else if (e[0] === 'M') this.widths.set(`${e[1] as string}|${e[2] as string}`, e[3] as number);
      else if (e[0] === 'h' || e[0] === 'x') this.expectedPaths.set(e[1] as number, e[2] as string);
      else if (e[0] === 'd') this.checkpoints.set(e[1] as number, e[2] as string);
    }
  }

  /** Frames played so far. */
  get frameCount(): number {
    return this.frames;
  }

  private part(reason: string): void {
    this.parted ??= { frame: this.frames, reason };
  }

  /**
   * Starts a fresh engine on the replay's platform, reading resource files from `source`. The game
   * is then started as its entry starts it, and `run` plays the file.
   */
  install(source: ResourceSource): Platform {
    resetEngine();
    const platform = this.platform();
    setPlatform(platform);
    pauseFramesWhileHidden(platform.lifecycle);
    resources.setSource(source);
    setTextMeasurer(this.measurer());
    setOutsideGate(<T>(work: Promise<T>) => {
      const n = this.outsideSeq++;
      return new Promise<T>((resolve, reject) => {
        const held: HeldWork = { resolve: resolve as (v: unknown) => void, reject, done: Promise.resolve() };
        held.done = work.then(
          (value) => void (held.result = { ok: true, value }),
          (error: unknown) => void (held.result = { ok: false, error }),
        );
        this.outside.set(n, held);
      });
    });
    return platform;
  }

  private platform(): Platform {
    const { header } = this.file;
    const byteStream = seededRandom(header.seed ^ 0x5bd1e995);
    if (header.hidden) this.lifecycle.hide();
    const timers: WallTimers = {
      setTimeout: (cb) => this.addTimer(cb, false),
      setInterval: (cb) => this.addTimer(cb, true),
      clear: (id) => void this.timers.delete(id),
    };
    return {
      frameClock,
      wallClock: { now: () => this.readClock() },
      wallTimers: timers,
      random: seededRandom(header.seed),
      randomBytes: (count) => bytesFrom(byteStream, count),
      http: {
        post: (url) => {
          const n = this.httpSeq++;
          const expected = this.expectedPaths.get(n);
          const path = new URL(url, 'http://replay.invalid').pathname;
          if (expected !== undefined && expected !== path) {
            this.part(`request ${n} went to ${path}, recorded ${expected}`);
          }
          return new Promise<HttpResponse>((resolve, reject) => this.http.set(n, { resolve, reject }));
        },
      },
      storage: new MemoryStorage(this.storage),
      audio: new RecordingAudio(),
      lifecycle: this.lifecycle,
      host: (this.host = new ReplayHost(header.host)),
      images: {
        loadRemote: () => {
          const n = this.imageSeq++;
          return new Promise<SpriteFrame>((resolve, reject) => this.images.set(n, { resolve, reject }));
        },
      },
    };
  }

  private addTimer(cb: () => void, repeat: boolean): TimerHandle {
    const id = ++this.timerSeq;
    this.timers.set(id, { cb, repeat });
    return id;
  }

  private readClock(): number {
    if (this.clockAt < this.clockReadings.length) return this.clockReadings[this.clockAt++];
    this.part('the wall clock was read more often than recorded');
    return this.clockReadings.at(-1) ?? this.file.header.startedAt;
  }

  private measurer(): TextMeasurer {
    return {
      measure: (text, font) => {
        const key = `${cssFont(font)}|${text}`;
        const width = this.widths.get(key);
        if (width !== undefined) return width;
        this.unmeasured.add(key);
        return approximateMeasurer.measure(text, font);
      },
    };
  }

  /** Texts measured in the replay that the recording never measured (a layout that may differ). */
  unmeasuredTexts(): string[] {
    return [...this.unmeasured];
  }

  /** Plays the file (or up to frame `until`), then compares the digest with the recorded one. */
  async run(opts: RunOptions = {}): Promise<ReplayOutcome> {
    const until = opts.until ?? Infinity;
    let recorded: unknown = null;
    let ended = false;
    await turn();
    let sameTask = false;
    outer: for (const event of this.file.events) {
      const kind = event[0];
      if (kind === '&') {
        sameTask = true;
        continue;
      }
      if (FACTS.has(kind)) continue;
      // promise callbacks of the task before run first, unless this event came in that task
      if (!sameTask) await turn();
      sameTask = false;
      if (kind === 'f') {
        const [, us, steps, ticks] = event as [string, number, number, number];
        for (let t = 0; t < ticks; t++) {
          if (t > 0) await turn();
          for (let i = 0; i < steps; i++) {
            if (this.frames >= until) break outer;
            director.step(us / 1e6);
            this.frames++;
            this.checkpoint();
          }
        }
      } else if (kind === 'end') {
        recorded = event[2];
        ended = true;
        break;
      } else await this.apply(event);
    }
    await turn();
    const digest = currentDigest();
    const equal = ended && digestHash(digest) === digestHash(recorded);
    if (ended && !equal) this.part('the digest at the end differs');
    return { frame: this.frames, digest, recorded: ended ? recorded : null, equal, parted: this.parted };
  }

  private async apply(event: ReplayEvent): Promise<void> {
    switch (event[0]) {
      case 't': {
        const timer = this.timers.get(event[1] as number);
        if (!timer) return this.part(`wall timer ${String(event[1])} fired but is not running`);
        if (!timer.repeat) this.timers.delete(event[1] as number);
        timer.cb();
        return;
      }
      case 'h':
      case 'x': {
        const n = event[1] as number;
        const held = this.http.get(n);
        if (!held) return this.part(`an answer came for request ${n}, which was not sent`);
        this.http.delete(n);
        if (event[0] === 'h') held.resolve({ status: event[3] as number, text: event[4] as string });
        else held.reject({ kind: event[3], message: event[4] });
        return;
      }
      case 'o': {
        const n = event[1] as number;
        const held = this.outside.get(n);
        if (!held) return this.part(`outside completion ${n} came, but nothing was loading`);
        await held.done;
        this.outside.delete(n);
        const result = held.result!;
        // a load that failed in the recording fails here too, whatever the files here say
        if (event[2] !== 1) held.reject(new Error(String(event[3] ?? 'failed')));
        else if (result.ok) held.resolve(result.value);
        else {
          this.part(`outside completion ${n} failed here: ${String(result.error)}`);
          held.reject(result.error);
        }
        return;
      }
      case 'g': {
        const n = event[1] as number;
        const held = this.images.get(n);
        if (!held) return this.part(`remote picture ${n} came, but none was asked for`);
        this.images.delete(n);
        if (event[2] === 1)
          held.resolve(remoteSpriteFrame(event[5] as string, event[3] as number, event[4] as number));
        else held.reject(new Error(String(event[5])));
        return;
      }
      case 'i': {
        const [, kind, id, x, y] = event as [string, string, number, number, number];
        if (kind === 's') input.touchStart(id, x, y);
        else if (kind === 'm') input.touchMove(id, x, y);
        else if (kind === 'e') input.touchEnd(id, x, y);
        else input.touchCancel(id, x, y);
        return;
      }
      case 'r':
        this.host?.receive(event[1] as string);
        return;
      case 'l':
        if (event[1] === 'hide') this.lifecycle.hide();
        else this.lifecycle.show();
        return;
      default:
        return;
    }
  }

  private checkpoint(): void {
    const recorded = this.checkpoints.get(this.frames);
    if (recorded === undefined || this.parted) return;
    const digest = currentDigest();
    if (digest !== null && digestHash(digest) !== recorded) {
      this.part(`the digest differs after frame ${this.frames}`);
    }
  }
}
