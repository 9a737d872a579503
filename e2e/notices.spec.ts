/*
 * Plays the phone's part in push notices, tapping them or letting them arrive, and checks where
 * the app goes, what it fetches and when it shows a banner. The notices travel through the
 * simulated device on the window, while the effects are read from the page, its address and its
 * requests. Request listeners count only from the moment they are added, so where a test adds one
 * decides what it proves. The tests also cover taps made before the app has started, while nobody
 * is signed in and after signing out.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { DEMO_HISTORY, expect, test } from './support/fixtures';
import { openTicket } from './support/tickets';

/**
 * additionalData is unknown because some tests send data of the wrong shape on purpose.
 */
interface Notice {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly additionalData?: unknown;
}

/**
 * receive and open take unknown, so the page side promises nothing about a notice's shape either.
 */
interface NoticeWindow {
  simulatedDevice?: {
    receive(notice: unknown): boolean;
    open(notice: unknown): boolean;
    readonly optedIn: boolean;
  };
}

const EVENTS_NOTICE: Notice = {
  id: 'n-events',
  title: 'Lindqvist, Gräsö 14',
  body: 'Larm: hög vattennivå i pumpbrunnen',
  additionalData: { resource: 'machine-event' },
};

/**
 * ticketNotice(7) carries the id 7 and ticketNotice('7') the text '7'. With no argument the data
 * has no id key at all, which stands for the ticket list.
 */
function ticketNotice(id?: number | string): Notice {
  return {
    id: `n-ticket-${id ?? 'list'}`,
    title: 'Support har svarat',
    body: 'Vi har tittat på ditt ärende.',
    additionalData: id === undefined ? { resource: 'ticket' } : { resource: 'ticket', id },
  };
}

/** The owner taps the notice in the phone's list. */
async function tap(page: Page, notice: Notice): Promise<void> {
  // Without a simulated device the call gives undefined, which fails here too. A true result says
  // only that the device took the tap; what the app did with it is for the caller to check.
  expect(await page.evaluate((given) => (window as NoticeWindow).simulatedDevice?.open(given), notice)).toBe(
    true,
  );
}

/** The notice reaches the open app; resolves with whether the phone let it through. */
function receive(page: Page, notice: Notice): Promise<boolean | undefined> {
  // Undefined means that there was no device, so callers compare with true or false exactly rather
  // than testing for a falsy value.
  return page.evaluate((given) => (window as NoticeWindow).simulatedDevice?.receive(given), notice);
}

function optedIn(page: Page): Promise<boolean | undefined> {
  return page.evaluate(() => (window as NoticeWindow).simulatedDevice?.optedIn);
}

/** The GET requests for an address of the service, from now on. */
function gets(page: Page, url: string): Request[] {
  const seen: Request[] = [];
  // The address must match in full: a fetch of /tickets/5 does not count for /tickets, nor the
  // other way round.
  page.on('request', (request) => {
    if (request.url() === url && request.method() === 'GET') seen.push(request);
  });
  return seen;
}

/**
 * hasText matches part of the text, so an icon or badge in the button does not matter.
 */
function tabButton(page: Page, name: string): Locator {
  return page.locator('ion-tab-button', { hasText: name });
}

/**
 * Ionic keeps visited tabs in the DOM, so a title may exist without being on show; :visible leaves
 * those out.
 */
function visibleTitle(page: Page, text: string): Locator {
  return page.locator('ion-title:visible', { hasText: text });
}

/** The screen on top of the stack, never one left behind it. */
function conversation(page: Page): Locator {
  return page.locator('ticket-messages-page:not(.ion-page-hidden)');
}

/**
 * Matches only an open strip, so a count of 0 says that no banner shows, not that the component
 * has left the page.
 */
function banner(page: Page): Locator {
  return page.locator('app-notice-banner .strip.open');
}

async function signOut(page: Page): Promise<void> {
  await tabButton(page, 'Konto').click();
  await page.getByRole('button', { name: 'Logga ut' }).click();
  // The sheet's confirming button has the same name as the one that opened it, so the search is
  // limited to the sheet.
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Logga ut' }).click();
  // Waiting for the login screen lets callers check what signing out has done right after this
  // returns.
  await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
}

