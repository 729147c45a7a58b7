interface NativeBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
}

// The app's WebView defines this before any script of the page runs; reading it here keeps the
// plugin runtime out of the browser build's first download.
export function insideTheApp(): boolean {
  return (globalThis as NativeBridge).Capacitor?.isNativePlatform?.() === true;
}
