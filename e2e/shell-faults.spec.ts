import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

// Faults under the app shell: the stored display language cannot be read, a screen transition of the root
// fails. Neither may leave the owner with a blank or a frozen app.

/** Reads of the stored display language fail as a broken IndexedDB fails them; everything else works. */
async function breakLanguageReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
      if (query === 'language') throw new DOMException('The stored language cannot be read.', 'UnknownError');
      return get.call(this, query);
    };
  });
}

const UNREADABLE_LANGUAGE = [
  { where: 'on a phone set to Swedish', locale: 'sv-SE', phone: true, login: 'Logga in' },
  { where: 'on a phone set to English', locale: 'en-GB', phone: true, login: 'Log in' },
  { where: 'in a desktop browser set to English', locale: 'en-GB', phone: false, login: 'Logga in' },
] as const;

for (const { where, locale, phone, login } of UNREADABLE_LANGUAGE) {
  test.describe(`a stored language that cannot be read, ${where}`, () => {
    test.use({ locale });

    test(`starts as if none were stored: the login screen shows “${login}” and signing in works`, async ({
      page,
      openApp,
      newOwner,
      signIn,
    }) => {
      await breakLanguageReads(page);
      if (phone) await openApp(page);
      else await page.goto('/');
      await expect(page.getByRole('button', { name: login })).toBeVisible();
      await expect(page.locator('#launch')).toHaveCount(0);
      await signIn(page, newOwner, { button: login });
    });
  });
}

test.describe('a screen transition of the root that fails', () => {
  test('holds nothing for long: signing out from the account tab still reaches the login screen', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    // The root outlet's transition to the tab shell does its work and then fails, once, so Ionic never
    // reports its end.
    await page.addInitScript(() => {
      const page = window as { failedTransitions?: number };
      page.failedTransitions = 0;
      void customElements.whenDefined('ion-router-outlet').then((outlet) => {
        const prototype = outlet.prototype as {
          commit(entering: Element, ...rest: unknown[]): Promise<boolean>;
        };
        const commit = prototype.commit;
        prototype.commit = async function (this: HTMLElement, entering: Element, ...rest: unknown[]) {
          const done = await commit.call(this, entering, ...rest);
          if (this.id === 'baseNav' && entering.localName === 'page-tabs' && page.failedTransitions === 0) {
            page.failedTransitions++;
            throw new Error('the transition failed');
          }
          return done;
        };
      });
    });
    await openSignedIn(page, owner);
    await expect
      .poll(() => page.evaluate(() => (window as { failedTransitions?: number }).failedTransitions))
      .toBe(1);

    await page.getByRole('tab', { name: 'Konto' }).click();
    await page.getByRole('button', { name: 'Logga ut' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Logga ut' }).click();
    await expect(page.locator('page-tabs')).toHaveCount(0);
    // The failed transition could not clear the first login screen away: it stays under the new one.
    const login = page.locator('login-page').last();
    await login.getByRole('textbox', { name: 'Kundnummer' }).fill(owner.customerNumber);
    await login.getByRole('textbox', { name: 'Anläggningsnummer' }).fill(owner.plantNumber);
    await login.getByRole('button', { name: 'Logga in' }).click();
    await expect(page.getByRole('tab')).toHaveCount(5);
  });
});