test.describe('a tapped notice', () => {
  test('about the plant shows Home with its events fetched, from another tab and on Home itself', async ({
    page,
    openSignedIn,
    serviceUrl,
    owner,
  }) => {
    await openSignedIn(page, owner);
    await expect(page.locator('page-home ion-card .title')).toHaveText(DEMO_HISTORY.events);
    await tabButton(page, 'Beställ').click();
    await expect(visibleTitle(page, 'Beställ')).toBeVisible();
    // Home has already fetched its events once. Counting starts after that, on another tab, so the
    // next fetch must come from the tap.
    const fetches = gets(page, `${serviceUrl}/machine-events`);

    await tap(page, EVENTS_NOTICE);
    await expect(visibleTitle(page, 'Händelser')).toBeVisible();
    await expect.poll(() => fetches.length).toBe(1);

    // Home is now on show already, so no change of screen can explain a second fetch; the tap
    // itself has to ask for it.
    await tap(page, EVENTS_NOTICE);
    await expect.poll(() => fetches.length).toBe(2);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test("about a ticket pushes its conversation on Support's stack; another ticket's is replaced, the same one refreshed", async ({
    page,
    openSignedIn,
    request,
    serviceUrl,
    owner,
  }) => {
    // Two tickets with different texts, so the first message tells which conversation is open.
    const first = await openTicket(request, serviceUrl, owner, 'Pumpen låter konstigt');
    const second = await openTicket(request, serviceUrl, owner, 'Locket har gått sönder');
    await openSignedIn(page, owner);

    await tap(page, ticketNotice(first));
    await expect(conversation(page).locator('ion-card .text').first()).toHaveText('Pumpen låter konstigt');
    await expect(page).toHaveURL(new RegExp(`/tabs/support/${first}$`));

    // The id goes in as text here and as a number in the later tap on the same ticket, so both
    // forms have to lead to one conversation.
    await tap(page, ticketNotice(String(second)));
    await expect(conversation(page).locator('ion-card .text').first()).toHaveText('Locket har gått sönder');
    // Once it has come in and its own fetch has come, a tap on the same ticket asks again.
    await expect(page.locator('app-tab-root:has(> page-support)')).toHaveClass(/ion-page-hidden/);
    await expect(conversation(page).locator('ion-spinner')).toHaveCount(0);
    // Added any earlier, this would also count the fetch made when the conversation opened, and
    // the check below would pass without a refresh.
    const fetches = gets(page, `${serviceUrl}/tickets/${second}`);
    await tap(page, ticketNotice(second));
    await expect.poll(() => fetches.length).toBeGreaterThan(0);
    await expect(page).toHaveURL(new RegExp(`/tabs/support/${second}$`));

    // Under the conversation lies the list, not the one it replaced.
    await conversation(page).locator('ion-back-button').click();
    await expect(page.locator('page-support ion-list.tickets')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/support$/);
  });

  test('about a ticket, with the Support tab left on another segment and a conversation open, shows the ticket list fetched', async ({
    page,
    openSignedIn,
    request,
    serviceUrl,
    owner,
  }) => {
    const id = await openTicket(request, serviceUrl, owner, 'Larmet tjuter');
    await openSignedIn(page, owner);
    await tabButton(page, 'Support').click();
    // Support is left on the manuals, so a tap that only changed tab would show the wrong list.
    await page.locator('page-support ion-segment-button[value="manuals"]').click();
    await expect(page.locator('page-support ion-list.manuals')).toBeVisible();
    await tabButton(page, 'Hem').click();
    await expect(visibleTitle(page, 'Händelser')).toBeVisible();
    // Support may have fetched its tickets when it was first opened; from here on only fetches
    // after the tap are counted.
    const fetches = gets(page, `${serviceUrl}/tickets`);

    await tap(page, ticketNotice());
    await expect(
      page.locator('page-support ion-list.tickets ion-item', { hasText: 'Larmet tjuter' }),
    ).toBeVisible();
    await expect(page.locator('page-support ion-segment-button[value="tickets"]')).toHaveClass(
      /segment-button-checked/,
    );
    await expect.poll(() => fetches.length).toBeGreaterThan(0);

    // The second half starts from an open conversation: the notice without an id must take the
    // owner back to the list beneath it.
    await tap(page, ticketNotice(id));
    await expect(conversation(page)).toBeVisible();
    await tap(page, ticketNotice());
    await expect(page).toHaveURL(/\/tabs\/support$/);
    await expect(page.locator('page-support ion-list.tickets')).toBeVisible();
  });

  test("about something else, or another owner's ticket, leaves the app as it was", async ({
    page,
    openSignedIn,
    request,
    serviceUrl,
    owner,
    freshOwner,
  }) => {
    // A ticket that exists but belongs to someone else, so the refusal comes from the service and
    // not from a made-up id.
    const stranger = await freshOwner();
    const theirs = await openTicket(request, serviceUrl, stranger, 'Inte din');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(page, owner);
    await tabButton(page, 'Konto').click();
    await expect(visibleTitle(page, 'Konto')).toBeVisible();
    // The wait is set up before the taps, as an answer that came before the wait began would be
    // missed.
    const refused = page.waitForResponse((response) => response.url() === `${serviceUrl}/tickets/${theirs}`);

    // In order: a resource the app does not follow, no data at all, a ticket whose id is an
    // object, and a bare string where an object belongs. The last two contain words that are valid
    // elsewhere, so a loose check could be misled by them.
    for (const notice of [
      { id: 'a', title: 'x', body: 'x', additionalData: { resource: 'invoice' } },
      { id: 'b', title: 'x', body: 'x' },
      { id: 'c', title: 'x', body: 'x', additionalData: { resource: 'ticket', id: { id: 1 } } },
      { id: 'd', title: 'x', body: 'x', additionalData: 'machine-event' },
    ]) {
      await tap(page, notice);
    }
    await tap(page, ticketNotice(theirs));
    // The app did ask for the ticket and was told 404; only after that answer does it mean
    // anything that the address is still the account tab.
    expect((await refused).status()).toBe(404);

    // The app still answers a tap that leads somewhere, from where it was.
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await tap(page, EVENTS_NOTICE);
    await expect(visibleTitle(page, 'Händelser')).toBeVisible();
    // Read last, so an uncaught exception from any of the taps above, including the one that
    // worked, fails the test.
    expect(errors).toEqual([]);
  });

  test('that started the app is kept until the tab shell shows, then followed once', async ({
    page,
    openSignedIn,
    request,
    serviceUrl,
    owner,
  }) => {
    const id = await openTicket(request, serviceUrl, owner, 'Startade appen');
    await openSignedIn(page, owner);
    // The phone hands the tap over as the app's code meets the device, before anything has started.
    await page.addInitScript((notice) => {
      let device: { open(notice: unknown): boolean } | undefined;
      // An accessor in place of a plain property lets the script act at the very moment the device
      // is assigned to the window.
      Object.defineProperty(window, 'simulatedDevice', {
        configurable: true,
        get: () => device,
        set: (value: { open(notice: unknown): boolean }) => {
          // Stored before the tap, so anything that reads window.simulatedDevice while the notice
          // opens, and the later calls from this test, get the real device.
          device = value;
          value.open(notice);
        },
      });
    }, ticketNotice(id));
    // The test does not sign in again, so the session has to outlast the reload for the
    // conversation to appear.
    await page.reload();

    await expect(conversation(page).locator('ion-card .text').first()).toHaveText('Startade appen');
    // Leaving the conversation, changing tab and tapping another notice would each give a kept
    // notice a chance to be followed a second time; the test must still end on Home.
    await conversation(page).locator('ion-back-button').click();
    await expect(page.locator('page-support ion-list.tickets')).toBeVisible();
    await tabButton(page, 'Hem').click();
    await expect(visibleTitle(page, 'Händelser')).toBeVisible();
    await tap(page, EVENTS_NOTICE);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('while signed out is dropped: the login screen stays, nothing is fetched, the next sign-in opens Home', async ({
    page,
    openApp,
    request,
    serviceUrl,
    owner,
    signIn,
  }) => {
    const id = await openTicket(request, serviceUrl, owner, 'Någon annans larm');
    // Filled from before the app opens, so a fetch made during start-up is caught as well.
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (/\/(tickets|machine-events)/.test(request.url())) fetched.push(request.url());
    });
    // A tap that started the app with nobody signed in, and one on the login screen.
    await page.addInitScript((notice) => {
      let device: { open(notice: unknown): boolean } | undefined;
      Object.defineProperty(window, 'simulatedDevice', {
        configurable: true,
        get: () => device,
        set: (value: { open(notice: unknown): boolean }) => {
          device = value;
          value.open(notice);
        },
      });
    }, ticketNotice(id));
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
    await tap(page, EVENTS_NOTICE);
    // Both kinds of notice are tapped, since each would fetch from a different address if it were
    // followed.
    await tap(page, ticketNotice(id));
    await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
    expect(fetched).toEqual([]);

    await signIn(page, owner);
    await expect(visibleTitle(page, 'Händelser')).toBeVisible();
    await expect(page.locator('page-home ion-card .title')).toHaveText(DEMO_HISTORY.events);
    // Home fetches its events after signing in, so the list may no longer be empty. The slash
    // after tickets picks out a single conversation, the sign of a dropped tap being followed
    // late.
    expect(fetched.filter((url) => url.includes('/tickets/'))).toEqual([]);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});

test.describe('a notice that arrives while the app is open', () => {
  test('shows a banner over no bar, whose button does what a tap does and whose close takes it away', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    await openSignedIn(page, owner);
    await tabButton(page, 'Beställ').click();
    await expect(visibleTitle(page, 'Beställ')).toBeVisible();

    expect(await receive(page, EVENTS_NOTICE)).toBe(true);
    await expect(banner(page)).toBeVisible();
    // The three parts are separate elements whose texts join without spaces, so the expected text
    // has none between them. Matching it whole also shows that the region announces nothing else.
    await expect(page.getByRole('status').filter({ hasText: EVENTS_NOTICE.body })).toHaveText(
      `Ny notis${EVENTS_NOTICE.title}${EVENTS_NOTICE.body}`,
    );
    // The banner pushes the screens down: the header and the tab bar stay whole and visible below it.
    const strip = await banner(page).boundingBox();
    const header = await page.locator('page-order ion-header').boundingBox();
    const tabBar = await page.locator('ion-tab-bar').boundingBox();
    // boundingBox gives null for an element that is not visible; this check comes first so that
    // the non-null assertions below hold.
    expect(strip && header && tabBar).toBeTruthy();
    // One pixel is allowed here and for the tab bar, as positions may be fractions. A strip ending
    // at 90.4 px accepts a header at 90 px.
    expect(header!.y).toBeGreaterThanOrEqual(strip!.y + strip!.height - 1);
    expect(tabBar!.y + tabBar!.height).toBeLessThanOrEqual(page.viewportSize()!.height + 1);

    await banner(page).getByRole('button', { name: 'Visa' }).click();
    await expect(visibleTitle(page, 'Händelser')).toBeVisible();
    await expect(banner(page)).toHaveCount(0);

    // A notice about the events shown needs no banner; another one shows until closed.
    expect(await receive(page, EVENTS_NOTICE)).toBe(true);
    const other = {
      id: 'n-info',
      title: 'Tarnel',
      body: '<b>Servicebesök</b> i morgon',
      additionalData: { resource: 'news' },
    };
    // This notice's resource leads to no screen, so its banner has nothing to offer but closing.
    expect(await receive(page, other)).toBe(true);
    // The tags must appear as typed: a notice's body is shown as text and not read as markup.
    await expect(banner(page)).toContainText('<b>Servicebesök</b> i morgon');
    // A list with one entry asks for exactly one button, and an empty text for one without a
    // label, so there is no Visa button here.
    await expect(banner(page).getByRole('button')).toHaveText(['']);
    await banner(page).getByRole('button', { name: 'Stäng notisen' }).click();
    await expect(banner(page)).toHaveCount(0);
  });

  test('is not shown over the conversation that it is about, and is for another ticket', async ({
    page,
    openSignedIn,
    request,
    serviceUrl,
    owner,
  }) => {
    const shown = await openTicket(request, serviceUrl, owner, 'Den här visas');
    const other = await openTicket(request, serviceUrl, owner, 'En annan');
    await openSignedIn(page, owner);
    await tap(page, ticketNotice(shown));
    await expect(conversation(page).locator('ion-card .text').first()).toHaveText('Den här visas');

    // The notice about the open conversation goes first. If it raised a banner, that would be
    // standing when the other arrives, and the checks below have to end at the other ticket.
    expect(await receive(page, ticketNotice(shown))).toBe(true);
    expect(await receive(page, ticketNotice(other))).toBe(true);
    await expect(banner(page)).toHaveCount(1);
    await expect(banner(page)).toContainText(ticketNotice(other).body);
    await banner(page).getByRole('button', { name: 'Visa' }).click();
    // Both notices have the same title and body, so the conversation that opens is what tells
    // whose banner it was.
    await expect(conversation(page).locator('ion-card .text').first()).toHaveText('En annan');
  });
});

test.describe('signing out', () => {
  test("opts the phone out, so the last owner's notices stop; the next sign-in opts in and registers again", async ({
    page,
    openSignedIn,
    serviceUrl,
    owner,
    signIn,
  }) => {
    // The listener is added before signing in, so the first registration is counted too.
    const registrations: string[] = [];
    page.on('request', (request) => {
      if (request.url() === `${serviceUrl}/devices` && request.method() === 'POST')
        registrations.push(request.url());
    });
    await openSignedIn(page, owner);
    // The registration may come after the first screen shows, so the count is polled rather than
    // read once.
    await expect.poll(() => registrations.length).toBe(1);
    expect(await optedIn(page)).toBe(true);

    await signOut(page);
    // Read once, without polling: the phone must already be opted out by the time the login screen
    // shows.
    expect(await optedIn(page)).toBe(false);
    // False means that the phone itself held the notice back, so the app never had to decide about
    // it.
    expect(await receive(page, EVENTS_NOTICE)).toBe(false);
    await expect(banner(page)).toHaveCount(0);

    await signIn(page, owner);
    // Nothing on the screen marks the moment of opting in, so this is polled until it happens.
    await expect.poll(() => optedIn(page)).toBe(true);
    // The list still holds the first registration, so 2 means one more for this sign-in.
    await expect.poll(() => registrations.length).toBe(2);
    expect(await receive(page, EVENTS_NOTICE)).toBe(true);
  });
});
