/*
 * Checks that segment labels are neither cut nor pushed out of their buttons on a narrow screen,
 * once for each language in the table. Each test signs in, switches the stored language, reloads,
 * and compares the measured labels of two screens with the expected texts.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

/** Each segment label of the screen on top: its text, and whether it is cut or runs out of its button. */
async function segmentLabels(page: Page, screen: string) {
  const labels = page.locator(`${screen} ion-segment-button ion-label`);
  // The measuring below runs once without waiting, so the labels must be in place first.
  await expect(labels).toHaveCount(3);
  await expect(labels.first()).toBeVisible();
  return labels.evaluateAll((elements) =>
    elements.map((label) => {
      // The bar itself must not run wider than the screen to make room.
      const bar = label.closest('ion-segment');
      // Content wider than its box makes scrollWidth exceed clientWidth. At 360 pixels, a bar that
      // ends at 361 fails too.
      const barFits =
        bar !== null && bar.scrollWidth <= bar.clientWidth && bar.getBoundingClientRect().right <= innerWidth;
      const button = label.closest('ion-segment-button')?.getBoundingClientRect();
      const box = label.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: in a button that ends at 120, a label may
      // end at 120.5 but not at 121.
      const inside = button !== undefined && box.left >= button.left - 0.5 && box.right <= button.right + 0.5;
      return {
        text: label.textContent?.trim(),
        whole: label.scrollWidth <= label.clientWidth && inside && barFits,
      };
    }),
  );
}

const LANGUAGES = [
  {
    language: 'sv',
    support: ['Meddelanden', 'Manualer', 'Ring'],
    supervisionTab: 'Protokoll',
    supervision: ['Tillsyn', 'Service', 'Arbetsordrar'],
  },
  {
    language: 'en',
    support: ['Messages', 'Manuals', 'Call'],
    supervisionTab: 'Protocols',
    supervision: ['Inspection', 'Service', 'Work orders'],
  },
];

test.describe('segment labels on a phone 360 pixels wide', () => {
  test.use({ viewport: { width: 360, height: 760 } });

  for (const { language, support, supervisionTab, supervision } of LANGUAGES) {
    test(`show in full on Support and Protokoll (${language})`, async ({
      page,
      openSignedIn,
      owner,
      storage,
    }) => {
      await openSignedIn(page, owner);
      // The app is already running in its first language; the reload makes it start again with
      // this one.
      await storage.set('language', language);
      await page.reload();
      // Turns 'Ring' into { text: 'Ring', whole: true }, so a failure names the label that is cut.
      const whole = (texts: string[]) => texts.map((text) => ({ text, whole: true }));

      await page.locator('ion-tab-button', { hasText: 'Support' }).click();
      await expect(page.locator('page-support ion-segment-button')).toHaveText(support);
      expect(await segmentLabels(page, 'page-support')).toEqual(whole(support));

      await page.locator('ion-tab-button', { hasText: supervisionTab }).click();
      await expect(page.locator('page-supervision ion-segment-button')).toHaveText(supervision);
      expect(await segmentLabels(page, 'page-supervision')).toEqual(whole(supervision));
    });
  }
});
