import { defineConfig, devices, type PlaywrightTestConfig } from '@playwright/test';

import { APP_PORT, APP_URL, SERVICE_PORT } from './e2e/support/addresses';
import { ensureChromium } from './scripts/chromium.mjs';

const ci = Boolean(process.env['CI']);

// Test tools cannot fetch their own browser on our machines: we drive an installed Chromium.
// Without the background-networking switches it keeps dialling out at every start.
const launchOptions = {
  executablePath: ensureChromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

// Both servers run on the same Node as Playwright itself: the project's own.
const node = JSON.stringify(process.execPath);
const appOrigins = [APP_URL, `http://localhost:${APP_PORT}`].join(',');

const service = {
  name: 'service',
  command: `${node} service/src/main.ts`,
  port: SERVICE_PORT,
  env: {
    SERVICE_HOST: '127.0.0.1',
    SERVICE_PORT: String(SERVICE_PORT),
    SERVICE_DATA: ':memory:',
    SERVICE_MODE: 'test',
    APP_ORIGINS: appOrigins,
    // All tests sign in from 127.0.0.1 at once; the limits would turn their wrong numbers into 429s.
    SERVICE_AUTH_FAILURE_LIMIT: '1000',
    SERVICE_AUTH_ADDRESS_FAILURE_LIMIT: '1000',
    SERVICE_AUTH_TOTAL_FAILURE_LIMIT: '100000',
    SERVICE_AUTH_CUSTOMER_FAILURES_PER_HOUR: '100000',
    SERVICE_AUTH_CUSTOMER_FAILURES_PER_DAY: '100000',
    SERVICE_REGISTRATION_FAILURE_LIMIT: '1000',
    SERVICE_REGISTRATION_FAILURES_PER_HOUR: '100000',
    // Every browser of the run connects from 127.0.0.1 too.
    SERVICE_CONNECTIONS_PER_ADDRESS: '10000',
  },
  // Every run starts from the demo data alone: never test against a service left running.
  reuseExistingServer: false,
  gracefulShutdown: { signal: 'SIGTERM', timeout: 2000 },
} satisfies NonNullable<PlaywrightTestConfig['webServer']>;

const app = {
  name: 'app',
  command: `${node} scripts/serve-static.mjs --root www --host 127.0.0.1 --port ${APP_PORT}`,
  url: `${APP_URL}/`,
  reuseExistingServer: false,
} satisfies NonNullable<PlaywrightTestConfig['webServer']>;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  workers: '50%',
  reporter: ci ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: APP_URL,
    // The owners' phones: Swedish, in Sweden.
    locale: 'sv-SE',
    timezoneId: 'Europe/Stockholm',
    trace: 'on-first-retry',
    launchOptions,
  },
  projects: [
    { name: 'android', use: { ...devices['Pixel 7'] } },
    { name: 'iphone', use: { ...devices['iPhone 14'], browserName: 'chromium' } },
  ],
  webServer: [service, app],
});
