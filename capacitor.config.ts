import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ma.brevanne.orbelle',
  appName: 'Orbelle',
  webDir: 'dist',
  // the bridge would log every plugin call's options and results, the token's store included
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
    // the school's server may be reached by plain http on its LAN address
    cleartext: true,
  },
  plugins: {
    // fetch goes through the native client: no CORS, plain http allowed
    CapacitorHttp: { enabled: true },
    // dark icons from the first frame; the page pads itself with the injected --safe-area-inset-*
    // variables, which stay right on WebViews older than 140 where env() does not
    SystemBars: { insetsHandling: 'css', style: 'LIGHT', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
