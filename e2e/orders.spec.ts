/*
 * Drives the ordering tab in a browser: filling the cart, confirming, sending, failing, clearing,
 * and keeping one cart per owner. Each test signs an owner in, reaches the product list through
 * openOrders and changes quantities with add. Locator helpers then read badges and the total back
 * from the page, so a test compares what the owner sees. The POST to /orders either reaches the
 * service, where one test also reads the stored order back, or is answered, held or aborted by a
 * route. Expected amounts are worked out from the demo prices, so changing those prices changes
 * the numbers here.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { screenSettled } from './support/settled';

// Products of the service's demo data.
const KIT = 'Testkit för pH-värde'; // 49,50 kr
const FILTER = 'Filterkassett till pumpkammaren'; // 100,00 kr
/**
 * Two of these are expected to cost 159,80 kr further down, which makes one 79,90 kr.
 */
const HOSE = 'Doseringsslang, 2 meter'; // no description

/**
 * Waits for all five products before returning, so that callers can read badges and press buttons
 * without meeting a half-loaded list. The tab is found by its visible label, which depends on the
 * language; the English test passes 'Order'.
 */
async function openOrders(page: Page, tab = 'Beställ'): Promise<void> {
  await page.locator('ion-tab-button', { hasText: tab }).click();
  await expect(page.locator('page-order .product')).toHaveCount(5);
}

/**
 * The name is matched as part of the card's text, so it has to occur in one card only. Being a
 * locator, the result is looked up anew at each use and survives a redraw of the list.
 */
const card = (page: Page, name: string): Locator => page.locator('page-order .product', { hasText: name });
const badge = (page: Page, name: string): Locator => card(page, name).locator('.badge');
/**
 * The amount alone, as in "248,50 kr"; checkout below matches the whole button, whose text also
 * holds the label, as in "Checka ut 0,00 kr".
 */
const total = (page: Page): Locator => page.locator('page-order .checkout-button .total');
const checkout = (page: Page): Locator => page.locator('page-order .checkout-button');

/**
 * Presses the plus button once per piece. The button's accessible name is the increase text
 * followed by the product name, so another language needs its own increase text. It does not wait
 * for the badge, which callers check themselves.
 */
async function add(page: Page, name: string, times = 1, increase = 'Öka antalet'): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.getByRole('button', { name: `${increase} ${name}`, exact: true }).click();
  }
}

/** The lines that the service stored for an order, as the simulator reports them. */
async function storedOrder(request: APIRequestContext, serviceUrl: string, id: unknown) {
  // Goes through the test's own request context and not through the page, so neither the page's
  // routes nor the listener of orderRequests sees it.
  const answer = await request.get(`${serviceUrl}/simulator/orders/${String(id)}`);
  // An unknown order fails here, with its status, before the body is parsed.
  expect(answer.status()).toBe(200);
  // The cast checks nothing at run time; it names the fields that the caller compares.
  return (await answer.json()) as {
    customerNumber: string;
    lines: { productId: number; quantity: number }[];
  };
}

/** The order requests that the page sends. */
function orderRequests(page: Page): Request[] {
  // Has to be called before the order is placed, since earlier requests are not recorded. The
  // array goes on filling after it is returned, so a later look at its length counts what was sent
  // up to then.
  const sent: Request[] = [];
  page.on('request', (request) => {
    // The method test leaves out reads and preflight requests to the same address, and endsWith
    // leaves out addresses that go on after /orders.
    if (request.method() === 'POST' && request.url().endsWith('/orders')) sent.push(request);
  });
  return sent;
}

/**
 * Returns once the button is pressed, not once the order is answered. Tests that expect a failure,
 * a held request or a sign-out therefore share it and wait for their own outcome.
 */
async function confirmOrder(page: Page, buy = 'Beställ'): Promise<void> {
  await checkout(page).click();
  const alert = page.getByRole('alertdialog');
  // Searched inside the alert because the tab behind it carries the same word.
  await alert.getByRole('button', { name: buy }).click();
}

/**
 * Checks one part of the page against the WCAG 2 A and AA rules after the screen has settled,
 * since a running transition could change what axe measures. Each violation becomes a line with
 * its rule and the markup concerned, so a failed comparison with an empty list shows where to
 * look.
 */
