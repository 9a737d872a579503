/*
 * Runs a table of screens through one shared test: bring the app to a state, press back once,
 * check what is left and count how often the app was left. The helpers above the table open a tab
 * or screen and wait until it is ready, so the press lands on the intended state. Cases that press
 * during sending hold the request open, and hand back a function that lets it go once the checks
 * are done. A last test presses several times in a row to check the order in which things close.
 */
import type { Locator, Page, Route } from '@playwright/test';

import { pressBack, timesLeft } from './support/back-button';
import { expect, test, type Owner } from './support/fixtures';
import { ONE_QUESTION, next, protocolRows, slide } from './support/questionnaire';

// Android's back button, pressed on every screen that has an overlay or a pushed screen: it closes the overlay
// on top (only that one), else goes back in the tab's stack, else leaves the app; it never signs out, switches
// tabs or drops what the owner typed unless the screen's own close button would.

test.skip(() => test.info().project.name !== 'android', 'only Android has a back button');

/**
 * Limited to visible titles, because Ionic can keep pages that are not showing in the DOM, each
 * with a title of its own.
 */
function title(page: Page, text: string): Locator {
  return page.locator('ion-title:visible', { hasText: text });
}

/**
 * Waits for the heading, so that the next step acts on the tab just opened and not on the one
 * being left.
 */
async function openTab(page: Page, name: string, heading = name): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(title(page, heading)).toBeVisible();
}

/**
 * Checks both sides: the tab buttons are there and the login screen is gone from the DOM, not just
 * covered.
 */
async function expectSignedIn(page: Page): Promise<void> {
  await expect(page.locator('ion-tab-button')).toHaveCount(5);
  await expect(page.locator('login-page')).toHaveCount(0);
}

/** Holds the answers to requests until the test lets them go, so that a screen stays busy sending. */
function holdRequests(): { hold: (route: Route) => Promise<void>; release: () => void } {
  // The promise runs its executor at once, so `release` is set before this function returns; the
  // `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    hold: async (route) => {
      await released;
      // Passes the request to the handler registered before this one, or to the network if there
      // is none. The promise stays resolved after the release, so one call frees all held requests
      // and later ones go straight through.
      await route.fallback();
    },
    // Releasing is up to the test: until then the request gets no answer and the screen stays
    // busy.
    release: () => release(),
  };
}

/** Counts from now on the modals that start to close, which they do at once when asked to. */
async function countModalDismissals(page: Page): Promise<() => Promise<number>> {
  // The counter lives on the page's `window`, because this callback runs in the browser and cannot
  // reach variables of the test. Call it once per page: a second call would add another listener,
  // and each closing would then count twice.
  await page.evaluate(() => {
    const counter = window as { modalDismissals?: number };
    counter.modalDismissals = 0;
    document.addEventListener('ionModalWillDismiss', () => (counter.modalDismissals! += 1));
  });
  // If the page was reloaded, the counter is gone and the result is -1. That fails a check for 0
  // instead of passing as no closings.
  return () => page.evaluate(() => (window as { modalDismissals?: number }).modalDismissals ?? -1);
}

const TICKET_TEXT = 'Pumpen låter konstigt';

async function openNewTicket(page: Page): Promise<Locator> {
  await openTab(page, 'Support');
  await page.locator('page-support').getByRole('button', { name: 'Nytt meddelande' }).click();
  const form = page.locator('ticket-create-page');
  await expect(form.locator('ion-select')).toBeVisible();
  return form;
}

/**
 * Fills in both topic and text, so that a case can tell whether the press kept or dropped them.
 * The topic picker is itself an `ion-alert`; waiting until it is gone keeps it from being the
 * overlay on top when back is pressed.
 */
