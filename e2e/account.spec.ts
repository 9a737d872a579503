/*
 * Checks the account tab against a running service: the profile it shows, the language choice,
 * signing out, and sending the profile back when the tab is left. Each test opens the app signed
 * in as `owner`, reaches the tab by its label and reads values through locators scoped to one
 * profile group. Requests are watched from before the step that causes them, since a listener sees
 * nothing that went earlier. Labels are matched in the language in use, so they turn English after
 * the switch.
 */
import type { Page, Request } from '@playwright/test';

import { credentialOf, expect, test } from './support/fixtures';

function tab(page: Page, name: string) {
  return page.locator('ion-tab-button', { hasText: name });
}

function group(page: Page, name: 'personal' | 'plant' | 'billing' | 'language') {
  return page.locator(`page-account .profile-group.${name}`);
}

/** The value shown as text under its label in a group of the profile. */
function value(page: Page, name: 'personal' | 'plant' | 'billing', label: string) {
  // The search stays inside one group because `Adress`, `Postnummer` and `Ort` occur under both
  // plant and billing. The `has` locator is matched relative to each row, and the exact label
  // keeps a longer label containing it from matching too.
  return group(page, name)
    .locator('.profile-row')
    .filter({ has: page.locator('.profile-label').getByText(label, { exact: true }) })
    .locator('.profile-value');
}

/**
 * Returns the live array: the listener keeps adding to it, so call this before the steps to watch
 * and read the result after them.
 */
function profilePuts(page: Page, serviceUrl: string): Request[] {
  const puts: Request[] = [];
  page.on('request', (request) => {
    if (request.url() === `${serviceUrl}/me` && request.method() === 'PUT') puts.push(request);
  });
  return puts;
}