async function accessibilityViolations(page: Page, selector: string): Promise<string[]> {
  await screenSettled(page);
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).include(selector).analyze();
  return results.violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((n) => n.html).join(' | ')}`,
  );
}

test.describe('ordering', () => {
  test('a new order: badges and total, confirmation rows, an empty cart after closing, and the stored order', async ({
    page,
    openSignedIn,
    request,
    serviceUrl,
    owner,
  }) => {
    // Listening starts before the app opens, so the count at the end covers the whole test.
    const sent = orderRequests(page);
    await openSignedIn(page, owner);
    await openOrders(page);
    await expect(page.locator('ion-title:visible', { hasText: 'Beställ' })).toBeVisible();
    await expect(checkout(page)).toHaveText('Checka ut 0,00 kr');
    await expect(page.getByRole('button', { name: 'Rensa', exact: true })).toBeHidden();

    await add(page, KIT, 3);
    await add(page, FILTER);
    await expect(badge(page, KIT)).toHaveText('3');
    await expect(badge(page, FILTER)).toHaveText('1');
    await expect(badge(page, HOSE)).toHaveText('0');
    // 3 × 49,50 kr is 148,50 kr, and one filter at 100,00 kr brings it to 248,50 kr.
    await expect(total(page)).toHaveText('248,50 kr');
    await expect(page.locator('page-order ion-footer ion-toolbar')).toHaveAttribute('color', 'success');
    expect(await accessibilityViolations(page, 'page-order')).toEqual([]);

    // The order's answer is taken on its way to the page: the browser may drop the body of one the page has read.
    let placedWith: (answer: { status: number; id: unknown }) => void = () => undefined;
    // A promise runs its executor at once, so placedWith is already the real resolve when the
    // route below can first call it.
    const placed = new Promise<{ status: number; id: unknown }>((resolve) => (placedWith = resolve));
    await page.route(`${serviceUrl}/orders`, async (route) => {
      // Anything but the order itself, such as a preflight, goes on to the next handler or the
      // network.
      if (route.request().method() !== 'POST') return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as { id?: unknown };
      placedWith({ status: response.status(), id: body.id });
      // Passing the fetched response keeps its status and headers; the body is the one already
      // parsed, so the page gets the service's real answer.
      await route.fulfill({ response, json: body });
    });
    await checkout(page).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Skapa beställning?');
    await expect(alert).toContainText('Är du säker på att du vill skapa denna beställning?');
    // What is about to be ordered, a line each, and the total.
    await expect(alert.locator('.alert-message')).toHaveText(
      `3 st ${KIT}: 148,50 kr\n1 st ${FILTER}: 100,00 kr\nTotalt: 248,50 kr`,
      { useInnerText: true },
    );
    expect(await accessibilityViolations(page, 'ion-alert')).toEqual([]);
    await alert.getByRole('button', { name: 'Beställ' }).click();
    // Settles when the route has the service's answer, which may be before the page has shown
    // anything; the confirmation is awaited separately.
    const answer = await placed;
    expect(answer.status).toBe(201);

    const confirmation = page.locator('order-confirmation');
    await expect(confirmation.locator('ion-title')).toHaveText('Bekräftelse');
    await expect(page.getByRole('dialog', { name: 'Bekräftelse' })).toBeVisible();
    await expect(confirmation.getByRole('heading', { name: 'Tack!' })).toBeVisible();
    const rows = confirmation.locator('ion-item');
    // Two products and the total row.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText(KIT);
    await expect(rows.nth(0)).toContainText('3 st');
    // A row shows the price of one piece, 49,50 kr, while the question before it showed the line's
    // sum, 148,50 kr.
    await expect(rows.nth(0)).toContainText('49,50 kr');
    await expect(rows.nth(1)).toContainText(FILTER);
    await expect(rows.nth(1)).toContainText('1 st');
    await expect(rows.nth(1)).toContainText('100,00 kr');
    await expect(rows.nth(2).locator('ion-label')).toHaveText('Totalpris');
    await expect(rows.nth(2).locator('.total')).toHaveText('248,50 kr');
    const picture = confirmation.locator('img');
    await expect(picture).toHaveAttribute('src', /^assets\/confirmation\.svg\?\d{13}$/);
    // An image that is still loading or failed to load has a natural width of 0, so a positive
    // width proves that the file arrived and could be decoded.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    expect(await accessibilityViolations(page, 'order-confirmation')).toEqual([]);
    // The cart empties only when the confirmation is closed.
    await expect(badge(page, KIT)).toHaveText('3');

    await confirmation.getByRole('button', { name: 'Stäng' }).click();
    await expect(confirmation).toHaveCount(0);
    await expect(badge(page, KIT)).toHaveText('0');
    await expect(badge(page, FILTER)).toHaveText('0');
    await expect(total(page)).toHaveText('0,00 kr');
    // The toolbar is 'success' with goods in the cart and 'dark' without.
    await expect(page.locator('page-order ion-footer ion-toolbar')).toHaveAttribute('color', 'dark');

    // Counted after the confirmation is closed, so a second order sent at any step up to here
    // would show.
    expect(sent).toHaveLength(1);
    // The page sends ids and quantities without prices. Product 4, the kit, comes before product
    // 2, the filter: the order in which they were added, not ascending id.
    expect(sent[0]?.postDataJSON()).toEqual([
      { productId: 4, quantity: 3 },
      { productId: 2, quantity: 1 },
    ]);
    // The id was taken from the service's answer in the route above; the owner sees it nowhere in
    // these steps.
    const stored = await storedOrder(request, serviceUrl, answer.id);
    expect(stored.customerNumber).toBe(owner.customerNumber);
    // Picks out the two fields, so further fields on a stored line do not fail the comparison.
    expect(stored.lines.map(({ productId, quantity }) => ({ productId, quantity }))).toEqual([
      { productId: 4, quantity: 3 },
      { productId: 2, quantity: 1 },
    ]);
  });

  test('the cards show the pictures from the service and the text for a missing description', async ({
    page,
    openSignedIn,
    serviceUrl,
    owner,
  }) => {
    await openSignedIn(page, owner);
    await openOrders(page);
    const pictures = page.locator('page-order .product img');
    // all() below does not wait for elements, so without this count the loop could run over too
    // few pictures, or none, and still pass.
    await expect(pictures).toHaveCount(5);
    for (const picture of await pictures.all()) {
      await expect(picture).toHaveAttribute('src', new RegExp(`^${serviceUrl}/product-pictures/`));
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
    }
    await expect(card(page, HOSE).locator('em')).toHaveText(`Det finns ingen beskrivning för ${HOSE}`);
    await expect(card(page, 'Doseringspump DP-2')).toContainText('2 450,00 kr');
  });

  test('clearing asks first: cancelling keeps the cart, clearing empties it', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    await openSignedIn(page, owner);
    await openOrders(page);
    await add(page, HOSE, 2);
    await expect(total(page)).toHaveText('159,80 kr');

    // The sheet's own button 'Rensa kundvagnen' contains the same word, so the name has to match
    // exactly.
    const clear = page.getByRole('button', { name: 'Rensa', exact: true });
    const sheet = page.locator('ion-action-sheet');
    await clear.click();
    await expect(sheet).toContainText('Vill du rensa kundvagnen?');
    await sheet.getByRole('button', { name: 'Avbryt' }).click();
    // The sheet has to be gone before the toolbar button behind it is pressed again.
    await expect(sheet).toHaveCount(0);
    await expect(badge(page, HOSE)).toHaveText('2');

    await clear.click();
    await sheet.getByRole('button', { name: 'Rensa kundvagnen' }).click();
    await expect(badge(page, HOSE)).toHaveText('0');
    await expect(total(page)).toHaveText('0,00 kr');
    await expect(clear).toBeHidden();
  });

  test('a failed order shows the alert and keeps the cart', async ({
    page,
    openSignedIn,
    serviceUrl,
    owner,
  }) => {
    // Answers whatever is sent to this address, so no order reaches the service in this test.
    await page.route(`${serviceUrl}/orders`, (route) => route.fulfill({ status: 500, body: '' }));
    await openSignedIn(page, owner);
    await openOrders(page);
    await add(page, KIT, 2);
    await confirmOrder(page);

    const alert = page.getByRole('alertdialog', { name: 'Kunde inte beställa' });
    await expect(alert).toContainText('Dina varor kunde inte beställas.');
    await alert.getByRole('button', { name: 'Stäng' }).click();
    await expect(page.locator('order-confirmation')).toHaveCount(0);
    await expect(badge(page, KIT)).toHaveText('2');
    // 2 × 49,50 kr, the same as before the failed attempt.
    await expect(total(page)).toHaveText('99,00 kr');
    await expect(page.getByRole('button', { name: 'Rensa', exact: true })).toBeVisible();
  });

  test('with no network the same alert shows', async ({ page, openSignedIn, serviceUrl, owner }) => {
    await openSignedIn(page, owner);
    await openOrders(page);
    await add(page, FILTER);
    // Only the order's address loses its connection, and only after the products have loaded, so
    // the list itself is not affected.
    await page.route(`${serviceUrl}/orders`, (route) => route.abort('internetdisconnected'));
    await confirmOrder(page);
    await expect(page.getByRole('alertdialog', { name: 'Kunde inte beställa' })).toBeVisible();
    await expect(badge(page, FILTER)).toHaveText('1');
  });

  test('a 401 to the order shows the alert and signs out', async ({
    page,
    openSignedIn,
    serviceUrl,
    owner,
  }) => {
    await page.route(`${serviceUrl}/orders`, (route) => route.fulfill({ status: 401, body: '' }));
    await openSignedIn(page, owner);
    await openOrders(page);
    await add(page, KIT);
    await confirmOrder(page);
    await expect(page.getByRole('alertdialog', { name: 'Kunde inte beställa' })).toBeVisible();
    // Counts the page instead of asking for visibility, because the alert is still open on top of
    // it.
    await expect(page.locator('login-page')).toHaveCount(1);
    await expect(page.locator('page-tabs')).toHaveCount(0);
  });

  test('while the order is being sent the toolbar opens nothing, so the order is placed once', async ({
    page,
    openSignedIn,
    serviceUrl,
    owner,
  }) => {
    const sent = orderRequests(page);
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolve before a request can be held.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${serviceUrl}/orders`, async (route) => {
      // Holds the order between being sent and being answered until the test calls release().
      await released;
      await route.continue();
    });
    await openSignedIn(page, owner);
    await openOrders(page);
    await add(page, FILTER);
    await confirmOrder(page);
    // From here on the request is known to be under way, which is the state the checks below are
    // about.
    await expect.poll(() => sent.length).toBe(1);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Rensa', exact: true })).toBeHidden();

    // Tapped while the order is still held; release() has to come after it, or the tap would land
    // in another state.
    await checkout(page).click();
    release();
    await expect(page.locator('order-confirmation')).toBeVisible();
    // An alert opened by the tap would still be there, under the confirmation.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(sent).toHaveLength(1);
  });

  test('the cart stays through signing out and in again', async ({ page, openSignedIn, owner, signIn }) => {
    await openSignedIn(page, owner);
    await openOrders(page);
    await add(page, KIT);
    await add(page, FILTER);
    await expect(page.locator('page-tabs')).toHaveCount(1);
    // Publishes the sign-out again until publish returns true. Where the page has no
    // simulatedDevice the result is undefined, which counts as not yet.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as { simulatedDevice?: { publish(topic: string): boolean } }).simulatedDevice?.publish(
            'app:logout',
          ),
        ),
      )
      .toBe(true);
    await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
    await signIn(page, owner);
    await openOrders(page);
    // The list is fetched anew; unchanged products match their lines again.
    await expect(badge(page, KIT)).toHaveText('1');
    await expect(badge(page, FILTER)).toHaveText('1');
    // 49,50 kr and 100,00 kr, as before signing out.
    await expect(total(page)).toHaveText('149,50 kr');
  });
});

