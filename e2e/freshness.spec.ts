/*
 * Checks what a screen shows between asking the service for its data and getting the answer, and
 * after that answer fails. Each test first goes through storeAt, which signs in under a fixed
 * clock, waits until the answer is stored and returns the texts that later checks compare with.
 * holdAnswers then catches further requests for the same address, and release decides how they
 * end. The order matters: a route set before storeAt would hold the very answer that has to be
 * stored, and one set after the reload or pull could miss the request.
 */
import type { Locator, Page, Route } from '@playwright/test';

import { DEMO_HISTORY, expect, test, type Owner } from './support/fixtures';
import type { PageStorage } from './support/page-storage';

/** What a test brings to storeAt. */
interface Setting {
  readonly page: Page;
  readonly openSignedIn: (page: Page, owner: Owner) => Promise<void>;
  readonly storage: PageStorage;
  readonly serviceUrl: string;
  readonly owner: Owner;
}

// How current each list is: the line under the title bar while a stored answer is shown, when the fresh one
// fails, and pull to refresh.

const TITLES: Readonly<Record<string, string>> = {
  Hem: 'Händelser',
  Protokoll: 'Protokoll',
  Konto: 'Konto',
  Support: 'Support',
  Beställ: 'Beställ',
};

interface Screen {
  /**
   * Begins with a slash and serves as the request address, the end of the storage key and a test
   * title, so no two screens may share one.
   */
  readonly path: string;
  /**
   * Text of the tab button and key into TITLES. A tab missing there would give an undefined
   * hasText, which filters nothing, and openScreen would accept whatever title is visible.
   */
  readonly tab: string;
  readonly segment?: string;
  /** The page's element, where the line and the rows are looked for. */
  readonly page: string;
  /** What shows the data: rows of a list, or the fields of the profile. */
  readonly rows: string;
}

/**
 * Order counts at the start: the tests take SCREENS[0] as Home and SCREENS[1] as a screen on
 * another tab to leave for.
 */
const SCREENS: readonly Screen[] = [
  { path: '/machine-events', tab: 'Hem', page: 'page-home', rows: 'ion-card.machine-event .title' },
  { path: '/products', tab: 'Beställ', page: 'page-order', rows: '.product h2' },
  { path: '/tickets', tab: 'Support', page: 'page-support', rows: 'ion-list.tickets ion-item' },
  {
    path: '/manuals',
    tab: 'Support',
    segment: 'manuals',
    page: 'page-support',
    rows: 'ion-list.manuals ion-item',
  },
  { path: '/supervisions', tab: 'Protokoll', page: 'page-supervision', rows: 'ion-content ion-item' },
  {
    path: '/maintenances',
    tab: 'Protokoll',
    segment: 'service',
    page: 'page-supervision',
    rows: 'ion-content ion-item',
  },
  {
    path: '/work-orders',
    tab: 'Protokoll',
    segment: 'work order',
    page: 'page-supervision',
    rows: 'ion-content ion-item',
  },
  { path: '/me', tab: 'Konto', page: 'page-account', rows: '.profile-group.personal .profile-value' },
];

/**
 * The offset is written out, so this is 13:05 UTC whatever the zone of the machine running the
 * tests.
 */
const STORED_AT = new Date('2026-12-01T14:05:00+01:00');

/**
 * Waits for the title before touching the segment, so the click lands on the chosen tab's page.
 * The :visible filters pass over pages that Ionic keeps hidden in the DOM.
 */
async function openScreen(page: Page, screen: Screen): Promise<void> {
  await page.locator('ion-tab-button', { hasText: screen.tab }).click();
  await expect(page.locator('ion-title:visible', { hasText: TITLES[screen.tab] })).toBeVisible();
  if (screen.segment) await page.locator(`ion-segment-button[value="${screen.segment}"]:visible`).click();
}

const lineOf = (page: Page, screen: Screen): Locator => page.locator(`${screen.page} freshness-line`);
const rowsOf = (page: Page, screen: Screen): Locator => page.locator(`${screen.page} ${screen.rows}`);

/** What the rows show: their texts, or for fields their values. */
async function shownData(rows: Locator): Promise<string[]> {
  // Reads once without waiting and gives an empty array when nothing matches, so callers first
  // wait for a row or for the line. An input's value is not part of its textContent.
  return rows.evaluateAll((elements) =>
    elements.map((element) =>
      element instanceof HTMLInputElement ? element.value : (element.textContent ?? ''),
    ),
  );
}

/** How held requests end: the service's own answer, no network, or an answer the test gives. */
type Outcome = 'answer' | 'fail' | { readonly json: unknown };

