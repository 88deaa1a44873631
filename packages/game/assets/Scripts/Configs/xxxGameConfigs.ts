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
/** Placeholder user secret; deployments set CANTING_USERSECRET. */
export const DEFAULT_USERSECRET = '0123456789abcdef0123456789abcdef';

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
    usersecret: nonEmpty(settings.usersecret, DEFAULT_USERSECRET),
    appId: '1',
  };
}

/** The configuration record; the browser entry may point the server bases at the page's origin. */
export const xxxGameConfigs: GameConfigRecord = makeGameConfigs(readBuildSettings());
