import type { Page, Request, Route } from '@playwright/test';

import { expect, test, type Owner } from './support/fixtures';
import type { PageStorage } from './support/page-storage';

// What becomes of the requests and answers of an owner who signs out while the service is slow: owner A's
// answers to these hang until A has signed out and owner B has signed in.
const HELD_PATHS = ['/manuals', '/me', '/tickets'];

const TITLES: Readonly<Record<string, string>> = { Konto: 'Konto', Support: 'Support' };

const credentialOf = (owner: Owner): string =>
  `Basic ${btoa(`${owner.customerNumber}:${owner.plantNumber}`)}`;

async function openTab(page: Page, name: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: name }).click();
  await expect(page.locator('ion-title:visible', { hasText: TITLES[name] })).toBeVisible();
}

/** Lets the app finish the turn in which an answer arrived. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 0))),
  );
}

/**
 * Resolves when the request has been answered in full, or has failed or been cancelled. A request that the app
 * cancels after its answer's headers came in fails without ending its response, so both are awaited.
 */
async function ended(page: Page, request: Request): Promise<void> {
  let listener: ((failed: Request) => void) | undefined;
  const failed = new Promise<void>((resolve) => {
    listener = (other) => {
      if (other === request) resolve();
    };
    page.on('requestfailed', listener);
  });
  try {
    if (request.failure() !== null) return;
    await Promise.race([failed, request.response().then((response) => response?.finished())]);
  } finally {
    if (listener) page.off('requestfailed', listener);
  }
}

/**
 * Waits until every request that the app made (push streams aside, which stay open) has ended and none followed
 * in the turn after: whatever an answer still on its way would have caused has happened by then.
 */
async function untilQuiet(page: Page, requests: readonly Request[]): Promise<void> {
  for (let seen = -1; seen !== requests.length;) {
    seen = requests.length;
    await Promise.all(
      requests
        .filter((request) => request.resourceType() !== 'eventsource')
        .map((request) => ended(page, request)),
    );
    await settled(page);
  }
}

interface OwnerChange {
  readonly ownerA: Owner;
  readonly ownerB: Owner;
  /** A's requests that were held until B had signed in. */
  readonly held: readonly Request[];
  /** Every request that the page sent from the moment A confirmed signing out. */
  readonly sentAfterSignOut: readonly Request[];
}

interface OwnerChangeFixtures {
  readonly page: Page;
  readonly openApp: (page: Page) => Promise<void>;
  readonly signIn: (page: Page, owner: Owner) => Promise<void>;
  readonly freshOwner: (history?: 'full' | 'none') => Promise<Owner>;
  readonly serviceUrl: string;
}

/**
 * A signs in and opens Support and Konto, whose first requests hang; A signs out on the account screen and B
 * signs in and opens Konto, whose profile is stored; only then are A's answers let through.
 */
async function changeOwnersWhileAnswersHang({
  page,
  openApp,
  signIn,
  freshOwner,
  serviceUrl,
}: OwnerChangeFixtures): Promise<OwnerChange> {
  const ownerA = await freshOwner('full');
  const ownerB = await freshOwner('none');
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: Route[] = [];
  await page.route(
    (url) => url.origin === serviceUrl && HELD_PATHS.includes(url.pathname),
    async (route) => {
      const request = route.request();
      if (
        request.method() !== 'GET' ||
        (await request.headerValue('authorization')) !== credentialOf(ownerA)
      ) {
        return route.fallback();
      }
      held.push(route);
      await released;
      // The app may have cancelled the request meanwhile; then there is nothing left to let through.
      await route.continue().catch(() => undefined);
    },
  );

  await openApp(page);
  await signIn(page, ownerA);
  await openTab(page, 'Support');
  await openTab(page, 'Konto');
  await expect
    .poll(() => [...new Set(held.map((route) => new URL(route.request().url()).pathname))].sort())
    .toEqual(HELD_PATHS);

  await page.locator('page-account').getByRole('button', { name: 'Logga ut' }).click();
  const sentAfterSignOut: Request[] = [];
  page.on('request', (request) => sentAfterSignOut.push(request));
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Logga ut' }).click();
  await expect(page.locator('login-page')).toHaveCount(1);
  await expect(page.locator('page-tabs')).toHaveCount(0);

  await signIn(page, ownerB);
  await openTab(page, 'Konto');
  await expect(page.locator('page-account .personal .profile-value').first()).toHaveText(
    ownerB.customerNumber,
  );

  release();
  const heldRequests = held.map((route) => route.request());
  await Promise.all(heldRequests.map((request) => ended(page, request)));
  await untilQuiet(page, sentAfterSignOut);
  return { ownerA, ownerB, held: heldRequests, sentAfterSignOut };
}

async function storedEntries(storage: PageStorage): Promise<Record<string, unknown>> {
  const entries: Record<string, unknown> = {};
  for (const key of await storage.keys()) entries[key] = await storage.get(key);
  return entries;
}

test.describe('signing out while the service is slow', () => {
  test('an answer of the owner who left is not stored, over the next owner’s or at all', async ({
    page,
    openApp,
    signIn,
    freshOwner,
    serviceUrl,
    storage,
  }) => {
    const { ownerA, ownerB } = await changeOwnersWhileAnswersHang({
      page,
      openApp,
      signIn,
      freshOwner,
      serviceUrl,
    });

    const entries = await storedEntries(storage);
    const me = JSON.parse(String(entries[`cache_${serviceUrl}/me`])) as {
      body: { billing: { id: string; lastName: string } };
    };
    expect(me.body.billing).toMatchObject({ id: ownerB.customerNumber, lastName: 'Holm' });

    // Nothing of A's stays on the device: every stored answer is of B's sign-in, and none of A's details is kept.
    const mark = await storage.getLocal('signInMark');
    const cached = Object.entries(entries).filter(([key]) => key.startsWith('cache_'));
    expect(cached.length).toBeGreaterThan(0);
    for (const [key, value] of cached) {
      expect(JSON.parse(String(value)).signIn, key).toBe(mark);
    }
    const device = JSON.stringify(entries);
    expect(device).not.toContain(ownerA.customerNumber);
    expect(device).not.toContain('Lindqvist');
    expect(await storage.getLocal('Authorization')).toBe(credentialOf(ownerB).slice('Basic '.length));
  });

  test('no request leaves with the credential of the owner who left; those under way are cancelled quietly', async ({
    page,
    openApp,
    signIn,
    freshOwner,
    serviceUrl,
  }) => {
    const { ownerA, ownerB, held, sentAfterSignOut } = await changeOwnersWhileAnswersHang({
      page,
      openApp,
      signIn,
      freshOwner,
      serviceUrl,
    });

    const sent = await Promise.all(
      sentAfterSignOut.map(async (request) => ({
        address: `${request.method()} ${new URL(request.url()).pathname}`,
        authorization: await request.headerValue('authorization'),
      })),
    );
    expect(sent.filter((request) => request.authorization === credentialOf(ownerA))).toEqual([]);
    // B's own requests were seen, so the record works.
    expect(sent.filter((request) => request.authorization === credentialOf(ownerB)).length).toBeGreaterThan(
      0,
    );

    expect(held.map((request) => request.failure()?.errorText)).toEqual(held.map(() => 'net::ERR_ABORTED'));
    // Cancelling is no failure for the next owner: no alert, and B's lists and profile show as they are.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('page-account .personal .profile-value').first()).toHaveText(
      ownerB.customerNumber,
    );
    await openTab(page, 'Support');
    await expect(page.locator('page-support ion-list.tickets ion-item')).toHaveText([/^Inga /]);
  });
});
