/*
 * Breaks the network, the service's answers or the device's storage on purpose and checks what
 * stays on screen. The usual path is to sign in, let good answers be shown and stored, put a
 * faulty or held route in place, and then reload or change owner. Checks that something is absent
 * come after a wait for proof that the fault has been met, because a screen that has not caught up
 * would pass them too. The tables of screens, bad answers, corrupt entries and hostile contents
 * are turned into tests by loops, so a new row in one of them is a new test.
 */
import type { Locator, Page, Route } from '@playwright/test';

import { credentialOf, DEMO_HISTORY, expect, test, type Owner } from './support/fixtures';
import { expectRunEndingAt, scrollToEnd } from './support/long-list';

/**
 * Shown by freshness-line when there is neither a stored nor a fresh answer; expectNoneOf also
 * takes it as the sign that a screen has given up.
 */
const NOTHING_FETCHED = 'Ingen anslutning. Inga uppgifter kunde hämtas.';

// What the app does when the network, the service or the device's storage misbehaves. Rows proven elsewhere:
// the offline start, a 401 to a GET and to a POST and the clearing on sign-out (session.spec.ts); no network at
// sign-in (sign-in.spec.ts); a failed order (orders.spec.ts); a failed send (support.spec.ts, supervision.spec.ts);
// markup and bad addresses in tickets and manuals (support.spec.ts).

async function openTab(page: Page, name: string, timeout?: number): Promise<void> {
  // The tab's label and its page title can differ, as with Hem and Händelser, so the title is
  // looked up in TITLES. A name without an entry there would leave the title unfiltered, and
  // whatever title is visible would pass. TITLES is declared further down, which works because it
  // is read only when a test runs.
  await page.locator('ion-tab-button', { hasText: name }).click();
  await expect(page.locator('ion-title:visible', { hasText: TITLES[name] })).toBeVisible({ timeout });
}

async function signOut(page: Page): Promise<void> {
  // While the simulated device is not there yet the optional calls give undefined, and the poll
  // tries again; it stops at the first publish that returns true.
  const published = () =>
    page.evaluate(() =>
      (window as { simulatedDevice?: { publish(topic: string): boolean } }).simulatedDevice?.publish(
        'app:logout',
      ),
    );
  await expect.poll(published).toBe(true);
  await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
  // The login button alone does not prove that the signed-in pages are gone. Waiting for page-tabs
  // to leave keeps the last owner's rows out of the checks that follow.
  await expect(page.locator('page-tabs')).toHaveCount(0);
}

/** Counts the requests to an address that the browser has finished with, answered or failed. */
function finishedRequests(page: Page, url: string): () => number {
  let finished = 0;
  const count = (request: { url(): string }) => {
    // The whole address must match, while the method is not looked at. Counting starts when the
    // function is called, so tests call it just before the reload whose request they wait for.
    if (request.url() === url) finished++;
  };
  page.on('requestfinished', count);
  // A request that a route aborts ends as failed, not finished, so both events are needed to count
  // the network faults.
  page.on('requestfailed', count);
  return () => finished;
}

/** Lets the app finish the turn in which an answer or a tap arrived, and draw what it made of it. */
async function answerHandled(page: Page): Promise<void> {
  // The first frame callback runs before a paint and the second after it, and the timer then lets
  // work already queued go first. Without this wait a check could read the screen before a bad
  // answer had any effect on it.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve(), 0))),
      ),
  );
}

/** Collects what would show a script ran: errors thrown in the page and dialogs opened by it. */
function watchForBreakage(page: Page): { errors: string[]; dialogs: string[] } {
  // Both arrays are handed out at once and go on filling, so a test calls this before opening the
  // app and compares them with [] at its end.
  const errors: string[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once there is a listener Playwright no longer closes dialogs by itself, and an open one
    // would block the page.
    void dialog.dismiss();
  });
  return { errors, dialogs };
}

const TITLES: Readonly<Record<string, string>> = {
  Hem: 'Händelser',
  Protokoll: 'Protokoll',
  Konto: 'Konto',
  Support: 'Support',
  Beställ: 'Beställ',
};

/**
 * One list of the app as the table-driven tests need it: path is appended to the service's address
 * both for the route and for the name of the cache entry, while tab and segment tell how to reach
 * the list by hand.
 */
