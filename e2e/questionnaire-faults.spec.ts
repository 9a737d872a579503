// Three faults of the questionnaire, end to end: a slider whose step, bounds or number of positions would stop the
// page (in the form and in a stored protocol), and a decimal comma typed into a number question.
//
// A page that froze no longer answers at all, so every wait here is short: a frozen page fails the test in
// seconds instead of holding it until the run's own limit.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  QUICK,
  chooseFromSheet,
  expectPageAnswers,
  moveSlider,
  next,
  openPdf,
  openProtocols,
  protocolRows as rows,
  slide,
} from './support/questionnaire';

// Actions too wait no longer than that on a page that stopped answering.
test.use({ actionTimeout: 10_000 });

/**
 * With one argument, both languages carry the same string.
 */
const text = (sv: string, en = sv) => ({ sv, en });

/**
 * The members are readonly, but a list of questions can still grow, which one stored-protocol test
 * below relies on.
 */
interface Question {
  readonly index: number;
  readonly text: { sv: string; en: string };
  readonly area: { sv: string; en: string };
  readonly elements: readonly { type: string; attributes: Record<string, unknown> }[];
}

/** A questionnaire of one slider or number question with the given attributes. */
function questionnaire(type: 'range' | 'number', attributes: Record<string, unknown>) {
  // Typed as a mutable array of Question, so that a test can push a second question with other
  // attributes. The given attributes are spread after required, so a caller can override it, as
  // well as set min, max and step.
  const container: Question[] = [
    {
      index: 0,
      text: text('Hur mycket har gått åt?', 'How much has been used?'),
      area: text('flockningsmedel', 'flocculant'),
      elements: [{ type, attributes: { required: true, ...attributes } }],
    },
  ];
  // indicies goes with the number of questions in the container. A test that adds a question has
  // to raise it by hand, as the one with the pH question does.
  return { indicies: 1, sections: [{ text: text('Styrskåp', 'Control cabinet'), container }] };
}

test.describe('a questionnaire whose slider or number would stop the page', () => {
  // Each row holds a title, the element type and the attributes. The step and bound rows have no
  // usable range at all; the two rows in hundredths are well formed but huge: 0 to 10,000 in steps
  // of 0.01 makes 1,000,001 positions, and 0 to 1,000,000 makes 100,000,001.
  const hostile: readonly [string, 'range' | 'number', Record<string, unknown>][] = [
    ['a slider with step 0', 'range', { min: 0, max: 20, step: 0 }],
    ['a slider with a negative step', 'range', { min: 0, max: 20, step: -0.5 }],
    ['a slider whose min is above its max', 'range', { min: 40, max: 6, step: 1 }],
    ['a slider from 0 to 1,000,000 in hundredths', 'range', { min: 0, max: 1_000_000, step: 0.01 }],
    ['a slider from 0 to 10,000 in hundredths', 'range', { min: 0, max: 10_000, step: 0.01 }],
    ['a number with step 0', 'number', { min: 0, max: 14, step: 0 }],
    ['a number whose min is above its max', 'number', { min: 14, max: 0, step: 0.1 }],
  ];

  // One test for each row. The name ends up in the test's title, so it must differ from row to
  // row: Playwright rejects two tests of the same title in one file.
  for (const [name, type, attributes] of hostile) {
    test(`is refused as unavailable: ${name}`, async ({ page, openSignedIn, owner }) => {
      test.setTimeout(45_000);
      // Collects the app's own log lines about a refusal. The listener is in place before the app
      // opens, so a line logged early is not lost.
      const refusals: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('supervision template refused')) refusals.push(message.text());
      });
      // Answers the template request in the service's place. It has to be registered before the
      // form is opened, or the real questionnaire would be fetched.
      await page.route('**/supervision-templates', (route) =>
        route.fulfill({ json: questionnaire(type, attributes) }),
      );
      await openProtocols(page, openSignedIn, owner);

      await page.getByRole('button', { name: 'Skapa tillsynsprotokoll' }).click();
      const notice = page.locator('supervision-create-unavailable');
      await expect(notice.getByRole('heading', { name: 'Vi ber om ursäkt!' })).toBeVisible(QUICK);
      // Checked only after the notice is visible. On its own, a count of zero would pass at once,
      // before the app had decided what to show.
      await expect(page.locator('supervision-create')).toHaveCount(0);
      // Joining also covers the case of no refusal: an empty list gives an empty string, which the
      // pattern does not match, so a silent refusal fails here.
      expect(refusals.join('\n')).toMatch(/step|min|max|positions/);

      await notice.getByRole('button', { name: 'Stäng' }).click(QUICK);
      await expect(notice).toHaveCount(0, QUICK);
      await expectPageAnswers(page);
    });
  }

  // From 0 to 49.99 in steps of 0.01 there are 4,999 steps, which makes 5,000 positions with both
  // ends counted. This is the counterpart of the refused rows above: a check that refused too much
  // would fail here.
  test('the good boundary still opens: a slider of 5,000 positions', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    test.setTimeout(45_000);
    await page.route('**/supervision-templates', (route) =>
      route.fulfill({ json: questionnaire('range', { min: 0, max: 49.99, step: 0.01 }) }),
    );
    await openProtocols(page, openSignedIn, owner);
    await page.getByRole('button', { name: 'Skapa tillsynsprotokoll' }).click();
    await expect(page.getByText('Klicka på nästa för att fortsätta.')).toBeVisible(QUICK);
    await page.getByRole('button', { name: 'Nästa' }).click(QUICK);
    const slider = slide(page).getByRole('slider', { name: /Hur mycket har gått åt/ });
    await slider.focus(QUICK);
    // The first press moves the slider from 0 to 0.01, which the badge rounds to 0.0. Waiting for
    // that text puts a check between the two presses, so the second one starts from a slider that
    // has already answered the first.
    await page.keyboard.press('ArrowRight');
    await expect(slide(page).locator('ion-badge')).toHaveText('0.0', QUICK);
    await page.keyboard.press('ArrowRight');
    // The slider snaps in hundredths of the unit, and says its value in the unit: 0.02 shows with one decimal.
    await expect(slider).toHaveAttribute('aria-valuenow', '0.02', QUICK);
    await expect(page.getByRole('button', { name: 'Nästa' })).toBeEnabled(QUICK);
  });
});

