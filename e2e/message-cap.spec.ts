/*
 * Puts a text one code unit over the cap into two message screens and follows it from the field to
 * the counter to the posted JSON. Each entry of COMPOSERS opens its screen and returns what
 * differs there, so one test body serves both. The text is built so that the cap falls between the
 * two halves of an emoji.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const x = (count: number) => 'x'.repeat(count);

/** Opens a screen with a message field; gives it, how it counts, and how it sends. */
type Composer = (
  page: Page,
) => Promise<{ screen: Locator; counter: string; send: (page: Page) => Promise<void> }>;

async function openSupport(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button', { hasText: 'Support' }).click();
  const support = page.locator('page-support');
  await expect(support.locator('ion-content ion-item').first()).toBeVisible();
  return support;
}

const COMPOSERS: Readonly<Record<string, Composer>> = {
  'a message in a conversation': async (page) => {
    await (await openSupport(page)).locator('ion-content ion-item').first().click();
    // Ionic keeps pages left behind in the DOM with this class, so the selector takes the one on
    // show.
    const screen = page.locator('ticket-messages-page:not(.ion-page-hidden)');
    await expect(screen.locator('ion-card').first()).toBeVisible();
    return {
      screen,
      counter: '254 av 255 tecken används',
      send: (page) => page.locator('ticket-messages-page').getByRole('button', { name: 'Skicka' }).click(),
    };
  },
  'a new ticket': async (page) => {
    await (await openSupport(page)).getByRole('button', { name: 'Nytt meddelande' }).click();
    const screen = page.locator('ticket-create-page');
    await screen.locator('ion-select').click();
    const picker = page.locator('ion-alert');
    await picker.getByRole('radio', { name: 'Service och underhåll' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    // The picker must be gone before the caller goes on, or it would still lie over the form.
    await expect(picker).toHaveCount(0);
    return {
      screen,
      counter: '254 / 255',
      send: async (page) => {
        await screen.getByRole('button', { name: 'Skicka meddelande' }).click();
        // Without exact, the name would also match any longer button name that contains it.
        await page.getByRole('alertdialog').getByRole('button', { name: 'Skicka', exact: true }).click();
      },
    };
  },
};

test.describe('the 255-character cap', () => {
  for (const [name, open] of Object.entries(COMPOSERS)) {
    test(`never cuts a character in half in ${name}`, async ({ page, openSignedIn, owner }) => {
      await openSignedIn(page, owner);
      const { screen, counter, send } = await open(page);
      const text = screen.locator('textarea');

      // WebKit's own limit counts an emoji as one character, so a field on an iPhone can hold more
      // code units than the cap: put the text in as such a field would.
      await text.evaluate(
        (field: HTMLTextAreaElement, typed) => {
          // Setting value from a script fires no event, so the input event is dispatched by hand
          // for the app to notice the text.
          field.value = typed;
          field.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
        },
        `${x(254)}😀`,
      );
      // The emoji takes two code units, so 254 + 2 = 256. A plain cut at 255 would keep half of
      // it; the whole emoji must go, leaving 254.
      await expect(text).toHaveValue(x(254));
      await expect(screen.getByText(counter)).toBeVisible();

      // The wait starts before the send, so a quick request cannot slip past. The pattern takes
      // both /tickets and an address such as /tickets/12.
      const sent = page.waitForRequest(
        (request) => request.method() === 'POST' && /\/tickets(\/\d+)?$/.test(request.url()),
      );
      await send(page);
      expect((await sent).postDataJSON()).toMatchObject({ message: x(254) });
    });
  }
});
