import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { screenSettled } from './settled';

/** Fails on every serious or critical WCAG 2.2 AA violation of what the page shows now. */
export async function expectNoSeriousViolations(
  page: Page,
  screen: string,
  resting: (page: Page) => Promise<void> = screenSettled,
): Promise<void> {
  // A screen still fading or sliding in reads as too little contrast.
  await resting(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    // Pages that Ionic keeps for the back stack are hidden; only the screen on top counts.
    .exclude('.ion-page-hidden')
    .analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  expect(serious, `serious or critical findings on ${screen}`).toEqual([]);
}

/** Fails on every text of what the page shows now with less contrast than WCAG 2.2 AA asks. */
export async function expectEnoughContrast(
  page: Page,
  screen: string,
  resting: (page: Page) => Promise<void> = screenSettled,
): Promise<void> {
  await resting(page);
  const results = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .exclude('.ion-page-hidden')
    .analyze();
  const faint = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => node.target.join(' ')),
  );
  expect(faint, `too little contrast on ${screen}`).toEqual([]);
}
