import { Capacitor } from '@capacitor/core';
import type { Platform } from './ports';
import { webPlatform } from './web';

/** The platform of this build: the phone's plugins inside the Android app, browser facilities elsewhere. */
export async function pickPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { androidPlatform } = await import('./android');
    return androidPlatform();
  }
  return webPlatform();
}
