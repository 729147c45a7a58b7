import type { Platform } from './ports';

let installed: Platform | undefined;

/** Chosen once per context, at its start (the app's main, a worker's entry point). */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function currentPlatform(): Platform {
  if (installed === undefined) throw new Error('platform not installed: call installPlatform at start-up');
  return installed;
}