test.describe('ordering in English', () => {
  test('amounts keep the Swedish format and the total row still reads "Totalpris"', async ({
    page,
    openApp,
    owner,
    signIn,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Byt språk ...' }).click();
    await page.getByRole('radio', { name: 'Engelska' }).click();
    // The title turns English once the choice has taken effect; the next step needs that, as it
    // looks for the button by its English name.
    await expect(page.locator('ion-title:visible', { hasText: 'Language' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await signIn(page, owner, { button: 'Log in' });
    await openOrders(page, 'Order');

    await expect(card(page, 'Flockningsmedel FL20, 25 liter')).toContainText('1 195,00 kr');
    await expect(card(page, HOSE).locator('em')).toHaveText(`There is no description for ${HOSE}`);
    // Product names come from the service and stay Swedish, so only the first part of the button's
    // name is translated.
    await add(page, KIT, 3, 'Increase the quantity of');
    await add(page, FILTER, 1, 'Increase the quantity of');
    await expect(checkout(page)).toHaveText('Check out 248,50 kr');

    await checkout(page).click();
    await expect(page.getByRole('alertdialog')).toContainText('Place order?');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Order' }).click();
    const confirmation = page.locator('order-confirmation');
    await expect(confirmation.getByRole('heading', { name: 'Thank you!' })).toBeVisible();
    await expect(confirmation.locator('ion-item').nth(0)).toContainText('3 pcs');
    await expect(confirmation.locator('ion-item').nth(0)).toContainText('49,50 kr');
    const totalRow = confirmation.locator('ion-item').nth(2);
    await expect(totalRow.locator('ion-label')).toHaveText('Totalpris');
    await expect(totalRow.locator('.total')).toHaveText('248,50 kr');
    await confirmation.getByRole('button', { name: 'Close' }).click();
    await expect(total(page)).toHaveText('0,00 kr');
  });
});

test.describe("each owner's cart", () => {
  /** Signs out through the account screen, as an owner does. */
  async function signOut(page: Page): Promise<void> {
    await page.getByRole('tab', { name: 'Konto' }).click();
    await page.getByRole('button', { name: 'Logga ut' }).click();
    // The sheet's button has the same name as the one that opened it, hence the search inside the
    // sheet.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Logga ut' }).click();
    await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
  }

  test('is kept for that owner over a restart and over signing out and in, and never shown to another', async ({
    page,
    openApp,
    owner,
    freshOwner,
    signIn,
  }) => {
    const other = await freshOwner();
    await openApp(page);
    await signIn(page, owner);
    await openOrders(page);
    await add(page, KIT, 2);
    await add(page, FILTER);
    // 2 × 49,50 kr for the kits and 100,00 kr for the filter.
    await expect(total(page)).toHaveText('199,00 kr');

    // A restart: the cart is read back for the owner still signed in.
    await page.reload();
    // The five tabs show without a new login, which proves that the owner is still signed in after
    // the reload.
    await expect(page.locator('ion-tab-button')).toHaveCount(5);
    await openOrders(page);
    await expect(badge(page, KIT)).toHaveText('2');
    await expect(badge(page, FILTER)).toHaveText('1');
    await expect(total(page)).toHaveText('199,00 kr');

    // Another owner on the same phone starts with an empty cart of their own.
    await signOut(page);
    await signIn(page, other);
    await openOrders(page);
    await expect(total(page)).toHaveText('0,00 kr');
    await expect(badge(page, KIT)).toHaveText('0');
    // Gives the second owner a product that the first lacks, so that a mix-up would show in either
    // direction below.
    await add(page, HOSE);
    await expect(badge(page, HOSE)).toHaveText('1');

    // The first owner finds their own cart again, and the other's stays with the other.
    await signOut(page);
    await signIn(page, owner);
    await openOrders(page);
    await expect(badge(page, KIT)).toHaveText('2');
    await expect(badge(page, HOSE)).toHaveText('0');
    await expect(total(page)).toHaveText('199,00 kr');
    await signOut(page);
    await signIn(page, other);
    await openOrders(page);
    await expect(badge(page, HOSE)).toHaveText('1');
    await expect(badge(page, KIT)).toHaveText('0');
  });

  test('each change of a quantity is told to screen readers', async ({ page, openApp, owner, signIn }) => {
    await openApp(page);
    await signIn(page, owner);
    await openOrders(page);
    const told = page.locator('page-order ion-footer [role="status"]');
    await add(page, KIT, 2);
    await expect(told).toHaveText(`${KIT}: 2 st i kundvagnen`);
    // The filter is already at 0 and stays there, yet the message moves to the filter: pressing
    // minus on an empty line is announced too.
    await page.getByRole('button', { name: `Minska antalet ${FILTER}`, exact: true }).click();
    await expect(told).toHaveText(`${FILTER}: 0 st i kundvagnen`);
    await page.getByRole('button', { name: `Minska antalet ${KIT}`, exact: true }).click();
    await expect(told).toHaveText(`${KIT}: 1 st i kundvagnen`);
  });
});
