/*
 * Drives the demo questionnaire through the app to check when a half-finished form is kept,
 * offered again and dropped. Each test signs in, opens the protocols tab and answers a few
 * questions, then leaves the form by closing it or reloading the page. Reopening it shows either
 * the intro, meaning no draft, or a choice between continuing and starting over. What the screen
 * says is backed in some tests by looking in the app's storage, where the draft lies under one
 * key. The helpers build on each other and expect the page to be where the previous one left it.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import type { Owner } from './support/fixtures';
import { DEMO_REVIEW, answerDemoQuestion, next, protocolRows as rows, slide } from './support/questionnaire';

const DRAFT_KEY = 'cache_draft:supervision';

/**
 * A closed form is gone from the page, not hidden, so a count of 0 is how the tests tell that it
 * has closed.
 */
const form = (page: Page) => page.locator('supervision-create');
const notice = (page: Page) => page.locator('page-supervision .form-notice');

async function openProtocols(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Protokoll' }).click();
  await expect(page.locator('ion-title:visible', { hasText: 'Protokoll' })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Stops as soon as the form is there, whether it shows the intro or offers a draft; the caller
 * checks which.
 */
async function openForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Skapa tillsynsprotokoll' }).click();
  await expect(form(page)).toBeVisible();
}

/** Opens the form on a fresh start and answers the first questions, one slide each. */
async function answerFirst(page: Page, count: number): Promise<void> {
  await openForm(page);
  // Next comes before each answer because the form starts on its intro. With a count of 7 the form
  // is left on question 7, answered, without having moved to question 8.
  for (let question = 1; question <= count; question++) {
    await next(page, question);
    await answerDemoQuestion(page, question);
  }
}

/** Opens the form, which starts on its intro: there is no draft to offer. */
async function expectNoDraftOffered(page: Page): Promise<void> {
  await openForm(page);
  await expect(page.getByText('Klicka på nästa för att fortsätta.')).toBeVisible();
  await expect(form(page).locator('.draft-choice')).toHaveCount(0);
}

async function close(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: 'Stäng' }).click();
  await expect(form(page)).toHaveCount(0);
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Konto' }).click();
  await page.getByRole('button', { name: 'Logga ut' }).click();
  // The action sheet's button has the same name as the one that opened it, so the search is
  // limited to the sheet.
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Logga ut' }).click();
  await expect(page.locator('login-page')).toBeVisible();
}

async function signedInOnProtocols(
  page: Page,
  openSignedIn: (page: Page, owner: Owner) => Promise<void>,
  owner: Owner,
): Promise<void> {
  await openSignedIn(page, owner);
  await openProtocols(page);
}

