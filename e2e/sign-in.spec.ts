/*
 * Drives the login screen through right, wrong, missing and slowly checked numbers, and through
 * the choice of display language. Small helpers find the fields by their Swedish labels and send
 * the form; the tests then look at the screen, the recorded requests and the storage. Listeners
 * and holding routes are set before the step whose requests they must catch.
 */
import type { Page, Request } from '@playwright/test';

import { credentialOf, DEMO_OWNER, expect, test } from './support/fixtures';

/**
 * Matches the Swedish label, so it finds nothing once the app shows English; the picker test then
 * asks for 'Customer number' instead.
 */
function customerField(page: Page) {
  return page.getByRole('textbox', { name: 'Kundnummer' });
}

function plantField(page: Page) {
  return page.getByRole('textbox', { name: 'Anläggningsnummer' });
}

/** The title bar of the screen on top. */
function title(page: Page, text: string) {
  // Ionic keeps covered screens in the document, hence the filter on visible titles.
  return page.locator('ion-title:visible', { hasText: text });
}

/** Sends the login form, whether the numbers are right or not. */
async function submit(page: Page, customer: string, plant: string): Promise<void> {
  await customerField(page).fill(customer);
  await plantField(page).fill(plant);
  // Returns after the press without awaiting an outcome, so the caller must wait for the alert,
  // the tabs or the waiting button.
  await page.getByRole('button', { name: 'Logga in' }).click();
}

