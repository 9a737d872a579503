import { readFileSync } from 'node:fs';

import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Plugins installed for the web build that never go into the phone builds. Capacitor's push plugin stays
 * out because the push provider's client registers the phone with the system's push service, and two
 * clients would take that registration from each other.
 */
export const leftOutPlugins = ['@capacitor/push-notifications'];

// The CLI runs from the project root. Packages that are no plugin are passed over by Capacitor itself.
const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as {
  dependencies: Record<string, string>;
};

const config: CapacitorConfig = {
  appId: 'se.tarnel.support',
  appName: 'Tarnel Support',
  webDir: 'www',
  includePlugins: Object.keys(dependencies).filter((name) => !leftOutPlugins.includes(name)),
  // The web view stays on the app's own pages; documents and the dialler open outside it.
  server: { androidScheme: 'https', allowNavigation: [] },
  android: { allowMixedContent: false },
  plugins: {
    // The root hides the splash screen once the language and the device are settled.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
