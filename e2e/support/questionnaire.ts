import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { pdfText } from '../../service/test/pdf-text';

/** The rows of the protocol list's segment that shows. */
export function protocolRows(page: Page): Locator {
  return page.locator('page-supervision ion-content ion-item');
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