test.describe('signing in', () => {
  test('the demo numbers open the five tabs, and only then do requests carry the credential', async ({
    page,
    openSignedIn,
  }) => {
    // Recorded from before the app opens, so that the requests sent ahead of signing in are in the
    // list.
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    await openSignedIn(page, DEMO_OWNER);

    const tabs = page.locator('ion-tab-button');
    await expect(tabs).toHaveText(['Hem', 'Protokoll', 'Konto', 'Support', 'Beställ']);
    await expect(title(page, 'Händelser')).toBeVisible();

    // `find` takes the earliest match, which is the catalogue request of the first start, before
    // any credential existed.
    const catalogue = requests.find((request) => request.url().endsWith('/assets/i18n/sv.json'));
    expect(catalogue, 'the catalogue was fetched before signing in').toBeDefined();
    // headerValue gives null for a header that was not sent. Had no request been found, the value
    // would be undefined and this would fail.
    expect(await catalogue?.headerValue('authorization')).toBeNull();
    expect(await catalogue?.headerValue('x-requested-with')).toBeNull();

    const auth = requests.find((request) => request.url().endsWith('/auth'));
    expect(await auth?.headerValue('authorization')).toBe(credentialOf(DEMO_OWNER));
    expect(await auth?.headerValue('x-requested-with')).toBe('XMLHttpRequest');
  });

  test('wrong numbers show the alert and keep what was typed', async ({ page, openApp, storage }) => {
    await openApp(page);
    await submit(page, DEMO_OWNER.customerNumber, '9999');

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Inloggningsfel');
    await expect(alert).toContainText('Kunde inte logga in. Var god och kontrollera');
    await alert.getByRole('button', { name: 'Stäng' }).click();
    await expect(alert).toBeHidden();

    await expect(customerField(page)).toHaveValue(DEMO_OWNER.customerNumber);
    await expect(plantField(page)).toHaveValue('9999');
    // Refused numbers must not be stored as a credential, or the next start would find one.
    expect(await storage.getLocal('Authorization')).toBeNull();
  });

  test('no network shows the same alert', async ({ page, openApp, serviceUrl }) => {
    await openApp(page);
    // Set once the app has opened, so its own files are loaded and just the calls to the service
    // fail.
    await page.route(`${serviceUrl}/**`, (route) => route.abort('internetdisconnected'));
    await submit(page, DEMO_OWNER.customerNumber, DEMO_OWNER.plantNumber);
    await expect(page.getByRole('alertdialog')).toContainText('Inloggningsfel');
  });

  test('with a field empty the button sends nothing', async ({ page, openApp }) => {
    const checks: string[] = [];
    // Looks at the check's address alone; other requests of the start do not count.
    page.on('request', (request) => {
      if (request.url().endsWith('/auth')) checks.push(request.url());
    });
    await openApp(page);
    await customerField(page).fill(DEMO_OWNER.customerNumber);
    await page.getByRole('button', { name: 'Logga in' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(checks).toEqual([]);
  });
});

test.describe('display language', () => {
  test('the picker switches every text at once and the choice survives a reload', async ({
    page,
    openApp,
    storage,
  }) => {
    await openApp(page);
    // Typed before the language changes, to show later that the switch keeps the form's state.
    await customerField(page).fill('123');
    await page.getByRole('button', { name: 'Byt språk ...' }).click();

    await expect(title(page, 'Språk')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Svenska' })).toBeChecked();
    // The option's name is itself translated: 'Engelska' before the press, 'English' after it.
    await page.getByRole('radio', { name: 'Engelska' }).click();

    // This screen changes too, at once.
    await expect(title(page, 'Language')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    // Read once, without polling: the choice has to be stored by the time the new title is
    // visible.
    expect(await storage.get('language')).toBe('en');

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    // The typed number stays while the picker is shown.
    await expect(page.getByRole('textbox', { name: 'Customer number' })).toHaveValue('123');

    await page.reload();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    // The choice also reaches the document's `lang` attribute, which screen readers use to pick a
    // voice.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test.describe('on a phone set to English', () => {
    // Sets the language that the browser reports. No choice is stored on a first start, so this
    // decides: en-GB gives English.
    test.use({ locale: 'en-GB' });

    test('the first start is in English', async ({ page, openApp }) => {
      await openApp(page);
      await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    });
  });

  test.describe('on a phone set to Finnish', () => {
    // Finnish is not among the languages offered here, and the app falls back to Swedish, not
    // English.
    test.use({ locale: 'fi-FI' });

    test('the first start is in Swedish', async ({ page, openApp }) => {
      await openApp(page);
      await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
    });
  });
});

test.describe('signing in with a slow service', () => {
  /** Holds every check of the numbers until `release` is called, counting them. */
  async function holdChecks(page: Page) {
    const checks: Request[] = [];
    let release: () => void = () => undefined;
    // The promise runs its function at once, so `release` is already the real resolver when it is
    // returned below. One promise serves all checks: after the release, later ones pass without a
    // wait.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/auth', async (route) => {
      // Counted on arrival, before the wait, so a second check shows up while the first is still
      // held.
      checks.push(route.request());
      await released;
      // Hands the request on to an earlier matching route, or to the network if there is none, so
      // the answer is the usual one.
      await route.fallback();
    });
    return { checks, release };
  }

  test('the button says it is signing in and waits: a second press sends no second check', async ({
    page,
    openApp,
    owner,
  }) => {
    // The route must stand before the form is sent, or the check could be answered before the
    // waiting state is seen.
    const held = await holdChecks(page);
    await openApp(page);
    await submit(page, owner.customerNumber, owner.plantNumber);

    const waiting = page.getByRole('button', { name: 'Loggar in …' });
    await expect(waiting).toBeVisible();
    // Playwright's own click would wait for the button to be enabled, which is why the press below
    // is dispatched as an event.
    await expect(waiting).toHaveAttribute('aria-disabled', 'true');
    await expect(page.locator('login-page ion-spinner')).toBeVisible();
    await expect(page.locator('login-page [role="status"]')).toHaveText('Loggar in …');
    // Names match by substring, but 'Loggar in …' does not contain 'Logga in', so this counts
    // buttons with the idle text.
    await expect(page.getByRole('button', { name: 'Logga in' })).toHaveCount(0);
    // A tap on the waiting button, and Enter in a field, which sends the form.
    await waiting.dispatchEvent('click');
    await plantField(page).press('Enter');
    // Polling passes as soon as one check is seen, so it cannot rule out a late second one; the
    // count after the tabs have opened covers that.
    await expect.poll(() => held.checks.length).toBe(1);

    held.release();
    await expect(page.locator('ion-tab-button')).toHaveCount(5);
    expect(held.checks).toHaveLength(1);
  });

  test('a failed check ends the wait: the alert, and the button ready again', async ({ page, openApp }) => {
    const held = await holdChecks(page);
    await openApp(page);
    await submit(page, '999999', '1');
    await expect(page.getByRole('button', { name: 'Loggar in …' })).toBeVisible();
    held.release();
    const alert = page.getByRole('alertdialog', { name: 'Inloggningsfel' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Stäng' }).click();
    await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
    // The status element must still exist and be empty: it stays in the page between waits, so
    // that the next text put into it is announced.
    await expect(page.locator('login-page [role="status"]')).toHaveText('');
    await expect(customerField(page)).toHaveValue('999999');
  });
});
