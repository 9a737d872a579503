/*
 * Checks what ends a signed-in session and what does not: a reload without the service and a 401
 * to a GET keep the tab shell, while a sign-out message and a 401 to a POST lead back to an empty
 * login screen. Faults are staged with Playwright routes, and the sign-out is published through
 * the simulated device in the page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

async function publish(page: Page, topic: string): Promise<void> {
  // Gives undefined while the page has no simulated device, so the poll tries again until a
  // publish returns true. A topic may thus be published more than once.
  const published = () =>
    page.evaluate(
      (name) =>
        (window as { simulatedDevice?: { publish(topic: string): boolean } }).simulatedDevice?.publish(name),
      topic,
    );
  await expect.poll(published).toBe(true);
}

test.describe('the signed-in session', () => {
  test('with a stored credential and the service gone, a reload opens the tab shell at once', async ({
    page,
    openSignedIn,
    serviceUrl,
    context,
    owner,
  }) => {
    await openSignedIn(page, owner);
    await page.route(`${serviceUrl}/**`, (route) => route.abort('internetdisconnected'));
    // Cuts off the app's own files as well, so the reload may fail; its error is swallowed because
    // only the later start counts.
    await context.setOffline(true);
    await page.reload().catch(() => undefined);
    await context.setOffline(false);
    // The app's files can load again, but the route above still aborts each call to the service.
    await page.goto('/').catch(() => undefined);
    await expect(page.locator('ion-tab-button')).toHaveText([
      'Hem',
      'Protokoll',
      'Konto',
      'Support',
      'Beställ',
    ]);
    await expect(page.locator('ion-title:visible', { hasText: 'Händelser' })).toBeVisible();
  });

  test('a sign-out shows a new login screen, clears every stored answer and keeps the language', async ({
    page,
    openSignedIn,
    storage,
    serviceUrl,
    owner,
  }) => {
    await openSignedIn(page, owner);
    // Planted so that there are stored answers to clear, whatever the app has fetched by now.
    await storage.set(`cache_${serviceUrl}/products`, '{"status":200}');
    await storage.set(`cache_${serviceUrl}/me`, '{"status":200}');
    await storage.set('language', 'sv');

    await publish(page, 'app:logout');
    await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Kundnummer' })).toHaveValue('');
    // Polled, as the clearing may end after the login screen shows. An exact match: one leftover
    // answer fails it.
    await expect.poll(() => storage.keys()).toEqual(['language']);
  });

  test('a 401 to a GET signs nobody out', async ({ page, openSignedIn, owner }) => {
    await openSignedIn(page, owner);
    // The catalogue is a GET that every start sends.
    await page.route('**/assets/i18n/sv.json', (route) => route.fulfill({ status: 401, body: '' }));
    // Waiting starts before the reload; started after it, the response could already have passed.
    const refused = page.waitForResponse('**/assets/i18n/sv.json');
    await page.reload();
    expect((await refused).status()).toBe(401);
    await expect(page.locator('ion-tab-button')).toHaveCount(5);
    await expect(page.locator('login-page')).toHaveCount(0);
  });

  test('a 401 to a POST signs out, even right after signing in', async ({
    page,
    openApp,
    serviceUrl,
    owner,
  }) => {
    // The phone's push registration is a POST sent after every sign-in.
    await page.route(`${serviceUrl}/devices`, (route) => route.fulfill({ status: 401, body: '' }));
    await openApp(page);
    // Typed by hand: the tab shell may never stay long enough for the sign-in fixture to see it.
    await page.getByRole('textbox', { name: 'Kundnummer' }).fill(owner.customerNumber);
    await page.getByRole('textbox', { name: 'Anläggningsnummer' }).fill(owner.plantNumber);
    const refused = page.waitForResponse(`${serviceUrl}/devices`);
    await page.getByRole('button', { name: 'Logga in' }).click();
    expect((await refused).status()).toBe(401);
    await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
    await expect(page.locator('login-page')).toHaveCount(1);
    // The field was filled above, so an empty one shows that this is a new login screen and not
    // the old one left standing.
    await expect(page.getByRole('textbox', { name: 'Kundnummer' })).toHaveValue('');
    await expect(page.locator('page-tabs')).toHaveCount(0);
  });
});