test.describe('a stored protocol whose slider would have stopped the page', () => {
  // Each row holds a title, the slider's attributes and the stored answer. In the third row each
  // bound is a finite number, but max minus min is 2e308, beyond the largest double, so the width
  // of the range comes out as Infinity.
  const stored: readonly [string, Record<string, unknown>, number][] = [
    ['step 0', { min: 0, max: 20, step: 0 }, 2.5],
    ['a negative step', { min: 0, max: 20, step: -1 }, 3],
    ['bounds from -1e308 to 1e308', { min: -1e308, max: 1e308, step: 1 }, 42],
    ['0 to 1,000,000 in hundredths', { min: 0, max: 1_000_000, step: 0.01 }, 123456.78],
  ];

  for (const [name, attributes, answer] of stored) {
    test(`opens at once and shows its answer: ${name}`, async ({ page, openSignedIn, owner }) => {
      test.setTimeout(45_000);
      // The pattern needs one more path segment after supervisions, so it catches the request for
      // a single protocol and leaves the list alone. Methods other than GET go on to the next
      // handler or the network.
      await page.route('**/supervisions/*', (route) =>
        route.request().method() === 'GET'
          ? route.fulfill({
              json: {
                template: questionnaire('range', attributes),
                responses: [{ index: 0, response: answer, type: 'range' }],
                token: 'A'.repeat(32),
              },
            })
          : route.fallback(),
      );
      await openProtocols(page, openSignedIn, owner);

      // Any row will do, because the route gives the same protocol whatever its id.
      await rows(page).first().click();
      const view = page.locator('supervision-view');
      // A filed answer is text to read: no slider is drawn, whatever its settings.
      await expect(view.locator('.stored-answer')).toHaveText(String(answer), QUICK);
      // Comes after the answer has been seen, so the view is already drawn and a count of zero
      // means that no slider is in it.
      await expect(view.locator('ion-range')).toHaveCount(0);

      // The page answers: back to the list, and on to another tab.
      await page.getByRole('button', { name: 'Protokoll', exact: true }).click(QUICK);
      await expect(rows(page).first()).toBeVisible(QUICK);
      await expectPageAnswers(page);
    });
  }

  test('a sound stored slider shows its answer, and a stored decimal comma shows as a point', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    test.setTimeout(45_000);
    const template = questionnaire('range', { min: 0, max: 20, step: 0.5 });
    // The template is extended in place before the route is registered, so the response below
    // carries both questions.
    template.indicies = 2;
    template.sections[0]?.container.push({
      index: 1,
      text: text('Vilket pH-värde har vattnet?', 'What pH has the water?'),
      area: text('provtagning', 'sampling'),
      elements: [{ type: 'number', attributes: { required: false, min: 0, max: 14, step: 0.1 } }],
    });
    // The first answer is a number and the second a string with a comma, so the view has to cope
    // with both forms in one protocol.
    await page.route('**/supervisions/*', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            json: {
              template,
              responses: [
                { index: 0, response: 2.5, type: 'range' },
                { index: 1, response: '7,1', type: 'number' },
              ],
              token: 'A'.repeat(32),
            },
          })
        : route.fallback(),
    );
    await openProtocols(page, openSignedIn, owner);
    await rows(page).first().click();
    const view = page.locator('supervision-view');
    // Given an array, toHaveText checks the number of elements and their order too: exactly two
    // answers, the slider's first.
    await expect(view.locator('.stored-answer')).toHaveText(['2.5', '7.1'], QUICK);
  });
});

