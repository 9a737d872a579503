/*
 * Runs a table of flows that open alerts, sheets and modals, close them in different orders, and
 * then checks that the app can be reached again. A flow may set up routes before the app starts;
 * its run then does the steps and its landing names the screen where the owner ends up. The test
 * at the bottom joins these parts and hands the landing to expectReachable, which waits for the
 * overlays to go, searches for leftover attributes and finally uses the screen. The helpers in
 * between are steps that flows share, so a new case is usually one more entry in FLOWS.
 */
import type { Locator, Page } from '@playwright/test';

import { pressBack } from './support/back-button';
import { expect, test, type Owner, type SimCard } from './support/fixtures';
import { ONE_QUESTION, next, slide } from './support/questionnaire';

// While an alert, a sheet or a modal shows, Ionic hides the app from screen readers and stops the page from
// scrolling. Once the last one is gone, all of it must come back, whatever order they opened and closed in.

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading';

/** A screen the owner lands on: elements of it found by markup, and the use of it by role. */
interface Landing {
  /**
   * Found by markup, since a lookup by role skips what is hidden from a screen reader and would
   * miss the very elements to be examined. It may match several; each is checked.
   */
  readonly element: (page: Page) => Locator;
  /**
   * Works through roles, so it fails when the screen is still hidden from assistive technology,
   * even if it looks right.
   */
  readonly use: (page: Page) => Promise<void>;
}

