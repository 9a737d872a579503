import type { Page } from '@playwright/test';

import { DEMO_HISTORY, expect, test } from './support/fixtures';

// The web build keeps its own files in the service worker: opened once, it starts again without network and
// shows the answers it stored. The worker is asked for with ?offlineStart=on, which a build with the simulated
// device needs; the web build for owners always has it.

const STORED_AT = new Date('2026-12-01T14:05:00+01:00');

// The worker registers once the first screen has settled and looks for a release a few seconds after a start.
test.slow();

/** Every entry of the page's Cache Storage, by cache, with whether its body carries `text`. */
async function cachedEntries(
  page: Page,
  text: string,
): Promise<{ cache: string; url: string; carries: boolean }[]> {
  return page.evaluate(async (needle) => {
    const entries: { cache: string; url: string; carries: boolean }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const body = await (await cache.match(request))?.text();
        entries.push({ cache: name, url: request.url, carries: body?.includes(needle) ?? false });
      }
    }
    return entries;
  }, text);
}

/** The app's files as the build's manifest lists them, as full addresses. */
async function appFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
      assetGroups: { urls: string[] }[];
    };
    return manifest.assetGroups.flatMap((group) =>
      group.urls.map((url) => new URL(url, location.origin).href),
    );
  });
}

/** Waits until the worker controls the page and has stored every file of the release; returns the files. */
async function untilFilesStored(page: Page): Promise<string[]> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 30_000 })
    .toBe('activated');
  const files = await appFiles(page);
  expect(files).toContain(new URL('/index.html', page.url()).href);
  await expect
    .poll(async () => {
      const cached = new Set((await cachedEntries(page, '')).map((entry) => entry.url));
      return files.filter((file) => !cached.has(file));
    })
    .toEqual([]);
  return files;
}

test('opened once, the web build starts without network and shows the stored list', async ({
  page,
  context,
  openSignedIn,
  storage,
  serviceUrl,
  owner,
}) => {
  await page.clock.setFixedTime(STORED_AT);
  await openSignedIn(page, owner, { path: '/?offlineStart=on' });
  const events = page.locator('page-home ion-card.machine-event .title');
  await expect(events).toHaveText(DEMO_HISTORY.events);
  await expect.poll(() => storage.keys()).toContain(`cache_${serviceUrl}/machine-events`);

  const files = await untilFilesStored(page);

  await context.setOffline(true);
  await page.reload();

  await expect(page.locator('ion-tab-button')).toHaveCount(5);
  await expect(events).toHaveText(DEMO_HISTORY.events);
  await expect(page.locator('page-home freshness-line').getByRole('status')).toHaveText(
    'Ingen anslutning. Uppgifterna är från 14:05.',
  );

  // The service's answers stay in the app's own storage, never in the worker's.
  const entries = await cachedEntries(page, DEMO_HISTORY.events[0]);
  const appOrigin = new URL(page.url()).origin;
  expect(
    entries.filter((entry) => !entry.url.startsWith(`${appOrigin}/`) || entry.url.startsWith(serviceUrl)),
  ).toEqual([]);
  expect(entries.filter((entry) => entry.carries)).toEqual([]);
  const fileEntries = entries.filter((entry) => !entry.cache.includes(':db:'));
  expect(fileEntries.filter((entry) => !files.includes(entry.url))).toEqual([]);
});

test('a new release runs from the next start, and the owner is told once', async ({
  page,
  context,
  openApp,
  storage,
}) => {
  await openApp(page, { path: '/?offlineStart=on' });
  await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
  await untilFilesStored(page);

  // A new release: the same files under a manifest of its own, as the next build of the app gives.
  await context.route(/\/ngsw\.json(\?|$)/, async (route) => {
    const response = await route.fetch();
    const manifest = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...manifest, appData: { release: 'next' } } });
  });
  // The worker looks for a release at each start, stores it, and tells the page that runs the old one.
  await page.reload();
  await expect.poll(() => storage.get('releaseReady'), { timeout: 30_000 }).not.toBeNull();
  const toast = page.locator('ion-toast .toast-message');
  await expect(toast).toHaveCount(0);

  await page.reload();
  await expect(toast).toHaveText('Appen har uppdaterats.');
  await expect.poll(() => storage.get('releaseReady')).toBeNull();
});
