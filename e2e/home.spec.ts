/*
 * Drives the Home screen against the service, and against answers made up with page.route. In the
 * notice tests the phone registers at sign-in, the token from that request addresses a notice, the
 * event stream carries it to the page, and the page fetches its list again. Listeners, counters
 * and routes are set up before sign-in, because they see only the traffic that follows. The
 * registration and the open stream are both awaited before a notice is sent, so that a page is
 * there to receive it.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import type { APIRequestContext, Page, Request } from '@playwright/test';

import { SERVICE_PORT } from './support/addresses';
import { expectNoSeriousViolations } from './support/axe';
import { DEMO_HISTORY, expect, test } from './support/fixtures';
import { DRAWN_AT_MOST, distanceToEnd, expectRunEndingAt, scrollToEnd } from './support/long-list';

/** The plant of an owner made without a history. */
const NEW_PLANT_NAME = 'Holm, Norrvreta 3';
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/**
 * Matches any card on Home, the one reading Inga händelser included, so a count of 0 means that
 * not even that one is shown.
 */
function cards(page: Page) {
  return page.locator('page-home ion-card');
}

/** Resolves with the phone's identifier once the service has registered it. */
function registration(page: Page, serviceUrl: string): Promise<string> {
  // The identifier is read from the body the phone sent, not from the service's reply. A body
  // without a text token throws with its contents instead of passing undefined on.
  return page
    .waitForResponse(
      (response) => response.url() === `${serviceUrl}/devices` && response.request().method() === 'POST',
    )
    .then((response) => {
      expect(response.ok(), 'the service registered the phone').toBe(true);
      const body: unknown = response.request().postDataJSON();
      const token = typeof body === 'object' && body !== null && 'token' in body ? body.token : undefined;
      if (typeof token !== 'string') throw new Error(`Unexpected registration body: ${JSON.stringify(body)}`);
      return token;
    });
}

/** Resolves once the simulated phone's notice stream is open at the service. */
function noticeStream(page: Page, serviceUrl: string): Promise<unknown> {
  // Resolves when the response headers arrive, which for a stream is when it opens; there is no
  // end of the body to wait for.
  return page.waitForResponse((response) => response.url().startsWith(`${serviceUrl}/simulator/notices?`));
}

/** Counts the notices that reached the page's notice stream, as the browser's network layer sees them. */
async function countNotices(page: Page): Promise<() => number> {
  // Playwright has no event for server-sent messages, so a DevTools session counts them. The
  // result is a function, not a number, so that a caller can poll the live count.
  let count = 0;
  const session = await page.context().newCDPSession(page);
  session.on('Network.eventSourceMessageReceived', () => count++);
  await session.send('Network.enable');
  return () => count;
}

/** Records a plant event for the owner of this phone and sends the notice to this phone alone. */
async function notify(
  request: APIRequestContext,
  serviceUrl: string,
  token: string,
  text: string,
): Promise<void> {
  // The token limits the notice to one phone. Checking for one delivery stops the test here if no
  // open page took it, before a later check waits in vain.
  const response = await request.post(`${serviceUrl}/simulator/notify`, { data: { text, token } });
  expect(response.status()).toBe(201);
  expect(await response.json()).toMatchObject({ delivered: 1 });
}

function eventFetches(page: Page, serviceUrl: string): Request[] {
  const fetches: Request[] = [];
  page.on('request', (request) => {
    if (request.url() === `${serviceUrl}/machine-events` && request.method() === 'GET') fetches.push(request);
  });
  return fetches;
}

