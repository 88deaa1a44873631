/** Names of the host bridge's objects and methods, as the host app injects and calls them. */
export interface HostNames {
  /** Global object the Android host injects into the web view. */
  androidObject: string;
  /** Its method taking one message text. */
  androidMethod: string;
  /** iOS script-message handler under `window.webkit.messageHandlers`. */
  iosHandler: string;
  /** Global object through which the host hands replies back. */
  inboundObject: string;
  /** Its method taking one reply text. */
  inboundMethod: string;
}

/** Deployment values baked in by the build (Vite `define`); absent in tests and plain tools. */
export interface BuildSettings {
  /** Server base inside a host app. */
  serverUrl?: string;
  /** Server base outside a host app (preview); empty means the page's own origin. */
  localServerUrl?: string;
  /** Application secret sent with every request. */
  secret?: string;
  /** One player for every install (test builds); empty: the host app's player, else the device's own. */
  usersecret?: string;
  /** A host-app release build: no automation interface and no host simulator. */
  release?: boolean;
  /** Host bridge names; empty ones keep today's names. */
  host?: Partial<HostNames>;
}

/** The names today's Android and iOS host apps use. */
export const DEFAULT_HOST_NAMES: Readonly<HostNames> = {
  androidObject: 'AppActivity',
  androidMethod: 'callAndroidMethod',
  iosHandler: 'CTJsMethod',
  inboundObject: 'PostServer',
  inboundMethod: 'callGameMethod',
};

declare const __CANTING_BUILD__: BuildSettings | undefined;

/** The settings the build gave, or none. */
export function readBuildSettings(): BuildSettings {
  return typeof __CANTING_BUILD__ === 'undefined' ? {} : __CANTING_BUILD__;
}

/** The bridge names of a build, each empty or absent one replaced by today's name. */
export function hostNames(settings: BuildSettings = {}): HostNames {
  const names = { ...DEFAULT_HOST_NAMES };
  for (const key of Object.keys(names) as (keyof HostNames)[]) {
    const given = settings.host?.[key];
    if (given) names[key] = given;
  }
  return names;
}
