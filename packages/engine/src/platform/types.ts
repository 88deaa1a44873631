import type { SpriteFrame } from '../core/assets';

/** Milliseconds on some monotonic or wall time line. */
export interface Clock {
  /** Current time in milliseconds. */
  now(): number;
}

/** Opaque handle of a wall-clock timer. */
export type TimerHandle = number;

/** Timers on the wall clock; unlike frame timers they keep running while the app is hidden. */
export interface WallTimers {
  /** Runs `cb` once after `ms` milliseconds. */
  setTimeout(cb: () => void, ms: number): TimerHandle;
  /** Runs `cb` every `ms` milliseconds until cleared. */
  setInterval(cb: () => void, ms: number): TimerHandle;
  /** Cancels a timer; unknown or finished handles are ignored. */
  clear(handle: TimerHandle): void;
}

/** A completed HTTP exchange: any status, with the body as text. */
export interface HttpResponse {
  status: number;
  text: string;
}

/** Why an HTTP request produced no answer. */
export interface HttpFailure {
  kind: 'timeout' | 'network';
  message: string;
}

/** Asynchronous HTTP POST. */
export interface HttpClient {
  /** Posts `body`; resolves with any status, rejects with an `HttpFailure` on time-out or network failure. */
  post(url: string, headers: Record<string, string>, body: string, timeoutMs: number): Promise<HttpResponse>;
}

/** Persistent key-value storage of text values. */
export interface KeyValueStorage {
  /** The stored text, or null when the key is missing. */
  getItem(key: string): string | null;
  /** Stores a text value under a key. */
  setItem(key: string, value: string): void;
  /** Removes a key; missing keys are ignored. */
  removeItem(key: string): void;
}

/** Anything playable: the engine's AudioClip satisfies this. */
export interface AudioClipRef {
  readonly url: string;
  readonly name?: string;
  /** The same sound in other formats, tried in order when the first cannot be played. */
  readonly fallbacks?: readonly string[];
}

/** One music track plus any number of sound effects. */
export interface AudioService {
  /** Replaces the music track with `clip`. */
  playMusic(clip: AudioClipRef, loop: boolean): void;
  /** Stops the music track. */
  stopMusic(): void;
  /** Sets the music volume, clamped to 0..1. */
  setMusicVolume(volume: number): void;
  /** Current music volume 0..1. */
  readonly musicVolume: number;
  /** Plays an effect and returns its id for the per-effect controls. */
  playEffect(clip: AudioClipRef, loop: boolean): number;
  /** Stops one effect; unknown ids are ignored. */
  stopEffect(id: number): void;
  /** Pauses one effect. */
  pauseEffect(id: number): void;
  /** Resumes one paused effect. */
  resumeEffect(id: number): void;
  /** Stops every effect. */
  stopAllEffects(): void;
  /** Pauses every effect. */
  pauseAllEffects(): void;
  /** Resumes every paused effect. */
  resumeAllEffects(): void;
  /** Sets the effects volume, clamped to 0..1. */
  setEffectsVolume(volume: number): void;
  /** Current effects volume 0..1. */
  readonly effectsVolume: number;
  /** Pauses music and effects. */
  pauseAll(): void;
  /** Resumes music and effects that were paused. */
  resumeAll(): void;
  /** Stops music and effects. */
  stopAll(): void;
}

/** App lifecycle notifications. */
export type LifecycleEvent = 'hide' | 'show';

/** App goes to the background ('hide') or comes back ('show'). */
export interface Lifecycle {
  /** Registers a listener. */
  on(event: LifecycleEvent, cb: () => void): void;
  /** Removes a listener. */
  off(event: LifecycleEvent, cb: () => void): void;
  /** True while the app is in the background. */
  readonly hidden: boolean;
}

/** Where the game runs: inside a host app (Android, iOS, other) or as a preview. */
export type HostKind = 'android' | 'ios' | 'other-native' | 'preview';

/** The host app's message bridge. */
export interface HostBridge {
  readonly kind: HostKind;
  /** Sends one message text to the host; a preview or other-native host drops it. */
  send(text: string): void;
  /** Registers a listener for texts the host delivers through `PostServer.callGameMethod`. */
  onReceive(cb: (text: string) => void): void;
  /** Hands a text to the listeners as if the host had delivered it. */
  receive(text: string): void;
}

/** Pictures from the network. */
export interface RemoteImages {
  /** Loads a picture from an http or https address; rejects anything else. `ext` is a format hint. */
  loadRemote(url: string, ext: string): Promise<SpriteFrame>;
}

/** Every service the game may use that touches the outside world or time. */
export interface Platform {
  /** Time advanced by engine frames only (stops while frames pause). */
  frameClock: Clock;
  /** Real (or simulated) wall time in epoch milliseconds. */
  wallClock: Clock;
  wallTimers: WallTimers;
  /** Uniform in [0, 1). */
  random(): number;
  /** `count` random bytes, crypto-grade where the platform has it: for identifiers, not for play. */
  randomBytes(count: number): Uint8Array;
  http: HttpClient;
  storage: KeyValueStorage;
  audio: AudioService;
  lifecycle: Lifecycle;
  host: HostBridge;
  images: RemoteImages;
}
