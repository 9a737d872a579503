import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

// The field being typed in stays above the keyboard. Chromium has no keyboard of its own, so each phone's
// keyboard is played as that phone's web view meets it: Android's web view shrinks by the keyboard's height
// (the test shrinks the viewport), while in a browser on the iPhone the keyboard covers the page and Ionic's
// scroll assist moves the field above Ionic's own estimate of the keyboard's height.

/** About the height of an Android keyboard with its suggestion bar, in CSS pixels. */
const ANDROID_KEYBOARD = 336;
/** Ionic's estimate of the keyboard's height where the page cannot know it (its `keyboardHeight`). */
const IONIC_KEYBOARD_ESTIMATE = 290;

async function bottomOf(field: Locator): Promise<number> {
  const box = await field.boundingBox();
  return box === null ? Number.POSITIVE_INFINITY : box.y + box.height;
}

async function typeWithKeyboardUp(page: Page, field: Locator, text: string): Promise<void> {
  const size = page.viewportSize();
  if (size === null) throw new Error('the page has no viewport');
  await field.click();
  await expect(field).toBeFocused();
  const android = test.info().project.name === 'android';
  if (android) await page.setViewportSize({ width: size.width, height: size.height - ANDROID_KEYBOARD });
  try {
    const above = size.height - (android ? ANDROID_KEYBOARD : IONIC_KEYBOARD_ESTIMATE);
    await expect(field).toBeInViewport();
    await expect.poll(() => bottomOf(field), { message: 'above the keyboard' }).toBeLessThanOrEqual(above);
    await expect(field).toBeFocused();
    await page.keyboard.type(text);
    await expect(field).toHaveValue(text);
  } finally {
    await page.setViewportSize(size);
  }
}

test.describe('the keyboard leaves the field being typed in in view', () => {
  test('on the login screen', async ({ page, openApp }) => {
    await openApp(page);
    await typeWithKeyboardUp(page, page.getByRole('textbox', { name: 'Anläggningsnummer' }), '5521');
  });

  test('in a new ticket', async ({ page, openSignedIn, owner }) => {
    await openSignedIn(page, owner);
    await page.getByRole('tab', { name: 'Support' }).click();
    await page.locator('page-support').getByRole('button', { name: 'Nytt meddelande' }).click();
    const form = page.locator('ticket-create-page');
    await expect(form.locator('ion-select')).toBeVisible();
    await typeWithKeyboardUp(page, form.locator('textarea:not(.cloned-input)'), 'Larmet tjuter');
  });

  test('in a conversation, whose text area is in the footer', async ({ page, openSignedIn, owner }) => {
    // Ionic's scroll assist moves fields of the content only; in a browser on the iPhone it is Safari that
    // pans a footer's field into view, which Chromium does not do. The phone app's web view shrinks instead.
    test.skip(test.info().project.name !== 'android', 'only a shrinking web view can be played in Chromium');
    await openSignedIn(page, owner);
    await page.getByRole('tab', { name: 'Support' }).click();
    await page
      .locator('page-support ion-item', { hasText: 'Hur vet jag när det är dags att tömma slammet?' })
      .click();
    const screen = page.locator('ticket-messages-page:not(.ion-page-hidden)');
    await expect(screen.locator('ion-card')).toHaveCount(2);
    await typeWithKeyboardUp(page, screen.locator('ion-footer textarea:not(.cloned-input)'), 'Hej igen');
  });
});
