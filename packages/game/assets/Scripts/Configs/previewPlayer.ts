import type { Platform } from '@canting/engine';
import type { BuildSettings } from './buildSettings';
import { DEFAULT_USERSECRET } from './xxxGameConfigs';

/** Local storage key of a preview device's own player secret. */
export const PREVIEW_SECRET_KEY = 'CantingPreviewUsersecret';
/** Page parameter that starts over as a new player (`?newPlayer=1`). */
export const NEW_PLAYER_PARAM = 'newPlayer';

const SECRET_SHAPE = /^[0-9a-f]{32}$/;

/** What the preview secret needs from the platform. */
export type PreviewPlayerServices = Pick<Platform, 'storage' | 'randomBytes'>;

/** 32 lowercase hexadecimal digits from 16 random bytes. */
export function newUsersecret(services: Pick<Platform, 'randomBytes'>): string {
  return Array.from(services.randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * This device's preview player: the secret kept in local storage, or a new one when none is kept,
 * the kept one is not 32 hex digits, or `startOver` asks for a new player.
 */
export function previewUsersecret(services: PreviewPlayerServices, startOver = false): string {
  const kept = services.storage.getItem(PREVIEW_SECRET_KEY);
  if (!startOver && kept !== null && SECRET_SHAPE.test(kept)) return kept;
  const secret = newUsersecret(services);
  services.storage.setItem(PREVIEW_SECRET_KEY, secret);
  return secret;
}

/**
 * The user secret a build sends: a configured one always; a host-app release build without one keeps
 * the built-in default; a preview build without one is a player of its own on every device.
 */
export function usersecretFor(
  settings: BuildSettings,
  services: PreviewPlayerServices,
  startOver = false,
): string {
  if (settings.usersecret) return settings.usersecret;
  if (settings.release) return DEFAULT_USERSECRET;
  return previewUsersecret(services, startOver);
}

/** True when the page's query asks to start over as a new player. */
export function asksForNewPlayer(search: string): boolean {
  const value = new URLSearchParams(search).get(NEW_PLAYER_PARAM);
  return value !== null && value !== '0' && value !== 'false';
}