const TABS: Landing = {
  // The tab bar and the tab's screen that shows.
  element: (page) =>
    page.locator('ion-tab-bar, ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
  // Works from whichever tab the flow ended on. The first tab is labelled 'Hem' but its screen is
  // titled 'Händelser'.
  use: async (page) => {
    await page.getByRole('tab', { name: 'Hem' }).click();
    await expect(page.locator('ion-title:visible', { hasText: 'Händelser' })).toBeVisible();
  },
};

const LOGIN: Landing = {
  // One field is enough to stand for the screen, because leftovers climbs from it through all its
  // ancestors.
  element: (page) => page.locator('login-page ion-input').first(),
  use: async (page) => {
    const field = page.getByRole('textbox', { name: 'Kundnummer' });
    // Typing proves that the field takes input; nothing is submitted.
    await field.fill('100412');
    await expect(field).toHaveValue('100412');
  },
};

const REGISTRATION: Landing = {
  element: (page) => page.locator('login-register-page ion-input').first(),
  use: async (page) => {
    const field = page.getByRole('textbox', { name: 'Simkort för anläggning' });
    await field.fill('8946');
    await expect(field).toHaveValue('8946');
  },
};

/** The conversation on top, so that a screen left behind on the stack is never matched. */
const conversation = (page: Page): Locator => page.locator('ticket-messages-page:not(.ion-page-hidden)');

const CONVERSATION: Landing = {
  element: (page) => conversation(page).locator('ion-footer textarea'),
  // Fills in a draft without sending it, so the conversation itself is unchanged.
  use: async (page) => {
    const field = conversation(page).getByRole('textbox');
    await field.fill('Hej igen');
    await expect(field).toHaveValue('Hej igen');
  },
};

/** What keeps `elements` from a screen reader or from scrolling: hidden or inert ancestors, a locked body. */
function leftovers(elements: Locator): Promise<string[]> {
  // Runs once in the page and does not wait for a match, so callers poll it.
  return elements.evaluateAll((starts) => {
    // A set, because several start elements share ancestors and each finding should be listed
    // once.
    const found = new Set<string>();
    // With no start element the loops below would find nothing, and a missing screen would pass as
    // a reachable one. This entry makes it fail instead.
    if (starts.length === 0) found.add('nothing of the screen');
    for (const start of starts) {
      // Climbs from the element to the root of the document, through shadow roots too. At the top
      // of a shadow tree parentElement is null, so the step goes to the host element and on from
      // there. At the html element the root is the document, which has no host, so the result is
      // undefined and the loop ends.
      for (
        let at: Element | null = start;
        at;
        at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host
      ) {
        // For example "div#menu" for an element with an id, or "ion-router-outlet" for one
        // without.
        const name = at.id ? `${at.localName}#${at.id}` : at.localName;
        // Only the value "true" hides an element; aria-hidden="false" is no finding. For inert
        // below, the attribute's presence is enough, whatever its value.
        if (at.getAttribute('aria-hidden') === 'true') found.add(`${name} aria-hidden`);
        if (at.hasAttribute('inert')) found.add(`${name} inert`);
      }
    }
    // The scroll lock is a class on the body and hides nothing, so it is looked for apart from the
    // climb.
    if (document.body.classList.contains('backdrop-no-scroll')) found.add('body backdrop-no-scroll');
    return [...found];
  });
}

/**
 * The order matters: while an overlay is open the app is rightly hidden, so its attributes mean
 * something only after the last one has left. They may be removed a little later than the overlay,
 * hence the poll.
 */
async function expectReachable(page: Page, landing: Landing): Promise<void> {
  // Counts elements in the document, visible or not, so an overlay that was hidden but not removed
  // also fails.
  await expect(page.locator(OVERLAYS)).toHaveCount(0);
  await expect.poll(() => leftovers(landing.element(page))).toEqual([]);
  await landing.use(page);
}

/**
 * Matches any open alert. While one alert is leaving and the next arriving there can be two, and
 * an action on this locator would then fail; closeAlert chooses by title for that reason.
 */
function alert(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** The alert of that title; the question that led to it may still be leaving. */
async function closeAlert(page: Page, title: string): Promise<void> {
  const shown = page.getByRole('alertdialog', { name: title });
  await shown.getByRole('button', { name: 'Stäng' }).click();
  // Returning only when the alert is removed lets the next step act on what lay beneath it.
  await expect(shown).toHaveCount(0);
}

/**
 * Signs out through the simulated device and not through the account tab, which an open modal
 * would cover.
 */
async function signOut(page: Page): Promise<void> {
  const published = () =>
    page.evaluate(() =>
      (window as { simulatedDevice?: { publish(topic: string): boolean } }).simulatedDevice?.publish(
        'app:logout',
      ),
    );
  // Repeats the publish until it returns true; a page without simulatedDevice gives undefined and
  // is asked again.
  await expect.poll(published).toBe(true);
  // Presence is what counts here, since an overlay may still cover the login page.
  await expect(page.locator('login-page')).toHaveCount(1);
  await expect(page.locator('page-tabs')).toHaveCount(0);
}

async function openTab(page: Page, name: string, title = name): Promise<void> {
  await page.getByRole('tab', { name }).click();
  // Several tab screens can be in the document at once, so the title is looked for among the
  // visible ones. Where it differs from the tab's label, the caller passes it.
  await expect(page.locator('ion-title:visible', { hasText: title })).toBeVisible();
}

// Support

async function openNewTicket(page: Page): Promise<Locator> {
  await openTab(page, 'Support');
  await page.locator('page-support').getByRole('button', { name: 'Nytt meddelande' }).click();
  const form = page.locator('ticket-create-page');
  // The form is usable once its select shows; the callers start with that field or with the
  // buttons around it.
  await expect(form.locator('ion-select')).toBeVisible();
  return form;
}

async function writeNewTicket(page: Page, form: Locator): Promise<void> {
  await form.locator('ion-select').click();
  const picker = page.locator('ion-alert');
  await picker.getByRole('radio', { name: 'Larm' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // The select's choices open in an ion-alert. It has to be gone before the form's own question
  // opens, or two alerts could match later.
  await expect(picker).toHaveCount(0);
  // The ending differs from run to run: the random fraction is written in base 36 and slice(2, 8)
  // drops the leading "0." and keeps at most six characters. A fraction of 0.5 is "0.i" and gives
  // "i".
  await form.locator('textarea').fill(`Larmet tjuter ${Math.random().toString(36).slice(2, 8)}`);
}

async function sendNewTicket(page: Page, form: Locator): Promise<void> {
  await writeNewTicket(page, form);
  await form.getByRole('button', { name: 'Skicka meddelande' }).click();
  // Does not wait for an outcome, because the flows differ: the form closes, an alert shows, or
  // the owner is signed out.
  await alert(page).getByRole('button', { name: 'Skicka', exact: true }).click();
}

async function cancelNewTicket(form: Locator): Promise<void> {
  await form.getByRole('button', { name: 'Avbryt' }).click();
  // Waits for removal and not just for the click, as the closing transition takes time.
  await expect(form).toHaveCount(0);
}

async function chooseFromSheet(page: Page, button: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: button }).click();
  // Flows that open the same sheet twice rely on this wait: the button behind it is pressed next.
  await expect(sheet).toHaveCount(0);
}

/**
 * Finds the ticket by its text in the demo history, so it needs an owner who has that history, not
 * a 'new owner'.
 */
async function openConversation(page: Page): Promise<Locator> {
  await openTab(page, 'Support');
  await page
    .locator('page-support ion-item', { hasText: 'Hur vet jag när det är dags att tömma slammet?' })
    .click();
  // The two messages prove that the conversation has loaded, not just its frame.
  await expect(conversation(page).locator('ion-card')).toHaveCount(2);
  return conversation(page);
}

// Supervision

/** A questionnaire of two pickers: a choice from a sheet, then a date. */
const PICKERS = {
  indicies: 2,
  sections: [
    {
      text: { sv: 'Styrskåp', en: 'Control cabinet' },
      container: [
        {
          index: 0,
          text: { sv: 'Vilket flockningsmedel använder du?', en: 'Which flocculant do you use?' },
          area: { sv: 'flockningsmedel', en: 'flocculant' },
          elements: [
            {
              type: 'select',
              attributes: { required: true, placeholder: { sv: 'Flockningsmedel', en: 'Flocculant' } },
              values: [{ value: 'FL10', text: { sv: 'FL10', en: 'FL10' } }],
            },
          ],
        },
        {
          index: 1,
          text: { sv: 'När tömdes slammet senast?', en: 'When was the sludge last emptied?' },
          area: { sv: 'slam', en: 'sludge' },
          elements: [
            {
              type: 'date',
              attributes: {
                required: true,
                format: 'YYYY-MM-DD',
                placeholder: { sv: 'Välj ett datum ...', en: 'Pick a date ...' },
              },
            },
          ],
        },
      ],
    },
  ],
};

/**
 * Belongs in a flow's before step, so that the route is in place however early the app asks for
 * its template.
 */
async function serveQuestionnaire(page: Page, serviceUrl: string, template: unknown): Promise<void> {
  await page.route(`${serviceUrl}/supervision-templates`, (route) => route.fulfill({ json: template }));
}

async function answerFiling(page: Page, serviceUrl: string, status: 201 | 503): Promise<void> {
  // Three cases: a request other than POST passes on to the next handler or the network, a 201 is
  // answered with an id and the current time, and a 503 with an empty body. No filed questionnaire
  // reaches the service.
  await page.route(`${serviceUrl}/supervisions`, (route) =>
    route.request().method() !== 'POST'
      ? route.fallback()
      : status === 201
        ? route.fulfill({ status, json: { id: 1, created: new Date().toISOString() } })
        : route.fulfill({ status, body: '' }),
  );
}

async function openQuestionnaire(page: Page): Promise<Locator> {
  await openTab(page, 'Protokoll');
  await page.getByRole('button', { name: 'Skapa tillsynsprotokoll' }).click();
  const form = page.locator('supervision-create');
  // The app can show a notice in place of the questionnaire; the 'Nästa' button tells that it is
  // the form that opened.
  await expect(form.getByRole('button', { name: 'Nästa' })).toBeVisible();
  return form;
}

async function closeQuestionnaire(form: Locator): Promise<void> {
  await form.getByRole('button', { name: 'Stäng' }).click();
  await expect(form).toHaveCount(0);
}

/**
 * Goes from the intro to the single question, answers it, moves on and finishes. It ends with the
 * press of 'Klar', since the form then closes or stays under an alert depending on answerFiling.
 */
async function fileOneQuestion(page: Page, form: Locator): Promise<void> {
  await next(page, 1);
  await slide(page).getByRole('radio', { name: 'Ja' }).click();
  await form.getByRole('button', { name: 'Nästa' }).click();
  await form.getByRole('button', { name: 'Klar', exact: true }).click();
}

async function openPictureViewer(page: Page): Promise<Locator> {
  await next(page, 1);
  await slide(page).getByRole('button', { name: 'Så ser flytslam ut' }).click();
  const viewer = page.locator('picture-viewer');
  // The pager keeps several slides in the document and marks the one showing with
  // aria-hidden="false", so the picture of that slide is the one awaited.
  await expect(viewer.locator('.pager-slide[aria-hidden="false"] img')).toBeVisible();
  return viewer;
}

// Ordering

async function fillCart(page: Page): Promise<void> {
  await openTab(page, 'Beställ');
  await expect(page.locator('page-order .product')).toHaveCount(5);
  // One piece is enough to make the cart something that can be ordered or cleared.
  await page.getByRole('button', { name: 'Öka antalet Testkit för pH-värde', exact: true }).click();
}

async function confirmOrder(page: Page): Promise<void> {
  await page.locator('page-order .checkout-button').click();
  // The question is left to close by itself; the caller waits for the confirmation, an alert or
  // the login page.
  await alert(page).getByRole('button', { name: 'Beställ' }).click();
}

// Signed out

async function openRegistration(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Skapa ett konto' }).click();
  await expect(page.locator('ion-title:visible', { hasText: 'Registrera' })).toBeVisible();
}

/**
 * Opens the form, fills in the number and submits it. Whether it is accepted depends on the
 * number, so the caller waits for the alert.
 */
async function register(page: Page, number: string): Promise<void> {
  await openRegistration(page);
  await page.getByRole('textbox', { name: 'Simkort för anläggning' }).fill(number);
  await page.getByRole('button', { name: 'Skapa konto' }).click();
}

interface FlowContext {
  readonly serviceUrl: string;
  /**
   * A function, so that a card is created only when a flow asks for one.
   */
  readonly freshSimCard: () => Promise<SimCard>;
}

interface Flow {
  /**
   * Becomes the test's title, and Playwright refuses two tests with the same title in one group.
   */
  readonly name: string;
  /** Signed in as an owner with the demo history unless told otherwise. */
  readonly start?: 'new owner' | 'signed out';
  /** Whatever the flow needs in place before the app starts. */
  readonly before?: (page: Page, context: FlowContext) => Promise<unknown>;
  /**
   * Has to leave no overlay open. It need not wait for the last one to disappear, as
   * expectReachable does that.
   */
  readonly run: (page: Page, context: FlowContext) => Promise<void>;
  readonly landing: Landing;
  /** Closes with Android's back button, which only the Android phone has. */
  readonly backButton?: true;
}

/**
 * Each entry becomes a test of its own with its own page, so the order of the entries carries no
 * meaning.
 */
const FLOWS: readonly Flow[] = [
  {
    name: 'a new ticket sent from its confirmation',
    run: async (page) => {
      const form = await openNewTicket(page);
      await sendNewTicket(page, form);
      // On success the form closes by itself, without a press on any button.
      await expect(form).toHaveCount(0);
    },
    landing: TABS,
  },
  {
    name: 'a new ticket whose confirmation is cancelled, then the form cancelled',
    run: async (page) => {
      const form = await openNewTicket(page);
      await writeNewTicket(page, form);
      await form.getByRole('button', { name: 'Skicka meddelande' }).click();
      await alert(page).getByRole('button', { name: 'Avbryt' }).click();
      // The question lies over the form, so it has to be gone before the form's own 'Avbryt' is
      // pressed.
      await expect(alert(page)).toHaveCount(0);
      await cancelNewTicket(form);
    },
    landing: TABS,
  },
  {
    name: 'the new ticket’s photo-source sheet, then the form cancelled',
    run: async (page) => {
      const form = await openNewTicket(page);
      await form.getByRole('button', { name: 'Ta bild' }).click();
      await chooseFromSheet(page, 'Bildbibliotek');
      // The thumbnail shows that the picture was added, so the form is cancelled with content in
      // it.
      await expect(form.locator('img.thumbnail')).toHaveCount(1);
      await cancelNewTicket(form);
    },
    landing: TABS,
  },
  {
    name: 'a new ticket that fails to send: the failure alert, then the form cancelled',
    // Fails the sending alone; reading the ticket list at the same address still reaches the
    // service.
    before: (page, { serviceUrl }) =>
      page.route(`${serviceUrl}/tickets`, (route) =>
        route.request().method() === 'POST' ? route.fulfill({ status: 503, body: '' }) : route.fallback(),
      ),
    run: async (page) => {
      const form = await openNewTicket(page);
      await sendNewTicket(page, form);
      await closeAlert(page, 'Kunde inte skicka meddelande');
      await cancelNewTicket(form);
    },
    landing: TABS,
  },
  {
    name: 'a new ticket answered 401: signed out from under its confirmation, the failure alert closed',
    before: (page, { serviceUrl }) =>
      page.route(`${serviceUrl}/tickets`, (route) =>
        route.request().method() === 'POST' ? route.fulfill({ status: 401, body: '' }) : route.fallback(),
      ),
    run: async (page) => {
      const form = await openNewTicket(page);
      // The 401 signs the owner out while the form is open, so the login page appears, the form
      // goes, and the alert outlives both the form and the tabs. Closing it last is the case
      // tested: the hiding was applied to a screen that no longer exists.
      await sendNewTicket(page, form);
      await expect(page.locator('login-page')).toHaveCount(1);
      await expect(form).toHaveCount(0);
      await closeAlert(page, 'Kunde inte skicka meddelande');
    },
    landing: LOGIN,
  },
  {
    name: 'signed out while the new ticket is open',
    run: async (page) => {
      // Nothing closes the form here; signing out has to take it down, and expectReachable fails
      // if it stays.
      await openNewTicket(page);
      await signOut(page);
    },
    landing: LOGIN,
  },
  {
    name: 'a conversation’s photo-source sheet',
    run: async (page) => {
      const screen = await openConversation(page);
      await screen.locator('#camera').click();
      await chooseFromSheet(page, 'Ta bild');
      // The badge counts the attached photo, so the sheet's choice has taken effect before the
      // check.
      await expect(screen.locator('#camera ion-badge')).toHaveText('1');
    },
    landing: CONVERSATION,
  },
  {
    name: 'a conversation’s picture viewer',
    run: async (page) => {
      const screen = await openConversation(page);
      await screen.locator('button.thumbnail').first().click();
      const viewer = page.locator('picture-viewer');
      await expect(viewer.locator('.pager-slide[aria-hidden="false"] img')).toBeVisible();
      await viewer.getByRole('button', { name: 'Stäng' }).click();
      await expect(viewer).toHaveCount(0);
    },
    landing: CONVERSATION,
  },
  {
    name: 'a conversation’s failed send: the failure alert',
    // The pattern needs one more segment after /tickets, so it fits a reply to an existing ticket,
    // whereas the new-ticket flows catch the bare address.
    before: (page, { serviceUrl }) =>
      page.route(`${serviceUrl}/tickets/*`, (route) =>
        route.request().method() === 'POST' ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
      ),
    run: async (page) => {
      const screen = await openConversation(page);
      await screen.locator('ion-footer textarea').fill('Kommer detta fram?');
      await screen.getByRole('button', { name: 'Skicka' }).click();
      await closeAlert(page, 'Kunde inte skicka meddelande');
    },
    landing: CONVERSATION,
  },
  {
    name: 'the questionnaire, closed',
    run: async (page) => {
      await closeQuestionnaire(await openQuestionnaire(page));
    },
    landing: TABS,
  },
  {
    name: 'the questionnaire’s picture viewer over it, then the questionnaire closed',
    run: async (page) => {
      const form = await openQuestionnaire(page);
      // Stacks one modal on another. The viewer closes first, and the questionnaire under it has
      // to work again before it can close.
      const viewer = await openPictureViewer(page);
      await viewer.getByRole('button', { name: 'Stäng' }).click();
      await expect(viewer).toHaveCount(0);
      await closeQuestionnaire(form);
    },
    landing: TABS,
  },
  {
    name: 'the questionnaire’s choice sheet and date picker, then the questionnaire closed',
    before: (page, { serviceUrl }) => serveQuestionnaire(page, serviceUrl, PICKERS),
    run: async (page) => {
      const form = await openQuestionnaire(page);
      await next(page, 1);
      await slide(page).locator('ion-select').click();
      // Choosing is enough to close the sheet; the next line waits for that and presses nothing.
      await page.getByRole('radio', { name: 'FL10', exact: true }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await next(page, 2);
      await slide(page).getByRole('button', { name: 'Välj ett datum ...' }).click();
      const calendar = page.locator('ion-datetime');
      // Ionic sets this class when the calendar is ready, so the press on 'Avbryt' below does not
      // come while it is still being set up.
      await expect(calendar).toHaveClass(/datetime-ready/);
      await calendar.getByRole('button', { name: 'Avbryt' }).click();
      await expect(calendar).toHaveCount(0);
      await closeQuestionnaire(form);
    },
    landing: TABS,
  },
  {
    name: 'a questionnaire filed',
    // Both routes are set before the app starts: one serves the short questionnaire, the other
    // accepts what is filed.
    before: async (page, { serviceUrl }) => {
      await serveQuestionnaire(page, serviceUrl, ONE_QUESTION);
      await answerFiling(page, serviceUrl, 201);
    },
    run: async (page) => {
      const form = await openQuestionnaire(page);
      await fileOneQuestion(page, form);
      await expect(form).toHaveCount(0);
    },
    landing: TABS,
  },
  {
    name: 'a questionnaire that fails to send: the failure alert, then the questionnaire closed',
    before: async (page, { serviceUrl }) => {
      await serveQuestionnaire(page, serviceUrl, ONE_QUESTION);
      await answerFiling(page, serviceUrl, 503);
    },
    run: async (page) => {
      const form = await openQuestionnaire(page);
      await fileOneQuestion(page, form);
      // The alert lies over a questionnaire that stays open after the failure, so there are two
      // overlays to close, the upper one first.
      await closeAlert(page, 'Kunde inte skapa tillsynsprotokoll');
      await closeQuestionnaire(form);
    },
    landing: TABS,
  },
  {
    name: 'the questionnaire’s unavailable notice',
    start: 'new owner',
    // An owner without history gets a notice where others get the questionnaire, which is why this
    // flow starts with 'new owner'.
    run: async (page) => {
      await openTab(page, 'Protokoll');
      await page.getByRole('button', { name: 'Skapa tillsynsprotokoll' }).click();
      const notice = page.locator('supervision-create-unavailable');
      await expect(notice.getByRole('heading')).toBeVisible();
      await notice.getByRole('button', { name: 'Stäng' }).click();
      await expect(notice).toHaveCount(0);
    },
    landing: TABS,
  },
  {
    name: 'signed out while the questionnaire and its picture viewer are open',
    run: async (page) => {
      await openQuestionnaire(page);
      await openPictureViewer(page);
      // Two modals are open at this point and neither is closed by hand, so one sign-out has to
      // remove both.
      await signOut(page);
    },
    landing: LOGIN,
  },
  {
    name: 'an order confirmed, then its confirmation closed',
    run: async (page) => {
      await fillCart(page);
      await confirmOrder(page);
      const confirmation = page.locator('order-confirmation');
      await expect(confirmation.getByRole('heading', { name: 'Tack!' })).toBeVisible();
      await confirmation.getByRole('button', { name: 'Stäng' }).click();
      await expect(confirmation).toHaveCount(0);
    },
    landing: TABS,
  },
  {
    name: 'the clear-cart sheet, cancelled and then confirmed',
    run: async (page) => {
      await fillCart(page);
      // Exact, because the sheet's 'Rensa kundvagnen' contains the same word. The same locator
      // serves both rounds.
      const clear = page.getByRole('button', { name: 'Rensa', exact: true });
      await clear.click();
      await chooseFromSheet(page, 'Avbryt');
      await clear.click();
      await chooseFromSheet(page, 'Rensa kundvagnen');
      await expect(clear).toBeHidden();
    },
    landing: TABS,
  },
  {
    name: 'a failed order: the failure alert',
    before: (page, { serviceUrl }) =>
      page.route(`${serviceUrl}/orders`, (route) => route.fulfill({ status: 500, body: '' })),
    run: async (page) => {
      await fillCart(page);
      await confirmOrder(page);
      await closeAlert(page, 'Kunde inte beställa');
    },
    landing: TABS,
  },
  {
    name: 'an order answered 401: signed out, the failure alert closed on the login screen',
    before: (page, { serviceUrl }) =>
      page.route(`${serviceUrl}/orders`, (route) => route.fulfill({ status: 401, body: '' })),
    run: async (page) => {
      await fillCart(page);
      await confirmOrder(page);
      // Waits for the login page first, so the alert is closed over a screen that was not there
      // when the order was sent.
      await expect(page.locator('login-page')).toHaveCount(1);
      await closeAlert(page, 'Kunde inte beställa');
    },
    landing: LOGIN,
  },
  {
    name: 'the sign-out sheet, cancelled and then confirmed',
    run: async (page) => {
      await openTab(page, 'Konto');
      // The sheet has a button of the same name, so this locator is used only while no sheet is
      // open; chooseFromSheet waits for that in between.
      const signOutButton = page.getByRole('button', { name: 'Logga ut' });
      await signOutButton.click();
      await chooseFromSheet(page, 'Avbryt');
      await signOutButton.click();
      await chooseFromSheet(page, 'Logga ut');
      // The second choice really signs out, so the flow lands on the login page and not on the
      // tabs.
      await expect(page.locator('page-tabs')).toHaveCount(0);
    },
    landing: LOGIN,
  },
  {
    name: 'wrong numbers: the failure alert',
    start: 'signed out',
    run: async (page) => {
      await page.getByRole('textbox', { name: 'Kundnummer' }).fill('1');
      await page.getByRole('textbox', { name: 'Anläggningsnummer' }).fill('2');
      await page.getByRole('button', { name: 'Logga in' }).click();
      await closeAlert(page, 'Inloggningsfel');
    },
    landing: LOGIN,
  },
  {
    name: 'a registration refused: the failure alert',
    start: 'signed out',
    run: async (page) => {
      // This number is refused by the service, which leaves the owner on the registration screen,
      // the landing of this flow.
      await register(page, '89460700000000000000');
      await closeAlert(page, 'Registreringsfel');
    },
    landing: REGISTRATION,
  },
  {
    name: 'a registration accepted: its alert, then back on the login screen',
    start: 'signed out',
    run: async (page, { freshSimCard }) => {
      // The card is requested here, inside the run, so flows that do not register create none.
      await register(page, (await freshSimCard()).number);
      await closeAlert(page, 'Registrering genomförd');
      // After the accepted registration, closing the alert also leaves the registration screen, so
      // the landing is the login page.
      await expect(page.locator('login-register-page')).toHaveCount(0);
    },
    landing: LOGIN,
  },
  {
    name: 'the sign-out sheet, closed by the back button',
    backButton: true,
    run: async (page) => {
      await openTab(page, 'Konto');
      await page.getByRole('button', { name: 'Logga ut' }).click();
      // The sheet has to be showing before the press, or the back button would act on the screen
      // below it.
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await pressBack(page);
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    },
    landing: TABS,
  },
  {
    name: 'the new ticket’s photo sheet, then the form, closed by the back button',
    backButton: true,
    run: async (page) => {
      const form = await openNewTicket(page);
      await form.getByRole('button', { name: 'Ta bild' }).click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await pressBack(page);
      // One press closes one overlay. Without this wait the second press could still meet the
      // leaving sheet instead of the form.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await pressBack(page);
      await expect(form).toHaveCount(0);
    },
    landing: TABS,
  },
  {
    name: 'the questionnaire’s picture viewer, then the questionnaire, closed by the back button',
    backButton: true,
    run: async (page) => {
      const form = await openQuestionnaire(page);
      const viewer = await openPictureViewer(page);
      await pressBack(page);
      await expect(viewer).toHaveCount(0);
      // Back a slide to the intro first, as a pager does; from there the form closes.
      await pressBack(page);
      await expect(form.getByText('Klicka på nästa för att fortsätta.')).toBeVisible();
      // The third press: the first closed the viewer and the second moved the pager from the
      // question to the intro.
      await pressBack(page);
      await expect(form).toHaveCount(0);
    },
    landing: TABS,
  },
  {
    name: 'an order confirmation, closed by the back button',
    backButton: true,
    run: async (page) => {
      await fillCart(page);
      await confirmOrder(page);
      const confirmation = page.locator('order-confirmation');
      await expect(confirmation.getByRole('heading', { name: 'Tack!' })).toBeVisible();
      // Takes the place of the 'Stäng' button, so the confirmation goes through its other way of
      // closing.
      await pressBack(page);
      await expect(confirmation).toHaveCount(0);
    },
    landing: TABS,
  },
  {
    name: 'a conversation’s picture viewer, closed by the back button',
    backButton: true,
    run: async (page) => {
      const screen = await openConversation(page);
      await screen.locator('button.thumbnail').first().click();
      const viewer = page.locator('picture-viewer');
      await expect(viewer.locator('.pager-slide[aria-hidden="false"] img')).toBeVisible();
      await pressBack(page);
      await expect(viewer).toHaveCount(0);
    },
    landing: CONVERSATION,
  },
  {
    name: 'wrong numbers: the failure alert, closed by the back button',
    start: 'signed out',
    backButton: true,
    run: async (page) => {
      await page.getByRole('textbox', { name: 'Kundnummer' }).fill('1');
      await page.getByRole('textbox', { name: 'Anläggningsnummer' }).fill('2');
      await page.getByRole('button', { name: 'Logga in' }).click();
      // Waits for the alert before pressing back; otherwise the press would reach the login screen
      // itself.
      await expect(alert(page)).toBeVisible();
      await pressBack(page);
      await expect(alert(page)).toHaveCount(0);
    },
    landing: LOGIN,
  },
];

test.describe('once the last overlay is gone, the app is whole again for a screen reader and for scrolling', () => {
  for (const flow of FLOWS) {
    test(flow.name, async ({ page, openApp, signIn, freshOwner, serviceUrl, freshSimCard }, testInfo) => {
      // Comes before the owner is created and the app opened, so a skipped flow costs no more than
      // the fixtures it asked for.
      test.skip(
        flow.backButton === true && testInfo.project.name !== 'android',
        'only Android has a back button',
      );
      const context: FlowContext = { serviceUrl, freshSimCard };
      let owner: Owner | undefined;
      // No start gives an owner with 'full' history, 'new owner' gives one with 'none', and
      // 'signed out' leaves owner undefined, which skips the sign-in below. A fresh owner per test
      // keeps tickets and carts of one flow out of another.
      if (flow.start !== 'signed out') owner = await freshOwner(flow.start === 'new owner' ? 'none' : 'full');
      // Has to run before openApp, or requests made during the start would miss the flow's routes.
      await flow.before?.(page, context);
      await openApp(page);
      if (owner) await signIn(page, owner);
      await flow.run(page, context);
      await expectReachable(page, flow.landing);
    });
  }
});
