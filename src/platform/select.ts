import type { Platform } from './ports';
import { webPlatform } from './web';

interface NativeBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
}

// The app's WebView defines this before any script of the page runs; reading it here keeps the
// plugin runtime out of the browser build's first download.
function insideTheApp(): boolean {
  return (globalThis as NativeBridge).Capacitor?.isNativePlatform?.() === true;
}

/** The platform of this build: the phone's plugins inside the Android app, browser facilities elsewhere. */
export async function pickPlatform(): Promise<Platform> {
  if (insideTheApp()) {
    const { androidPlatform } = await import('./android');
    return androidPlatform();
  }
  return webPlatform();
}
