import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { noteTextSizes, textFaults, textThatDidNotGrow } from './support/layout';
import { TOUR } from './support/tour';

// The system's text size as a phone hands it to its web view: the root font size, which Ionic's dynamic font
// scaling and the app's own rem sizes follow.
async function setTextSize(page: Page, percent: number): Promise<void> {
  const browser = await page.context().newCDPSession(page);
  await browser.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: 13 } });
  await browser.detach();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

// A narrow phone of its kind: 360 CSS px wide.
test.use({ viewport: { width: 360, height: 740 } });

test.describe('at 200 % text on a narrow phone', () => {
  for (const part of TOUR) {
    test(part.name, async ({ page, openApp, signIn, freshOwner }) => {
      await setTextSize(page, 200);
      test.setTimeout(120_000);
      await part.walk({
        page,
        openApp,
        signIn,
        freshOwner,
        look: async (screen) => {
          await setTextSize(page, 100);
          await noteTextSizes(page);
          await setTextSize(page, 200);
          // Titles grow less, as the platforms' own do; every text grows by a fifth at least.
          expect.soft(await textThatDidNotGrow(page, 1.2), `text that did not grow on ${screen}`).toEqual([]);
          expect.soft(await textFaults(page), `text spoilt on ${screen}`).toEqual([]);
          await page.screenshot({ path: test.info().outputPath(`${screen}.png`) });
        },
      });
    });
  }
});
