/*
 * Flips the network under the running app and checks the banner that follows, the room it takes
 * from the screens, and the fetch that its return sets off. The tests share a rhythm: switch, wait
 * for the banner's text to come or go, then measure, because positions mean nothing while the page
 * still moves. Where an action is tried offline, requests are recorded from just before it, so an
 * empty record shows that the attempt never left the browser.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { PageStorage } from './support/page-storage';
import { screenSettled } from './support/settled';

// The simulated phone's network switch: the app hears it as a phone's own report, and while it is off the
// requests that leave the app fail before they are sent.

const OFFLINE = { sv: 'Ingen anslutning till internet', en: 'No internet connection' } as const;

/** The status bar's or notch's height on each simulated phone. */
const TOP_INSET: Readonly<Record<string, number>> = { iphone: 47, android: 24 };

/**
 * The property is optional because a page without the simulated device has none; switchNetwork
 * turns that case into a failed check.
 */
interface NetworkWindow {
  simulatedDevice?: { setOnline(online: boolean): boolean };
}

/**
 * Resolves once the device has accepted the switch, not once the app has reacted, so callers wait
 * for the banner themselves.
 */
async function switchNetwork(page: Page, online: boolean): Promise<void> {
  const switched = await page.evaluate(
    (on) => (window as NetworkWindow).simulatedDevice?.setOnline(on) ?? false,
    online,
  );
  // A missing device gives false through the fallback, so a test stops here rather than later at a
  // banner that never came.
  expect(switched, 'the simulated device took the switch').toBe(true);
}

/**
 * Found by role within the banner, so the checks also hold the banner to being a live region that
 * assistive technology announces.
 */
function status(page: Page): Locator {
  return page.locator('app-network-banner').getByRole('status');
}

async function expectBannerShown(page: Page, text: string = OFFLINE.sv): Promise<void> {
  await expect(status(page)).toHaveText(text);
  await expect(status(page)).toBeVisible();
}

/** The live region stays for the next time; only its text and its strip go. */
async function expectBannerGone(page: Page): Promise<void> {
  // An empty string asks for an element with no text, and the count below asks that the element
  // itself is still there.
  await expect(status(page)).toHaveText('');
  await expect(status(page)).toHaveCount(1);
  await expect(page.locator('app-network-banner p')).toHaveCount(0);
}

/** Where the screens begin, and where the banner's strip and its text lie, at rest. */
async function layout(page: Page): Promise<{
  screenTop: number;
  screenBottom: number;
  bannerBottom: number;
  textTop: number;
  height: number;
}> {
  // Measuring during a transition would give positions in between, so the page is left to settle
  // first.
  await screenSettled(page);
  return page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
    const screen = box('ion-app');
    const banner = box('app-network-banner');
    // An element that is not there gives NaN, which fails the comparisons made with it, where a
    // default of 0 could pass for a real position.
    return {
      screenTop: screen?.top ?? Number.NaN,
      screenBottom: screen?.bottom ?? Number.NaN,
      bannerBottom: banner?.bottom ?? Number.NaN,
      textTop: box('app-network-banner span')?.top ?? Number.NaN,
      height: window.innerHeight,
    };
  });
}

/** The banner keeps clear of the status bar and pushes every screen down by its own height. */
async function expectScreenBelowBanner(page: Page): Promise<void> {
  // All five numbers come from one reading in the page, so they describe the same moment.
  const { screenTop, screenBottom, bannerBottom, textTop, height } = await layout(page);
  // The banner has to be taller than the inset alone: on the iphone project its bottom edge must
  // lie below 47 px, or there would be no room for text under the notch. A project name that
  // TOP_INSET lacks gives undefined, which the matcher rejects.
  expect(bannerBottom, 'a strip, not a line').toBeGreaterThan(TOP_INSET[test.info().project.name]);
  expect(textTop, 'the text below the status bar or notch').toBeGreaterThanOrEqual(
    TOP_INSET[test.info().project.name],
  );
  // With 0 digits the two may differ by less than half a pixel, which leaves room for fractional
  // heights.
  expect(screenTop, 'the screen starts where the banner ends').toBeCloseTo(bannerBottom, 0);
  // The screen must shrink by the banner's height as well as move; if it only moved, its lower
  // edge would end up below the window.
  expect(screenBottom, 'the screen still reaches the bottom edge').toBe(height);
}

