/*
 * Checks the charts and tables drawn from the answers in a series of inspection protocols. Three
 * of the tests replace the service's protocol list and details through `serveProtocols`, set up
 * before signing in so that the app meets these protocols from the start. It builds each detail
 * from one fixed questionnaire, so a test states just the pH, the sludge depth and, where they
 * differ, the pH bounds. The last test uses the service's own protocols, then cuts the connection
 * and expects the same charts again.
 */
import type { Page, Route } from '@playwright/test';

import { SERVICE_URL } from './support/addresses';
import { expectNoSeriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';

/**
 * Both languages get the same wording, so the expected questions do not depend on which one is
 * shown.
 */
const text = (sv: string) => ({ sv, en: sv });

/** A questionnaire of a pH number, a sludge slider and a yes-or-no question; `ph` gives the pH bounds. */
function template(ph: { min: number; max: number }) {
  // The index ties a question to its answer: `serveProtocols` numbers its responses 0, 1 and 2 in
  // the same order.
  const question = (index: number, wording: string, element: Record<string, unknown>) => ({
    index,
    text: text(wording),
    elements: [element],
  });
  return {
    indicies: 3,
    sections: [
      {
        text: text('Tank'),
        container: [
          question(0, 'Vilket pH har vattnet?', { type: 'number', attributes: { ...ph, step: 0.1 } }),
          question(1, 'Hur djupt är slammet?', {
            type: 'range',
            attributes: { min: 6, max: 40, step: 1, unit: text('cm') },
          }),
          question(2, 'Finns det flytslam?', {
            type: 'radio',
            attributes: {},
            values: [{ value: 'yes', text: text('Ja') }],
          }),
        ],
      },
    ],
  };
}

interface Protocol {
  readonly id: number;
  readonly created: string;
  /** The detail, or the status its request fails with. */
  readonly detail: { ph: unknown; sludge: unknown; bounds?: { min: number; max: number } } | number;
}

/** The service as these tests need it: the protocols' list and their details, nothing of the owner's own. */
async function serveProtocols(page: Page, protocols: readonly Protocol[]): Promise<void> {
  // The list carries no answers, so those can come only from the details. This pattern has no star
  // and leaves the detail addresses to the route below.
  await page.route(`${SERVICE_URL}/supervisions`, (route) =>
    route.fulfill({ json: protocols.map(({ id, created }) => ({ id, created })) }),
  );
  await page.route(`${SERVICE_URL}/supervisions/*`, async (route: Route) => {
    // /supervisions/13 gives 13. A last part that is no number gives NaN, which equals no id and
    // so ends as a 404.
    const id = Number(new URL(route.request().url()).pathname.split('/').pop());
    const protocol = protocols.find((one) => one.id === id);
    if (protocol === undefined || typeof protocol.detail === 'number') {
      await route.fulfill({ status: typeof protocol?.detail === 'number' ? protocol.detail : 404, json: {} });
      return;
    }
    // Bounds left out become 6 to 9, so only a protocol that states others can differ from its
    // neighbours.
    const { ph, sludge, bounds = { min: 6, max: 9 } } = protocol.detail;
    await route.fulfill({
      json: {
        template: template(bounds),
        responses: [
          { index: 0, response: ph, type: 'number' },
          { index: 1, response: sludge, type: 'range' },
          { index: 2, response: 'yes', type: 'radio' },
        ],
        token: `token-${id}`,
      },
    });
  });
}

/**
 * Newest first, while the table is expected oldest first. The pH comes as a number, with a decimal
 * point and with a comma. Protocol 13 widens the bounds from 6–9 to 5–10, which keeps its 9.6
 * inside them. Protocol 14 fails with 503, so the latest value is the one from August.
 */
const HISTORY: readonly Protocol[] = [
  { id: 14, created: '2026-11-10T09:00:00Z', detail: 503 },
  { id: 13, created: '2026-08-10T09:00:00Z', detail: { ph: 9.6, sludge: 31, bounds: { min: 5, max: 10 } } },
  { id: 12, created: '2026-04-10T09:00:00Z', detail: { ph: '7.4', sludge: 22 } },
  { id: 11, created: '2026-01-10T09:00:00Z', detail: { ph: '6,8', sludge: 18 } },
];

async function openMeasurements(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Protokoll' }).click();
  await page.getByRole('button', { name: 'Mätvärden över tid' }).click();
  await expect(page.locator('ion-title:visible', { hasText: 'Mätvärden' })).toBeVisible();
}

/**
 * Narrows to the one section that holds the question's heading, so a check on one question cannot
 * pick up the other's points.
 */
const chartOf = (page: Page, question: string) =>
  page.locator('supervision-history section').filter({ has: page.getByRole('heading', { name: question }) });

test.describe('measurements over time', () => {
  test('charts every measured question across protocols, with its bounds, changes and gaps, and as a table', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    await serveProtocols(page, HISTORY);
    await openSignedIn(page, owner);
    await openMeasurements(page);

    const ph = chartOf(page, 'Vilket pH har vattnet?');
    // The decimal comma of the oldest protocol is read as a decimal point would be.
    await expect(ph.getByRole('img')).toHaveAccessibleName(
      'Vilket pH har vattnet? Från 6,8 till 9,6, senast 9,6 den 10 augusti 2026.',
    );
    await expect(ph.locator('.ct-point')).toHaveCount(3);
    await expect(ph.locator('.ct-band-area')).toHaveCount(1);
    await expect(ph).toContainText('Frågans gränser eller enhet har ändrats mellan protokollen.');
    await expect(page.getByText('1 protokoll kunde inte hämtas och är inte med.')).toBeVisible();

    const sludge = chartOf(page, 'Hur djupt är slammet? (cm)');
    await expect(sludge.getByRole('img')).toHaveAccessibleName(/Från 18 cm till 31 cm, senast 31 cm/);
    // Sludge keeps its 6 to 40 cm in each protocol, so the notice about changed bounds belongs to
    // pH alone.
    await expect(sludge).not.toContainText('ändrats');
    // The yes-or-no question is no measurement.
    await expect(page.locator('supervision-history section')).toHaveCount(2);

    await ph.getByText('Visa värdena i en tabell').click();
    await expect(ph.getByRole('columnheader')).toHaveText(['Datum', 'Värde']);
    await expect(ph.getByRole('cell')).toHaveText([
      '2026-01-10',
      '6,8',
      '2026-04-10',
      '7,4',
      '2026-08-10',
      '9,6',
    ]);

    await expectNoSeriousViolations(page, 'the measurements');
    // The colours may change with the scheme, so the same screen is checked again.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectNoSeriousViolations(page, 'the measurements in the dark');
  });

  test('marks an answer outside the bounds of its protocol, in the chart and in the table', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    // One answer is out on each side: pH 9.5 is above the default 9, and sludge 4 is below the
    // slider's 6. The other two, pH 7 and sludge 20, lie within, so each chart marks one point.
    await serveProtocols(page, [
      { id: 22, created: '2026-05-01T09:00:00Z', detail: { ph: '9,5', sludge: 20 } },
      { id: 21, created: '2026-02-01T09:00:00Z', detail: { ph: 7, sludge: 4 } },
    ]);
    await openSignedIn(page, owner);
    await openMeasurements(page);

    const ph = chartOf(page, 'Vilket pH har vattnet?');
    await expect(ph.locator('.ct-point.ct-out-band')).toHaveCount(1);
    await ph.getByText('Visa värdena i en tabell').click();
    await expect(ph.getByRole('cell')).toHaveText(['2026-02-01', '7', '2026-05-01', '9,5 utanför gränserna']);
    const sludge = chartOf(page, 'Hur djupt är slammet? (cm)');
    await expect(sludge.locator('.ct-point.ct-out-band')).toHaveCount(1);
  });

  test('with one protocol it says why there is nothing to compare', async ({ page, openSignedIn, owner }) => {
    await serveProtocols(page, [{ id: 31, created: '2026-05-01T09:00:00Z', detail: { ph: 7, sludge: 20 } }]);
    await openSignedIn(page, owner);
    await openMeasurements(page);

    await expect(
      page.getByText(
        'Här visas hur mätvärdena har ändrats när du har lämnat in minst två tillsynsprotokoll.',
      ),
    ).toBeVisible();
    // Checked once the message is visible, when a missing chart is no longer just a slow one.
    await expect(page.locator('measurement-chart')).toHaveCount(0);
  });

  test('without a network it draws the stored details and says how old they are', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    // The owner's own demo history, stored by a first visit.
    await openSignedIn(page, owner);
    await openMeasurements(page);
    // `allInnerTexts` does not wait, so a first chart is awaited before the headings are read.
    await expect(page.locator('measurement-chart')).not.toHaveCount(0);
    const charts = await page.locator('supervision-history h2').allInnerTexts();

    await page.getByRole('button', { name: 'Protokoll', exact: true }).click();
    // Set only after the first visit has had its answers. The two stars span slashes, so every
    // address under the service's fails from here on.
    await page.route(`${SERVICE_URL}/**`, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Mätvärden över tid' }).click();
    await expect(page.locator('supervision-history freshness-line')).toContainText('Ingen anslutning');
    await expect(page.locator('supervision-history h2')).toHaveText(charts);
  });
});
