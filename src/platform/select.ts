import type { Platform } from './ports';
import { insideTheApp } from './inside-app';
import { webPlatform } from './web';

/** The platform of this build: the phone's plugins inside the Android app, browser facilities elsewhere. */
export async function pickPlatform(): Promise<Platform> {
  if (insideTheApp()) {
    const { androidPlatform } = await import('./android');
    return androidPlatform();
  }
  return webPlatform();
}
