/*
 * Reads the opening-hours line of the call-us page against a simulated clock. A test settles what
 * the announcement request answers, or leaves that to the service behind the fixtures, then opens
 * the page at a chosen moment and compares the line's whole text. Where it goes on, it moves the
 * clock over a boundary such as 12:00 or 08:00 and reads the same locator again, so the line has
 * to change while the page stays open. The moments carry Sweden's offset and so name the same
 * instant in whatever zone the browser runs.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { expect, test, type Owner } from './support/fixtures';

/** The support line's answer with no announcement in either language. */
async function withoutAnnouncement(page: Page): Promise<void> {
  // The route has to be in place before the page asks, so tests call this ahead of callUsAt.
  await page.route('**/announcements/open-for-business', (route) =>
    route.fulfill({ json: { sv: '', en: '' } }),
  );
}

/** Jumps the clock to a moment, firing what came due, and lets it run on from there so that the screen draws. */
async function moveTo(page: Page, moment: string): Promise<void> {
  // pauseAt only goes forward, so the moment must lie after the clock's present time. It leaves
  // the clock standing, which would hold back timers and animation frames; resume sets them going
  // again.
  await page.clock.pauseAt(new Date(moment));
  await page.clock.resume();
}

test.describe('the call-us page says whether support is open now, in Swedish time', () => {
  type OpenSignedIn = (page: Page, owner: Owner) => Promise<void>;

  /** Opens the app at a moment, signs in and shows the call-us page; gives its line. */
  async function callUsAt(
    page: Page,
    moment: string,
    { openSignedIn, owner }: { openSignedIn: OpenSignedIn; owner: Owner },
  ): Promise<Locator> {
    // Installed before the app loads, so that the app's first code already gets simulated dates
    // and timers.
    await page.clock.install({ time: new Date(moment) });
    await openSignedIn(page, owner);
    await page.locator('ion-tab-button', { hasText: 'Support' }).click();
    await page.locator('page-support ion-segment-button[value="call us"]').click();
    // A locator looks its element up at each use, so this one still serves after a reload.
    return page.locator('page-support support-open-now');
  }

  test('through a working day, changing at lunch and at closing', async ({ page, openSignedIn, owner }) => {
    await withoutAnnouncement(page);
    const line = await callUsAt(page, '2026-03-04T11:50:00+01:00', { openSignedIn, owner });
    await expect(page.getByText('Måndag - Fredag 08:00-16:00')).toBeVisible();
    // A string given to toHaveText must match the whole text, so this also proves that no pointer
    // to an announcement follows the hours.
    await expect(line).toHaveText('Öppet nu, till 12:00');
    await moveTo(page, '2026-03-04T11:59:00+01:00');
    await expect(line).toHaveText('Öppet nu, till 12:00');
    // One minute on from 11:59 is just past 12:00, where lunch starts. The hour skipped next
    // passes 13:00, and the three after it pass 16:00.
    await page.clock.fastForward('01:00');
    await expect(line).toHaveText('Lunchstängt nu, öppnar igen 13:00');
    await page.clock.fastForward('01:00:00');
    await expect(line).toHaveText('Öppet nu, till 16:00');
    await page.clock.fastForward('03:00:00');
    await expect(line).toHaveText('Stängt nu, öppnar i morgon 08:00');
  });

  test('on Midsommarafton the line tells the regular hours, then points to the announcement, which says so', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    // No route is set here, so the announcement is the service's own. 19 June 2026 is a Friday,
    // and 10:00 lies within the usual 08:00-12:00, yet the line expected below is closed until
    // Monday.
    const line = await callUsAt(page, '2026-06-19T10:00:00+02:00', { openSignedIn, owner });
    await expect(page.locator('page-support ion-card.announcement')).toContainText(
      'Midsommarafton den 19 juni',
    );
    await expect(line).toHaveText(
      'Stängt nu, öppnar måndag 08:00 enligt ordinarie öppettider. Se avvikande öppettider nedan',
    );
  });

  test.describe('while an announcement shows, the line still says open or closed by the regular hours', () => {
    /** The support line's answer: an announcement in both languages. */
    async function withAnnouncement(page: Page): Promise<void> {
      await page.route('**/announcements/open-for-business', (route) =>
        route.fulfill({
          json: {
            sv: 'Midsommarafton den 19 juni har vi stängt.',
            en: 'We are closed on Midsummer Eve, 19 June.',
          },
        }),
      );
    }

    test('a Tuesday at 10:15 in January, on into lunch, and a Saturday', async ({
      page,
      openSignedIn,
      owner,
    }) => {
      await withAnnouncement(page);
      const line = await callUsAt(page, '2027-01-12T10:15:00+01:00', { openSignedIn, owner });
      await expect(page.locator('page-support ion-card.announcement')).toContainText('Midsommarafton');
      await expect(line).toHaveText(
        'Öppet nu, till 12:00 enligt ordinarie öppettider. Se avvikande öppettider nedan',
      );
      await moveTo(page, '2027-01-12T12:30:00+01:00');
      await expect(line).toHaveText(
        'Lunchstängt nu, öppnar igen 13:00 enligt ordinarie öppettider. Se avvikande öppettider nedan',
      );
      // From Tuesday the 12th to Saturday the 16th without a reload: the next opening is now named
      // by its weekday.
      await moveTo(page, '2027-01-16T10:00:00+01:00');
      await expect(line).toHaveText(
        'Stängt nu, öppnar måndag 08:00 enligt ordinarie öppettider. Se avvikande öppettider nedan',
      );
      await expectNoSeriousViolations(page, 'the call-us page with an announcement');
    });

    test('in English', async ({ page, openSignedIn, owner, storage }) => {
      await withAnnouncement(page);
      await callUsAt(page, '2027-01-12T10:15:00+01:00', { openSignedIn, owner });
      // The language is stored after a first visit and takes effect when the app starts again,
      // hence the reload and the walk back to the page. The route outlives the reload.
      await storage.set('language', 'en');
      await page.reload();
      await page.locator('ion-tab-button', { hasText: 'Support' }).click();
      await page.locator('page-support ion-segment-button[value="call us"]').click();
      await expect(page.locator('page-support ion-card.announcement')).toContainText('Midsummer Eve');
      await expect(page.locator('page-support support-open-now')).toHaveText(
        'Open now, until 12:00 by the regular hours. See the special opening hours below',
      );
    });
  });

  test('in English on a Saturday, until Monday morning', async ({ page, openSignedIn, owner, storage }) => {
    // The demo announcement has no English text: no card, and the line tells the hours.
    const line = await callUsAt(page, '2026-03-07T10:00:00+01:00', { openSignedIn, owner });
    await storage.set('language', 'en');
    await page.reload();
    await page.locator('ion-tab-button', { hasText: 'Support' }).click();
    await page.locator('page-support ion-segment-button[value="call us"]').click();
    await expect(page.getByText('Monday - Friday 08:00-16:00')).toBeVisible();
    await expect(page.locator('page-support ion-card.announcement')).toHaveCount(0);
    await expect(line).toHaveText('Closed now, opens Monday 08:00');
    // 9 March is that Monday, so the weekday gives way to "today"; a minute later, at 08:00, the
    // line turns to open.
    await moveTo(page, '2026-03-09T07:59:00+01:00');
    await expect(line).toHaveText('Closed now, opens today 08:00');
    await page.clock.fastForward('01:00');
    await expect(line).toHaveText('Open now, until 12:00');
  });

  test.describe('on a phone set to Tokyo time', () => {
    test.use({ timezoneId: 'Asia/Tokyo' });

    test('Friday afternoon in Sweden is still open, though Saturday has begun in Tokyo', async ({
      page,
      openSignedIn,
      owner,
    }) => {
      await withoutAnnouncement(page);
      // 15:30 in Sweden is 23:30 in Tokyo, and the 16:00 reached below is midnight there. Hours
      // read in the phone's own zone would already give closed at the first check.
      const line = await callUsAt(page, '2026-03-06T15:30:00+01:00', { openSignedIn, owner });
      await expect(line).toHaveText('Öppet nu, till 16:00');
      await moveTo(page, '2026-03-06T15:59:00+01:00');
      await page.clock.fastForward('01:00');
      await expect(line).toHaveText('Stängt nu, öppnar måndag 08:00');
    });
  });
});
