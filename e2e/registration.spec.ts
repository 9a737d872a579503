/*
 * Drives the registration screen from the login screen: a SIM card number is typed or scanned,
 * sent to the service, and answered with an alert for success or failure. Each test opens the app,
 * goes through openRegistration and reaches the input through simField. A successful registration
 * uses its number up, so the tests that need one ask for a fresh card instead of sharing a fixed
 * number.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

/**
 * Fills in a customer number first, so that the first test can see that the login form comes back
 * empty. The title is matched with :visible because Ionic can keep the page left behind in the
 * DOM, hidden.
 */
async function openRegistration(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Kundnummer' }).fill('123');
  await page.getByRole('button', { name: 'Skapa ett konto' }).click();
  await expect(page.locator('ion-title:visible', { hasText: 'Registrera' })).toBeVisible();
}

function simField(page: Page) {
  return page.getByRole('textbox', { name: 'Simkort för anläggning' });
}

test.describe('registration', () => {
  test('a typed number registers once; the second time it is refused', async ({
    page,
    openApp,
    freshSimCard,
  }) => {
    const { number } = await freshSimCard();
    await openApp(page);
    await openRegistration(page);

    const create = page.getByRole('button', { name: 'Skapa konto' });
    await expect(create).toBeDisabled();
    await simField(page).fill(number);
    await create.click();

    // A locator is looked up anew at each use, so this one also finds the second alert further
    // down. The first must be gone by then, or its text could be read instead.
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Registrering genomförd');
    await expect(alert).toContainText(
      'Ditt konto är nu skapat. Ange dina kunduppgifter på inloggningssidan för att få tillgång till appen.',
    );
    await alert.getByRole('button', { name: 'Stäng' }).click();
    await expect(alert).toHaveCount(0);

    // Back on the login screen, emptied when the registration screen was opened.
    await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Kundnummer' })).toHaveValue('');

    await openRegistration(page);
    await simField(page).fill(number);
    await page.getByRole('button', { name: 'Skapa konto' }).click();
    await expect(alert).toContainText('Registreringsfel');
    await alert.getByRole('button', { name: 'Stäng' }).click();
    // The number stays for another try, and the screen stays.
    await expect(simField(page)).toHaveValue(number);
    await expect(page.getByRole('button', { name: 'Skapa konto' })).toBeEnabled();
  });

  test('an unknown number, or no network, gives the failure alert', async ({ page, openApp, serviceUrl }) => {
    await openApp(page);
    await openRegistration(page);
    await simField(page).fill('89460700000000000000');
    await page.getByRole('button', { name: 'Skapa konto' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Registreringsfel');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Stäng' }).click();
    // Both failures give the same text, so the first alert has to be gone before the second
    // attempt. Otherwise the last check could pass on the old one.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // The network is cut only now, after the app has loaded. The number is still in the field, so
    // the button can be pressed again.
    await page.route(`${serviceUrl}/**`, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Skapa konto' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Registreringsfel');
  });

  test('the scanner fills the field, and a cancelled scan empties it', async ({
    page,
    openApp,
    freshSimCard,
  }) => {
    const { number } = await freshSimCard();
    await openApp(page);
    await openRegistration(page);
    await simField(page).fill('typed by hand');

    // The scan arrives here as a browser dialog: dismissing it cancels, and accepting it with a
    // text returns that text. The handler must be set before the click, since Playwright dismisses
    // a dialog by itself when nobody listens, and once covers a single dialog.
    page.once('dialog', (dialog) => void dialog.dismiss());
    await page.getByRole('button', { name: 'Skanna' }).click();
    await expect(simField(page)).toHaveValue('');

    page.once('dialog', (dialog) => void dialog.accept(number));
    await page.getByRole('button', { name: 'Skanna' }).click();
    await expect(simField(page)).toHaveValue(number);

    await page.getByRole('button', { name: 'Skapa konto' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Registrering genomförd');
  });

  test('the back button leaves without sending', async ({ page, openApp }) => {
    const sent: string[] = [];
    // Listens from before the app opens and notes any method, so one request to the registry at
    // any point makes the list non-empty.
    page.on('request', (request) => {
      if (request.url().endsWith('/user-registry')) sent.push(request.method());
    });
    await openApp(page);
    await openRegistration(page);
    await simField(page).fill('89460712345678900011');
    await page.getByRole('button', { name: 'Avbryt' }).click();
    await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
    expect(sent).toEqual([]);
  });
});
