import type { Platform } from '@canting/engine';

/** Local storage key of this device's own player secret. */
export const DEVICE_SECRET_KEY = 'CantingUsersecret';
/** Where preview builds kept it before release builds kept one too; adopted once, then removed. */
export const FORMER_DEVICE_SECRET_KEY = 'CantingPreviewUsersecret';
/** Page parameter that starts over as a new player (`?newPlayer=1`). */
export const NEW_PLAYER_PARAM = 'newPlayer';

/** The only shape of secret the game server accepts. */
const USERSECRET_SHAPE = /^[0-9a-f]{32}$/;

/** What the device secret needs from the platform. */
export type DeviceSecretServices = Pick<Platform, 'storage' | 'randomBytes'>;

/** True for 32 lowercase hexadecimal digits, the only secret the server takes. */
export function isUsersecret(value: unknown): value is string {
  return typeof value === 'string' && USERSECRET_SHAPE.test(value);
}

/** 32 lowercase hexadecimal digits from 16 random bytes (crypto-grade where the platform has it). */
export function newUsersecret(services: Pick<Platform, 'randomBytes'>): string {
  return Array.from(services.randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * This device's own player: the secret kept in local storage, or a new one when none is kept, the
 * kept one is damaged, or `startOver` asks for a new player.
 */
export function deviceUsersecret(services: DeviceSecretServices, startOver = false): string {
  const { storage } = services;
  const kept = storage.getItem(DEVICE_SECRET_KEY);
  const former = storage.getItem(FORMER_DEVICE_SECRET_KEY);
  if (former !== null) storage.removeItem(FORMER_DEVICE_SECRET_KEY);
  if (!startOver && isUsersecret(kept)) return kept;
  const secret = !startOver && isUsersecret(former) ? former : newUsersecret(services);
  storage.setItem(DEVICE_SECRET_KEY, secret);
  return secret;
}

/** Where the secret a game sends comes from, strongest first. */
export type UsersecretSource = 'build' | 'host' | 'device';

/** What decides the secret: the build's setting, the host app's answer, and the device. */
export interface UsersecretInputs {
  /** CANTING_USERSECRET as the build baked it ('' or absent: none). */
  build?: string;
  /** What the host app named, if anything; only a well-formed secret counts. */
  host?: unknown;
  /** `?newPlayer=1`: the device's own player starts over. */
  startOver?: boolean;
}

/**
 * The secret to send and where it came from. A build setting names one player for every install
 * (test builds); else the host app's player; else this device's own, made on first start.
 */
export function chooseUsersecret(
  inputs: UsersecretInputs,
  services: DeviceSecretServices,
): { secret: string; source: UsersecretSource } {
  if (isUsersecret(inputs.build)) return { secret: inputs.build, source: 'build' };
  if (isUsersecret(inputs.host)) return { secret: inputs.host, source: 'host' };
  return { secret: deviceUsersecret(services, inputs.startOver), source: 'device' };
}

/** True when the page's query asks to start over as a new player. */
export function asksForNewPlayer(search: string): boolean {
  const value = new URLSearchParams(search).get(NEW_PLAYER_PARAM);
  return value !== null && value !== '0' && value !== 'false';
}