/** The middle of each control is the control itself, not the banner or anything else drawn over it. */
async function expectUncovered(controls: Locator): Promise<void> {
  // Collects the controls that fail, so the message names each of them. Controls with no width are
  // not drawn and are skipped. evaluateAll does not wait, so the callers first wait for the screen
  // to show.
  const covered = await controls.evaluateAll((elements) =>
    elements
      .filter((element) => element.getBoundingClientRect().width > 0)
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // The document answers with the outermost shadow host, so compare with the control's.
        let owner: Element = element;
        // Climbs from shadow root to host until the root is the document. For a button inside a
        // component inside a page with no shadow root, owner ends as that component.
        for (let root = owner.getRootNode(); root instanceof ShadowRoot; root = owner.getRootNode()) {
          owner = root.host;
        }
        // Hit-testing sees what is really drawn on top, which comparing rectangles or z-index
        // values would not tell.
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // Null means that the middle lies outside the viewport, which counts as covered too. A hit
        // on a child of the owner counts as the control.
        return top === null || !owner.contains(top);
      })
      .map((element) => `${element.localName}: ${element.textContent?.trim().slice(0, 30)}`),
  );
  expect(covered, 'controls drawn over').toEqual([]);
}

/** Every request to the service that the browser sent from now on. */
function serviceRequests(page: Page, serviceUrl: string): string[] {
  const sent: string[] = [];
  // The returned array is the one this listener keeps filling, so a caller reads it after the
  // action it is interested in.
  page.on('request', (request) => {
    if (request.url().startsWith(serviceUrl)) sent.push(`${request.method()} ${request.url()}`);
  });
  return sent;
}

