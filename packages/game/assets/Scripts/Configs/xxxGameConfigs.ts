import { readBuildSettings, type BuildSettings } from './buildSettings';

/** Per-platform feature switches by alias. */
export type NodeSwitchTable = Record<string, boolean>;

/** The one global configuration record, read at start. */
export interface GameConfigRecord {
  ServerUrl: string;
  LocalServerUrl: string;
  ShieldHiddenSwitch: boolean;
  NodeActiveSwitch: NodeSwitchTable;
  NodeActiveSwitchAndroid: NodeSwitchTable;
  NodeActiveSwitchIOS: NodeSwitchTable;
  defaultOrderImg: string;
  channel: string;
  pkgName: string;
  vn: string;
  vc: number;
  secret: string;
  usersecret: string;
  appId: string;
}

/** Where a local server listens when nothing else is configured (the `npm start` default). */
export const DEFAULT_SERVER_URL = 'http://127.0.0.1:8787';
/** Placeholder application secret; deployments set CANTING_SECRET. */
export const DEFAULT_SECRET = 'secret';

function nonEmpty(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Builds the record from build settings, falling back to the placeholder defaults. */
export function makeGameConfigs(settings: BuildSettings = {}): GameConfigRecord {
  return {
    ServerUrl: nonEmpty(settings.serverUrl, DEFAULT_SERVER_URL),
    LocalServerUrl: nonEmpty(settings.localServerUrl, DEFAULT_SERVER_URL),
    ShieldHiddenSwitch: false,
    NodeActiveSwitch: { inviteFriends: true, newAward: true, chihuojie: false },
    NodeActiveSwitchAndroid: { inviteFriends: true, newAward: true, chihuojie: false },
    NodeActiveSwitchIOS: { inviteFriends: false, newAward: false, chihuojie: false },
    defaultOrderImg: 'food_dcjz_01',
    channel: 'channel',
    pkgName: 'test',
    vn: 'vn',
    vc: 1,
    secret: nonEmpty(settings.secret, DEFAULT_SECRET),
    // No shared placeholder: without a build setting the boot settles the player (PlayerIdentity).
    usersecret: settings.usersecret ?? '',
    appId: '1',
  };
}

/**
 * The server a page outside a host app talks to: the configured one; else, for a release build, its
 * app's server (it may be served from anywhere, a CDN included); else the page's own origin, which
 * is where `npm start` serves both the client and the API.
 */
export function outsideAppServerUrl(settings: BuildSettings, pageOrigin: string): string {
  if (settings.localServerUrl) return settings.localServerUrl;
  if (settings.release && settings.serverUrl) return settings.serverUrl;
  return pageOrigin;
}

/** The configuration record; the browser entry may point the server bases at the page's origin. */
export const xxxGameConfigs: GameConfigRecord = makeGameConfigs(readBuildSettings());
