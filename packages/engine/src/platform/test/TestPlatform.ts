import { frameClock } from '../frameClock';
import { bytesFrom, seededRandom } from '../random';
import type { Clock, Platform } from '../types';
import { ManualWallTime } from './ManualWallTime';
import { MemoryStorage } from './MemoryStorage';
import { RecordingAudio } from './RecordingAudio';
import { ScriptedHttp } from './ScriptedHttp';
import { TestHost } from './TestHost';
import { TestImages } from './TestImages';
import { TestLifecycle } from './TestLifecycle';
import type { HostKind } from '../types';

/** Options of a controllable platform. */
export interface TestPlatformOptions {
  /** Wall clock at start, epoch ms (default 2024-01-01T00:00:00Z, fixed so runs repeat). */
  startTime?: number;
  /** Seed of `random()` (default 1). */
  seed?: number;
  /** Kind of host to pretend (default 'preview'). */
  host?: HostKind;
  /** Storage entries present at start. */
  storage?: Record<string, string>;
}

/** Every platform service as its controllable test form. */
export class TestPlatform implements Platform {
  readonly frameClock = frameClock;
  readonly wallTime: ManualWallTime;
  readonly random: () => number;
  /** Seeded too, on a stream of its own so drawing bytes leaves `random()`'s sequence alone. */
  readonly randomBytes: (count: number) => Uint8Array;
  readonly http: ScriptedHttp;
  readonly storage: MemoryStorage;
  readonly audio = new RecordingAudio();
  readonly lifecycle = new TestLifecycle();
  readonly host: TestHost;
  readonly images = new TestImages();

  /** Builds the services from the options. */
  constructor(opts: TestPlatformOptions = {}) {
    this.wallTime = new ManualWallTime(opts.startTime ?? Date.UTC(2024, 0, 1));
    this.random = seededRandom(opts.seed ?? 1);
    const byteStream = seededRandom((opts.seed ?? 1) ^ 0x5bd1e995);
    this.randomBytes = (count) => bytesFrom(byteStream, count);
    this.http = new ScriptedHttp(this.wallTime, this.wallTime);
    this.storage = new MemoryStorage(opts.storage);
    this.host = new TestHost(opts.host ?? 'preview');
  }

  /** The wall clock (the same object as the wall timers). */
  get wallClock(): Clock {
    return this.wallTime;
  }

  /** The wall timers. */
  get wallTimers(): ManualWallTime {
    return this.wallTime;
  }
}
