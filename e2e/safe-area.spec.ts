/*
 * Reads positions out of the running page and compares them with the insets that the page itself
 * resolves from Ionic's CSS variables. Both tests bring a screen up and hand locators to one of
 * two checks: content must lie between the insets, while a bar's own box must touch the screen's
 * edge. Each check waits for the screen to settle, then takes insets and boxes in single reads
 * that do not retry, so a test first awaits what it wants measured.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { screenSettled } from './support/settled';

// The simulated phones report the insets of their status bar, notch and home indicator as a phone does: the
// bars' colour reaches the screen's edges, and no text or control lies under the notch or the home indicator.

const INSETS: Readonly<Record<string, { top: number; bottom: number }>> = {
  iphone: { top: 47, bottom: 34 },
  android: { top: 24, bottom: 24 },
};

/**
 * Both numbers are viewport coordinates counted from the top. `bottom` is therefore where the
 * element ends, not the thickness of an inset as in INSETS.
 */
interface Box {
  readonly top: number;
  readonly bottom: number;
}

/**
 * `bottom` is a thickness here, so the height is needed to turn it into a limit: in a window 800
 * high with an inset of 34, content must end at 766 or above.
 */
async function insetsInUse(page: Page): Promise<{ top: number; bottom: number; height: number }> {
  return page.evaluate(() => {
    // Resolved through a property that takes a length, as Ionic's padding does.
    const probe = document.createElement('div');
    // Fixed position takes the probe out of the flow, so adding it does not shift what is about to
    // be measured.
    probe.style.cssText =
      'position:fixed;padding-top:var(--ion-safe-area-top);padding-bottom:var(--ion-safe-area-bottom)';
    // An element outside the document has no computed padding, and parseFloat would give NaN.
    document.body.append(probe);
    const probed = getComputedStyle(probe);
    const result = {
      top: parseFloat(probed.paddingTop),
      bottom: parseFloat(probed.paddingBottom),
      height: window.innerHeight,
    };
    // The computed style is live, so the numbers are taken before the probe goes.
    probe.remove();
    return result;
  });
}

async function boxesOf(elements: Locator): Promise<Box[]> {
  const boxes = await elements.evaluateAll((found) =>
    found.map((element) => {
      // The fields of a DOMRect are getters on its prototype, so they are copied into a plain
      // object that survives the trip to the test process.
      const { top, bottom } = element.getBoundingClientRect();
      return { top, bottom };
    }),
  );
  // evaluateAll neither waits nor fails when nothing matches. Without this line an empty list
  // would pass the safe-area loop unchecked.
  expect(boxes.length, 'something to measure').toBeGreaterThan(0);
  return boxes;
}

/** Measured at rest: a page or a modal slides in from below its place. */
async function expectInsideSafeArea(page: Page, elements: Locator): Promise<void> {
  await screenSettled(page);
  const { top, bottom, height } = await insetsInUse(page);
  for (const box of await boxesOf(elements)) {
    expect(box.top, `${String(elements)} below the status bar or notch`).toBeGreaterThanOrEqual(top);
    expect(box.bottom, `${String(elements)} above the home indicator or gesture bar`).toBeLessThanOrEqual(
      height - bottom,
    );
  }
}

/** The bar's own box reaches the screen's edge, so that its colour fills the space under the system's bar. */
async function expectReachesEdge(page: Page, bar: Locator, edge: 'top' | 'bottom'): Promise<void> {
  await screenSettled(page);
  const [box] = await boxesOf(bar);
  const { height } = await insetsInUse(page);
  // No tolerance: a bar that starts at 0.5 fails.
  if (edge === 'top') expect(box.top).toBe(0);
  else expect(box.bottom).toBe(height);
}

test.describe('the safe area', () => {
  test('is the simulated phone’s, and the tab shell keeps to it', async ({
    page,
    openApp,
    signIn,
    owner,
  }) => {
    // The project's name must be a key of INSETS; with any other name this is undefined and the
    // comparison below fails.
    const expected = INSETS[test.info().project.name];
    await openApp(page);
    await expect(page.locator('login-page').getByRole('textbox').first()).toBeVisible();
    const { top, bottom } = await insetsInUse(page);
    // Fixes the insets before they serve as limits, since insets of 0 would let text under the
    // notch pass.
    expect({ top, bottom }).toEqual(expected);

    await expectInsideSafeArea(page, page.locator('login-page').getByRole('textbox'));
    await expectInsideSafeArea(page, page.locator('login-page').getByRole('button'));

    await signIn(page, owner);
    const header = page.locator('page-home ion-header');
    await expect(header.locator('ion-title')).toBeVisible();
    await expectReachesEdge(page, header, 'top');
    await expectInsideSafeArea(page, header.locator('ion-title'));
    await expectReachesEdge(page, page.locator('ion-tab-bar'), 'bottom');
    await expectInsideSafeArea(page, page.getByRole('tab'));
  });

  test('holds in a modal and on a pushed screen with a footer', async ({ page, openSignedIn, owner }) => {
    await openSignedIn(page, owner);
    await page.getByRole('tab', { name: 'Support' }).click();

    await page.locator('page-support').getByRole('button', { name: 'Nytt meddelande' }).click();
    const form = page.locator('ticket-create-page');
    await form.locator('ion-select').click();
    await page.getByRole('radio', { name: 'Larm' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await form.locator('textarea').fill('Larmet tjuter');
    const send = form.getByRole('button', { name: 'Skicka meddelande' });
    await expect(send).toBeVisible();
    await expectInsideSafeArea(page, form.locator('ion-header ion-title'));
    await expectInsideSafeArea(page, form.getByRole('button', { name: 'Avbryt' }));
    await expectInsideSafeArea(page, send);
    await form.getByRole('button', { name: 'Avbryt' }).click();
    await expect(form).toHaveCount(0);

    await page
      .locator('page-support ion-item', { hasText: 'Hur vet jag när det är dags att tömma slammet?' })
      .click();
    const screen = page.locator('ticket-messages-page:not(.ion-page-hidden)');
    // The cards show that the messages have arrived, so the boxes are read from a filled screen.
    await expect(screen.locator('ion-card')).toHaveCount(2);
    await expectInsideSafeArea(page, screen.locator('ion-header ion-title'));
    await expectInsideSafeArea(page, screen.locator('ion-footer textarea'));
  });
});
