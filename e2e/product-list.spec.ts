// A product list far longer than any real one: the tab draws only the cards near the screen.
import { expect, test } from './support/fixtures';
import { DRAWN_AT_MOST, expectRunEndingAt, scrollToEnd } from './support/long-list';

/**
 * Ids and names count from 1, so the last product has id 10000 and name "Produkt 10000". The
 * locators below spell that number out, so they must change together with this constant.
 */
const COUNT = 10_000;

test('10,000 products: the tab opens with the first cards, scrolling reaches the last, and it can be ordered', async ({
  page,
  openSignedIn,
  serviceUrl,
  owner,
}) => {
  // Gathers uncaught errors from the page. The listener is attached before the app opens, so
  // errors at start-up count too, and the list must still be empty at the end.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const products = Array.from({ length: COUNT }, (_, index) => ({
    id: index + 1,
    name: `Produkt ${index + 1}`,
    description: index % 2 === 0 ? `Beskrivning av produkt ${index + 1}` : '',
    price: 10,
    image: `${serviceUrl}/product-pictures/filter.svg`,
  }));
  await page.route(`${serviceUrl}/products`, (route) => route.fulfill({ json: products }));
  // The service knows none of these products: the order's answer comes from here.
  let ordered: unknown;
  await page.route(`${serviceUrl}/orders`, (route) => {
    // Only placing an order is answered here; any other method on this address goes on to the next
    // handler or the network.
    if (route.request().method() !== 'POST') return route.fallback();
    ordered = route.request().postDataJSON();
    return route.fulfill({ status: 201, json: { id: 1 } });
  });
  await openSignedIn(page, owner);
  await page.locator('ion-tab-button', { hasText: 'Beställ' }).click();

  const screen = page.locator('page-order');
  const names = screen.locator('.product h2');
  await expect(names.first()).toHaveText('Produkt 1');
  await expect(screen.locator('.product', { hasText: 'Produkt 1' }).first()).toBeInViewport();
  // count() reads once without retrying, so it comes after the waits for the first card.
  expect(await names.count()).toBeLessThanOrEqual(DRAWN_AT_MOST);

  await scrollToEnd(screen);
  // Matched on the whole heading, so no other text in a card can select it.
  const last = screen.locator('.product', { has: page.locator('h2', { hasText: /^Produkt 10000$/ }) });
  await expect(last).toBeInViewport();
  await expectRunEndingAt(names, COUNT);

  const increase = page.getByRole('button', { name: 'Öka antalet Produkt 10000', exact: true });
  await increase.click();
  await increase.click();
  await expect(last.locator('.badge')).toHaveText('2');
  await screen.locator('.checkout-button').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Beställ' }).click();
  const confirmation = page.locator('order-confirmation');
  await expect(confirmation.getByRole('heading', { name: 'Tack!' })).toBeVisible();
  await expect(confirmation.locator('ion-item').first()).toContainText('Produkt 10000');
  // Two presses on one product must give a single line with quantity 2, not two lines.
  expect(ordered).toEqual([{ productId: COUNT, quantity: 2 }]);
  expect(errors).toEqual([]);
});
