import { director } from '../core/director';
import type { OutsideGate } from '../core/outside';
import { currentDigest } from '../automation/registry';
import { seededRandom } from '../platform/random';
import type {
  HostBridge,
  HttpClient,
  KeyValueStorage,
  Platform,
  RemoteImages,
  TimerHandle,
  WallTimers,
} from '../platform/types';
import type { FontSpec, TextMeasurer } from '../widgets/text/measure';
import { cssFont } from '../widgets/text/measure';
import {
  CHECKPOINT_FRAMES,
  REPLAY_FORMAT,
  REPLAY_VERSION,
  digestHash,
  writeReplay,
  type ReplayEvent,
  type ReplayHeader,
} from './format';

/** Where touches go: the engine's input (the recorder stands in front of it). */
export interface TouchSink {
  touchStart(id: number, x: number, y: number): void;
  touchMove(id: number, x: number, y: number): void;
  touchEnd(id: number, x: number, y: number): void;
  touchCancel(id: number, x: number, y: number): void;
}

/** What the browser view hands to a recorder: every way the outside reaches the game. */
export interface FrameCapture {
  /** The platform the game will use, built over the real one. */
  platform(real: Platform): Platform;
  /** The touch sink pointer input feeds. */
  touches(sink: TouchSink): TouchSink;
  /** The text measurer labels use. */
  measurer(real: TextMeasurer): TextMeasurer;
  /** The gate outside completions pass through. */
  readonly gate: OutsideGate;
  /** One animation frame: `steps` frames of about `dt` seconds each, back to back. */
  tick(dt: number, steps: number): void;
}

/** Options of a recorder. */
export interface RecorderOptions {
  /** Seed of the game's random numbers (default: drawn from the real platform's random bytes). */
  seed?: number;
  /**
   * Storage keys whose values never go into the file (a player's secret), each with the stand-in
   * written instead when a value is stored, so a replay finds one of the same shape.
   */
  privateKeys?: Readonly<Record<string, string>>;
  /** What the game notes in the header. */
  meta?: Record<string, unknown>;
}

/** Design coordinates are kept to a hundredth of a pixel, in the file and in play alike. */
const round2 = (v: number) => Math.round(v * 100) / 100;

/**
 * Records a visit at the platform boundary so it can be played again headless, frame for frame:
 * frames and their lengths, wall-clock readings and timers, HTTP answers with their arrival,
 * touches, host texts, lifecycle changes, outside completions, first storage readings and text
 * widths. Random numbers come from a recorded seed. Nothing the game sends goes into the file
 * (request bodies carry the player's secret): only answers, which is what the game reacts to.
 */
export class ReplayRecorder implements FrameCapture {
  private readonly events: ReplayEvent[] = [];
  private header: ReplayHeader | null = null;
  private readonly opts: RecorderOptions;
  private frames = 0;
  private lastClock = 0;
  private timerSeq = 0;
  private httpSeq = 0;
  private outsideSeq = 0;
  private imageSeq = 0;
  private readonly realTimers = new Map<TimerHandle, TimerHandle>();
  private readonly storageSeen = new Set<string>();
  private readonly widths = new Map<string, number>();

  constructor(opts: RecorderOptions = {}) {
    this.opts = opts;
  }

  /** Frames stepped so far. */
  get frameCount(): number {
    return this.frames;
  }

  /** True while the task that pushed the last event runs (its microtasks not yet reached). */
  private taskOpen = false;

  /**
   * Adds an event the replay acts on. Events of one browser task are marked so the replay runs
   * them back to back, as the browser did, before any promise callback they caused.
   */
  private push(event: ReplayEvent): void {
    if (this.taskOpen) this.events.push(['&']);
    else {
      this.taskOpen = true;
      queueMicrotask(() => (this.taskOpen = false));
    }
    this.events.push(event);
  }

  /** Adds a fact the replay reads up front (a clock reading, a width): it takes no turn of its own. */
  private note(event: ReplayEvent): void {
    this.events.push(event);
  }

  platform(real: Platform): Platform {
    const seedBytes = real.randomBytes(4);
    const seed =
      this.opts.seed ??
      (seedBytes[0] | (seedBytes[1] << 8) | (seedBytes[2] << 16) | (seedBytes[3] << 24)) >>> 0;
    const startedAt = real.wallClock.now();
    this.lastClock = startedAt;
    this.header = {
      format: REPLAY_FORMAT,
      version: REPLAY_VERSION,
      seed,
      host: real.host.kind,
      hidden: real.lifecycle.hidden,
      startedAt,
      meta: { ...this.opts.meta },
    };
    // registered before anyone else's listener, so the event precedes what it causes
    real.lifecycle.on('hide', () => this.push(['l', 'hide']));
    real.lifecycle.on('show', () => this.push(['l', 'show']));
    real.host.onReceive((text) => this.push(['r', text]));
    return {
      ...real,
      frameClock: real.frameClock,
      wallClock: {
        now: () => {
          const v = real.wallClock.now();
          this.note(['c', v - this.lastClock]);
          this.lastClock = v;
          return v;
        },
      },
      wallTimers: this.timers(real.wallTimers),
      random: seededRandom(seed),
      randomBytes: (count) => real.randomBytes(count),
      http: this.http(real.http),
      storage: this.storage(real.storage),
      audio: real.audio,
      lifecycle: real.lifecycle,
      host: this.host(real.host),
      images: this.images(real.images),
    };
  }