/** Holds every request to `url` until the test lets them go. */
async function holdAnswers(page: Page, url: string): Promise<{ release(outcome: Outcome): void }> {
  let release: (outcome: Outcome) => void = () => undefined;
  // One promise serves all requests to the address: those waiting end together, and later ones get
  // the same outcome at once. It settles once, so a second release changes nothing.
  const released = new Promise<Outcome>((resolve) => (release = resolve));
  await page.route(url, async (route: Route) => {
    const outcome = await released;
    if (outcome === 'fail') await route.abort('internetdisconnected');
    else if (outcome === 'answer') await route.fallback();
    else await route.fulfill({ json: outcome.json });
  });
  return { release };
}

/** Signs in at STORED_AT, lets the screen store its answer, and moves the clock on to `now`. */
async function storeAt(
  screen: Screen,
  now: Date,
  { page, openSignedIn, storage, serviceUrl, owner }: Setting,
): Promise<string[]> {
  // Set before sign-in, so that the answer is stored with this time. Only the dates the page reads
  // are fixed; its timers keep running.
  await page.clock.setFixedTime(STORED_AT);
  await openSignedIn(page, owner);
  await openScreen(page, screen);
  // Storing may finish after the rows appear, and moving the clock before the key exists could
  // stamp the entry with the later time.
  await expect.poll(() => storage.keys()).toContain(`cache_${serviceUrl}${screen.path}`);
  await expect(rowsOf(page, screen).first()).toBeVisible();
  await expect(lineOf(page, screen).getByRole('status')).toHaveText('');
  const shown = await shownData(rowsOf(page, screen));
  // Blank rows would let the later comparisons with this result pass without proving anything.
  expect(shown.join('')).not.toBe('');
  await page.clock.setFixedTime(now);
  return shown;
}

test.describe('the stored list shows how old it is while the fresh one is on its way', () => {
  // The time stands alone on the day of storing and gets its date afterwards: 16:30 on 1 December
  // yields 14:05, 3 December yields 2026-12-01 14:05.
  const LATER: readonly { when: string; now: Date; line: string }[] = [
    {
      when: 'the same day',
      now: new Date('2026-12-01T16:30:00+01:00'),
      line: 'Sparade uppgifter från 14:05',
    },
    {
      when: 'a later day',
      now: new Date('2026-12-03T09:00:00+01:00'),
      line: 'Sparade uppgifter från 2026-12-01 14:05',
    },
  ];
  for (const { when, now, line } of LATER) {
    test(`${when}: the line says since when, and goes when the fresh list comes`, async ({
      page,
      openSignedIn,
      storage,
      serviceUrl,
      owner,
    }) => {
      const setting = { page, openSignedIn, storage, serviceUrl, owner };
      const screen = SCREENS[0];
      const shown = await storeAt(screen, now, setting);

      const held = await holdAnswers(page, `${serviceUrl}${screen.path}`);
      // The reload clears what the app holds in memory, so while the request hangs the rows have
      // to come from storage.
      await page.reload();
      await expect(lineOf(page, screen).getByRole('status')).toHaveText(line);
      await expect(lineOf(page, screen).getByRole('button')).toHaveCount(0);
      await expect(rowsOf(page, screen)).toHaveText(shown);

      held.release('answer');
      await expect(lineOf(page, screen).getByRole('status')).toHaveText('');
      await expect(rowsOf(page, screen)).toHaveText(DEMO_HISTORY.events);
    });
  }
});

test.describe('without a connection the line says so, and trying again fetches the list', () => {
  for (const screen of SCREENS) {
    test(`${screen.path}`, async ({ page, openSignedIn, storage, serviceUrl, owner }) => {
      const setting = { page, openSignedIn, storage, serviceUrl, owner };
      const shown = await storeAt(screen, new Date('2026-12-01T15:00:00+01:00'), setting);

      const held = await holdAnswers(page, `${serviceUrl}${screen.path}`);
      // Released before anything is asked: the outcome is already settled, so the fetches after
      // the reload fail at once.
      held.release('fail');
      await page.reload();
      await openScreen(page, screen);
      const line = lineOf(page, screen);
      await expect(line.getByRole('status')).toHaveText('Ingen anslutning. Uppgifterna är från 14:05.');
      expect(await shownData(rowsOf(page, screen))).toEqual(shown);

      // Lifts the failing route first; otherwise the retry would meet the same settled outcome and
      // fail again.
      await page.unrouteAll();
      await line.getByRole('button', { name: 'Försök igen' }).click();
      await expect(line.getByRole('status')).toHaveText('');
      await expect(line.getByRole('button')).toHaveCount(0);
      expect(await shownData(rowsOf(page, screen))).toEqual(shown);
    });
  }
});

