import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openTicket } from './support/tickets';

/** Support's automatic answer, as the service stores it. */
const REPLY = 'Tack för ditt meddelande! Vi har tagit emot det och återkommer så snart vi kan.';

/**
 * Support answers the ticket. With `token` the notice goes to that phone alone; with `notice: false`
 * no phone hears of it, and the app learns of the answer only by asking.
 */
async function supportAnswers(
  request: APIRequestContext,
  serviceUrl: string,
  ticketId: number,
  data: { token: string } | { notice: false },
): Promise<void> {
  const response = await request.post(`${serviceUrl}/simulator/tickets/${ticketId}/reply`, { data });
  expect(response.status()).toBe(201);
  expect(await response.json()).toMatchObject({ delivered: 'token' in data ? 1 : 0 });
}

/** Resolves with the phone's identifier once the service has registered it. */
function registration(page: Page, serviceUrl: string): Promise<string> {
  return page
    .waitForResponse(
      (response) => response.url() === `${serviceUrl}/devices` && response.request().method() === 'POST',
    )
    .then((response) => {
      const body: unknown = response.request().postDataJSON();
      const token = typeof body === 'object' && body !== null && 'token' in body ? body.token : undefined;
      if (typeof token !== 'string') throw new Error(`Unexpected registration body: ${JSON.stringify(body)}`);
      return token;
    });
}

function noticeStream(page: Page, serviceUrl: string): Promise<unknown> {
  return page.waitForResponse((response) => response.url().startsWith(`${serviceUrl}/simulator/notices?`));
}

/** The next answer to the app's request for the ticket. */
function ticketFetched(page: Page, serviceUrl: string, ticketId: number): Promise<unknown> {
  return page.waitForResponse(
    (response) =>
      response.url() === `${serviceUrl}/tickets/${ticketId}` && response.request().method() === 'GET',
  );
}

async function openConversation(page: Page, opening: string): Promise<Locator> {
  await page.locator('ion-tab-button', { hasText: 'Support' }).click();
  await page.locator('page-support ion-item', { hasText: opening }).click();
  return page.locator('ticket-messages-page:not(.ion-page-hidden)');
}

interface Scroll {
  readonly top: number;
  /** How far the conversation can scroll. */
  readonly end: number;
}

function scrollOf(screen: Locator): Promise<Scroll> {
  return screen.locator('ion-content').evaluate(async (content) => {
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    return { top: scroller.scrollTop, end: scroller.scrollHeight - scroller.clientHeight };
  });
}

async function scrollToTop(screen: Locator): Promise<void> {
  await screen
    .locator('ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
    );
  await expect.poll(async () => (await scrollOf(screen)).top).toBe(0);
}

async function atTheEnd(screen: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const { top, end } = await scrollOf(screen);
      return end - top;
    })
    .toBeLessThanOrEqual(1);
}

