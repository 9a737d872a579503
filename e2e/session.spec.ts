import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

async function signIn(page: Page, customer = '100412', plant = '5521'): Promise<void> {
  await page.getByRole('textbox', { name: 'Kundnummer' }).fill(customer);
  await page.getByRole('textbox', { name: 'Anläggningsnummer' }).fill(plant);
  await page.getByRole('button', { name: 'Logga in' }).click();
  await expect(page.locator('ion-tab-button')).toHaveCount(5);
}

async function publish(page: Page, topic: string): Promise<void> {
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
    openApp,
    serviceUrl,
    context,
  }) => {
    await openApp(page);
    await signIn(page);
    await page.route(`${serviceUrl}/**`, (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    await page.reload().catch(() => undefined);
    await context.setOffline(false);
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
    openApp,
    storage,
  }) => {
    await openApp(page);
    await signIn(page);
    await storage.set('cache_http://127.0.0.1:8797/products', '{"status":200}');
    await storage.set('cache_http://127.0.0.1:8797/me', '{"status":200}');
    await storage.set('language', 'sv');

    await publish(page, 'app:logout');
    await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Kundnummer' })).toHaveValue('');
    await expect.poll(() => storage.keys()).toEqual(['language']);
  });

  test('a 401 to a GET signs nobody out', async ({ page, openApp }) => {
    await openApp(page);
    await signIn(page);
    // The catalogue is a GET that every start sends.
    await page.route('**/assets/i18n/sv.json', (route) => route.fulfill({ status: 401, body: '' }));
    await page.reload();
    await expect(page.locator('ion-tab-button')).toHaveCount(5);
    await expect(page.locator('login-page')).toHaveCount(0);
  });

  test('a 401 to a POST signs out, even right after signing in', async ({ page, openApp, serviceUrl }) => {
    // The phone's push registration is a POST sent after every sign-in.
    await page.route(`${serviceUrl}/devices`, (route) => route.fulfill({ status: 401, body: '' }));
    await openApp(page);
    await page.getByRole('textbox', { name: 'Kundnummer' }).fill('100412');
    await page.getByRole('textbox', { name: 'Anläggningsnummer' }).fill('5521');
    await page.getByRole('button', { name: 'Logga in' }).click();
    await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
    await expect(page.locator('login-page')).toHaveCount(1);
    await expect(page.getByRole('textbox', { name: 'Kundnummer' })).toHaveValue('');
    await expect(page.locator('page-tabs')).toHaveCount(0);
  });
});
