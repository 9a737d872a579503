import { expect, test } from './support/fixtures';

test('the app starts as Tarnel Support', async ({ page, openApp }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openApp(page);
  await expect(page).toHaveTitle('Tarnel Support');
  // The title comes from index.html alone; a started app has also drawn its shell.
  await expect(page.locator('app-root ion-app')).toBeAttached();
  expect(errors).toEqual([]);
});
