/*
 * Checks what the app's data screens show before, without and after a first answer. A table of
 * screens drives two tests apiece, and a conversation gets a similar pair of its own. In all of
 * them a route handler parks the screen's request on a promise: the slow case looks at the
 * placeholders and then releases the answer, while the down case releases a failure beforehand,
 * reads the message and removes the handler before pressing retry. The hold has to be in place
 * before signing in, or an early request could slip past it.
 */
import type { Locator, Page, Route } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';

// With nothing stored, a list says that it is loading until its first answer, shows its empty text only when an
// answer said it is empty, and after a failure says that nothing could be fetched, with a retry and no empty text.

const LOADING = 'Hämtar uppgifter…';
const NOTHING_FETCHED = 'Ingen anslutning. Inga uppgifter kunde hämtas.';

/**
 * One row of the table: `path` picks the request to hold, `tab`, `title` and `segment` lead to the
 * screen, and `page` and `answered` are selectors. Without `segment` the row is tested on what the
 * page shows first, and without `empty` the checks for an empty text are left out.
 */
interface Screen {
  readonly name: string;
  readonly path: string;
  readonly tab: string;
  readonly title: string;
  readonly segment?: string;
  readonly page: string;
  /** What an answer puts on the screen for an owner with nothing: the empty text, or the data there always is. */
  readonly answered: string;
  /** The empty text a list has, never to be seen before an answer says the list is empty. */
  readonly empty?: string;
}

const SCREENS: readonly Screen[] = [
  {
    name: 'Home',
    path: '/machine-events',
    tab: 'Hem',
    title: 'Händelser',
    page: 'page-home',
    answered: 'ion-card.no-events',
    empty: 'Inga händelser',
  },
  {
    name: 'Protokoll, inspections',
    path: '/supervisions',
    tab: 'Protokoll',
    title: 'Protokoll',
    page: 'page-supervision',
    answered: 'ion-content ion-item',
    empty: 'Inga tillsynsprotokoll',
  },
  {
    name: 'Protokoll, service',
    path: '/maintenances',
    tab: 'Protokoll',
    title: 'Protokoll',
    segment: 'service',
    page: 'page-supervision',
    answered: 'ion-content ion-item',
    empty: 'Inga serviceprotokoll',
  },
  {
    name: 'Protokoll, work orders',
    path: '/work-orders',
    tab: 'Protokoll',
    title: 'Protokoll',
    segment: 'work order',
    page: 'page-supervision',
    answered: 'ion-content ion-item',
    empty: 'Inga arbetsordrar',
  },
  {
    name: 'Support, tickets',
    path: '/tickets',
    tab: 'Support',
    title: 'Support',
    page: 'page-support',
    answered: 'ion-list.tickets ion-item',
    empty: 'Inga meddelanden',
  },
  {
    name: 'Support, manuals',
    path: '/manuals',
    tab: 'Support',
    title: 'Support',
    segment: 'manuals',
    page: 'page-support',
    answered: 'ion-list.no-manuals ion-item',
    empty: 'Inga manualer',
  },
  {
    name: 'Orders',
    path: '/products',
    tab: 'Beställ',
    title: 'Beställ',
    page: 'page-order',
    answered: '.product',
  },
  {
    name: 'Account',
    path: '/me',
    tab: 'Konto',
    title: 'Konto',
    page: 'page-account',
    answered: '.profile-group.personal .profile-value',
  },
];

/** Holds every request to `url` until the test lets them go through or fail. */
async function hold(page: Page, url: string): Promise<{ release(outcome: 'answer' | 'fail'): void }> {
  // A promise runs its executor at once, so this placeholder is replaced before anything can call
  // it and the `release` returned below is the real one.
  let release: (outcome: 'answer' | 'fail') => void = () => undefined;
  const released = new Promise<'answer' | 'fail'>((resolve) => (release = resolve));
  // The promise stays settled, so requests that come after the release get the same outcome
  // without waiting: after `release('fail')` each matching request is aborted until the route is
  // removed. `fallback` offers the request to any other matching handler before it goes to the
  // network.
  await page.route(url, async (route: Route) => {
    if ((await released) === 'fail') await route.abort('internetdisconnected');
    else await route.fallback();
  });
  return { release };
}

async function openScreen(page: Page, screen: Screen): Promise<Locator> {
  await page.locator('ion-tab-button', { hasText: screen.tab }).click();
  const shown = page.locator(screen.page);
  await expect(shown.locator('ion-title', { hasText: screen.title })).toBeVisible();
  // Rows that share a page are told apart here: three of them use page-supervision, and two of
  // those have to click their way to their own list.
  if (screen.segment) await shown.locator(`ion-segment-button[value="${screen.segment}"]`).click();
  return shown;
}