async function writeNewTicket(page: Page): Promise<Locator> {
  const form = await openNewTicket(page);
  await form.locator('ion-select').click();
  const picker = page.locator('ion-alert');
  await picker.getByRole('radio', { name: 'Larm' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  await form.locator('textarea').fill(TICKET_TEXT);
  return form;
}

/**
 * Ionic marks a page that is hidden in the stack with `ion-page-hidden`; leaving those out keeps
 * the locator on the conversation in view.
 */
const conversation = (page: Page): Locator => page.locator('ticket-messages-page:not(.ion-page-hidden)');

/**
 * Leaves an unsent reply in the text field, which later checks use as a sign that the screen was
 * neither closed nor rebuilt. The two cards are awaited first, so the typing starts once the
 * messages are shown.
 */
async function openConversation(page: Page): Promise<Locator> {
  await openTab(page, 'Support');
  await page
    .locator('page-support ion-item', { hasText: 'Hur vet jag när det är dags att tömma slammet?' })
    .click();
  await expect(conversation(page).locator('ion-card')).toHaveCount(2);
  await conversation(page).locator('ion-footer textarea').fill('Hej igen');
  return conversation(page);
}

async function openQuestionnaire(page: Page): Promise<Locator> {
  await openTab(page, 'Protokoll');
  await page.getByRole('button', { name: 'Skapa tillsynsprotokoll' }).click();
  const form = page.locator('supervision-create');
  await expect(form.getByRole('button', { name: 'Nästa' })).toBeVisible();
  return form;
}

/**
 * Waits for the five products before adding one, so that the cart is not empty when a case goes on
 * to order or clear it.
 */
async function fillCart(page: Page): Promise<void> {
  await openTab(page, 'Beställ');
  await expect(page.locator('page-order .product')).toHaveCount(5);
  await page.getByRole('button', { name: 'Öka antalet Testkit för pH-värde', exact: true }).click();
}

/**
 * Doubles as the sign of a filled cart: the cases expect it visible when the cart was kept and
 * hidden when it was emptied.
 */
const clearCart = (page: Page): Locator => page.getByRole('button', { name: 'Rensa', exact: true });

/**
 * One row of the table. The runner calls `open`, presses back once, then runs `after`, then checks
 * how often the app was left, and last calls the function `open` may have returned. That function
 * can use what `open` created, such as a held request, which `after` has no access to.
 */
interface Case {
  /**
   * Also the title of the test, so it has to be unique: Playwright refuses two tests with the same
   * title in one file.
   */
  readonly name: string;
  /** Signed in as an owner with the demo history unless told otherwise. */
  readonly start?: 'new owner' | 'signed out';
  /** Brings the screen to where the button is pressed; returns what `after` checks. */
  readonly open: (page: Page, serviceUrl: string) => Promise<(() => Promise<void>) | void>;
  /** What one press leaves, besides the count of times the app was left. */
  readonly after: (page: Page) => Promise<void>;
  /** The press leaves the app. */
  readonly leaves?: boolean;
}

const CASES: readonly Case[] = [
  // Nothing to close and nowhere to go back to: the app is left as it is.
  {
    name: 'the login screen: leaves the app, the typed number kept',
    start: 'signed out',
    open: async (page) => {
      await page.getByRole('textbox', { name: 'Kundnummer' }).fill('100412');
    },
    after: async (page) => {
      await expect(page.getByRole('textbox', { name: 'Kundnummer' })).toHaveValue('100412');
    },
    leaves: true,
  },
  {
    name: 'the first tab: leaves the app, still signed in',
    open: async (page) => {
      await expect(title(page, 'Händelser')).toBeVisible();
    },
    after: async (page) => {
      await expectSignedIn(page);
      await expect(title(page, 'Händelser')).toBeVisible();
    },
    leaves: true,
  },
  {
    name: 'another tab reached from the first: leaves the app, no tab switched',
    // Visits two tabs after the first, so there is a tab history that back could wrongly follow.
    // The title must still be `Konto`, not `Beställ`.
    open: async (page) => {
      await openTab(page, 'Beställ');
      await openTab(page, 'Konto');
    },
    after: async (page) => {
      await expectSignedIn(page);
      await expect(title(page, 'Konto')).toBeVisible();
    },
    leaves: true,
  },

  // Signed out: the screens pushed over the login screen.
  {
    name: 'registration: back to the login screen',
    start: 'signed out',
    open: async (page) => {
      await page.getByRole('button', { name: 'Skapa ett konto' }).click();
      await expect(title(page, 'Registrera')).toBeVisible();
    },
    after: async (page) => {
      await expect(page.locator('login-register-page')).toHaveCount(0);
      await expect(page.getByRole('textbox', { name: 'Kundnummer' })).toBeVisible();
    },
  },
  {
    name: 'the language picker: back to the login screen',
    start: 'signed out',
    open: async (page) => {
      await page.getByRole('button', { name: 'Byt språk ...' }).click();
      await expect(title(page, 'Språk')).toBeVisible();
    },
    after: async (page) => {
      await expect(page.locator('page-language')).toHaveCount(0);
      await expect(page.getByRole('textbox', { name: 'Kundnummer' })).toBeVisible();
    },
  },
  {
    name: 'the wrong-numbers alert: closed, the numbers kept',
    start: 'signed out',
    // Numbers that are refused, which raises the alert. The check afterwards finds `1` still in
    // the customer number field, so closing the alert did not reset the form.
    open: async (page) => {
      await page.getByRole('textbox', { name: 'Kundnummer' }).fill('1');
      await page.getByRole('textbox', { name: 'Anläggningsnummer' }).fill('2');
      await page.getByRole('button', { name: 'Logga in' }).click();
      await expect(page.getByRole('alertdialog', { name: 'Inloggningsfel' })).toBeVisible();
    },
    after: async (page) => {
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.getByRole('textbox', { name: 'Kundnummer' })).toHaveValue('1');
    },
  },

  // Account
  {
    name: 'the sign-out sheet: closed, still signed in',
    open: async (page) => {
      await openTab(page, 'Konto');
      await page.getByRole('button', { name: 'Logga ut' }).click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
    },
    after: async (page) => {
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await expectSignedIn(page);
      await expect(title(page, 'Konto')).toBeVisible();
    },
  },

  // Ordering
  {
    name: 'the order question: closed, nothing ordered, the cart kept',
    open: async (page) => {
      await fillCart(page);
      await page.locator('page-order .checkout-button').click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
    // Three things have to hold: the question is gone, no confirmation has appeared, and the clear
    // button still shows that the cart has content.
    after: async (page) => {
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.locator('order-confirmation')).toHaveCount(0);
      await expect(clearCart(page)).toBeVisible();
    },
  },
  {
    name: 'the clear-cart sheet: closed, the cart kept',
    open: async (page) => {
      await fillCart(page);
      await clearCart(page).click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
    },
    after: async (page) => {
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await expect(clearCart(page)).toBeVisible();
    },
  },
  {
    name: 'the order confirmation: closed and the cart emptied, as its close button does',
    // The confirming button is looked up inside the dialog, since `Beställ` is also the label of a
    // tab. The heading is awaited so that the press meets the finished confirmation and not the
    // question before it.
    open: async (page) => {
      await fillCart(page);
      await page.locator('page-order .checkout-button').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Beställ' }).click();
      await expect(page.locator('order-confirmation').getByRole('heading', { name: 'Tack!' })).toBeVisible();
    },
    after: async (page) => {
      await expect(page.locator('order-confirmation')).toHaveCount(0);
      await expect(clearCart(page)).toBeHidden();
      await expect(title(page, 'Beställ')).toBeVisible();
    },
  },

  // Supervision
  {
    name: 'a protocol pushed over the list: back to the list',
    open: async (page) => {
      await openTab(page, 'Protokoll');
      await protocolRows(page).first().click();
      await expect(page.locator('supervision-view')).toBeVisible();
    },
    after: async (page) => {
      await expect(page.locator('supervision-view')).toHaveCount(0);
      await expect(protocolRows(page).first()).toBeVisible();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
    },
  },
  {
    name: 'the questionnaire: closed, as its close button does',
    open: async (page) => {
      await openQuestionnaire(page);
    },
    after: async (page) => {
      await expect(page.locator('supervision-create')).toHaveCount(0);
      await expect(title(page, 'Protokoll')).toBeVisible();
    },
  },
  {
    name: 'the questionnaire’s picture viewer: only the viewer closes, the slide kept',
    open: async (page) => {
      await openQuestionnaire(page);
      await next(page, 1);
      await slide(page).getByRole('button', { name: 'Så ser flytslam ut' }).click();
      await expect(page.locator('picture-viewer .pager-slide[aria-hidden="false"] img')).toBeVisible();
    },
    // The number must still be 1: the press may neither close the questionnaire under the viewer
    // nor move it to another slide.
    after: async (page) => {
      await expect(page.locator('picture-viewer')).toHaveCount(0);
      await expect(slide(page).locator('.question-number')).toHaveText('1');
    },
  },
  {
    name: 'the questionnaire while it is being filed: nothing closes, the filing ends it',
    // Playwright tries the handler registered last first. A POST to `/supervisions` therefore
    // waits in the holding handler and, once released, falls back to the one that answers 201 with
    // id 1; registered the other way round, it would be answered at once and the form would never
    // stay busy. Other methods fall through both handlers. The template with one question keeps
    // the way to `Klar` short.
    open: async (page, serviceUrl) => {
      await page.route(`${serviceUrl}/supervision-templates`, (route) =>
        route.fulfill({ json: ONE_QUESTION }),
      );
      const held = holdRequests();
      await page.route(`${serviceUrl}/supervisions`, (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({ status: 201, json: { id: 1, created: new Date().toISOString() } })
          : route.fallback(),
      );
      await page.route(`${serviceUrl}/supervisions`, (route) =>
        route.request().method() === 'POST' ? held.hold(route) : route.fallback(),
      );
      const form = await openQuestionnaire(page);
      await next(page, 1);
      await slide(page).getByRole('radio', { name: 'Ja' }).click();
      await form.getByRole('button', { name: 'Nästa' }).click();
      await form.getByRole('button', { name: 'Klar', exact: true }).click();
      await expect(form.locator('.busy')).toBeVisible();
      // Counting starts only when the form is busy, right before the press, so nothing that closed
      // earlier is included.
      const dismissals = await countModalDismissals(page);
      // Runs after the press. The count is read before the release, because the form closes by
      // itself when the filing is done and that closing would be counted too.
      return async () => {
        expect(await dismissals()).toBe(0);
        await expect(form.locator('.busy')).toBeVisible();
        held.release();
        await expect(form).toHaveCount(0);
      };
    },
    // Presence alone is weak proof, since a modal stays in the DOM while its closing animation
    // runs. The count of dismissals in the function returned by `open` settles it.
    after: async (page) => {
      await expect(page.locator('supervision-create')).toHaveCount(1);
    },
  },
  {
    name: 'the questionnaire’s unavailable notice: closed',
    start: 'new owner',
    // A new owner is created with history `none`; here the same button that opens the
    // questionnaire for others brings up the notice.
    open: async (page) => {
      await openTab(page, 'Protokoll');
      await page.getByRole('button', { name: 'Skapa tillsynsprotokoll' }).click();
      await expect(page.locator('supervision-create-unavailable').getByRole('heading')).toBeVisible();
    },
    after: async (page) => {
      await expect(page.locator('supervision-create-unavailable')).toHaveCount(0);
      await expect(title(page, 'Protokoll')).toBeVisible();
    },
  },

  // Support
  {
    name: 'a conversation pushed over the list: back to the list',
    open: async (page) => {
      await openConversation(page);
    },
    after: async (page) => {
      await expect(page.locator('ticket-messages-page')).toHaveCount(0);
      await expect(page.locator('page-support')).toBeVisible();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
    },
  },
  {
    name: 'a conversation’s picture viewer: only the viewer closes, the typed text kept',
    // The viewer lies over a conversation that was itself pushed over the list, so a press that
    // went too far would lose the typed reply.
    open: async (page) => {
      const screen = await openConversation(page);
      await screen.locator('button.thumbnail').first().click();
      await expect(page.locator('picture-viewer .pager-slide[aria-hidden="false"] img')).toBeVisible();
    },
    after: async (page) => {
      await expect(page.locator('picture-viewer')).toHaveCount(0);
      await expect(conversation(page).locator('ion-footer textarea')).toHaveValue('Hej igen');
    },
  },
  {
    name: 'a conversation’s photo sheet: only the sheet closes, the typed text kept',
    open: async (page) => {
      const screen = await openConversation(page);
      await screen.locator('#camera').click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
    },
    after: async (page) => {
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await expect(conversation(page).locator('ion-footer textarea')).toHaveValue('Hej igen');
    },
  },
  {
    name: 'the new ticket: closed, as its cancel button does',
    // The form has a topic and a text at this point, and one press still has to close it.
    open: async (page) => {
      await writeNewTicket(page);
    },
    after: async (page) => {
      await expect(page.locator('ticket-create-page')).toHaveCount(0);
      await expect(page.locator('page-support')).toBeVisible();
    },
  },
  {
    name: 'the new ticket’s topic picker: only the picker closes',
    // Uses the unfilled form, because `writeNewTicket` would already have been through the picker
    // and closed it.
    open: async (page) => {
      const form = await openNewTicket(page);
      await form.locator('ion-select').click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
    after: async (page) => {
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ticket-create-page ion-select')).toBeVisible();
    },
  },
  {
    name: 'the new ticket’s photo sheet: only the sheet closes, the text kept',
    open: async (page) => {
      const form = await writeNewTicket(page);
      await form.getByRole('button', { name: 'Ta bild' }).click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
    },
    after: async (page) => {
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await expect(page.locator('ticket-create-page textarea')).toHaveValue(TICKET_TEXT);
    },
  },
  {
    name: 'the new ticket’s send question: only the question closes, nothing sent, the text kept',
    open: async (page) => {
      const form = await writeNewTicket(page);
      await form.getByRole('button', { name: 'Skicka meddelande' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
    // No spinner means that the press did not count as a yes and start the sending.
    after: async (page) => {
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.locator('ticket-create-page textarea')).toHaveValue(TICKET_TEXT);
      await expect(page.locator('ticket-create-page ion-spinner')).toHaveCount(0);
    },
  },
  {
    name: 'the new ticket while it is being sent: nothing closes, the sending ends it',
    // Only the POST is held, so the list of tickets can still load. Unlike the filing of a
    // questionnaire, no handler here makes up an answer: after the release the POST goes on, and
    // the new ticket has to turn up in the list.
    open: async (page, serviceUrl) => {
      const held = holdRequests();
      await page.route(`${serviceUrl}/tickets`, (route) =>
        route.request().method() === 'POST' ? held.hold(route) : route.fallback(),
      );
      const form = await writeNewTicket(page);
      await form.getByRole('button', { name: 'Skicka meddelande' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Skicka', exact: true }).click();
      // The question has to be gone before the press, or back would close it and say nothing about
      // the busy form.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(form.locator('ion-spinner')).toBeVisible();
      const dismissals = await countModalDismissals(page);
      return async () => {
        expect(await dismissals()).toBe(0);
        await expect(form.locator('ion-spinner')).toBeVisible();
        held.release();
        await expect(form).toHaveCount(0);
        await expect(page.locator('page-support ion-item', { hasText: TICKET_TEXT })).toBeVisible();
      };
    },
    after: async (page) => {
      await expect(page.locator('ticket-create-page')).toHaveCount(1);
    },
  },
];

test.describe('the back button', () => {
  // Registers one test per row, so each case starts with its own page and, unless signed out, its
  // own owner.
  for (const entry of CASES) {
    test(entry.name, async ({ page, openApp, signIn, freshOwner, serviceUrl }) => {
      let owner: Owner | undefined;
      // Without a `start` the owner gets the `full` history; a signed-out case creates no owner,
      // and the sign-in below is then skipped.
      if (entry.start !== 'signed out')
        owner = await freshOwner(entry.start === 'new owner' ? 'none' : 'full');
      await openApp(page);
      if (owner) await signIn(page, owner);
      const then = await entry.open(page, serviceUrl);

      await pressBack(page);

      await entry.after(page);
      // Polled because leaving may be recorded a little after the press. For an expected 0 the
      // first reading already passes, which is why the waiting checks in `after` come before it.
      await expect.poll(() => timesLeft(page)).toBe(entry.leaves ? 1 : 0);
      // Has to come last: it releases the held request and so ends the screen that `after` still
      // expects to find.
      await then?.();
    });
  }

  // Starts with three levels: the viewer, the conversation under it and the list of the support
  // tab. The first press takes the viewer, the second the conversation, and the third finds
  // nothing left to close and leaves the app.
  test('closes the overlays one press at a time, top first, then goes back and leaves', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    await openSignedIn(page, owner);
    const screen = await openConversation(page);
    await screen.locator('button.thumbnail').first().click();
    const viewer = page.locator('picture-viewer');
    await expect(viewer.locator('.pager-slide[aria-hidden="false"] img')).toBeVisible();

    await pressBack(page);
    await expect(viewer).toHaveCount(0);
    await expect(screen.locator('ion-footer textarea')).toHaveValue('Hej igen');

    await pressBack(page);
    await expect(page.locator('ticket-messages-page')).toHaveCount(0);
    await expect(title(page, 'Support')).toBeVisible();
    // Two presses have been used up by the viewer and the conversation, so the app must not have
    // been left yet; the next one brings the count to 1.
    expect(await timesLeft(page)).toBe(0);

    await pressBack(page);
    await expect.poll(() => timesLeft(page)).toBe(1);
    await expectSignedIn(page);
    await expect(title(page, 'Support')).toBeVisible();
  });
});