test.describe('Home', () => {
  test('registers the phone after sign-in, shows the events and refreshes on a notice by itself', async ({
    page,
    openSignedIn,
    serviceUrl,
    storage,
    request,
    owner,
  }) => {
    const registered = registration(page, serviceUrl);
    const streamOpen = noticeStream(page, serviceUrl);
    await openSignedIn(page, owner);

    const token = await registered;
    expect(token).toBe(await storage.getLocal('simulatedDeviceId'));
    await expect(page.locator('ion-title:visible', { hasText: 'Händelser' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Händelser' })).toBeVisible();
    await expect(cards(page).locator('.title')).toHaveText(DEMO_HISTORY.events);
    // all() takes the cards present at that moment without waiting, so the check of the titles has
    // to come first.
    for (const card of await cards(page).all()) {
      await expect(card.locator('.label')).toHaveText([DEMO_HISTORY.plantName, DATE_TIME]);
    }

    await streamOpen;
    const text = 'Larm: hög vattennivå i slamavskiljaren';
    await notify(request, serviceUrl, token, text);
    // The newest event comes first.
    await expect(cards(page).locator('.title')).toHaveText([text, ...DEMO_HISTORY.events]);
    await expect(cards(page).first().locator('.label')).toHaveText([DEMO_HISTORY.plantName, DATE_TIME]);
  });

  test('while another tab is shown a notice fetches nothing; coming back fetches once', async ({
    page,
    openSignedIn,
    serviceUrl,
    request,
    owner,
  }) => {
    const notices = await countNotices(page);
    const fetches = eventFetches(page, serviceUrl);
    const registered = registration(page, serviceUrl);
    const streamOpen = noticeStream(page, serviceUrl);
    await openSignedIn(page, owner);
    const token = await registered;
    await streamOpen;
    // Waiting for the first list keeps its fetch out of the difference counted from beforeNotice.
    await expect(cards(page).locator('.title')).toHaveText(DEMO_HISTORY.events);

    await page.locator('ion-tab-button', { hasText: 'Konto' }).click();
    await expect(page.locator('ion-title:visible', { hasText: 'Konto' })).toBeVisible();
    const beforeNotice = fetches.length;
    const text = 'Strömavbrott: anläggningen är utan ström';
    await notify(request, serviceUrl, token, text);
    // Once the notice is known to have reached the page, a missing card shows that the list was
    // left alone, not that the notice is late.
    await expect.poll(notices).toBe(1);
    await expect(cards(page).filter({ hasText: text })).toHaveCount(0);

    await page.locator('ion-tab-button', { hasText: 'Hem' }).click();
    await expect(cards(page).locator('.title')).toHaveText([text, ...DEMO_HISTORY.events]);
    // Covers both halves at once: a fetch at the notice and another on coming back would give 2.
    expect(fetches.length - beforeNotice).toBe(1);
  });

  test('shows the events in the order of the answer, with local times and without labels it lacks', async ({
    page,
    openSignedIn,
    serviceUrl,
    owner,
  }) => {
    // The three events give their time as ISO text, as milliseconds and not at all, and the second
    // lacks a plant.
    await page.route(`${serviceUrl}/machine-events`, (route) =>
      route.fulfill({
        json: [
          { title: 'Först', occurredAt: '2017-10-05T12:03:00Z', originatingPlant: { plantName: 'Gräsö 14' } },
          { title: 'Sedan <b>inte fet</b>', occurredAt: Date.UTC(2017, 0, 2, 23, 30) },
          { title: 'Utan tid', originatingPlant: { plantName: 'Gräsö 14' } },
        ],
      }),
    );
    await openSignedIn(page, owner);

    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).locator('.title')).toHaveText(['Först', 'Sedan <b>inte fet</b>', 'Utan tid']);
    // Europe/Stockholm: summer time in October, winter time in January.
    await expect(cards(page).nth(0).locator('.label')).toHaveText(['Gräsö 14', '2017-10-05 14:03']);
    // Month 0 is January, so the event is at 23:30 UTC on 2 January, which one hour ahead falls on
    // the next day. The missing plant leaves an empty label in its place, so there are still two.
    await expect(cards(page).nth(1).locator('.label')).toHaveText(['', '2017-01-03 00:30']);
    await expect(cards(page).nth(2).locator('.label')).toHaveText(['Gräsö 14', '']);
    await expect(page.locator('page-home b')).toHaveCount(0);
  });

  test('with a thousand events shows the first at once and the last at the end, drawing only those near the screen', async ({
    page,
    openSignedIn,
    serviceUrl,
    owner,
  }) => {
    // Every seventh title runs over several lines: the cards differ in height.
    const events = Array.from({ length: 1000 }, (_, index) => ({
      title: `Händelse ${index + 1}${index % 7 === 0 ? ', larmet gick flera gånger under natten och pumpen stannade' : ''}`,
      occurredAt: '2026-05-01T10:00:00Z',
      originatingPlant: { plantName: 'Gräsö 14' },
    }));
    await page.route(`${serviceUrl}/machine-events`, (route) => route.fulfill({ json: events }));
    await openSignedIn(page, owner);
    const home = page.locator('page-home');
    const titles = home.locator('ion-card.machine-event .title');
    await expect(titles.first()).toHaveText(events[0]?.title ?? '');
    await expect(titles.first()).toBeInViewport();
    await expect(cards(page).first().locator('.label')).toHaveText(['Gräsö 14', '2026-05-01 12:00']);
    expect(await titles.count()).toBeLessThanOrEqual(DRAWN_AT_MOST);

    await scrollToEnd(home);
    // The numbers end at 1000, so this text fits one card; a search for Händelse 100 would match
    // this card too.
    const last = home.locator('ion-card.machine-event', { hasText: 'Händelse 1000' });
    await expect(last).toBeInViewport();
    await expect.poll(() => distanceToEnd(home)).toBeLessThanOrEqual(1);
    await expectRunEndingAt(titles, 1000);
    await expectNoSeriousViolations(page, 'Home at the end of a thousand events');
  });

  test('without a network or with an unusable answer no card shows, the line says so, and nothing breaks', async ({
    page,
    openSignedIn,
    serviceUrl,
    owner,
  }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    let answers = 0;
    // The counter is compared before it grows: the first request sees 0 and is cut off, and later
    // ones get an object that holds no list of events.
    await page.route(`${serviceUrl}/machine-events`, (route) =>
      answers++ === 0 ? route.abort('internetdisconnected') : route.fulfill({ json: { events: 'none' } }),
    );
    await openSignedIn(page, owner);
    const line = page.locator('page-home freshness-line').getByRole('status');
    // No answer has said that there are no events: no card says so.
    await expect(line).toHaveText('Ingen anslutning. Inga uppgifter kunde hämtas.');
    await expect(cards(page)).toHaveCount(0);

    await page.locator('ion-tab-button', { hasText: 'Konto' }).click();
    await page.locator('ion-tab-button', { hasText: 'Hem' }).click();
    // Waiting for the third request makes sure that the app has gone past the aborted one before
    // the line is checked, since the line reads the same in both cases.
    await expect.poll(() => answers).toBe(3);
    await expect(line).toHaveText('Ingen anslutning. Inga uppgifter kunde hämtas.');
    await expect(cards(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('npm run notify reaches the open app of the owner it names', async ({
    page,
    openSignedIn,
    serviceUrl,
    newOwner,
  }) => {
    const registered = registration(page, serviceUrl);
    const streamOpen = noticeStream(page, serviceUrl);
    await openSignedIn(page, newOwner);
    await registered;
    await streamOpen;
    // An owner without a history gets this card, and waiting for it means that the first fetch is
    // over before the event is recorded.
    await expect(cards(page)).toHaveText(['Inga händelser']);

    const text = 'Larm: hög vattennivå';
    // Runs the script with the same Node binary and no shell, so the text arrives as one argument,
    // spaces included. The path is relative, so the tests must be started from the directory that
    // holds service. A non-zero exit rejects and fails the test.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--experimental-strip-types', 'service/src/notify.ts', '--customer', newOwner.customerNumber, text],
      { env: { ...process.env, SERVICE_PORT: String(SERVICE_PORT), SERVICE_HOST: '127.0.0.1' } },
    );
    // This owner's one phone is this page.
    expect(stdout).toContain(`for customer ${newOwner.customerNumber}; notice sent to 1 open app.`);
    await expect(cards(page).locator('.title')).toHaveText([text]);
    await expect(cards(page).locator('.label')).toHaveText([NEW_PLANT_NAME, DATE_TIME]);
  });
});

test.describe('Home in a desktop browser', () => {
  test('starts no push client and registers nothing', async ({ page, serviceUrl, owner, signIn }) => {
    const pushRequests: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (url.startsWith(`${serviceUrl}/devices`) || url.startsWith(`${serviceUrl}/simulator/notices`)) {
        pushRequests.push(url);
      }
    });
    // Opened directly instead of with openSignedIn, so that the app starts with this query in its
    // address and without a simulated phone.
    await page.goto('/?device=none');
    await signIn(page, owner);
    await expect(cards(page).locator('.title')).toHaveText(DEMO_HISTORY.events);
    // Visiting another tab and waiting for its data gives a push client time to show itself before
    // the collected requests are checked.
    await page.locator('ion-tab-button', { hasText: 'Konto' }).click();
    await expect(
      page.locator('page-account .profile-row', { hasText: 'Förnamn' }).locator('.profile-value'),
    ).toHaveText('Anna');

    expect(await page.evaluate(() => typeof (window as { simulatedDevice?: unknown }).simulatedDevice)).toBe(
      'undefined',
    );
    expect(pushRequests).toEqual([]);
  });
});