  private timers(real: WallTimers): WallTimers {
    const start = (repeat: boolean, cb: () => void, ms: number): TimerHandle => {
      const id = ++this.timerSeq;
      const fire = () => {
        if (!repeat) this.realTimers.delete(id);
        this.push(['t', id]);
        cb();
      };
      this.realTimers.set(id, repeat ? real.setInterval(fire, ms) : real.setTimeout(fire, ms));
      return id;
    };
    return {
      setTimeout: (cb, ms) => start(false, cb, ms),
      setInterval: (cb, ms) => start(true, cb, ms),
      clear: (id) => {
        const handle = this.realTimers.get(id);
        if (handle === undefined) return;
        this.realTimers.delete(id);
        real.clear(handle);
      },
    };
  }

  private http(real: HttpClient): HttpClient {
    return {
      post: (url, headers, body, timeoutMs) => {
        const n = this.httpSeq++;
        const path = pathOf(url);
        return real.post(url, headers, body, timeoutMs).then(
          (answer) => {
            this.push(['h', n, path, answer.status, answer.text]);
            return answer;
          },
          (failure: { kind?: string; message?: string }) => {
            this.push(['x', n, path, failure?.kind ?? 'network', String(failure?.message ?? failure)]);
            throw failure;
          },
        );
      },
    };
  }

  private storage(real: KeyValueStorage): KeyValueStorage {
    const standIns = this.opts.privateKeys ?? {};
    return {
      getItem: (key) => {
        const value = real.getItem(key);
        if (!this.storageSeen.has(key)) {
          this.storageSeen.add(key);
          const standIn = Object.hasOwn(standIns, key) ? standIns[key] : undefined;
          this.note(['s', key, standIn !== undefined && value !== null ? standIn : value]);
        }
        return value;
      },
      setItem: (key, value) => {
        this.storageSeen.add(key);
        real.setItem(key, value);
      },
      removeItem: (key) => {
        this.storageSeen.add(key);
        real.removeItem(key);
      },
    };
  }

  private host(real: HostBridge): HostBridge {
    return {
      kind: real.kind,
      send: (text) => real.send(text),
      onReceive: (cb) => real.onReceive(cb),
      receive: (text) => real.receive(text),
    };
  }

  private images(real: RemoteImages): RemoteImages {
    return {
      loadRemote: (url, ext) => {
        const n = this.imageSeq++;
        return real.loadRemote(url, ext).then(
          (frame) => {
            this.push(['g', n, 1, frame.width, frame.height, frame.url]);
            return frame;
          },
          (err: unknown) => {
            this.push(['g', n, 0, 0, 0, String((err as Error)?.message ?? err)]);
            throw err;
          },
        );
      },
    };
  }

  touches(sink: TouchSink): TouchSink {
    const touch = (kind: string, send: (id: number, x: number, y: number) => void) => {
      return (id: number, x: number, y: number) => {
        const [rx, ry] = [round2(x), round2(y)];
        this.push(['i', kind, id, rx, ry]);
        send(id, rx, ry);
      };
    };
    return {
      touchStart: touch('s', (id, x, y) => sink.touchStart(id, x, y)),
      touchMove: touch('m', (id, x, y) => sink.touchMove(id, x, y)),
      touchEnd: touch('e', (id, x, y) => sink.touchEnd(id, x, y)),
      touchCancel: touch('c', (id, x, y) => sink.touchCancel(id, x, y)),
    };
  }

  measurer(real: TextMeasurer): TextMeasurer {
    return {
      // the first width of a text sticks, so a font that settles later cannot make play and replay differ
      measure: (text: string, font: FontSpec) => {
        const css = cssFont(font);
        const key = `${css}|${text}`;
        let width = this.widths.get(key);
        if (width === undefined) {
          width = real.measure(text, font);
          this.widths.set(key, width);
          this.note(['M', css, text, width]);
        }
        return width;
      },
    };
  }

  readonly gate: OutsideGate = <T>(promise: Promise<T>) => {
    const n = this.outsideSeq++;
    return promise.then(
      (value) => {
        this.push(['o', n, 1]);
        return value;
      },
      (err: unknown) => {
        this.push(['o', n, 0, String((err as Error)?.message ?? err)]);
        throw err;
      },
    );
  };

  tick(dt: number, steps: number): void {
    const us = Math.max(0, Math.round(dt * 1e6));
    const last = this.events.at(-1);
    if (!this.taskOpen && last && last[0] === 'f' && last[1] === us && last[2] === steps) {
      (last as [string, number, number, number])[3]++;
      this.taskOpen = true;
      queueMicrotask(() => (this.taskOpen = false));
    } else this.push(['f', us, steps, 1]);
    for (let i = 0; i < steps; i++) {
      director.step(us / 1e6);
      this.frames++;
      if (this.frames % CHECKPOINT_FRAMES === 0) {
        const digest = currentDigest();
        if (digest !== null) this.note(['d', this.frames, digestHash(digest)]);
      }
    }
  }

  /** The file so far, ending with the digest of this moment; recording goes on. */
  save(): string {
    if (!this.header) throw new Error('replay: nothing recorded yet');
    return writeReplay({
      header: this.header,
      events: [...this.events, ['end', this.frames, currentDigest()]],
    });
  }
}

/** The path of a URL (answers are checked against it in a replay; the host may differ). */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}
