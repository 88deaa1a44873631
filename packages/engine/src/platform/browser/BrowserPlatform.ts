/*
 * Assembles the browser services into one platform object for the engine. Each call builds new
 * HTTP, storage, audio, lifecycle, host and image objects, while the clocks and timers are shared
 * module values. `document` and `window` are read during the call, so it needs a page to run in.
 */
import { frameClock } from '../frameClock';
import type { Platform } from '../types';
import { BrowserHost, type HostOptions } from './BrowserHost';
import { BrowserImages } from './BrowserImages';
import { browserRandomBytes } from './BrowserRandom';
import { BrowserStorage } from './BrowserStorage';
import { browserWallClock, browserWallTimers } from './BrowserTime';
import { FetchHttp } from './FetchHttp';
import { HowlerAudio } from './HowlerAudio';
import { VisibilityLifecycle } from './VisibilityLifecycle';

/** Every platform service in its real browser form. */
export function createBrowserPlatform(host: HostOptions = {}): Platform {
  return {
    frameClock,
    wallClock: browserWallClock,
    wallTimers: browserWallTimers,
    // The arrow looks Math.random up at each call, so replacing it later takes effect here too.
    random: () => Math.random(),
    randomBytes: (count) => browserRandomBytes(count),
    http: new FetchHttp(),
    storage: new BrowserStorage(),
    audio: new HowlerAudio(),
    lifecycle: new VisibilityLifecycle(document),
    host: new BrowserHost(window as unknown as Record<string, unknown>, host),
    images: new BrowserImages(),
  };
}
