/*
 * Listens to the page while it signs in and walks through the five tabs, then judges what was
 * gathered. One test keeps the console messages that name the policy and expects none; the other
 * searches console text, request URLs and the app's storage for the credential. The listeners go
 * on before the app opens, because Playwright does not replay earlier events.
 */
import { expect, test } from './support/fixtures';

test('the app runs under its Content-Security-Policy without a single refusal', async ({
  page,
  openApp,
  owner,
  signIn,
}) => {
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
  });
  await openApp(page);
  // Without a policy in the page, an empty list of refusals would prove nothing.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
  await signIn(page, owner);
  for (const tab of ['Protokoll', 'Konto', 'Support', 'Beställ', 'Hem']) {
    await page.locator('ion-tab-button', { hasText: tab }).click();
    await expect(page.locator('ion-tab-button.tab-selected', { hasText: tab })).toBeVisible();
  }
  // Pictures from the service and the catalogues have all been asked for by now.
  await page.locator('ion-tab-button', { hasText: 'Beställ' }).click();
  await expect(page.locator('page-order img').first()).toBeVisible();
  expect(refusals).toEqual([]);
});

test('the credential appears in no log line, URL, stored answer or key', async ({
  page,
  openSignedIn,
  storage,
  serviceUrl,
  owner,
}) => {
  // Base64 of the two numbers joined by a colon, without a scheme in front, so it is also found
  // inside a longer text.
  const credential = btoa(`${owner.customerNumber}:${owner.plantNumber}`);
  const seen: string[] = [];
  page.on('console', (message) => seen.push(message.text()));
  page.on('request', (request) => seen.push(request.url()));
  await openSignedIn(page, owner);
  for (const tab of ['Protokoll', 'Konto', 'Support', 'Beställ', 'Hem']) {
    await page.locator('ion-tab-button', { hasText: tab }).click();
    await expect(page.locator('ion-tab-button.tab-selected', { hasText: tab })).toBeVisible();
  }
  // Every list that the tabs fetch is stored, so that each stored answer is looked at below.
  const lists = [
    'machine-events',
    'maintenances',
    'manuals',
    'me',
    'products',
    'supervisions',
    'tickets',
    'work-orders',
  ];
  // Polled, since an answer may be stored after its tab is already visible. The comparison is
  // exact and ordered: a missing, extra or misplaced key fails.
  await expect
    .poll(async () => (await storage.keys()).filter((key) => key.startsWith('cache_')))
    .toEqual(lists.map((list) => `cache_${serviceUrl}/${list}`));

  const keys = await storage.keys();
  const values = await Promise.all(keys.map((key) => storage.get(key)));
  for (const text of [...seen, ...keys, ...values.map((value) => JSON.stringify(value))]) {
    expect(text).not.toContain(credential);
  }
  // It is kept where the app keeps it, and nowhere else.
  expect(await storage.getLocal('Authorization')).toBe(credential);
});