test.describe('Account', () => {
  test("shows every field of the owner's profile in its group, for reading only", async ({
    page,
    openSignedIn,
    owner,
  }) => {
    await openSignedIn(page, owner);
    await tab(page, 'Konto').click();

    await expect(page.locator('ion-title:visible', { hasText: 'Konto' })).toBeVisible();
    await expect(page.locator('page-account ion-list-header ion-label')).toHaveText([
      'Personuppgifter',
      'Anläggning',
      'Faktura',
      'Språk',
    ]);
    // `evaluateAll` takes what is there at that moment without waiting; the header check above has
    // already waited for the four groups.
    const icons = await page
      .locator('page-account ion-list-header ion-icon')
      .evaluateAll((elements) => elements.map((element) => element.getAttribute('name')));
    expect(icons).toEqual(['person', 'home', 'document', 'chatbubbles']);

    const expected: Record<'personal' | 'plant' | 'billing', [string, string][]> = {
      personal: [
        ['Kundnummer', owner.customerNumber],
        ['Förnamn', 'Anna'],
        ['Efternamn', 'Lindqvist'],
        ['E-post', 'anna.lindqvist@example.com'],
        ['Mobilnummer', '070-174 06 12'],
      ],
      plant: [
        ['Anläggningsnummer', owner.plantNumber],
        ['Adress', 'Gräsö 14'],
        ['Postnummer', '742 97'],
        ['Ort', 'Gräsö'],
        ['Kommun', 'Östhammar'],
        ['Fastighetsbeteckning', 'Östhammar Gräsö 1:14'],
      ],
      billing: [
        ['Adress', 'Svartbäcksgatan 12'],
        ['Postnummer', '753 20'],
        ['Ort', 'Uppsala'],
      ],
    };
    for (const [name, rows] of Object.entries(expected) as [keyof typeof expected, [string, string][]][]) {
      const values = group(page, name).locator('.profile-value');
      // The count catches a field too many; each row is then checked twice, by label and by
      // position. In plant, `Ort` has index 3, so `Gräsö` must stand beside that label and also be
      // the fourth value.
      await expect(values).toHaveCount(rows.length);
      for (const [index, [label, shown]] of rows.entries()) {
        await expect(value(page, name, label)).toHaveText(shown);
        await expect(values.nth(index)).toHaveText(shown);
      }
    }
    // Read as text, not as controls that cannot be used.
    await expect(page.locator('page-account').getByRole('textbox')).toHaveCount(0);
    await expect(group(page, 'plant').locator('.plant-name')).toHaveText('Lindqvist, Gräsö 14');
  });

  test('marks the language in use, and choosing English switches every text at once and is kept', async ({
    page,
    openSignedIn,
    storage,
    owner,
  }) => {
    await openSignedIn(page, owner);
    await tab(page, 'Konto').click();
    await expect(group(page, 'language').getByRole('radio', { name: 'Svenska' })).toBeChecked();

    // The options are named in the language in use: `Engelska` is clicked, and the same radio is
    // found as `English` afterwards.
    await group(page, 'language').getByRole('radio', { name: 'Engelska' }).click();
    await expect(page.locator('ion-title:visible', { hasText: 'Account' })).toBeVisible();
    await expect(page.locator('ion-tab-button')).toHaveText([
      'Home',
      'Protocols',
      'Account',
      'Support',
      'Order',
    ]);
    await expect(value(page, 'personal', 'Customer number')).toHaveText(owner.customerNumber);
    await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
    await expect(group(page, 'language').getByRole('radio', { name: 'English' })).toBeChecked();
    expect(await storage.get('language')).toBe('en');

    // A reload discards the page's memory, so the English tab label afterwards has to come from
    // what was stored.
    await page.reload();
    await tab(page, 'Account').click();
    await expect(group(page, 'language').getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(group(page, 'language').getByRole('radio', { name: 'Swedish' })).not.toBeChecked();
  });

  test('cancelling the sign-out sheet stays signed in; confirming it shows the login screen and clears the answers', async ({
    page,
    openSignedIn,
    storage,
    serviceUrl,
    owner,
  }) => {
    const puts = profilePuts(page, serviceUrl);
    await openSignedIn(page, owner);
    await tab(page, 'Konto').click();
    // Waits until the profile is on screen; otherwise the empty list of PUTs at the end could
    // merely mean that there was no profile to send.
    await expect(value(page, 'personal', 'Förnamn')).toHaveText('Anna');

    await page.getByRole('button', { name: 'Logga ut' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('Vill du logga ut?');
    await expect(sheet.getByRole('button')).toHaveText(['Logga ut', 'Avbryt']);
    await sheet.getByRole('button', { name: 'Avbryt' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.locator('ion-title:visible', { hasText: 'Konto' })).toBeVisible();
    expect(await storage.getLocal('Authorization')).not.toBeNull();

    await page.getByRole('button', { name: 'Logga ut' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Logga ut' }).click();
    await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
    await expect(page.locator('page-tabs')).toHaveCount(0);
    expect(await storage.getLocal('Authorization')).toBeNull();
    // Polled, as cached answers may still be on their way out when the login screen appears; only
    // keys starting with `cache_` have to disappear.
    await expect
      .poll(async () => (await storage.keys()).filter((key) => key.startsWith('cache_')))
      .toEqual([]);
    // Signed out, the profile is not sent back: without the credential it would only be refused.
    expect(puts).toEqual([]);
  });

  test('leaving the tab sends back exactly the profile that arrived', async ({
    page,
    openSignedIn,
    request,
    serviceUrl,
    owner,
  }) => {
    // What the service answers this owner, as its own text: the browser may drop a response's body once the
    // page has read it, so the answer is asked for here rather than read back from the page's traffic.
    const answer = await request.get(`${serviceUrl}/me`, { headers: { authorization: credentialOf(owner) } });
    expect(answer.status()).toBe(200);
    const delivered = await answer.text();
    await openSignedIn(page, owner);
    // Waiting starts before the click and is awaited after it, or a quick answer could pass
    // unnoticed.
    const fetched = page.waitForResponse(
      (response) => response.url() === `${serviceUrl}/me` && response.request().method() === 'GET',
    );
    await tab(page, 'Konto').click();
    await fetched;
    await expect(value(page, 'personal', 'Förnamn')).toHaveText('Anna');

    const sent = page.waitForRequest(
      (request) => request.url() === `${serviceUrl}/me` && request.method() === 'PUT',
    );
    await tab(page, 'Hem').click();
    const put = await sent;
    // Compares text, not parsed JSON: the same fields in another order or with other spacing would
    // fail.
    expect(put.postData()).toBe(delivered);
    // `response()` gives null when the request fails; the optional chaining then yields undefined,
    // which is not 200.
    expect((await put.response())?.status()).toBe(200);
  });

  test('without the profile no fields show, the line says nothing could be fetched, and leaving sends nothing', async ({
    page,
    openSignedIn,
    serviceUrl,
    owner,
  }) => {
    const puts = profilePuts(page, serviceUrl);
    // Set before signing in, so that no earlier fetch can bring a profile. Only the GET fails, as
    // if offline; a PUT would go on to the service.
    await page.route(`${serviceUrl}/me`, (route) =>
      route.request().method() === 'GET' ? route.abort('internetdisconnected') : route.continue(),
    );
    await openSignedIn(page, owner);
    await tab(page, 'Konto').click();
    // The language group needs no profile. Seeing it first shows that the page is drawn, so the
    // groups missing below are not merely late.
    await expect(group(page, 'language').getByRole('radio', { name: 'Svenska' })).toBeChecked();
    await expect(page.locator('page-account freshness-line').getByRole('status')).toHaveText(
      'Ingen anslutning. Inga uppgifter kunde hämtas.',
    );
    await expect(group(page, 'personal')).toHaveCount(0);
    await expect(group(page, 'plant')).toHaveCount(0);

    // The absence of a PUT cannot be waited for directly. The events fetched on the first tab mark
    // the leaving as done, so a PUT caused by it has had its chance before the list is read.
    const eventsFetched = page.waitForResponse(
      (response) => response.url() === `${serviceUrl}/machine-events`,
    );
    await tab(page, 'Hem').click();
    await eventsFetched;
    await tab(page, 'Konto').click();
    await expect(page.locator('ion-title:visible', { hasText: 'Konto' })).toBeVisible();
    expect(puts).toEqual([]);
  });
});
