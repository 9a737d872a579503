// The phone that the benchmark holds in its hand: Chromium with a Pixel 7's screen and touch, a CPU four times
// slower than this machine and, where the network matters, Lighthouse's "slow 4G", all through the Chrome
// DevTools Protocol.
import { fileURLToPath } from 'node:url';

import { chromium, devices } from '@playwright/test';

import { ensureChromium } from '../../scripts/chromium.mjs';

export const CPU_SLOWDOWN = 4;

/** Lighthouse's mobile "slow 4G" as DevTools applies it: 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = Object.freeze({
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: Math.floor((1.6 * 1024 * 0.9 * 1024) / 8),
  uploadThroughput: Math.floor((750 * 0.9 * 1024) / 8),
});

/** The demo owner with a history, as the app stores the credential (Base64 of "customer:plant"). */
export const DEMO_OWNER = Object.freeze({ customer: '100412', plant: '5521' });
export const DEMO_CREDENTIAL = Buffer.from(`${DEMO_OWNER.customer}:${DEMO_OWNER.plant}`).toString('base64');

const PROBE = fileURLToPath(new URL('../page/probe.js', import.meta.url));

// The switches of the end-to-end tests: without the background ones Chromium dials out at every start.
export const CHROMIUM_ARGS = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]);

export function chromiumPath() {
  return ensureChromium();
}

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
}

/**
 * A fresh browser context (nothing cached, nothing stored) with one page, slowed down.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ network?: boolean, credential?: string, watch?: object }} options network: slow 4G on top of the
 *   slow CPU; credential: stored in localStorage before the app starts; watch: a drawing to time from the
 *   very start of the page (collected as `__bench.watch('start')`)
 */
export async function openPhone(browser, { network = false, credential, watch } = {}) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'sv-SE',
    timezoneId: 'Europe/Stockholm',
  });
  await context.addInitScript({ path: PROBE });
  if (credential !== undefined) {
    await context.addInitScript((value) => {
      try {
        globalThis.localStorage.setItem('Authorization', value);
      } catch {
        // about:blank has no storage of its own.
      }
    }, credential);
  }
  if (watch) {
    await context.addInitScript((spec) => globalThis.__bench.watch('start', spec), watch);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  return { context, page, cdp };
}

/** The JS heap in use after a full garbage collection, and the number of DOM nodes. */
export async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((entry) => entry.name === name)?.value ?? null;
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}

/** Signs in through the login screen as the e2e tests do, and waits for the tab shell. */
export async function signIn(page, { customer, plant } = DEMO_OWNER) {
  await page.getByRole('textbox', { name: 'Kundnummer' }).fill(customer);
  await page.getByRole('textbox', { name: 'Anläggningsnummer' }).fill(plant);
  await page.getByRole('button', { name: 'Logga in' }).click();
  await page.locator('ion-tab-bar').waitFor({ timeout: 60_000 });
}

/**
 * Taps the tab bar's button of a tab. The app binds `tab` as a property, so no attribute names the button.
 * @param {import('@playwright/test').Page} page
 * @param {string} tab
 */
export async function tapTab(page, tab, timeout = 10_000) {
  const buttons = page.locator('ion-tab-button');
  await buttons.first().waitFor({ timeout });
  const index = await buttons.evaluateAll((all, name) => all.findIndex((button) => button.tab === name), tab);
  if (index < 0) throw new Error(`the tab bar has no tab "${tab}"`);
  await buttons.nth(index).tap({ timeout });
}
