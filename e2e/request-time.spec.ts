// A service that takes a request and never answers it: the screen shows its failure once the request's time is up.
import { expect, test } from './support/fixtures';

test('a sign-in that the service never answers ends in the sign-in alert, and the numbers stay', async ({
  page,
  openApp,
  serviceUrl,
  storage,
}) => {
  await page.clock.install();
  let reached: () => void = () => undefined;
  const checking = new Promise<void>((resolve) => (reached = resolve));
  // Taken and held, as by a service whose connection stays open and says nothing.
  await page.route(`${serviceUrl}/auth`, () => reached());
  await openApp(page);
  await page.getByRole('textbox', { name: 'Kundnummer' }).fill('100412');
  await page.getByRole('textbox', { name: 'Anläggningsnummer' }).fill('5521');
  await page.getByRole('button', { name: 'Logga in' }).click();
  await checking;
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Past any request's time, an upload's included.
  await page.clock.fastForward('05:01');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Inloggningsfel');
  await alert.getByRole('button', { name: 'Stäng' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Kundnummer' })).toHaveValue('100412');
  await expect(page.locator('ion-tab-button')).toHaveCount(0);
  expect(await storage.getLocal('Authorization')).toBeNull();
});
