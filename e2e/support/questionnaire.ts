import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { pdfText } from '../../service/test/pdf-text';
import type { Owner } from './fixtures';

/** A wait short enough that a page which froze fails its test in seconds, not at the run's own limit. */
export const QUICK = { timeout: 10_000 };

/** The rows of the protocol list's segment that shows. */
export function protocolRows(page: Page): Locator {
  return page.locator('page-supervision ion-content ion-item');
}

/** Opens the app signed in and the protocol list with its rows. */
export async function openProtocols(
  page: Page,
  openSignedIn: (page: Page, owner: Owner) => Promise<void>,
  owner: Owner,
): Promise<void> {
  await openSignedIn(page, owner);
  await page.getByRole('tab', { name: 'Protokoll' }).click();
  await expect(protocolRows(page).first()).toBeVisible(QUICK);
}

/** The page still answers: another tab opens, and the protocol list comes back. */
export async function expectPageAnswers(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Konto' }).click(QUICK);
  await expect(page.locator('page-account')).toBeVisible(QUICK);
  await page.getByRole('tab', { name: 'Protokoll' }).click(QUICK);
  await expect(page.locator('page-supervision')).toBeVisible(QUICK);
}

/** The slide of the questionnaire that shows; the others exist but are inert. */
export function slide(page: Page): Locator {
  return page.locator('supervision-create .pager-slide[aria-hidden="false"]');
}

/** Next, and the slide of the given question number is the one that shows. */
export async function next(page: Page, question: number): Promise<void> {
  await page.getByRole('button', { name: 'Nästa' }).click();
  await expect(slide(page).locator('.question-number')).toHaveText(String(question));
}

export async function chooseFromSheet(page: Page, label: string, option: string): Promise<void> {
  await slide(page).locator('ion-select', { hasText: label }).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

export async function moveSlider(page: Page, name: RegExp, steps: number): Promise<void> {
  await slide(page).getByRole('slider', { name }).focus();
  for (let step = 0; step < steps; step++) {
    await page.keyboard.press('ArrowRight');
  }
}

/** Opens a PDF through `open` (a new page), then fetches it: its address and its text, a line apart. */
export async function openPdf(
  page: Page,
  request: APIRequestContext,
  open: () => Promise<void>,
): Promise<string> {
  const popup = page.context().waitForEvent('page');
  await open();
  const document = await popup;
  const address = document.url();
  await document.close();
  const response = await request.get(address);
  expect(response.headers()['content-type']).toBe('application/pdf');
  const body = await response.body();
  expect(body.subarray(0, 5).toString()).toBe('%PDF-');
  return `${address}\n${pdfText(body)}`;
}

/** A questionnaire of one yes-or-no question, for screens that only need a questionnaire to open. */
export const ONE_QUESTION = {
  indicies: 1,
  sections: [
    {
      text: { sv: 'Styrskåp', en: 'Control cabinet' },
      container: [
        {
          index: 0,
          text: { sv: 'Lyser larmlampan?', en: 'Is the alarm lamp lit?' },
          area: { sv: 'larm', en: 'alarm' },
          elements: [{ type: 'radio', values: [{ value: 'yes', text: { sv: 'Ja', en: 'Yes' } }] }],
        },
      ],
    },
  ],
};

/** Picks today in the date question that shows, and gives today as the calendar writes it. */
export async function pickToday(page: Page): Promise<string> {
  await slide(page).getByRole('button', { name: 'Välj ett datum ...' }).click();
  const calendar = page.locator('ion-datetime');
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
  await expect(calendar).toHaveClass(/datetime-ready/);
  await calendar.locator('.calendar-day-today').dispatchEvent('click');
  await expect(calendar.locator('.calendar-day-active')).toHaveCount(1);
  await calendar.getByRole('button', { name: 'Klar', exact: true }).click();
  await expect(calendar).toHaveCount(0);
  return today;
}

/**
 * Answers a question of the demo questionnaire on the slide that shows, as briefly as it allows; what the review
 * and the protocol then show is in DEMO_REVIEW.
 */
export async function answerDemoQuestion(page: Page, question: number): Promise<void> {
  const radio = (name: string) => slide(page).getByRole('radio', { name, exact: true }).click();
  switch (question) {
    case 4:
      return moveSlider(page, /flockningsmedel har gått åt/, 3);
    case 5:
      return slide(page)
        .getByRole('spinbutton', { name: /doseringstid/ })
        .fill('14');
    case 6:
      return moveSlider(page, /Hur högt/, 1);
    case 7:
    case 15:
      await pickToday(page);
      return;
    case 8:
      return chooseFromSheet(page, 'Flockningsmedel', 'FX50');
    case 12:
      return slide(page)
        .getByRole('spinbutton', { name: /pH-värde/ })
        .fill('7,1');
    case 14:
      return chooseFromSheet(page, 'Antal boende', '4');
    case 2:
    case 13:
      return radio('Ja');
    default:
      return radio('Nej');
  }
}

/**
 * The review's answers after answerDemoQuestion, question by question, with the units that the questionnaire
 * gives; TODAY stands for the day picked.
 */
export const DEMO_REVIEW = [
  'Nej',
  'Ja',
  'Nej',
  '1.5 liter',
  '14 sekunder',
  '7.0 cm',
  'TODAY',
  'FX50',
  'Nej',
  'Nej',
  'Nej',
  '7.1',
  'Ja',
  '4',
  'TODAY',
];