/** Drags a finger down the screen's content from near its top, as an owner pulls to refresh. */
async function pullDown(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox();
  if (box === null) throw new Error('the content is not shown');
  const x = box.x + box.width / 2;
  const top = box.y + 20;
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which needs a Chromium browser.
  const session = await page.context().newCDPSession(page);
  // A touchEnd must carry no points, since the finger has left the screen, so its y goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', top);
  // Twenty moves of 15 pixels, from top + 15 to top + 300, each awaited so that they arrive in
  // order.
  for (let step = 1; step <= 20; step++) await touch('touchMove', top + step * 15);
  await touch('touchEnd', top + 300);
  await session.detach();
}

/** Home with a stored list of 14:05, pulled down while its fresh answer is held: the refresher is turning. */
async function pullHomeWhileHeld(setting: Setting) {
  const { page, serviceUrl } = setting;
  const screen = SCREENS[0];
  const shown = await storeAt(screen, new Date('2026-12-01T15:00:00+01:00'), setting);
  const refresher = page.locator('page-home ion-refresher');
  const held = await holdAnswers(page, `${serviceUrl}${screen.path}`);
  await pullDown(page, page.locator('page-home ion-content'));
  // Waiting for this class lets callers act in the middle of a refresh. The answer is still held,
  // and the caller has to release it.
  await expect(refresher).toHaveClass(/refresher-refreshing/);
  return { screen, shown, refresher, held };
}

test.describe('pull to refresh', () => {
  test('with the service up: the fresh list replaces the one shown, and the refresher closes', async ({
    page,
    openSignedIn,
    storage,
    serviceUrl,
    owner,
  }) => {
    const setting = { page, openSignedIn, storage, serviceUrl, owner };
    const screen = SCREENS[0];
    await storeAt(screen, new Date('2026-12-01T15:00:00+01:00'), setting);
    const refresher = page.locator('page-home ion-refresher');

    const held = await holdAnswers(page, `${serviceUrl}${screen.path}`);
    const fetched: string[] = [];
    // Listening starts after storeAt, so the fetch that filled the storage is not counted.
    page.on('request', (sent) => {
      if (sent.url() === `${serviceUrl}${screen.path}`) fetched.push(sent.url());
    });

    await pullDown(page, page.locator('page-home ion-content'));
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    await expect(lineOf(page, screen).getByRole('status')).toHaveText('Sparade uppgifter från 14:05');
    held.release({ json: [{ title: 'Nytt larm', occurredAt: '2026-12-01T13:58:00Z' }] });
    await expect(rowsOf(page, screen)).toHaveText(['Nytt larm']);
    // Closing passes through a completing state, so the refresher is shut once neither class is
    // left.
    await expect(refresher).not.toHaveClass(/refresher-refreshing|refresher-completing/);
    await expect(lineOf(page, screen).getByRole('status')).toHaveText('');
    // The fresh answer alone: one request.
    expect(fetched).toHaveLength(1);
  });

  test('with the service down: the list stays, the line shows, and the refresher closes', async ({
    page,
    openSignedIn,
    storage,
    serviceUrl,
    owner,
  }) => {
    const { screen, shown, refresher, held } = await pullHomeWhileHeld({
      page,
      openSignedIn,
      storage,
      serviceUrl,
      owner,
    });
    held.release('fail');
    await expect(lineOf(page, screen).getByRole('status')).toHaveText(
      'Ingen anslutning. Uppgifterna är från 14:05.',
    );
    await expect(refresher).not.toHaveClass(/refresher-refreshing|refresher-completing/);
    await expect(rowsOf(page, screen)).toHaveText(shown);
  });

  test('the screen left while the answer is on its way: the refresher is closed on coming back', async ({
    page,
    openSignedIn,
    storage,
    serviceUrl,
    owner,
  }) => {
    const { screen, shown, refresher, held } = await pullHomeWhileHeld({
      page,
      openSignedIn,
      storage,
      serviceUrl,
      owner,
    });
    await openScreen(page, SCREENS[1]);
    held.release('fail');
    await expect(refresher).not.toHaveClass(/refresher-refreshing|refresher-completing/);
    // Still without a network: coming back fetches again, and that fails too.
    await openScreen(page, screen);
    // The route from holdAnswers is still in place with its outcome settled as a failure, so this
    // fetch fails without another release.
    await expect(lineOf(page, screen).getByRole('status')).toHaveText(
      'Ingen anslutning. Uppgifterna är från 14:05.',
    );
    await expect(rowsOf(page, screen)).toHaveText(shown);
    await expect(refresher).not.toHaveClass(/refresher-refreshing|refresher-completing/);
  });
});