interface ListScreen {
  readonly path: string;
  readonly tab: string;
  /** The segment of the tab that shows the list, where the tab has segments. */
  readonly segment?: string;
  readonly rows: (page: Page) => Locator;
  /** How many rows the demo history gives this list. */
  readonly count: number;
}

async function openList(page: Page, screen: Pick<ListScreen, 'tab' | 'segment'>): Promise<void> {
  await openTab(page, screen.tab);
  // Pages of other tabs can stay in the document while hidden, hence the filter on visible
  // buttons.
  if (screen.segment) await page.locator(`ion-segment-button[value="${screen.segment}"]:visible`).click();
}

/**
 * The three lists under Protokoll are drawn by the same page, so they share this locator and
 * differ only in the segment chosen.
 */
const supervisionRows = (page: Page) => page.locator('page-supervision ion-content ion-item');

/**
 * Each row is tried with each entry of BAD_ANSWERS, so 7 lists and 8 faults make 56 tests. A count
 * must be the exact number of rows, as it is checked before the fault is brought in.
 */
const LISTS: readonly ListScreen[] = [
  {
    path: '/machine-events',
    tab: 'Hem',
    rows: (page) => page.locator('page-home ion-card.machine-event'),
    count: 5,
  },
  {
    path: '/products',
    tab: 'Beställ',
    rows: (page) => page.locator('page-order .product'),
    count: 5,
  },
  {
    path: '/tickets',
    tab: 'Support',
    rows: (page) => page.locator('page-support ion-list.tickets ion-item'),
    count: 3,
  },
  {
    path: '/manuals',
    tab: 'Support',
    segment: 'manuals',
    rows: (page) => page.locator('page-support ion-list.manuals ion-item'),
    count: 3,
  },
  { path: '/supervisions', tab: 'Protokoll', rows: supervisionRows, count: 3 },
  { path: '/maintenances', tab: 'Protokoll', segment: 'service', rows: supervisionRows, count: 3 },
  { path: '/work-orders', tab: 'Protokoll', segment: 'work order', rows: supervisionRows, count: 2 },
];

type BadAnswer = (route: Route) => Promise<void>;

/**
 * Three kinds of fault: requests that fail outright, an error status, and answers with status 200
 * whose body is not a list of records. The last kind gets past a check of the status alone.
 */
