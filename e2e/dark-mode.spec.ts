/*
 * Checks how the app is coloured under the phone's light and dark settings. The launch screen is
 * caught by holding back the main script, the status bar is followed through console messages of
 * the simulated device, and the tour of screens is walked once per setting. On that tour a
 * callback measures text contrast at each stop and, in the dark setting, also the lightness of the
 * surface on top.
 */
import type { Page } from '@playwright/test';

import { expectEnoughContrast } from './support/axe';
import { expect, test } from './support/fixtures';
import { TOUR } from './support/tour';

/** How light the screen on top is drawn, from 0 (black) to 1 (white): its content's or its overlay's background. */
async function backgroundLightness(page: Page): Promise<number> {
  return page.evaluate(() => {
    // An element without a box, such as one under display: none, has no client rects; the classes
    // cover pages and overlays that are hidden but kept in the document.
    const shown = (element: Element) =>
      element.getClientRects().length > 0 && element.closest('.ion-page-hidden, .overlay-hidden') === null;
    const overlay = [...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet')]
      .filter(shown)
      .at(-1);
    // A modal holds an ion-content of its own, which is measured; an alert or action sheet is
    // measured itself. With no overlay open, the last shown ion-content of the document counts.
    const surface =
      overlay && overlay.localName !== 'ion-modal'
        ? overlay
        : [...(overlay ?? document).querySelectorAll('ion-content')].filter(shown).at(-1);
    if (!surface) throw new Error('nothing on the screen');
    // A custom property's computed value has its var() references resolved; a probe turns it into rgb().
    const probe = document.createElement('i');
    probe.style.color = getComputedStyle(surface).getPropertyValue('--background').trim();
    document.body.append(probe);
    const [r = 0, g = 0, b = 0] = (getComputedStyle(probe).color.match(/[\d.]+/g) ?? []).map(Number);
    probe.remove();
    // The weights add up to 1, so white gives 1. For example rgb(15, 42, 71) gives (3.2 + 30.0 +
    // 5.1) / 255, about 0.15, which is under the 0.25 allowed below.
    return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
  });
}

test.describe('with the phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the launch screen is dark before the first screen is up', async ({ page, openApp }) => {
    // The launch screen shows until the app's script has run.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/main-*.js', async (route) => {
      await held;
      await route.fallback();
    });
    // Not awaited yet: the main script waits for release() below, and an opening that depends on
    // it could not finish before then.
    const opened = openApp(page);
    const launch = page.locator('#launch');
    await expect(launch).toBeVisible();
    const colour = await launch.evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(colour).toBe('rgb(15, 42, 71)');
    release();
    await opened;
    await expect(launch).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
  });
});

test.describe('the status bar', () => {
  test('has light text over the login screen’s blue and the system’s own style after signing in', async ({
    page,
    openApp,
    owner,
    signIn,
  }) => {
    const styles: string[] = [];
    // Listening starts before the app opens so that the first style is caught too. The checks read
    // the latest entry, since a style may be set several times.
    page.on('console', (message) => {
      const style = /^Simulated device: status bar (.*)$/.exec(message.text());
      if (style) styles.push(style[1]);
    });
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
    await expect.poll(() => styles.at(-1)).toBe('light over the brand colour');
    await signIn(page, owner);
    await expect.poll(() => styles.at(-1)).toBe('set to the default style');
  });
});

// Every screen in both settings for the contrast of its texts; in the dark setting, drawn dark.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`every screen with the phone set to ${colorScheme}`, () => {
    test.use({ colorScheme });
    for (const part of TOUR) {
      test(part.name, async ({ page, openApp, openSignedIn, freshOwner }) => {
        test.setTimeout(120_000);
        await part.walk({
          page,
          openApp,
          openSignedIn,
          freshOwner,
          look: async (screen, resting) => {
            await expectEnoughContrast(page, screen, resting);
            if (colorScheme === 'dark') {
              // A soft expectation lets the walk go on, so one run reports every screen that is
              // too light.
              expect.soft(await backgroundLightness(page), `the background of ${screen}`).toBeLessThan(0.25);
            }
          },
        });
      });
    }
  });
}