/**
 * Picks today's date in the question on show. The steps depend on each other: the calendar must be
 * ready before a day is clicked, the day must be marked before Klar confirms it, and the calendar
 * must be gone before the caller goes on. A calendar left behind would offer a second button named
 * Klar beside the one that files the protocol.
 */
async function pickToday(page: Page): Promise<void> {
  await slide(page).getByRole('button', { name: 'Välj ett datum ...' }).click();
  const calendar = page.locator('ion-datetime');
  await expect(calendar).toHaveClass(/datetime-ready/);
  // dispatchEvent sends the click straight to the element, without Playwright's checks that it is
  // visible, still and uncovered.
  await calendar.locator('.calendar-day-today').dispatchEvent('click');
  await expect(calendar.locator('.calendar-day-active')).toHaveCount(1);
  await calendar.getByRole('button', { name: 'Klar', exact: true }).click();
  await expect(calendar).toHaveCount(0);
}

test.describe('a number typed with a decimal comma', () => {
  test('is filed with a point, and the protocol and its PDF show it so', async ({
    page,
    openSignedIn,
    owner,
    request,
  }) => {
    // This test walks through fifteen questions against the service and then opens the PDF, so it
    // gets twice the time of the others that set a limit.
    test.setTimeout(90_000);
    await openProtocols(page, openSignedIn, owner);
    await page.getByRole('button', { name: 'Skapa tillsynsprotokoll' }).click();

    // The demo questionnaire, answered as briefly as it allows, up to the pH value.
    await next(page, 1);
    await slide(page).getByRole('radio', { name: 'Nej' }).click();
    await next(page, 2);
    await slide(page).getByRole('radio', { name: 'Nej' }).click();
    await next(page, 3);
    await slide(page).getByRole('radio', { name: 'Nej' }).click();
    await next(page, 4);
    await moveSlider(page, /flockningsmedel har gått åt/, 1);
    await next(page, 5);
    // The keypad of a Swedish phone types the decimal key as a comma, one key at a time.
    const dosing = slide(page).getByRole('spinbutton', { name: /doseringstid/ });
    await expect(dosing).toHaveAttribute('inputmode', 'decimal');
    await dosing.pressSequentially('14,5');
    // A native number input does not report a value with a comma in it, so reading 14,5 back shows
    // that the field keeps the text as typed. The change to a point is checked later, in the
    // request.
    await expect(dosing).toHaveValue('14,5');
    await next(page, 6);
    await moveSlider(page, /Hur högt/, 1);
    await next(page, 7);
    await pickToday(page);
    await next(page, 8);
    await chooseFromSheet(page, 'Flockningsmedel', 'FX50');
    for (const question of [9, 10, 11]) {
      await next(page, question);
      await slide(page).getByRole('radio', { name: 'Nej' }).click();
    }
    await next(page, 12);
    const ph = slide(page).getByRole('spinbutton', { name: /pH-värde/ });
    await ph.pressSequentially('7,1');
    await expect(ph).toHaveValue('7,1');
    await next(page, 13);
    await slide(page).getByRole('radio', { name: 'Ja' }).click();
    await next(page, 14);
    await chooseFromSheet(page, 'Antal boende', '4');
    await next(page, 15);
    await pickToday(page);
    await page.getByRole('button', { name: 'Nästa' }).click();

    // The wait starts before the click and is awaited after it. Awaited here, it would hold the
    // test before the click that causes the request; started after the click, it could miss it.
    // Comparing the whole pathname leaves out requests for a single protocol.
    const filing = page.waitForRequest(
      (sent) => sent.method() === 'POST' && new URL(sent.url()).pathname === '/supervisions',
    );
    await page.getByRole('button', { name: 'Klar', exact: true }).click();
    const sent = (await filing).postDataJSON() as { index: number; response: unknown; type?: string }[];
    // Indexes count from 0 and the questions on screen from 1, so question 5 is entry 4 and
    // question 12 is entry 11. The answers are strings: 14,5 is sent as '14.5', not as the number
    // 14.5.
    expect(sent[4]).toEqual({ index: 4, response: '14.5', type: 'number' });
    expect(sent[11]).toEqual({ index: 11, response: '7.1', type: 'number' });

    // The service took it: the form closes and the new protocol heads the list.
    await expect(page.locator('supervision-create')).toHaveCount(0);
    // The new protocol is counted in, so the list has to start with three.
    await expect(rows(page)).toHaveCount(4);
    await rows(page).first().click();
    const view = page.locator('supervision-view');
    // nth counts from 0 as well, so these positions match the indexes in the request as long as
    // each question before them shows one stored answer.
    await expect(view.locator('.stored-answer').nth(11)).toHaveText('7.1');
    await expect(view.locator('.stored-answer').nth(4)).toHaveText('14.5 sekunder');

    const pdf = await openPdf(page, request, () => view.getByRole('link', { name: 'Hämta' }).click());
    expect(pdf).toContain('Svar: 7.1');
    expect(pdf).toContain('Svar: 14.5 sekunder');
  });

  // The trailing zero is the point of 7.10: turned into a number and back, it would be sent as
  // 7.1.
  test('a number typed with a point stays as typed', async ({ page, openSignedIn, owner, serviceUrl }) => {
    test.setTimeout(45_000);
    const template = questionnaire('number', { min: 0, max: 14, step: 0.1 });
    await page.route('**/supervision-templates', (route) => route.fulfill({ json: template }));
    // The service would refuse answers to a questionnaire it did not give: this filing stops here.
    await page.route(`${serviceUrl}/supervisions`, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 201, json: { id: 1, created: new Date().toISOString() } })
        : route.fallback(),
    );
    await openProtocols(page, openSignedIn, owner);
    await page.getByRole('button', { name: 'Skapa tillsynsprotokoll' }).click();
    // The first Nästa leaves the opening step, and the one after the typing leaves the only
    // question.
    await page.getByRole('button', { name: 'Nästa' }).click();
    await slide(page).getByRole('spinbutton').pressSequentially('7.10');
    await page.getByRole('button', { name: 'Nästa' }).click();
    const filing = page.waitForRequest(
      (sent) => sent.method() === 'POST' && sent.url().endsWith('/supervisions'),
    );
    await page.getByRole('button', { name: 'Klar', exact: true }).click();
    expect((await filing).postDataJSON()).toEqual([{ index: 0, response: '7.10', type: 'number' }]);
  });
});

