import type { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';

const LANGUAGES = [
  { code: 'sv', login: 'Logga in' },
  { code: 'en', login: 'Log in' },
] as const;

async function openIn(
  page: Page,
  openApp: (page: Page) => Promise<void>,
  language: 'sv' | 'en',
  login: string,
) {
  await openApp(page);
  await expect(page.locator('login-page')).toBeVisible();
  await page.evaluate((code) => {
    // The stored choice wins over the phone's language at the next start.
    return new Promise<void>((resolve, reject) => {
      const opening = indexedDB.open('tarnel-owner-app', 1);
      opening.onsuccess = () => {
        const transaction = opening.result.transaction('entries', 'readwrite');
        transaction.objectStore('entries').put(code, 'language');
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      };
      opening.onerror = () => reject(opening.error);
    });
  }, language);
  await page.reload();
  await expect(page.getByRole('button', { name: login })).toBeVisible();
}

for (const { code, login } of LANGUAGES) {
  test.describe(`the sign-in screens in ${code}`, () => {
    test('have no serious accessibility findings', async ({ page, openApp }) => {
      await openIn(page, openApp, code, login);
      await expectNoSeriousViolations(page, 'the login screen');

      await page.locator('login-page ion-footer ion-button').first().click();
      await expect(page.locator('login-register-page')).toBeVisible();
      await expectNoSeriousViolations(page, 'the registration screen');

      await page.getByRole('button', { name: /back/i }).click();
      await page.locator('login-page ion-footer ion-button').nth(1).click();
      await expect(page.locator('page-language')).toBeVisible();
      await expectNoSeriousViolations(page, 'the language picker');
    });
  });
}

for (const { code, login } of LANGUAGES) {
  test.describe(`the signed-in screens in ${code}`, () => {
    test('have no serious accessibility findings', async ({ page, openApp }) => {
      await openIn(page, openApp, code, login);
      await page.locator('login-page ion-input input').nth(0).fill('100412');
      await page.locator('login-page ion-input input').nth(1).fill('5521');
      await page.getByRole('button', { name: login }).click();
      const tabs = page.locator('ion-tab-button');
      await expect(tabs).toHaveCount(5);

      await expect(page.locator('page-home ion-card').first()).toBeVisible();
      await expectNoSeriousViolations(page, 'Home');

      await tabs.nth(1).click();
      const supervision = page.locator('page-supervision');
      for (const segment of ['service', 'work order', 'self service']) {
        await supervision.locator(`ion-segment-button[value="${segment}"]`).click();
        await expect(supervision.locator('ion-segment-button.segment-button-checked')).toHaveAttribute(
          'value',
          segment,
        );
        await expectNoSeriousViolations(page, `Supervision, ${segment}`);
      }

      await tabs.nth(2).click();
      await expect(page.locator('page-account ion-input').first()).toBeVisible();
      await expectNoSeriousViolations(page, 'Account');

      await tabs.nth(4).click();
      await expect(page.locator('page-order ion-card').first()).toBeVisible();
      await expectNoSeriousViolations(page, 'Orders');

      await tabs.nth(3).click();
      const support = page.locator('page-support');
      for (const segment of ['manuals', 'call us', 'tickets']) {
        await support.locator(`ion-segment-button[value="${segment}"]`).click();
        await expect(support.locator('ion-segment-button.segment-button-checked')).toHaveAttribute(
          'value',
          segment,
        );
        await expectNoSeriousViolations(page, `Support, ${segment}`);
      }
      await support.locator('ion-list ion-item').first().click();
      await expect(page.locator('ticket-messages-page:not(.ion-page-hidden) ion-card').first()).toBeVisible();
      await expectNoSeriousViolations(page, 'a ticket conversation');
    });
  });
}
