import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { noteTextSizes, textFaults, textThatDidNotGrow } from './support/layout';
import { screenSettled } from './support/settled';
import { TOUR } from './support/tour';

// The system's text size as a phone hands it to its web view: the root font size, which Ionic's dynamic font
// scaling and the app's own rem sizes follow.
async function setTextSize(page: Page, percent: number): Promise<void> {
  const browser = await page.context().newCDPSession(page);
  await browser.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: 13 } });
  await browser.detach();
  await page.waitForFunction(
    (size) => getComputedStyle(document.documentElement).fontSize === `${size}px`,
    (16 * percent) / 100,
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

// A narrow phone of its kind: 360 CSS px wide.
test.use({ viewport: { width: 360, height: 740 } });

test.describe('at 200 % text on a narrow phone', () => {
  for (const part of TOUR) {
    test(part.name, async ({ page, openApp, openSignedIn, freshOwner }) => {
      test.setTimeout(120_000);
      await part.walk({
        page,
        openApp,
        openSignedIn,
        freshOwner,
        // Set on each screen anew: a page opened anew does not keep the size of the one before.
        look: async (screen, resting = screenSettled) => {
          await setTextSize(page, 100);
          await resting(page);
          await noteTextSizes(page);
          await setTextSize(page, 200);
          await resting(page);
          // Titles grow less, as the platforms' own do; every text grows by a fifth at least.
          expect.soft(await textThatDidNotGrow(page, 1.2), `text that did not grow on ${screen}`).toEqual([]);
          expect.soft(await textFaults(page), `text spoilt on ${screen}`).toEqual([]);
        },
      });
    });
  }
});

test.describe('at 200 % text on a narrow phone, the support number', () => {
  test('stays on one line and whole', async ({ page, openSignedIn, owner }) => {
    await openSignedIn(page, owner);
    // Set once the app's page is open: a new page does not keep the setting of the one before.
    await setTextSize(page, 200);
    await page.locator('ion-tab-button').nth(3).click();
    await page.locator('page-support ion-segment-button[value="call us"]').click();
    const call = page.locator('page-support .contact ion-button');
    await expect(call).toBeVisible();
    // The lines that the number's own text takes (the icon beside it is no line of its own).
    const lines = await call.evaluate((button) => {
      const range = document.createRange();
      const bottoms = new Set<number>();
      for (const node of button.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        range.selectNodeContents(node);
        for (const box of range.getClientRects()) bottoms.add(Math.round(box.bottom));
      }
      return bottoms.size;
    });
    expect(lines).toBe(1);
    const box = await call.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= 360).toBe(true);
  });
});
