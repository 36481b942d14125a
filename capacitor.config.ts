import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'hn.noticias.app',
  appName: 'Noticias',
  webDir: 'dist/noticias/browser',
  android: { backgroundColor: '#cc0000' },
  ios: { contentInset: 'never' },
  plugins: {
    // Requests to the site go through the phone's own HTTP stack, so the site needs no CORS headers.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false, backgroundColor: '#cc0000' },
    CapacitorUpdater: { autoUpdate: true },
  },
};

export default config;