test.describe('the offline banner', () => {
  test('comes and goes with the network on the login screen, which moves down for it and back', async ({
    page,
    openApp,
    serviceUrl,
  }) => {
    await openApp(page);
    const login = page.getByRole('button', { name: 'Logga in' });
    await expect(login).toBeVisible();
    await expectBannerGone(page);
    // The resting layout is taken before the switch. With the screen's top at 0 here, the later
    // shift of the button can be compared directly with the screen's new top.
    const before = await layout(page);
    expect(before.screenTop).toBe(0);
    const loginTop = (await login.boundingBox())?.y ?? Number.NaN;

    await switchNetwork(page, false);
    await expectBannerShown(page);
    await expectScreenBelowBanner(page);
    const offline = await layout(page);
    // If the screen now starts at 80 px, a button first at 400 px must lie at 480 px: the content
    // moves with the screen and is not squeezed or covered.
    expect((await login.boundingBox())?.y).toBeCloseTo(loginTop + offline.screenTop, 0);
    await expectUncovered(page.locator('login-page').getByRole('button'));
    await page.screenshot({ path: test.info().outputPath('login-offline.png') });

    // Signing in still tries, and fails with its own alert; nothing reached the service.
    const sent = serviceRequests(page, serviceUrl);
    const fields = page.locator('login-page ion-input input');
    await fields.nth(0).fill('100412');
    await fields.nth(1).fill('5521');
    await login.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Inloggningsfel');
    // Read only after the alert has come, when the attempt has already ended; read earlier, the
    // list could be empty just because nothing had been tried yet.
    expect(sent).toEqual([]);
    await alert.getByRole('button', { name: 'Stäng' }).click();
    await expect(alert).toBeHidden();

    await switchNetwork(page, true);
    await expectBannerGone(page);
    expect((await layout(page)).screenTop).toBe(0);
    // The button returns to its first position, so no space is left behind by the banner.
    expect((await login.boundingBox())?.y).toBeCloseTo(loginTop, 0);
  });

  test('shows over the tabs and over a modal, keeping clear of their bars, and actions fail with their own alerts', async ({
    page,
    openSignedIn,
    owner,
    serviceUrl,
  }) => {
    await openSignedIn(page, owner);
    await expect(page.locator('ion-title:visible', { hasText: 'Händelser' })).toBeVisible();

    await switchNetwork(page, false);
    await expectBannerShown(page);
    await expectScreenBelowBanner(page);
    await expectUncovered(page.locator('ion-tab-button'));
    await page.screenshot({ path: test.info().outputPath('home-offline.png') });
    // Measured again here because the header is compared with the place where the screen begins at
    // this moment.
    const { screenTop } = await layout(page);
    // The header no longer pads for the status bar: the banner took that space.
    const header = page.locator('page-home ion-header ion-toolbar').first();
    expect((await header.boundingBox())?.y).toBeCloseTo(screenTop, 0);

    // The form fetches its choices as it opens, so the network goes while it is shown.
    await switchNetwork(page, true);
    await expectBannerGone(page);
    await page.getByRole('tab', { name: 'Support' }).click();
    await expect(page.locator('ion-title:visible', { hasText: 'Support' })).toBeVisible();
    await page.locator('page-support').getByRole('button', { name: 'Nytt meddelande' }).click();
    const form = page.locator('ticket-create-page');
    await expect(form.locator('ion-select')).toBeVisible();
    await switchNetwork(page, false);
    await expectBannerShown(page);
    await expectScreenBelowBanner(page);
    await expectUncovered(form.locator('ion-header ion-button'));
    await page.screenshot({ path: test.info().outputPath('new-ticket-offline.png') });

    // Recording starts after the form has loaded its choices, so those requests do not count as
    // sent.
    const sent = serviceRequests(page, serviceUrl);
    await form.locator('ion-select').click();
    const picker = page.locator('ion-alert');
    await picker.getByRole('radio', { name: 'Larm' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    // The picker is a dialog of its own; it has to leave before the form's button is clicked.
    await expect(picker).toHaveCount(0);
    await form.locator('textarea').fill('Larmet tjuter');
    await form.getByRole('button', { name: 'Skicka meddelande' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Skicka', exact: true }).click();
    // The confirmation just answered is an alertdialog too, so the name is needed to tell the
    // failure from it.
    const failure = page.getByRole('alertdialog', { name: 'Kunde inte skicka meddelande' });
    await expect(failure).toBeVisible();
    expect(sent).toEqual([]);
    await failure.getByRole('button', { name: 'Stäng' }).click();
    await expect(failure).toHaveCount(0);
    // A failed send must not cost the owner the text: the form stays open with what was typed.
    await expect(form.locator('textarea')).toHaveValue('Larmet tjuter');

    await switchNetwork(page, true);
    await expectBannerGone(page);
    expect((await layout(page)).screenTop).toBe(0);
    // Checked again with the banner gone, since the header goes back to making its own room for
    // the status bar.
    await expectUncovered(form.locator('ion-header ion-button'));
  });

  for (const language of ['sv', 'en'] as const) {
    test(`reads "${OFFLINE[language]}" in ${language}, with no serious accessibility findings`, async ({
      page,
      openApp,
    }) => {
      await openApp(page);
      await expect(page.locator('login-page')).toBeVisible();
      // Storage belongs to the page's origin, so the app is opened first, the language written,
      // and the page reloaded to start with it.
      await new PageStorage(page).set('language', language);
      await page.reload();
      await expect(
        page.getByRole('button', { name: language === 'sv' ? 'Logga in' : 'Log in' }),
      ).toBeVisible();

      // The network goes only after the reload, which itself needs to load the app.
      await switchNetwork(page, false);
      await expectBannerShown(page, OFFLINE[language]);
      await expectNoSeriousViolations(page, `the login screen offline in ${language}`);
    });
  }

  test('at twice the text size wraps whole and still pushes the screen down', async ({ page, openApp }) => {
    // A DevTools session exists only in Chromium, so this test needs a project that runs on it.
    const browser = await page.context().newCDPSession(page);
    // Chromium's defaults are 16 and 13 px, so 32 and 26 double them. They are set before the app
    // opens, so its first layout already uses them.
    await browser.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();

    await switchNetwork(page, false);
    await expectBannerShown(page);
    await expectScreenBelowBanner(page);
    const text = page.locator('app-network-banner span');
    // Content that overflows its box makes the scroll size larger than the client size. Both are
    // rounded to whole pixels, hence the one pixel to spare.
    const whole = await text.evaluate(
      (element) =>
        element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= element.clientHeight + 1,
    );
    expect(whole, 'the text shows whole').toBe(true);
  });
});

test.describe('the network coming back', () => {
  test('makes the screen shown fetch its list afresh', async ({ page, openSignedIn, owner, serviceUrl }) => {
    // The route's handler reads this variable at each request, so assigning it later changes the
    // next answer without a new route.
    let title = 'Före avbrottet';
    await page.route(`${serviceUrl}/machine-events`, (route) =>
      route.fulfill({ json: [{ title, occurredAt: '2026-05-01T10:00:00Z' }] }),
    );
    await openSignedIn(page, owner);
    const events = page.locator('page-home ion-card.machine-event .title');
    // The old title must be on show first; otherwise the new one could come from a late first
    // fetch.
    await expect(events).toHaveText(['Före avbrottet']);

    await switchNetwork(page, false);
    await expectBannerShown(page);
    // Only the network's return can bring the new list: nothing else asks while Home stays shown.
    title = 'Efter avbrottet';
    await switchNetwork(page, true);
    await expectBannerGone(page);
    await expect(events).toHaveText(['Efter avbrottet']);
  });
});