test.describe('a number outside its question’s hints', () => {
  // The bounds are a hint here, not a condition: 14,5 is read as 14.5, above the max of 14, and
  // Next has to stay enabled all the same.
  test('gets a short note under the input, which neither stops Next nor stays once the number is inside', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    await page.route('**/supervision-templates', (route) =>
      route.fulfill({ json: questionnaire('number', { min: 0, max: 14, step: 0.1 }) }),
    );
    await openProtocols(page, openSignedIn, owner);
    await page.getByRole('button', { name: 'Skapa tillsynsprotokoll' }).click();
    await next(page, 1);
    const input = slide(page).getByRole('spinbutton', { name: /Hur mycket har gått åt/ });
    await input.pressSequentially('14,5');
    const note = slide(page).getByText('Värdet ligger utanför 0–14');
    await expect(note).toBeVisible(QUICK);
    // Ionic ties its helper text to the input, so a screen reader reads the note with it.
    await expect(input).toHaveAccessibleDescription('Värdet ligger utanför 0–14', QUICK);
    await expect(page.getByRole('button', { name: 'Nästa' })).toBeEnabled(QUICK);

    // fill replaces the whole text, so the field goes straight from 14,5 to 7,1 without the values
    // in between that single keys would give.
    await input.fill('7,1');
    await expect(note).toHaveCount(0, QUICK);
    await expect(page.getByRole('button', { name: 'Nästa' })).toBeEnabled(QUICK);
  });
});
