import type { Platform } from './types';

let current: Platform | null = null;

/** Installs the platform that game code reads its services from. */
export function setPlatform(platform: Platform): void {
  current = platform;
}

/** The installed platform; throws when none is installed, which is a wiring mistake. */
export function getPlatform(): Platform {
  if (!current) throw new Error('No platform installed: call createHeadless() or createBrowser() first');
  return current;
}

/** True when a platform is installed. */
export function hasPlatform(): boolean {
  return current !== null;
}
