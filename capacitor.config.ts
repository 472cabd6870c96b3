import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dunmoric.keravoradio',
  appName: 'Keravo Radio',
  webDir: 'dist/keravo/browser',
  plugins: {
    // Requests go through the phone's own HTTP stack: stock Icecast sends no CORS header and
    // stock WordPress refuses the iOS web view's capacitor://localhost origin.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
