// Questionnaires as large as a phone may be asked to draw, and larger ones from a service that breaks its own limits:
// in the form and in a stored protocol.
//
// A page that froze no longer answers at all, so every wait here is short: a frozen page fails the test in seconds
// instead of holding it until the run's own limit.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { TEMPLATE_LIMITS } from '../src/config/template-limits';
import {
  PICTURES_AT_THE_LIMITS,
  choices,
  questionnaire,
  questionnaireAtTheLimits,
  radioQuestion,
  type Questionnaire,
} from './support/large-questionnaire';
import { distanceToEnd, scrollToEnd } from './support/long-list';
import {
  QUICK,
  chooseFromSheet,
  expectPageAnswers,
  next,
  openProtocols,
  protocolRows as rows,
  slide,
} from './support/questionnaire';

/**
 * Taken from the app's own configuration, so the tests that sit exactly at a limit follow when it
 * changes. The sizes in the table below are fixed and have to stay above the limits.
 */
const { questions: MOST_QUESTIONS, valuesPerElement: MOST_CHOICES } = TEMPLATE_LIMITS;

// Without this, Playwright sets no limit of its own on an action, and a click on a frozen page
// would wait until the whole test ran out of time.
test.use({ actionTimeout: 10_000 });

/** Stands in for the service's answer of any stored protocol. */
async function serveProtocol(page: Page, template: unknown, responses: unknown[]): Promise<void> {
  // Call this before a protocol is opened. It matches any id, so the tests can open whichever row
  // comes first, and it leaves the list and methods other than GET to the next handler.
  await page.route('**/supervisions/*', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ json: { template, responses, token: 'A'.repeat(32) } })
      : route.fallback(),
  );
}

/**
 * The template is made up by the test, but its pictures are fetched from the running service,
 * hence the absolute address.
 */
const pictureOf = (serviceUrl: string) => `${serviceUrl}/supervision-pictures/tank-overview.svg`;

/** Questionnaires over one limit each, as a service that breaks them might send them. */
const tooLarge: readonly [string, () => Questionnaire, RegExp][] = [
  ['a radio group of 3,000 choices', () => questionnaire([radioQuestion(0, 3_000)]), /3000 choices/],
  [
    'a pick list of 10,000 choices',
    () => {
      // Starts from a radio question without choices and turns its element into a pick list in
      // place. The element belongs to the template, so the returned template carries the change.
      // The empty array stands in when there is no section or question, and then nothing is
      // changed.
      const template = questionnaire([radioQuestion(0, 0)]);
      const [element] = template.sections[0]?.container[0]?.elements ?? [];
      if (element) Object.assign(element, { type: 'select', values: choices(10_000) });
      return template;
    },
    /10000 choices/,
  ],
  [
    '2,000 questions',
    () =>
      questionnaire(
        Array.from({ length: 2_000 }, (_, index) => radioQuestion(index, 2)),
        50,
      ),
    new RegExp(`questions, more than ${MOST_QUESTIONS}`),
  ],
  [
    'a question of 1,000,000 characters',
    () => questionnaire([radioQuestion(0, 2, 1_000_000)]),
    /text of 1000000 characters/,
  ],
];

test.describe('a questionnaire at every limit at once', () => {
  test('opens in the form, which answers: choices of the most options, pictures, the slider, Next', async ({
    page,
    openSignedIn,
    owner,
    serviceUrl,
  }) => {
    test.setTimeout(90_000);
    await page.route('**/supervision-templates', (route) =>
      route.fulfill({ json: questionnaireAtTheLimits(pictureOf(serviceUrl)) }),
    );
    await openProtocols(page, openSignedIn, owner);
    await page.getByRole('button', { name: 'Skapa tillsynsprotokoll' }).click();
    await expect(page.getByText('Klicka på nästa för att fortsätta.')).toBeVisible(QUICK);

    await next(page, 1);
    await expect(slide(page).getByText('Fråga 1 – kontrollera noga')).toBeVisible(QUICK);
    // The last choice is picked to show that the whole group was drawn. The exact match matters
    // with numbered labels: without it, Val 3 would also match Val 30.
    await slide(page)
      .getByRole('radio', { name: `Val ${MOST_CHOICES}`, exact: true })
      .click(QUICK);
    await next(page, 2);
    await chooseFromSheet(page, 'Alternativ', `Alternativ ${MOST_CHOICES}`);
    await next(page, 3);
    await expect(slide(page).locator('img')).toHaveCount(PICTURES_AT_THE_LIMITS, QUICK);
    await slide(page).getByRole('radio', { name: 'Val 3', exact: true }).click(QUICK);
    await next(page, 4);
    const slider = slide(page).getByRole('slider');
    await slider.focus(QUICK);
    // Two presses from 0 at a step of 0.01 give the 0.02 expected below.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuenow', '0.02', QUICK);
    await next(page, 5);
    await slide(page).getByRole('spinbutton').fill('7,1', QUICK);
    await expect(page.getByRole('button', { name: 'Nästa' })).toBeEnabled(QUICK);
    // Going back from question 5 must show question 4, so the form is checked in both directions.
    await page.getByRole('button', { name: 'Föregående' }).click(QUICK);
    await expect(slide(page).locator('.question-number')).toHaveText('4', QUICK);

    await page.locator('supervision-create').getByRole('button', { name: 'Stäng' }).click(QUICK);
    await expect(page.locator('supervision-create')).toHaveCount(0, QUICK);
    await expectPageAnswers(page);
  });

  test('opens as a stored protocol with every question and its answer', async ({
    page,
    openSignedIn,
    owner,
    serviceUrl,
  }) => {
    test.setTimeout(90_000);
    const template = questionnaireAtTheLimits(pictureOf(serviceUrl));
    // Builds one answer for each question from the template itself: the slider gets 49.99, a
    // number question its own index as a string, and the others the value of their last choice.
    // The last question is a number question, so its answer reads as the number of questions minus
    // one, which the end of this test checks.
    const responses = template.sections
      .flatMap((section) => section.container)
      .map(({ index, elements }) => {
        const type = elements[0]?.type ?? 'number';
        const last = elements[0]?.values?.at(-1)?.value;
        const response = type === 'range' ? 49.99 : type === 'number' ? String(index) : last;
        return { index, response, type };
      });
    await serveProtocol(page, template, responses);
    await openProtocols(page, openSignedIn, owner);
    await rows(page).first().click();

    const view = page.locator('supervision-view');
    await expect(view.locator('ion-item-divider')).toHaveCount(MOST_QUESTIONS, QUICK);
    const answers = view.locator('.stored-answer');
    // The response holds the choice's value, while the view shows its label.
    await expect(answers.first()).toHaveText(`Val ${MOST_CHOICES}`, QUICK);
    await expect(view.getByText(`Alternativ ${MOST_CHOICES}`).first()).toBeVisible(QUICK);
    // The last question is far below the first screen, so the view has to be scrolled before the
    // viewport check can pass.
    await scrollToEnd(view);
    const last = view.locator('ion-item-divider').last();
    await expect(last.locator('.question-number')).toHaveText(String(MOST_QUESTIONS), QUICK);
    await expect(last).toBeInViewport(QUICK);
    await expect(answers.last()).toHaveText(String(MOST_QUESTIONS - 1), QUICK);

    await page.getByRole('button', { name: 'Protokoll', exact: true }).click(QUICK);
    await expect(rows(page).first()).toBeVisible(QUICK);
    await expectPageAnswers(page);
  });
});