test.describe('the questionnaire’s draft', () => {
  test('survives a restart: continue brings the answers back on the first open question; filing ends the draft', async ({
    page,
    openSignedIn,
    owner,
    storage,
  }) => {
    // All fifteen questions, a restart and several accessibility checks take place in this one
    // test, so it gets two minutes.
    test.setTimeout(120_000);
    await signedInOnProtocols(page, openSignedIn, owner);
    await answerFirst(page, 7);

    // The app starts again, as after a call or a flat battery.
    await page.reload();
    // The tabs appear with no sign-in step in between: the session survives the restart along with
    // the draft.
    await expect(page.locator('ion-tab-button')).toHaveCount(5);
    await openProtocols(page);
    await openForm(page);
    await expect(form(page).getByRole('heading', { name: 'Du har ett påbörjat protokoll' })).toBeVisible();
    await expect(form(page)).toContainText(/Besvarade frågor: 7 av 15, sparade \d\d:\d\d\./);
    await expect(form(page).locator('.draft-changed')).toHaveCount(0);
    await expectNoSeriousViolations(page, 'the kept draft');
    await form(page).getByRole('button', { name: 'Fortsätt där du slutade' }).click();
    await expect(slide(page).locator('.question-number')).toHaveText('8');
    // Question 8 has no answer yet, so the form must not let the owner past it.
    await expect(page.getByRole('button', { name: 'Nästa' })).toBeDisabled();
    await page.getByRole('button', { name: 'Föregående' }).click();
    await expect(slide(page).locator('.question-number')).toHaveText('7');
    // Taken from the browser rather than the test process, so that its clock and time zone are the
    // ones the app used for the date.
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
    await expect(slide(page).locator('ion-item')).toHaveText(today);
    await page.getByRole('button', { name: 'Nästa' }).click();
    for (let question = 8; question <= 15; question++) {
      // Question 8 is already open after the press above; another Next there would come before its
      // answer.
      if (question > 8) await next(page, question);
      await answerDemoQuestion(page, question);
    }
    await page.getByRole('button', { name: 'Nästa' }).click();

    // The review: every answer as the protocol shows it.
    const review = slide(page).locator('.review ion-item');
    await expect(review).toHaveCount(15);
    // The expected answers carry the word TODAY where the date belongs, as the date is known only
    // when the test runs. The list also fixes their order.
    await expect(review.locator('p')).toHaveText(DEMO_REVIEW.map((answer) => answer.replace('TODAY', today)));
    await expect(review.first()).toContainText('Finns det flytslam i inloppscylindern?');
    await expectNoSeriousViolations(page, 'the review');
    // A row opens its question; Next from there comes back to the review.
    await review.nth(4).click();
    // The review's own rows carry question numbers too: the question's slide must have taken its place first.
    await expect(slide(page).locator('.review')).toHaveCount(0);
    // Rows count from 0 and questions from 1, so row 4 is question 5.
    await expect(slide(page).locator('.question-number')).toHaveText('5');
    await slide(page)
      .getByRole('spinbutton', { name: /doseringstid/ })
      .fill('15');
    await page.getByRole('button', { name: 'Nästa' }).click();
    await expect(page.getByText('Nu är du nästan klar')).toBeVisible();
    await expect(review.nth(4).locator('p')).toHaveText('15 sekunder');

    await page.getByRole('button', { name: 'Klar', exact: true }).click();
    await expect(form(page)).toHaveCount(0);
    // The time of filing can't be known in advance, so any two-digit hour and minute will do. The
    // backslashes are doubled because the pattern is built from a string.
    await expect(notice(page)).toHaveText(
      new RegExp(`^Protokollet skickades in ${today} kl\\. \\d\\d:\\d\\d\\.$`),
    );
    await expect(rows(page).first()).toHaveText(today);
    await expect(rows(page)).toHaveCount(4);
    // The receipt offers a reminder of the next inspection, once.
    await expect(page.locator('.receipt-reminder ion-button')).toHaveText('Påminn mig om att göra tillsyn');
    await expect(page.getByRole('button', { name: 'Påminn mig om att göra tillsyn' })).toHaveCount(1);
    await expectNoSeriousViolations(page, 'the receipt');
    // Read once, without polling: by the time the receipt is on screen the draft must already be
    // gone.
    expect(await storage.keys()).not.toContain(DRAFT_KEY);

    // Nothing is left to continue.
    await expectNoDraftOffered(page);
  });

  test('closing mid-way says the answers are kept; starting again drops them', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    await signedInOnProtocols(page, openSignedIn, owner);
    await answerFirst(page, 2);
    await close(page);
    await expect(notice(page)).toHaveText('Dina svar är sparade. Du kan fortsätta senare.');

    await openForm(page);
    await expect(form(page)).toContainText('Besvarade frågor: 2 av 15');
    await form(page).getByRole('button', { name: 'Börja om' }).click();
    await expect(page.getByText('Klicka på nästa för att fortsätta.')).toBeVisible();
    await next(page, 1);
    await expect(slide(page).getByRole('radio', { checked: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Nästa' })).toBeDisabled();
    // Closed this time without an answer given, so there is nothing to keep, and the notice must
    // not claim that answers were saved.
    await close(page);
    await expect(notice(page)).toHaveText('');

    await expectNoDraftOffered(page);
  });

  test('is the signed-in owner’s alone: signing out removes it, and a left-behind copy reads as none', async ({
    page,
    openSignedIn,
    signIn,
    owner,
    freshOwner,
    storage,
  }) => {
    await signedInOnProtocols(page, openSignedIn, owner);
    await answerFirst(page, 1);
    await close(page);
    // Waits for the draft to reach storage, or the copy taken next could be null and the rest of
    // the test would prove nothing.
    await expect.poll(() => storage.get(DRAFT_KEY)).not.toBeNull();
    const leftBehind = await storage.get(DRAFT_KEY);

    await signOut(page);
    await expect.poll(() => storage.keys()).not.toContain(DRAFT_KEY);

    // As if removing it had failed: the next owner still finds no draft.
    await signIn(page, await freshOwner('full'));
    // Put back only after the new owner has signed in, so that neither signing out nor signing in
    // can clear it, and before the protocols tab is opened.
    await storage.set(DRAFT_KEY, leftBehind);
    await openProtocols(page);
    await expectNoDraftOffered(page);
    // The other owner's draft is not just passed over: it is also removed from storage.
    await expect.poll(() => storage.keys()).not.toContain(DRAFT_KEY);
  });

  test('across a changed questionnaire keeps the answers of the unchanged questions, and says so once', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    await signedInOnProtocols(page, openSignedIn, owner);
    await answerFirst(page, 3);
    await close(page);

    // The second question is reworded, the third loses the option it was answered with.
    await page.route('**/supervision-templates', async (route) => {
      // Fetches the real questionnaire and alters only two questions, so the remaining ones still
      // match what the draft was answered against.
      const answer = await route.fetch();
      const template = (await answer.json()) as {
        sections: {
          container: { text: unknown; elements: { type: string; values: { value: unknown }[] }[] }[];
        }[];
      };
      // The first question is skipped and left as it is; its answer is the one that must survive.
      const [, second, third] = template.sections[0]?.container ?? [];
      // Stops with a clear message if the questions are not where expected, instead of letting
      // later checks fail for a puzzling reason.
      if (!second || !third) throw new Error('the demo questionnaire has changed');
      second.text = { sv: 'Finns det slam i den yttre ringen?', en: 'Is there sludge in the outer ring?' };
      for (const element of third.elements) {
        if (element.type === 'radio')
          element.values = element.values.filter((option) => option.value !== 'no');
      }
      // Keeps the status and headers of the real answer and replaces only the body.
      await route.fulfill({ response: answer, json: template });
    });
    await openForm(page);
    // Three were answered; the reworded question and the one that lost its chosen option drop out,
    // which leaves 1.
    await expect(form(page)).toContainText('Besvarade frågor: 1 av 15');
    await expect(form(page).locator('.draft-changed')).toHaveText(
      'Frågorna har ändrats sedan du började, så svaren på de frågor som ändrats har tagits bort.',
    );
    await form(page).getByRole('button', { name: 'Fortsätt där du slutade' }).click();
    // With the second answer dropped, question 2 is the first open one again, and no option may be
    // marked there.
    await expect(slide(page).locator('.question-number')).toHaveText('2');
    await expect(slide(page).getByRole('radio', { checked: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Föregående' }).click();
    await expect(slide(page).getByRole('radio', { name: 'Nej', exact: true })).toBeChecked();
    await close(page);

    // The altered questionnaire is still being served, but the draft was already brought into line
    // with it when it was continued, so the count stays at 1 and the message does not return.
    await openForm(page);
    await expect(form(page)).toContainText('Besvarade frågor: 1 av 15');
    await expect(form(page).locator('.draft-changed')).toHaveCount(0);
  });
});