/** Makes the tab hidden or shown again, as a phone's app goes to the background and comes back. */
async function setTabHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('an open conversation', () => {
  test('shows support’s answer when its notice arrives, and ignores notices about other things', async ({
    page,
    openSignedIn,
    request,
    serviceUrl,
    owner,
  }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.clock.install();
    const opening = 'Det luktar från brunnen';
    const ticketId = await openTicket(request, serviceUrl, owner, opening);
    const registered = registration(page, serviceUrl);
    const streamOpen = noticeStream(page, serviceUrl);
    await openSignedIn(page, owner);
    const token = await registered;
    await streamOpen;
    const screen = await openConversation(page, opening);
    const cards = screen.locator('ion-card .text');
    await expect(cards).toHaveText([opening]);

    const text = screen.locator('ion-footer textarea');
    await text.fill('Jag skriver fortfarande');
    await screen.locator('#camera').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Ta bild' }).click();
    await expect(screen.locator('#camera ion-badge')).toHaveText('1');
    // From here the page's time moves only as the test moves it, in small steps: the 20-second check
    // cannot come, so only the notice can bring the answer.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 3000);
    const step = () => page.clock.runFor(50);

    // Notices that are not about this ticket, or make no sense, are received and dropped.
    for (const notice of [
      { id: 'a', title: 'x', body: 'x', additionalData: { resource: 'ticket', id: ticketId + 1000 } },
      { id: 'b', title: 'x', body: 'x', additionalData: { resource: 'ticket', id: { id: ticketId } } },
      { id: 'c', title: 'x', body: 'x', additionalData: { resource: 'machine-event' } },
      { id: 'd', title: 'x', body: 'x' },
      { id: 'e', title: 'x', body: 'x', additionalData: 'ticket' },
    ]) {
      expect(
        await page.evaluate(
          (notice) =>
            (window as { simulatedDevice?: { receive(notice: unknown): boolean } }).simulatedDevice?.receive(
              notice,
            ),
          notice,
        ),
      ).toBe(true);
    }

    await supportAnswers(request, serviceUrl, ticketId, { token });
    await expect(async () => {
      await step();
      await expect(cards).toHaveText([opening, REPLY], { timeout: 100 });
    }).toPass({ timeout: 10_000 });
    await expect(text).toHaveValue('Jag skriver fortfarande');
    await expect(screen.locator('#camera ion-badge')).toHaveText('1');
    expect(errors).toEqual([]);
  });

  test('asks again every 20 seconds: nothing new leaves the screen as it is, an answer shows at the end', async ({
    page,
    openSignedIn,
    request,
    serviceUrl,
    owner,
  }) => {
    await page.clock.install();
    const opening = 'Slamavskiljaren svämmar över';
    const ticketId = await openTicket(request, serviceUrl, owner, opening);
    // A conversation taller than the screen, so that a scroll would show.
    const earlier = 6;
    for (let answer = 0; answer < earlier; answer++) {
      await supportAnswers(request, serviceUrl, ticketId, { notice: false });
    }
    await openSignedIn(page, owner);
    let answers = 0;
    page.on('response', (response) => {
      if (response.url() === `${serviceUrl}/tickets/${ticketId}` && response.request().method() === 'GET') {
        answers++;
      }
    });
    const screen = await openConversation(page, opening);
    const cards = screen.locator('ion-card');
    await expect(cards).toHaveCount(1 + earlier);
    // The screen scrolls to the end once it has slid in (the iPhone's slide is long and its end is timed) and
    // after each answer, of which there are two since nothing is stored yet: all of it before the check below.
    await expect(async () => {
      await page.clock.runFor(100);
      await expect(page.locator('app-tab-root:has(> page-support)')).toHaveClass(/ion-page-hidden/, {
        timeout: 100,
      });
    }).toPass();
    await expect.poll(() => answers).toBeGreaterThanOrEqual(2);
    await page.clock.runFor(500);
    await atTheEnd(screen);
    expect((await scrollOf(screen)).end).toBeGreaterThan(0);

    // Writing scrolls to the end by itself once the text area has settled; the check comes after that.
    const text = screen.locator('ion-footer textarea');
    await text.fill('Halvskrivet');
    await page.clock.runFor(500);
    await scrollToTop(screen);
    const unchanged = ticketFetched(page, serviceUrl, ticketId);
    await page.clock.runFor(20_000);
    await unchanged;
    // Past the moment when an answer with news scrolls.
    await page.clock.runFor(1000);
    await expect(cards).toHaveCount(1 + earlier);
    expect((await scrollOf(screen)).top).toBe(0);
    await expect(text).toHaveValue('Halvskrivet');

    await supportAnswers(request, serviceUrl, ticketId, { notice: false });
    const answered = ticketFetched(page, serviceUrl, ticketId);
    await page.clock.runFor(20_000);
    await answered;
    await expect(cards).toHaveCount(2 + earlier);
    await page.clock.runFor(1000);
    await atTheEnd(screen);
    await expect(text).toHaveValue('Halvskrivet');

    // Back from the background, it asks at once.
    await setTabHidden(page, true);
    await supportAnswers(request, serviceUrl, ticketId, { notice: false });
    await setTabHidden(page, false);
    await expect(cards).toHaveCount(3 + earlier);
    await expect(cards.last().locator('.text')).toHaveText(REPLY);
  });
});
