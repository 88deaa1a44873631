import { AndroidToCreatorType, CreatorToAndroidType } from '../../assets/component/common/BridgeTypes';
import type { HostNames } from '../../assets/Scripts/Configs/buildSettings';

/** The host apps the simulator can stand in for. */
export type SimulatedHostKind = 'android' | 'ios';

/** How a rewarded video ends, and the `result` the host reports for it. */
export const VIDEO_RESULTS = { watched: 1, failed: 0, closed: 2 } as const;
export type VideoEnding = keyof typeof VIDEO_RESULTS;

/** What happens to the next video: answered on its own as watched, a one-off ending, or the tester decides. */
export type VideoPlan = 'auto' | VideoEnding | 'manual';

/** One line of the bridge log. */
export interface BridgeEntry {
  /** Running number, from 1. */
  seq: number;
  /** Wall time in ms. */
  at: number;
  /** `out`: the game to the host; `in`: the host to the game; `app`: the app's own state changed. */
  direction: 'out' | 'in' | 'app';
  /** Short name: the message type or reply action, or what the app did. */
  name: string;
  /** The exact text that crossed the bridge (empty for app events). */
  text: string;
  /** The parsed fields, or null when the text was not a JSON record. */
  fields: Record<string, unknown> | null;
  /** True for analytics points. */
  analytics: boolean;
}

/** What the panel shows beside the log. */
export interface HostSimulatorView {
  /** A line was added to the log. */
  entry(entry: BridgeEntry): void;
  /** The native ad area: its asked height out of `sHeight`, or null when closed. */
  nativeAd(ad: { height: number; sHeight: number } | null): void;
  /** The game asked for an interstitial (or for the user page). */
  notice(text: string): void;
  /** A video started playing (its id) or ended (null). */
  video(adID: string | null): void;
}

/** What the simulator needs from the page. */
export interface HostSimulatorPorts {
  /** The page's window, where a host injects its objects. */
  win: Record<string, any>;
  setTimeout(cb: () => void, ms: number): unknown;
  now(): number;
  /** Makes the page hidden or visible, as a web view is when its app goes to the background. */
  setHidden(hidden: boolean): void;
}

/** Lines kept in memory; the oldest go first. */
const MAX_ENTRIES = 2000;

/** How long the simulated host takes before answering (ms): a video plays, a page opens. */
export const REPLY_DELAY_MS = {
  InitData: 30,
  GetUserInfo: 60,
  GoToSharePage: 400,
  ShowVideoAd: 800,
} as const;

/**
 * Plays the host app's part in a preview: injects the objects an Android or iOS host would, records
 * every message, and answers through the page's inbound entry exactly as a host does.
 */
export class HostSimulator {
  /** Every line logged so far, oldest first. */
  readonly entries: BridgeEntry[] = [];
  /** What the next video does. */
  videoPlan: VideoPlan = 'auto';
  /** Avatar address given to the game when it asks (empty: the game keeps its own picture). */
  avatar = '';
  /** The video id playing in manual mode, waiting for the tester's choice. */
  playing: string | null = null;
  /** True while the app is in the background. */
  hidden = false;
  private view: HostSimulatorView | null = null;
  private logged = 0;

  constructor(
    readonly kind: SimulatedHostKind,
    readonly names: HostNames,
    private readonly ports: HostSimulatorPorts,
  ) {}

  /** Puts the host's outbound object into the page; call before the game looks for its host. */
  install(): void {
    const receive = (text: unknown) => this.onMessage(String(text));
    const { win } = this.ports;
    if (this.kind === 'android') {
      win[this.names.androidObject] = { [this.names.androidMethod]: receive };
      return;
    }
    win.webkit ??= {};
    win.webkit.messageHandlers ??= {};
    win.webkit.messageHandlers[this.names.iosHandler] = { postMessage: receive };
  }

  /** Connects the panel; lines logged before are replayed to it. */
  attach(view: HostSimulatorView): void {
    this.view = view;
    for (const e of this.entries) view.entry(e);
  }

  /** Ends the video that waits for the tester. */
  endVideo(ending: VideoEnding): void {
    if (this.playing === null) return;
    this.playing = null;
    this.view?.video(null);
    this.reply(this.videoReply(ending));
  }

  /** Sends the app to the background: the page is hidden, as a paused web view is. */
  toBackground(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.log('app', '切到后台', '', null);
    this.ports.setHidden(true);
  }

