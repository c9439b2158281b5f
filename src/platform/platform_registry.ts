import type { Platform } from './platform';

let current: Platform | null = null;

/** Start-up hands the platform over here; every other module reaches it through `getPlatform`. */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (current === null) throw new Error('platform not set: start-up has not run');
  return current;
}
