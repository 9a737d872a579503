// What the owner meets while answering: a number that is no number refused where it is typed, sliders that say
// the value shown with its unit, the question counter, and Android's back button stepping back through the slides.
import type { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { pressBack } from './support/back-button';
import { expect, test, type Owner } from './support/fixtures';
import { moveSlider, protocolRows as rows, slide } from './support/questionnaire';

/**
 * With one argument the Swedish text serves for both languages.
 */
const text = (sv: string, en = sv) => ({ sv, en });

/** Three questions: a required pH number, an optional number, and a slider in litres. */
const QUESTIONNAIRE = {
  indicies: 3,
  sections: [
    {
      text: text('Provtagning', 'Sampling'),
      container: [
        {
          index: 0,
          text: text('Vilket pH-värde har vattnet?', 'What pH has the water?'),
          area: text('provtagning', 'sampling'),
          elements: [{ type: 'number', attributes: { required: true, min: 0, max: 14, step: 0.1 } }],
        },
        {
          index: 1,
          text: text('Hur många besök har slamtömmaren gjort?', 'How many visits has the emptier made?'),
          area: text('tömning', 'emptying'),
          elements: [{ type: 'number', attributes: { required: false } }],
        },
        {
          index: 2,
          text: text('Hur mycket flockningsmedel har gått åt?', 'How much flocculant has been used?'),
          area: text('flockningsmedel', 'flocculant'),
          elements: [
            {
              type: 'range',
              attributes: { required: true, min: 0, max: 20, step: 0.5, unit: text('liter', 'litres') },
            },
          ],
        },
      ],
    },
  ],
};

/**
 * One filed body: an entry per question. The type is optional because a question sent without an
 * answer carries only its index and a null response.
 */
type Sent = { index: number; response: unknown; type?: string }[];

/**
 * Signs in with this questionnaire on offer and opens the form. The service refuses answers to a questionnaire
 * it did not give, so filing is answered here: the test sees every body that would have reached it.
 */
async function openForm(
  page: Page,
  {
    openApp,
    signIn,
    owner,
    serviceUrl,
  }: {
    openApp: (page: Page) => Promise<void>;
    signIn: (page: Page, owner: Owner) => Promise<void>;
    owner: Owner;
    serviceUrl: string;
  },
): Promise<Sent[]> {
  // The caller gets this same array, and the route handler goes on pushing to it after the
  // function has returned. A test can therefore read it at any later point and see what has been
  // filed so far.
  const filed: Sent[] = [];
  await page.route('**/supervision-templates', (route) => route.fulfill({ json: QUESTIONNAIRE }));
  await page.route(`${serviceUrl}/supervisions`, (route) => {
    // Only filing is recorded and answered; other methods on the same address pass on untouched.
    if (route.request().method() !== 'POST') return route.fallback();
    filed.push(route.request().postDataJSON() as Sent);
    return route.fulfill({ status: 201, json: { id: 1, created: new Date().toISOString() } });
  });
  await openApp(page);
  await signIn(page, owner);
  await page.getByRole('tab', { name: 'Protokoll' }).click();
  await expect(rows(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Skapa tillsynsprotokoll' }).click();
  // The form starts on its intro, so a test must press Next once before the first question shows.
  await expect(page.getByText('Klicka på nästa för att fortsätta.')).toBeVisible();
  return filed;
}

const nextButton = (page: Page) => page.getByRole('button', { name: 'Nästa' });
/**
 * Looked up within the current slide each time it is used, so the same helper serves every
 * question as the form moves on.
 */
const heading = (page: Page) => slide(page).getByRole('heading', { level: 2 });

test.describe('a number answer that is no number', () => {
  test('is refused where it is typed or pasted, holds Next, is marked in the review and never filed', async ({
    page,
    openApp,
    signIn,
    owner,
    serviceUrl,
  }) => {
    const filed = await openForm(page, { openApp, signIn, owner, serviceUrl });
    await nextButton(page).click();
    // The locator is resolved anew at each use, which lets it find the field again later, when the
    // question is reopened from the review.
    const ph = slide(page).getByRole('spinbutton', { name: /pH-värde/ });
    const why = 'Skriv ett tal, till exempel 7,5';

    await ph.pressSequentially('abc');
    await expect(slide(page).getByText(why)).toBeVisible();
    await expect(ph).toHaveAttribute('aria-invalid', 'true');
    // The reason must be tied to the field as its description, not merely stand near it, so that a
    // screen reader reads it with the field.
    await expect(ph).toHaveAccessibleDescription(why);
    await expect(nextButton(page)).toBeDisabled();
    await expectNoSeriousViolations(page, 'a number question holding text');

    // A decimal comma is a number: the field takes it, and Next lets the owner on.
    await ph.fill('7,1');
    await expect(slide(page).getByText(why)).toHaveCount(0);
    // Passes both when the attribute is gone and when it says false.
    await expect(ph).not.toHaveAttribute('aria-invalid', 'true');
    await expect(nextButton(page)).toBeEnabled();

    // Pasted text is refused the same way.
    await ph.fill('');
    await ph.focus();
    // insertText sends an input event without any key presses, so a check that listened only to
    // keys would miss this text. It goes to the focused element, hence the focus just before.
    await page.keyboard.insertText('sju komma ett');
    await expect(slide(page).getByText(why)).toBeVisible();
    await expect(nextButton(page)).toBeDisabled();
    await ph.fill('7,1');
    await nextButton(page).click();

    const visits = slide(page).getByRole('spinbutton', { name: /besök/ });
    await visits.pressSequentially('två');
    // This question may be left empty, yet text that is no number holds Next here as well.
    await expect(nextButton(page)).toBeDisabled();
    await visits.fill('2');
    await nextButton(page).click();
    // Three steps of 0.5 from 0 give 1.5, the response expected in the filed body below.
    await moveSlider(page, /flockningsmedel/, 3);
    await nextButton(page).click();

    // Changed from the review to text that is no number: the review marks it, and filing sends nothing.
    const review = page.locator('supervision-create .review');
    await review.locator('ion-item').first().click();
    // One comma was accepted as a decimal comma above; a second one makes the text no number.
    await ph.fill('7,1,2');
    // A question opened from the review has its own way back, and unlike Next it is not held by a
    // bad value. That is how such a value can reach the review at all.
    await page.getByRole('button', { name: 'Till svaren' }).click();
    await expect(review.locator('ion-item').first()).toContainText('”7,1,2” är inget tal – måste rättas');
    await expectNoSeriousViolations(page, 'the review marking a number that is no number');
    await page.getByRole('button', { name: 'Klar', exact: true }).click();
    const alert = page.getByRole('alertdialog', { name: 'Kunde inte skapa tillsynsprotokoll' });
    await expect(alert).toBeVisible();
    // Dismissing the alert leaves the form on its review, where the next steps carry on with the
    // answers intact.
    await alert.getByRole('button', { name: 'Stäng' }).click();
    // This compares at once, without retrying, so it waits until the alert has shown that the
    // attempt is over.
    expect(filed).toEqual([]);

    // An optional number that is no number goes as no answer, which the service takes.
    await review.locator('ion-item').first().click();
    await ph.fill('7,1');
    await page.getByRole('button', { name: 'Till svaren' }).click();
    await review.locator('ion-item').nth(1).click();
    await visits.fill('ett par');
    await page.getByRole('button', { name: 'Till svaren' }).click();
    await expect(review.locator('ion-item').nth(1)).toContainText('”ett par” är inget tal');
    await page.getByRole('button', { name: 'Klar', exact: true }).click();
    // The form goes away once filing has succeeded, so the body has been recorded before the
    // comparison below.
    await expect(page.locator('supervision-create')).toHaveCount(0);
    // Exactly one body, since the refused attempt sent none. The typed "7,1" goes as the string
    // "7.1" with a point, the slider's value goes as a number, and "ett par" becomes null with no
    // type.
    expect(filed).toEqual([
      [
        { index: 0, response: '7.1', type: 'number' },
        { index: 1, response: null },
        { index: 2, response: 1.5, type: 'range' },
      ],
    ]);
  });
});

test.describe('the questionnaire as a screen reader reads it', () => {
  test('the slider says the value its badge shows, with the unit; each heading says which question of how many', async ({
    page,
    openApp,
    signIn,
    owner,
    serviceUrl,
  }) => {
    await openForm(page, { openApp, signIn, owner, serviceUrl });
    await nextButton(page).click();
    // A string here must match the whole text, so the counter has to be part of the heading
    // itself, ahead of the question.
    await expect(heading(page)).toHaveText('Fråga 1 av 3 Vilket pH-värde har vattnet?');
    // Focus moves to the heading when the slide changes, so a screen reader starts reading at the
    // new question.
    await expect(heading(page)).toBeFocused();
    await slide(page).getByRole('spinbutton').fill('7');
    await nextButton(page).click();
    await expect(heading(page)).toHaveText('Fråga 2 av 3 Hur många besök har slamtömmaren gjort?');
    await slide(page).getByRole('spinbutton').fill('1');
    await nextButton(page).click();
    await expect(heading(page)).toHaveText('Fråga 3 av 3 Hur mycket flockningsmedel har gått åt?');

    const slider = slide(page).getByRole('slider', { name: /flockningsmedel/ });
    // Five steps of 0.5 from 0 give 2.5, which the badge, the slider's attributes and the review
    // must all agree on.
    await moveSlider(page, /flockningsmedel/, 5);
    await expect(slide(page).locator('ion-badge')).toHaveText('2.5');
    await expect(slider).toHaveAttribute('aria-valuenow', '2.5');
    // The number alone is in aria-valuenow; the unit is spoken only through this text.
    await expect(slider).toHaveAttribute('aria-valuetext', '2.5 liter');
    await expect(slider).toHaveAttribute('aria-valuemax', '20');
    await expectNoSeriousViolations(page, 'a slider question');
    await nextButton(page).click();
    // A list demands exactly this many answers in this order, so a missing or extra one fails too.
    await expect(page.locator('supervision-create .review .answer')).toHaveText(['7', '1', '2.5 liter']);
  });

  test('in English the counter is English', async ({ page, openApp, signIn, owner }) => {
    // The language is changed before signing in and the buttons then have English names, so the
    // shared helper, which presses Swedish ones, cannot be used. Nothing is filed here, so only
    // the questions are routed.
    await page.route('**/supervision-templates', (route) => route.fulfill({ json: QUESTIONNAIRE }));
    await openApp(page);
    await page.getByRole('button', { name: 'Byt språk ...' }).click();
    await page.getByRole('radio', { name: 'Engelska' }).click();
    // Waits until the switch has taken effect; the Close button below is looked up by its English
    // name.
    await expect(page.locator('ion-title:visible', { hasText: 'Language' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // The sign-in page is in English by now, so the helper must be told the button's name.
    await signIn(page, owner, { button: 'Log in' });
    await page.getByRole('tab', { name: 'Protocols' }).click();
    await expect(rows(page).first()).toBeVisible();
    await page.getByRole('button', { name: 'Create inspection protocol' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(heading(page)).toHaveText('Question 1 of 3 What pH has the water?');
  });
});

test.describe("Android's back button in the questionnaire", () => {
  test('goes back a slide at a time, then closes the form with the answers kept in the draft', async ({
    page,
    openApp,
    signIn,
    owner,
    serviceUrl,
  }, testInfo) => {
    // Decided by project name before the form is opened, so on other projects none of the steps
    // run.
    test.skip(testInfo.project.name !== 'android', 'the iPhone has no back button');
    await openForm(page, { openApp, signIn, owner, serviceUrl });
    await nextButton(page).click();
    await slide(page).getByRole('spinbutton').fill('7');
    await nextButton(page).click();
    await expect(heading(page)).toContainText('Fråga 2 av 3');

    // From question 2 the presses lead to question 1, then to the intro, and the third closes the
    // form.
    await pressBack(page);
    await expect(heading(page)).toContainText('Fråga 1 av 3');
    await expect(slide(page).getByRole('spinbutton')).toHaveValue('7');
    await pressBack(page);
    await expect(page.getByText('Klicka på nästa för att fortsätta.')).toBeVisible();
    // At the intro the form must still be open: the press that left question 1 may only step back,
    // not close.
    await expect(page.locator('supervision-create')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('supervision-create')).toHaveCount(0);

    // The draft kept the answer.
    await page.getByRole('button', { name: 'Skapa tillsynsprotokoll' }).click();
    await page.getByRole('button', { name: 'Fortsätt där du slutade' }).click();
    // Continuing lands on the first question without an answer. Only question 1 was answered, so
    // that is question 2, and the answer is checked one step back.
    await expect(heading(page)).toContainText('Fråga 2 av 3');
    await page.getByRole('button', { name: 'Föregående' }).click();
    await expect(slide(page).getByRole('spinbutton')).toHaveValue('7');
  });
});