  /** Brings the app back: the page is shown again and the host says so. */
  toForeground(): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.log('app', '回到前台', '', null);
    this.ports.setHidden(false);
    this.reply({ action: AndroidToCreatorType.BackGame });
  }

  /** Hands one reply to the game through its inbound entry, as the host app does. */
  reply(fields: Record<string, unknown>): void {
    const text = JSON.stringify(fields);
    this.log(
      'in',
      AndroidToCreatorType[fields.action as number] ?? `action ${String(fields.action)}`,
      text,
      fields,
    );
    const inbound = this.ports.win[this.names.inboundObject];
    const method = inbound?.[this.names.inboundMethod];
    if (typeof method !== 'function') {
      console.error(`host simulator: ${this.names.inboundObject}.${this.names.inboundMethod} is missing`);
      return;
    }
    method.call(inbound, text);
  }

  private onMessage(text: string): void {
    const fields = parseRecord(text);
    const type = typeof fields?.type === 'number' ? fields.type : NaN;
    const name = CreatorToAndroidType[type] ?? 'unknown';
    this.log('out', name, text, fields, type === CreatorToAndroidType.Uplog);
    if (fields) this.answer(type, fields);
  }

  private answer(type: number, fields: Record<string, unknown>): void {
    switch (type) {
      case CreatorToAndroidType.ShowNativeAd:
        return this.view?.nativeAd({
          height: Number(fields.height) || 0,
          sHeight: Number(fields.sHeight) || 1334,
        });
      case CreatorToAndroidType.CloaseNativeAd:
        return this.view?.nativeAd(null);
      case CreatorToAndroidType.ShowInsertAd:
        return this.view?.notice('插屏广告');
      case CreatorToAndroidType.GoToUserInfoPage:
        return this.view?.notice('用户页');
      case CreatorToAndroidType.ShowVideoAd:
        return this.playVideo(String(fields.adID ?? ''));
      case CreatorToAndroidType.GetUserInfo:
        return this.later(REPLY_DELAY_MS.GetUserInfo, {
          action: AndroidToCreatorType.GetUserInfo_Callback,
          result: 1,
          headImg: this.avatar,
        });
      case CreatorToAndroidType.GoToSharePage:
        this.view?.notice('分享页');
        return this.later(REPLY_DELAY_MS.GoToSharePage, {
          action: AndroidToCreatorType.GoToSharePage_Callback,
          result: 1,
        });
      case CreatorToAndroidType.InitData:
        return this.later(REPLY_DELAY_MS.InitData, {
          action: AndroidToCreatorType.InitData,
          musicOnoff: 1,
          soundOnoff: 1,
        });
      default:
        return;
    }
  }

  private playVideo(adID: string): void {
    const plan = this.videoPlan;
    if (plan === 'manual') {
      this.playing = adID;
      this.view?.video(adID);
      return;
    }
    // a one-off ending applies to this video only; later ones are answered as watched again
    if (plan !== 'auto') this.videoPlan = 'auto';
    const ending: VideoEnding = plan === 'auto' ? 'watched' : plan;
    this.view?.video(adID);
    this.ports.setTimeout(() => {
      this.view?.video(null);
      this.reply(this.videoReply(ending));
    }, REPLY_DELAY_MS.ShowVideoAd);
  }

  /**
   * The video's result; a watched one carries the id of the view, as a host passes on what its ad
   * network reported (here a made-up "preview" network that confirms nothing to the server).
   */
  private videoReply(ending: VideoEnding): Record<string, unknown> {
    const reply = { action: AndroidToCreatorType.ShowVideoAd_Callback, result: VIDEO_RESULTS[ending] };
    return ending === 'watched' ? { ...reply, completionId: `preview:view-${++this.views}` } : reply;
  }
  private views = 0;

  private later(ms: number, fields: Record<string, unknown>): void {
    this.ports.setTimeout(() => this.reply(fields), ms);
  }

  private log(
    direction: BridgeEntry['direction'],
    name: string,
    text: string,
    fields: Record<string, unknown> | null,
    analytics = false,
  ): void {
    const entry: BridgeEntry = {
      seq: ++this.logged,
      at: this.ports.now(),
      direction,
      name,
      text,
      fields,
      analytics,
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
    this.view?.entry(entry);
  }
}

function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