const BAD_ANSWERS: Readonly<Record<string, BadAnswer>> = {
  'the network dropped mid-request': (route) => route.abort('connectionreset'),
  'no network': (route) => route.abort('internetdisconnected'),
  'a 500': (route) => route.fulfill({ status: 500, json: { error: 'Internal Server Error' } }),
  'malformed JSON': (route) =>
    route.fulfill({ contentType: 'application/json', body: '[{"id": 1, "title": ' }),
  'an object for a list': (route) => route.fulfill({ json: { items: [] } }),
  null: (route) => route.fulfill({ json: null }),
  'a list of texts': (route) => route.fulfill({ json: ['a', 'b'] }),
  'an HTML page': (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body>Gateway</body></html>' }),
};

test.describe('a bad answer to a list keeps the list on screen', () => {
  for (const screen of LISTS) {
    for (const [fault, answer] of Object.entries(BAD_ANSWERS)) {
      test(`${screen.path}: ${fault}`, async ({ page, openSignedIn, serviceUrl, storage, owner }) => {
        const { errors } = watchForBreakage(page);
        await openSignedIn(page, owner);
        await openList(page, screen);
        // The reload below lives on the stored answer, so the entry must have been written before
        // the route turns bad.
        await expect.poll(() => storage.keys()).toContain(`cache_${serviceUrl}${screen.path}`);
        await expect(screen.rows(page)).toHaveCount(screen.count);
        // A row beginning with "Inga " is the notice of an empty list; recording that as the good
        // state would make the later comparison worthless.
        await expect(screen.rows(page).first()).not.toHaveText(/^Inga /);
        const shown = await screen.rows(page).allTextContents();

        await page.route(`${serviceUrl}${screen.path}`, answer);
        const served = finishedRequests(page, `${serviceUrl}${screen.path}`);
        await page.reload();
        await openList(page, screen);
        // The stored rows may be up before the bad answer arrives. Only after it has arrived and
        // been handled does an unchanged list prove anything.
        await expect.poll(served).toBeGreaterThan(0);
        await answerHandled(page);
        // An array demands the same number of rows with the same texts in the same order, so a
        // list that was cleared, cut short or doubled fails.
        await expect(screen.rows(page)).toHaveText(shown);
        expect(errors).toEqual([]);
      });
    }
  }
});

test.describe('stored answers', () => {
  test('a slow service: the stored list shows first, the fresh one replaces it when it comes', async ({
    page,
    openSignedIn,
    serviceUrl,
    storage,
    owner,
  }) => {
    await openSignedIn(page, owner);
    const events = page.locator('page-home ion-card.machine-event');
    await expect.poll(() => storage.keys()).toContain(`cache_${serviceUrl}/machine-events`);
    await expect(events.locator('.title')).toHaveText(DEMO_HISTORY.events);
    const stored = await events.allTextContents();

    let answer = (): void => undefined;
    // The promise's function runs at once, so answer is the real resolver before any request can
    // come in.
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route(`${serviceUrl}/machine-events`, async (route) => {
      await held;
      await route.fulfill({ json: [{ title: 'Färskt larm', occurredAt: '2026-12-01T08:00:00Z' }] });
    });
    await page.reload();
    // The request is still held here, so these rows can only have come from storage.
    await expect(events).toHaveText(stored);
    answer();
    // One text in the array means exactly one row: the fresh list replaces the stored one and is
    // not added to it.
    await expect(events.locator('.title')).toHaveText(['Färskt larm']);
  });

  // Each entry builds a stored value from the current sign-in mark. The failure and the body that
  // is no list carry the right mark, so that only the fault they are named for can get them
  // refused; the answer of another sign-in has a well-formed mark of 32 characters with the wrong
  // value. The title "planted" would show if a list were wrongly accepted.
  const CORRUPT: Readonly<Record<string, (signIn: string) => unknown>> = {
    'text that is no JSON': () => '{"status":200,"body":[',
    'a value that is no text': () => ({ status: 200, body: [{ title: 'planted' }] }),
    'JSON that is no stored answer': () => '[1,2,3]',
    'an answer of another sign-in': () =>
      JSON.stringify({
        status: 200,
        statusText: 'OK',
        url: null,
        body: [{ title: 'planted' }],
        signIn: 'f'.repeat(32),
      }),
    'a stored failure': (signIn) =>
      JSON.stringify({ status: 500, statusText: 'x', url: null, body: [{ title: 'planted' }], signIn }),
    'a body that is no list': (signIn) =>
      JSON.stringify({ status: 200, statusText: 'OK', url: null, body: 'planted', signIn }),
  };

  for (const [corruption, entry] of Object.entries(CORRUPT)) {
    test(`a corrupt entry (${corruption}) is passed over and the fresh answer shows`, async ({
      page,
      openSignedIn,
      serviceUrl,
      storage,
      owner,
    }) => {
      const { errors } = watchForBreakage(page);
      await openSignedIn(page, owner);
      const events = page.locator('page-home ion-card.machine-event');
      const key = `cache_${serviceUrl}/machine-events`;
      // The app's own entry has to be there first; written earlier, the corrupt one could be
      // overwritten by the answer still on its way.
      await expect.poll(() => storage.keys()).toContain(key);
      const mark = await storage.getLocal('signInMark');
      expect(mark).toMatch(/^[0-9a-f]{32}$/);

      await storage.set(key, entry(mark ?? ''));
      // Without a network only the stored entry could reach the screen.
      await page.route(`${serviceUrl}/machine-events`, (route) => route.abort('internetdisconnected'));
      const refused = finishedRequests(page, `${serviceUrl}/machine-events`);
      await page.reload();
      await expect.poll(refused).toBeGreaterThan(0);
      await answerHandled(page);
      // Nothing usable was stored and nothing fetched: the screen says so, and shows no list, not even an empty one.
      await expect(page.locator('page-home freshness-line').getByRole('status')).toHaveText(NOTHING_FETCHED);
      await expect(page.locator('page-home ion-card')).toHaveCount(0);

      // With the route gone the service answers again, and leaving Hem and coming back makes the
      // page fetch. This shows that a corrupt entry does not block later answers.
      await page.unrouteAll();
      await openTab(page, 'Konto');
      await openTab(page, 'Hem');
      await expect(events.locator('.title')).toHaveText(DEMO_HISTORY.events);
      for (const event of await events.all()) await expect(event).toContainText(DEMO_HISTORY.plantName);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('without a usable key-value store', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so it must be added before
    // the app is opened. The replaced open throws at once instead of returning a request that
    // fails later.
    await page.addInitScript(() => {
      Object.defineProperty(IDBFactory.prototype, 'open', {
        value: () => {
          throw new DOMException('The user denied permission to access the database.', 'SecurityError');
        },
      });
    });
  });

  test('the app starts, signs in and shows fresh lists from memory', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    const { errors } = watchForBreakage(page);
    await openSignedIn(page, owner);
    await expect(page.locator('page-home ion-card.machine-event .title')).toHaveText(DEMO_HISTORY.events);
    await expect(page.locator('page-home ion-card.no-events')).toHaveCount(0);
    await openTab(page, 'Beställ');
    await expect(page.locator('page-order .product')).toHaveCount(5);
    await openTab(page, 'Support');
    await expect(page.locator('page-support ion-list.tickets ion-item')).toHaveCount(3);
    await expect(page.locator('page-support ion-list.tickets ion-item').first()).not.toHaveText(/^Inga /);
    expect(errors).toEqual([]);
  });
});

test.describe('from one owner to the next', () => {
  // Tab label, row selector and expected count. The first word of the selector must be the page's
  // element, because expectNoneOf cuts it out to find that page's freshness-line.
  const LISTS_OF_AN_OWNER: readonly [tab: string, rows: string, count: number][] = [
    ['Hem', 'page-home ion-card', 5],
    ['Support', 'page-support ion-list.tickets ion-item', 3],
    ['Protokoll', 'page-supervision ion-content ion-item', 3],
  ];

  /** What the first owner's tabs show, tab by tab. */
  async function rowsOf(page: Page, owner: Owner): Promise<string[][]> {
    const shown: string[][] = [];
    for (const [tab, rows, count] of LISTS_OF_AN_OWNER) {
      await openTab(page, tab);
      await expect(page.locator(rows)).toHaveCount(count);
      await expect(page.locator(rows).first()).not.toHaveText(/^Inga /);
      shown.push(await page.locator(rows).allTextContents());
    }
    // The walk ends on Konto, which matters to the test with hanging answers: leaving this tab
    // afterwards is what sends PUT /me.
    await openTab(page, 'Konto');
    await expect(page.locator('page-account .profile-value').first()).toHaveText(owner.customerNumber);
    return shown;
  }

  async function expectNoneOf(page: Page, first: Owner, annas: string[][]): Promise<void> {
    // Each screen has had its answer (the new owner's own, when it came before the service went) or has given up,
    // with nothing of the new owner's stored, and then shows no list at all.
    const settled = (screen: string, shown: string) =>
      expect(
        page
          .locator(shown)
          .first()
          .or(page.locator(`${screen} freshness-line`).getByText(NOTHING_FETCHED)),
      ).toBeVisible();
    // The index ties each tab to the texts that rowsOf gathered in the same order, so both loops
    // must run over the same table. Waiting for settled comes first, since a page still blank has
    // none of the old rows either.
    for (const [index, [tab, rows]] of LISTS_OF_AN_OWNER.entries()) {
      await openTab(page, tab);
      await settled(rows.split(' ')[0] ?? '', rows);
      for (const text of annas[index] ?? []) {
        await expect(page.locator(rows).filter({ hasText: text })).toHaveCount(0);
      }
    }
    await openTab(page, 'Konto');
    await settled('page-account', 'page-account .profile-value');
    await expect(page.locator('page-account')).not.toContainText('Lindqvist');
    // Compared as whole trimmed values, so another field that merely contains the same digits does
    // not count as the first owner's number.
    const values = await page
      .locator('page-account .profile-value')
      .evaluateAll((shown) => shown.map((value) => value.textContent?.trim() ?? ''));
    expect(values).not.toContain(first.customerNumber);
  }

  test('the new owner, with the service out of reach, sees none of the answers stored for the last', async ({
    page,
    openSignedIn,
    serviceUrl,
    owner,
    newOwner,
    signIn,
  }) => {
    await openSignedIn(page, owner);
    const annas = await rowsOf(page, owner);
    await signOut(page);

    // The new owner signs in while the service still answers, as signing in needs it. The route
    // that cuts it off comes afterwards, so an answer of the new owner's own may already have
    // arrived.
    await signIn(page, newOwner);
    // From here on only stored answers could fill the screens.
    await page.route(`${serviceUrl}/**`, (route) => route.abort('internetdisconnected'));
    await expectNoneOf(page, owner, annas);
  });

  test('answers that arrive after signing out never reach the next owner', async ({
    page,
    openSignedIn,
    serviceUrl,
    owner,
    newOwner,
    signIn,
  }) => {
    const { errors } = watchForBreakage(page);
    await openSignedIn(page, owner);
    const annas = await rowsOf(page, owner);

    // The first owner's next answers hang until the owner has signed out.
    const held: (() => void)[] = [];
    const hanging: string[] = [];
    await page.route(/\/(machine-events|tickets|supervisions|me)$/, async (route) => {
      const request = route.request();
      // Only requests with the first owner's credential are held. Others fall through to the next
      // route or the network, so the second sign-in is not caught.
      if (request.headers()['authorization'] !== credentialOf(owner)) return route.fallback();
      hanging.push(`${request.method()} ${new URL(request.url()).pathname}`);
      // Each held request adds its own resolver, and the loop after signing out calls them all.
      await new Promise<void>((resolve) => held.push(resolve));
      await route.fallback();
    });
    await openTab(page, 'Support');
    await openTab(page, 'Protokoll');
    await openTab(page, 'Hem');
    // Leaving Konto sends the profile back; each tab fetches its list.
    await expect
      .poll(() => hanging.toSorted())
      .toEqual(['GET /machine-events', 'GET /supervisions', 'GET /tickets', 'PUT /me']);
    await signOut(page);

    // Released only now, the answers arrive for a session that has ended. If the app still stored
    // or drew them, the next owner's screens would show the texts in annas.
    for (const answer of held) answer();
    await signIn(page, newOwner);
    // The newest matching route is asked first, so this one takes over from the holding route for
    // requests made from here on.
    await page.route(`${serviceUrl}/**`, (route) => route.abort('internetdisconnected'));
    await expectNoneOf(page, owner, annas);
    expect(errors).toEqual([]);
  });
});

/**
 * Each element carries the class injected, so one count finds markup that was parsed instead of
 * shown as text. The failing picture would also open a dialog, which watchForBreakage records.
 */
const MARKUP =
  '<b class="injected">fet</b><img class="injected" src="x" onerror="alert(1)"><script class="injected">alert(2)</script>';
/** Later than the last moment a JavaScript date can hold. */
const BEYOND_TIME = 8.64e15 + 1;

/**
 * A hostile answer together with the page it should reach. expectShown runs when the tab is open
 * and checks only what is particular to that page; the shared checks for injected elements,
 * dialogs and errors stay in the loop.
 */
interface ContentCase {
  readonly path: string;
  readonly tab: string;
  readonly answer: unknown;
  readonly expectShown: (page: Page) => Promise<void>;
}

const CONTENT: Readonly<Record<string, ContentCase>> = {
  'events with markup and dates out of range': {
    path: '/machine-events',
    tab: 'Hem',
    answer: [
      { title: MARKUP, occurredAt: '2026-05-01T10:00:00Z', originatingPlant: { plantName: MARKUP } },
      { title: 'Bortom tiden', occurredAt: BEYOND_TIME },
      { title: 'Före tiden', occurredAt: -1e20 },
      { title: 'Inget datum', occurredAt: 'NaN' },
      { title: 1e21, occurredAt: '99999-99-99T99:99:99Z', originatingPlant: MARKUP },
    ],
    expectShown: async (page) => {
      const events = page.locator('page-home ion-card.machine-event');
      await expect(events.locator('.title')).toHaveText([
        MARKUP,
        'Bortom tiden',
        'Före tiden',
        'Inget datum',
        '1e+21',
      ]);
      await expect(events.first()).toContainText(MARKUP);
      await expect(events.first()).toContainText('2026-05-01');
      // The first event has a real date and is checked above; the other four hold none that can be
      // shown, so neither a clock time nor a failed conversion may appear.
      for (const position of [1, 2, 3, 4]) {
        await expect(events.nth(position)).not.toContainText(/\d{2}:\d{2}|NaN|Invalid/);
      }
    },
  },
  'products with markup, bad pictures and absurd prices': {
    path: '/products',
    tab: 'Beställ',
    answer: [
      { id: 1, name: MARKUP, description: MARKUP, price: -125.5, image: 'javascript:alert(1)' },
      { id: 2, name: 'Data', description: 'd', price: 'NaN', image: 'data:image/png;base64,iVBORw0KGgo=' },
      { id: 3, name: 'Skript', description: 'd', price: '12', image: ' JaVaScRiPt:alert(1)' },
      { id: 4, name: 'Fil', description: 'd', price: null, image: 'file:///etc/passwd' },
    ],
    expectShown: async (page) => {
      const products = page.locator('page-order .product');
      await expect(products.locator('h2')).toHaveText([MARKUP, 'Data', 'Skript', 'Fil']);
      // Only a real number is an amount: -125.5 is written with a comma, two decimals and a true
      // minus sign, while the texts 'NaN' and '12' and the null leave the price blank.
      await expect(products.locator('.price')).toHaveText(['−125,50 kr', '', '', '']);
      await expect(products.first().locator('.label p').nth(1)).toHaveText(MARKUP);
      await expect(page.locator('page-order img')).toHaveCount(0);
      // A price that is no amount makes the total unknown rather than wrong.
      await page.getByRole('button', { name: 'Öka antalet Data' }).click();
      await expect(page.locator('page-order .checkout .total')).toHaveText('');
    },
  },
  'a profile with markup and numbers where texts belong': {
    path: '/me',
    tab: 'Konto',
    answer: {
      billing: { id: 100412, firstName: MARKUP, lastName: -1e21, email: { html: MARKUP }, mobile: null },
      plant: { id: 'NaN', address: MARKUP },
    },
    expectShown: async (page) => {
      const fields = page.locator('page-account .personal .profile-value');
      // A number becomes its plain text, so -1e21 reads -1e+21, while an object or null gives an
      // empty field.
      const values = ['100412', MARKUP, '-1e+21', '', ''];
      for (const [position, value] of values.entries()) await expect(fields.nth(position)).toHaveText(value);
      await expect(page.locator('page-account .plant .profile-value').nth(1)).toHaveText(MARKUP);
    },
  },
  'protocols with markup and dates out of range': {
    path: '/supervisions',
    tab: 'Protokoll',
    answer: [{ created: MARKUP }, { created: BEYOND_TIME }, { created: -1e20 }, { created: '2026-03-02' }],
    expectShown: async (page) => {
      await expect(page.locator('page-supervision ion-content ion-item')).toHaveText([
        '',
        '',
        '',
        '2026-03-02',
      ]);
    },
  },
};

test.describe('what the service says is shown inert', () => {
  for (const [name, content] of Object.entries(CONTENT)) {
    test(name, async ({ page, openSignedIn, serviceUrl, owner }) => {
      const { errors, dialogs } = watchForBreakage(page);
      // Set before signing in, so the first fetch already gets the hostile answer. Other methods
      // get an empty 204, because the app also sends the profile to /me with PUT.
      await page.route(`${serviceUrl}${content.path}`, (route) =>
        route.request().method() === 'GET'
          ? route.fulfill({ json: content.answer })
          : route.fulfill({ status: 204, body: '' }),
      );
      await openSignedIn(page, owner);
      await openTab(page, content.tab);
      await content.expectShown(page);
      await expect(page.locator('.injected')).toHaveCount(0);
      expect(dialogs).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('10,000 events reach the list, the last one at its end, and the app keeps working', async ({
    page,
    openSignedIn,
    serviceUrl,
    owner,
  }) => {
    const { errors } = watchForBreakage(page);
    const many = Array.from({ length: 10_000 }, (_, index) => ({
      title: `Händelse ${index + 1}`,
      occurredAt: '2026-05-01T10:00:00Z',
    }));
    await page.route(`${serviceUrl}/machine-events`, (route) => route.fulfill({ json: many }));
    await openSignedIn(page, owner);
    const home = page.locator('page-home');
    const titles = home.locator('ion-card.machine-event .title');
    await expect(titles.first()).toHaveText('Händelse 1');
    await scrollToEnd(home);
    // The text is matched as a substring, and 10000 is the highest number, so only the last event
    // can match. It must be inside the viewport, not merely in the document.
    await expect(home.locator('ion-card.machine-event', { hasText: 'Händelse 10000' })).toBeInViewport();
    await expectRunEndingAt(titles, 10_000);
    await openTab(page, 'Beställ');
    await expect(page.locator('page-order .product').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('addresses from the service', () => {
  // Browsers drop leading spaces and ignore case in a scheme, so the second entry would run as a
  // script just like the first.
  const BAD_ADDRESSES = [
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'data:application/pdf;base64,JVBERi0=',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
  ];

  for (const [segment, path] of [
    ['service', '/maintenances'],
    ['work order', '/work-orders'],
  ] as const) {
    test(`protocol documents (${path}): a script, data or file address is only a key to the service's PDFs`, async ({
      page,
      openSignedIn,
      serviceUrl,
      owner,
    }) => {
      const { errors, dialogs } = watchForBreakage(page);
      const opened: Page[] = [];
      // A document opens as a new page of the same browser context, so the listener sits there and
      // is added before the clicks.
      page.context().on('page', (other) => opened.push(other));
      // The index gives a valid date for up to nine addresses: 0 becomes 2026-01-01 and 4 becomes
      // 2026-05-01.
      const answer = BAD_ADDRESSES.map((url, index) => ({ created: `2026-0${index + 1}-01`, url }));
      await page.route(`${serviceUrl}${path}`, (route) => route.fulfill({ json: answer }));
      await openSignedIn(page, owner);
      await openList(page, { tab: 'Protokoll', segment });
      const rows = supervisionRows(page);
      await expect(rows).toHaveCount(BAD_ADDRESSES.length);
      for (const position of BAD_ADDRESSES.keys()) await rows.nth(position).click();
      await answerHandled(page);
      await expect(
        page.locator('page-supervision [href^="javascript" i], page-supervision [href^="data" i]'),
      ).toHaveCount(0);
      // The member is the document's key below the service's PDF path, never an address of its own.
      await expect.poll(() => opened.length).toBe(BAD_ADDRESSES.length);
      // The pattern allows one segment after the kind of document, so an address with slashes,
      // like the file one, can only match if they are encoded.
      for (const other of opened)
        await expect(other).toHaveURL(new RegExp(`^${serviceUrl}/pdf/[a-z-]+/[^/]+$`));
      expect(page.url()).toContain('/tabs/supervision');
      expect(dialogs).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('signing out while an order is on its way', () => {
  for (const outcome of ['placed', 'failed'] as const) {
    test(`an order ${outcome} after signing out opens nothing on the login screen`, async ({
      page,
      openSignedIn,
      serviceUrl,
      owner,
      signIn,
    }) => {
      const { errors } = watchForBreakage(page);
      let release = (): void => undefined;
      const released = new Promise<void>((resolve) => (release = resolve));
      let answered = 0;
      await page.route(`${serviceUrl}/orders`, async (route) => {
        await released;
        // The order is held until the owner has signed out. It then either goes on to the service
        // or gets a 500, and answered rises after that, which the test waits for.
        await (outcome === 'placed'
          ? route.continue()
          : route.fulfill({ status: 500, json: { error: 'x' } }));
        answered++;
      });
      await openSignedIn(page, owner);
      await openTab(page, 'Beställ');
      await page
        .getByRole('button', { name: 'Öka antalet Filterkassett till pumpkammaren', exact: true })
        .click();
      await page.locator('page-order .checkout-button').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Beställ' }).click();
      // The confirmation must have closed before signing out, so that a dialog found later can
      // only stem from the late answer.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await signOut(page);

      release();
      await expect.poll(() => answered).toBe(1);
      await answerHandled(page);
      await expect(page.locator('order-confirmation, ion-alert, ion-modal')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();

      // A placed order has left the cart; a failed one is still there to send again.
      await signIn(page, owner);
      await openTab(page, 'Beställ');
      // One filter cartridge at 100,00 kr was ordered, so the total seen after signing in again
      // tells whether the cart was emptied or kept.
      await expect(page.locator('page-order .checkout-button .total')).toHaveText(
        outcome === 'placed' ? '0,00 kr' : '100,00 kr',
      );
      expect(errors).toEqual([]);
    });
  }
});

test('signing out while a form is open leaves nothing of it over the login screen', async ({
  page,
  openSignedIn,
  owner,
}) => {
  const { errors } = watchForBreakage(page);
  await openSignedIn(page, owner);
  await openTab(page, 'Support');
  await page.locator('page-support').getByRole('button', { name: 'Nytt meddelande' }).click();
  await expect(page.locator('ticket-create-page')).toBeVisible();
  await signOut(page);
  await expect(page.locator('ion-modal, ticket-create-page')).toHaveCount(0);
  // A lookup by role passes over elements hidden from assistive technology, so the field must be
  // exposed again as well as editable.
  await expect(page.getByRole('textbox', { name: 'Kundnummer' })).toBeEditable();
  expect(errors).toEqual([]);
});
