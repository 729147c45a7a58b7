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
    // what these plugins apply as they load, before the app's own system bars take over
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
    EdgeToEdge: { backgroundColor: '#EEF1F5' },
  },
};

export default config;