test.describe('a questionnaire over a limit', () => {
  // Each row gives two tests: the form must refuse the questionnaire, while a stored protocol with
  // the same one must still open.
  for (const [name, make, reason] of tooLarge) {
    test(`is refused as unavailable, naming the limit in the log: ${name}`, async ({
      page,
      openSignedIn,
      owner,
    }) => {
      test.setTimeout(45_000);
      const refusals: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('supervision template refused')) refusals.push(message.text());
      });
      // The table holds functions, so the big templates are built when a test runs and not while
      // the tests are being collected. Each test also gets its own copy.
      const template = make();
      await page.route('**/supervision-templates', (route) => route.fulfill({ json: template }));
      await openProtocols(page, openSignedIn, owner);

      await page.getByRole('button', { name: 'Skapa tillsynsprotokoll' }).click();
      const notice = page.locator('supervision-create-unavailable');
      await expect(notice.getByRole('heading', { name: 'Vi ber om ursäkt!' })).toBeVisible(QUICK);
      await expect(page.locator('supervision-create')).toHaveCount(0);
      // The pattern names the row's own limit, so a refusal for some other reason does not pass.
      expect(refusals.join('\n')).toMatch(reason);

      await notice.getByRole('button', { name: 'Stäng' }).click(QUICK);
      await expect(notice).toHaveCount(0, QUICK);
      await expectPageAnswers(page);
    });

    test(`opens as a stored protocol with its answers as text: ${name}`, async ({
      page,
      openSignedIn,
      owner,
    }) => {
      test.setTimeout(45_000);
      const template = make();
      const questions = template.sections.flatMap((section) => section.container);
      // The pick list is answered with 9999 and every other question with 2. These must agree with
      // elementsAnswer below, which says what the first row is to show.
      const responses = questions.map(({ index, elements }) => ({
        index,
        response: elements[0]?.type === 'select' ? 9_999 : 2,
        type: elements[0]?.type,
      }));
      await serveProtocol(page, template, responses);
      await openProtocols(page, openSignedIn, owner);
      await rows(page).first().click();

      const view = page.locator('supervision-view');
      await expect(
        view.getByText('Frågeformuläret är för stort för att visas här, så svaren visas som text.'),
      ).toBeVisible(QUICK);
      await expect(view.locator('question-control')).toHaveCount(0);
      const first = view.locator('.text-row').first();
      await expect(first.locator('.question-number')).toHaveText('1', QUICK);
      await expect(first.locator('h3')).toContainText('Fråga 1', QUICK);
      // elementsAnswer is a constant declared at the end of the file. That works because this body
      // runs only after the whole module has been loaded; used while the tests are being declared,
      // it would throw.
      await expect(first.locator('p')).toHaveText(elementsAnswer(questions[0]?.elements[0]?.type), QUICK);

      await scrollToEnd(view);
      // Measures again until the distance is at most 1 or the time in QUICK is up, so a list that
      // settles shortly after the scroll still passes.
      await expect.poll(() => distanceToEnd(view), QUICK).toBeLessThanOrEqual(1);
      // The last row's number equals the number of questions: 2000 for the row with that many, 1
      // for the rows with a single question.
      await expect(view.locator('.text-row').last().locator('.question-number')).toHaveText(
        String(questions.length),
        QUICK,
      );
      await page.getByRole('button', { name: 'Protokoll', exact: true }).click(QUICK);
      await expect(rows(page).first()).toBeVisible(QUICK);
      await expectPageAnswers(page);
    });
  }
});

/** The first answer as the text view shows it: a radio group's choice by its label, a pick list's by its value. */
const elementsAnswer = (type: string | undefined): string => (type === 'select' ? '9999' : 'Val 2');
