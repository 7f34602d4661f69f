import type { AppPlatform } from './types';

// Process-wide handle on the native services. Code that runs outside the view tree
// (the background push handler, start-up) reaches the platform through here;
// tests install the in-memory one.
let current: AppPlatform | undefined;

export function installPlatform(platform: AppPlatform): void {
  current = platform;
}

export function currentPlatform(): AppPlatform {
  if (!current) throw new Error('No platform installed');
  return current;
}
