import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'se.tarnel.support',
  appName: 'Tarnel Support',
  webDir: 'www',
  // The web view stays on the app's own pages; documents and the dialler open outside it.
  server: { androidScheme: 'https', allowNavigation: [] },
  android: { allowMixedContent: false },
  plugins: {
    // The root hides the splash screen once the language and the device are settled.
    SplashScreen: { launchAutoHide: false },
    // Drawn edge to edge on both systems: the header and the tab bar pad by the status bar's and the home
    // indicator's insets (Ionic's --ion-safe-area-*), which older Android web views get as --safe-area-inset-*.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
