import { HostReceivers } from '../HostReceivers';
import type { HostKind } from '../types';

/** Where the host's bridge objects live: the page's window or a stand-in for tests. */
export type HostWindow = Record<string, any>;

/** How to find the host app; every name defaults to the one today's host apps use. */
export interface HostOptions {
  /** Global name of the object the Android host injects (default 'AppActivity'). */
  androidObject?: string;
  /** Method of that object taking one message text (default 'callAndroidMethod'). */
  androidMethod?: string;
  /** Name of the iOS script-message handler under `webkit.messageHandlers` (default 'CTJsMethod'). */
  iosHandler?: string;
  /** Global name under which the host calls back (default 'PostServer'). */
  inboundObject?: string;
  /** Method of the inbound object the host calls with one reply text (default 'callGameMethod'). */
  inboundMethod?: string;
  /** Set by a host-app build: with no known bridge present the kind is 'other-native', not 'preview'. */
  inHostApp?: boolean;
}

interface Resolved {
  kind: HostKind;
  deliver: (text: string) => void;
}

/** Works out the platform from the bridge objects the host injected. */
export function detectHost(win: HostWindow, opts: HostOptions = {}): HostKind {
  return resolve(win, opts).kind;
}

function resolve(win: HostWindow, opts: HostOptions): Resolved {
  const android = win[opts.androidObject ?? 'AppActivity'];
  const method = opts.androidMethod ?? 'callAndroidMethod';
  if (android && typeof android[method] === 'function') {
    return { kind: 'android', deliver: (text) => android[method](text) };
  }
  const ios = win.webkit?.messageHandlers?.[opts.iosHandler ?? 'CTJsMethod'];
  if (ios && typeof ios.postMessage === 'function') {
    return { kind: 'ios', deliver: (text) => ios.postMessage(text) };
  }
  return { kind: opts.inHostApp ? 'other-native' : 'preview', deliver: () => undefined };
}

/**
 * The host bridge inside a web view: Android's injected `AppActivity.callAndroidMethod(text)`, iOS's
 * `CTJsMethod` message handler; replies come in through the global `PostServer.callGameMethod`.
 * Each of those names can be changed through `HostOptions`.
 */
export class BrowserHost extends HostReceivers {
  readonly kind: HostKind;
  private readonly deliver: (text: string) => void;

  /** Detects the host in `win` and installs the inbound entry there. */
  constructor(win: HostWindow = globalThis as HostWindow, opts: HostOptions = {}) {
    super();
    const found = resolve(win, opts);
    this.kind = found.kind;
    this.deliver = found.deliver;
    installInbound(win, opts.inboundObject ?? 'PostServer', opts.inboundMethod ?? 'callGameMethod', (text) =>
      this.receive(text),
    );
  }

  /** Sends one text to the host; outside a host app nothing is sent. */
  send(text: string): void {
    try {
      this.deliver(String(text));
    } catch (err) {
      console.error('host bridge send failed', err);
    }
  }
}

/** Adds the inbound method to the global inbound object, keeping whatever else it holds. */
function installInbound(
  win: HostWindow,
  name: string,
  method: string,
  receive: (text: string) => void,
): void {
  const existing = win[name];
  const usable = existing && (typeof existing === 'object' || typeof existing === 'function');
  const target = usable ? existing : {};
  target[method] = (text: unknown) => receive(String(text));
  win[name] = target;
}
