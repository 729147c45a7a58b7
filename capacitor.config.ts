import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ma.brevanne.orbelle',
  appName: 'Orbelle',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    // the school's server may be reached by plain http on its LAN address
    cleartext: true,
  },
  plugins: {
    // fetch goes through the native client: no CORS, plain http allowed
    CapacitorHttp: { enabled: true },
  },
};

export default config;