/** The screen shows that it is loading: its placeholders, announced once, and none of its empty text. */
async function expectLoading(shown: Locator, empty?: string): Promise<void> {
  const skeleton = shown.locator('ion-content loading-skeleton');
  // Waited for first, because a count of zero also holds on a page that has drawn nothing yet.
  await expect(skeleton).toBeVisible();
  await expect(skeleton.getByRole('status')).toHaveText(LOADING);
  // Counted over the whole screen and not the skeleton alone, so a second loading announcement
  // elsewhere on it would make two and fail.
  await expect(shown.getByRole('status').filter({ hasText: LOADING })).toHaveCount(1);
  if (empty) await expect(shown.getByText(empty)).toHaveCount(0);
}

test.describe('a list with nothing stored', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: loading while the service is slow, then what the answer says`, async ({
      page,
      openSignedIn,
      serviceUrl,
      newOwner,
    }) => {
      const slow = await hold(page, `${serviceUrl}${screen.path}`);
      await openSignedIn(page, newOwner);
      const shown = await openScreen(page, screen);
      await expectLoading(shown, screen.empty);
      await expect(shown.locator(screen.answered)).toHaveCount(0);
      await expectNoSeriousViolations(page, `${screen.name} while loading`);

      slow.release('answer');
      await expect(shown.locator(screen.answered).first()).toBeVisible();
      // The array form asks for exactly one match with this text, so a leftover row beside the
      // empty text fails.
      if (screen.empty) await expect(shown.locator(screen.answered)).toHaveText([screen.empty]);
      await expect(shown.locator('loading-skeleton')).toHaveCount(0);
    });

    test(`${screen.name}: with the service down, that nothing could be fetched, and the retry`, async ({
      page,
      openSignedIn,
      serviceUrl,
      newOwner,
    }) => {
      const down = await hold(page, `${serviceUrl}${screen.path}`);
      // Released before signing in, so the screen's first request fails without a wait.
      down.release('fail');
      await openSignedIn(page, newOwner);
      const shown = await openScreen(page, screen);
      const line = shown.locator('freshness-line');
      // Once this message is there the request has failed, so the zero counts below are a result
      // and not a page still starting.
      await expect(line.getByRole('status')).toHaveText(NOTHING_FETCHED);
      await expect(shown.locator('loading-skeleton')).toHaveCount(0);
      await expect(shown.locator(screen.answered)).toHaveCount(0);
      if (screen.empty) await expect(shown.getByText(screen.empty)).toHaveCount(0);

      // With the handler gone the retry can reach the service. `ignoreErrors` keeps a handler that
      // is still running from failing the test.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await line.getByRole('button', { name: 'Försök igen' }).click();
      await expect(line.getByRole('status')).toHaveText('');
      await expect(shown.locator(screen.answered).first()).toBeVisible();
    });
  }
});

test.describe('a conversation with nothing stored', () => {
  const OPENING = 'Hur vet jag när det är dags att tömma slammet?';
  const conversation = (page: Page) => page.locator('ticket-messages-page:not(.ion-page-hidden)');

  async function openConversation(page: Page): Promise<Locator> {
    await page.locator('ion-tab-button', { hasText: 'Support' }).click();
    await page.locator('page-support ion-item', { hasText: OPENING }).click();
    return conversation(page);
  }

  test('shows that it is loading while the service is slow, then the messages', async ({
    page,
    openSignedIn,
    serviceUrl,
    owner,
  }) => {
    // The star stands for one path segment, so the list at /tickets still loads and the
    // conversation can be chosen from it; only the conversation's own request waits.
    const slow = await hold(page, `${serviceUrl}/tickets/*`);
    await openSignedIn(page, owner);
    const shown = await openConversation(page);
    await expectLoading(shown);
    await expect(shown.locator('ion-card.message')).toHaveCount(0);
    await expectNoSeriousViolations(page, 'a conversation while loading');

    slow.release('answer');
    await expect(shown.locator('ion-card.message')).toHaveCount(2);
    await expect(shown.locator('ion-card.message').first()).toContainText(OPENING);
    await expect(shown.locator('loading-skeleton')).toHaveCount(0);
    await expect(shown.locator('freshness-line').getByRole('status')).toHaveText('');
  });

  test('opened while the service is down, says that nothing could be fetched, and the retry fetches it', async ({
    page,
    openSignedIn,
    serviceUrl,
    owner,
  }) => {
    const down = await hold(page, `${serviceUrl}/tickets/*`);
    down.release('fail');
    await openSignedIn(page, owner);
    const shown = await openConversation(page);
    const line = shown.locator('freshness-line');
    await expect(line.getByRole('status')).toHaveText(NOTHING_FETCHED);
    await expect(shown.locator('loading-skeleton')).toHaveCount(0);
    await expect(shown.locator('ion-card.message')).toHaveCount(0);

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await line.getByRole('button', { name: 'Försök igen' }).click();
    await expect(shown.locator('ion-card.message')).toHaveCount(2);
    await expect(line.getByRole('status')).toHaveText('');
    // The button goes once the fetch has succeeded, while the status element stays, without text.
    await expect(line.getByRole('button')).toHaveCount(0);
  });
});
