/*
 * Drives the Swedish inspection-protocol screens in a browser, from the tab's lists through the
 * slide-by-slide questionnaire to the stored protocol and its PDF. A test signs in, usually
 * reaches the list through openProtocols, and then acts on the slide that is showing by way of the
 * shared questionnaire helpers. Network faults and made-up answers are routes on the service's
 * address, and each has to be in place before the request it should meet. The expected rows rest
 * on a fixed demo history, so a filed protocol must appear as exactly one more row in front of the
 * known ones.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  chooseFromSheet,
  moveSlider,
  next,
  openPdf,
  protocolRows as rows,
  slide,
} from './support/questionnaire';
import { screenSettled } from './support/settled';

/**
 * Callers sign in first, since the tab bar has to be there to click. Waiting for the title means
 * the screen is showing when this returns.
 */
async function openProtocols(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Protokoll' }).click();
  // Ionic keeps earlier screens in the document while hiding them, so `:visible` leaves out a
  // hidden title with the same text.
  await expect(page.locator('ion-title:visible', { hasText: 'Protokoll' })).toBeVisible();
}

/** The demo history's inspection protocols, newest first. */
const PROTOCOLS = ['2026-09-14', '2026-06-08', '2026-03-02'];

/**
 * Answers the date question on the showing slide with today's date and returns that date as text,
 * such as 2026-09-14, for later comparison. The question must still be unanswered, because the
 * button is found by its placeholder text.
 */
async function pickToday(page: Page): Promise<string> {
  await slide(page).getByRole('button', { name: 'Välj ett datum ...' }).click();
  const calendar = page.locator('ion-datetime');
  // Read inside the page, so the date follows the browser's clock and time zone and not those of
  // the test process. The sv-SE locale writes year, month and day in that order with hyphens.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
  // Number drops leading zeros: '2026-09-14' becomes 2026, 9 and 14, so the selector below asks
  // for data-month="9" and not "09".
  const [year, month, day] = today.split('-').map(Number);
  // No day after today can be picked, and the calendar cannot turn to next month.
  await expect(calendar.locator('.calendar-next-prev ion-button').last()).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // Limited to this year and month because ion-datetime also draws the neighbouring months, whose
  // days would upset the maximum taken below.
  const pickable = await calendar
    .locator(`.calendar-day[data-year="${year}"][data-month="${month}"]:not([disabled])`)
    .evaluateAll((days) => days.map((element) => Number(element.getAttribute('data-day'))));
  // Together the two checks say that today can be picked and nothing after it can: on the 14th the
  // list must hold 14 and its highest number must be 14. Earlier days are not checked.
  expect(pickable).toContain(day);
  expect(Math.max(...pickable)).toBe(day);
  // The sheet and the calendar's month strip may still be settling: tap today's own button.
  await expect(calendar).toHaveClass(/datetime-ready/);
  // dispatchEvent sends the click straight to the element, without Playwright's usual wait for a
  // target that is still and uncovered, so a moving strip cannot divert it.
  await calendar.locator('.calendar-day-today').dispatchEvent('click');
  // The selection must have landed before the calendar is confirmed, or the button could close it
  // without today as the answer.
  await expect(calendar.locator('.calendar-day-active')).toHaveAttribute('data-day', String(day));
  await calendar.getByRole('button', { name: 'Klar', exact: true }).click();
  // The caller goes on to the slide beneath, so the calendar has to be gone first.
  await expect(calendar).toHaveCount(0);
  return today;
}

test.describe('the Supervision tab', () => {
  test('lists the three kinds of protocol; service protocols and work orders open their PDFs', async ({
    page,
    openSignedIn,
    request,
    serviceUrl,
    owner,
  }) => {
    await openSignedIn(page, owner);
    await openProtocols(page);

    // Given an array, toHaveText compares the number of elements and their order as well as the
    // texts, so an extra or missing entry fails too.
    await expect(page.locator('page-supervision ion-segment-button')).toHaveText([
      'Tillsyn',
      'Service',
      'Arbetsordrar',
    ]);
    await expect(rows(page)).toHaveText(PROTOCOLS);

    await page.locator('page-supervision ion-segment-button', { hasText: 'Service' }).click();
    // This also waits until the service rows have replaced the inspection rows. Without it, the
    // click on the first row below could still hit an inspection protocol.
    await expect(rows(page)).toHaveText(['2026-10-21', '2026-04-15', '2025-10-09']);
    await expect(page.getByRole('button', { name: 'Skapa tillsynsprotokoll' })).toHaveCount(0);
    // The click is handed over as a function so that openPdf can be ready for what it opens. The
    // string that comes back is searched both for the PDF's address and for its text.
    const service = await openPdf(page, request, () => rows(page).first().click());
    expect(service).toContain(`${serviceUrl}/pdf/maintenance/`);
    expect(service).toContain('Serviceprotokoll, årlig service');

    await page.locator('page-supervision ion-segment-button', { hasText: 'Arbetsordrar' }).click();
    await expect(rows(page)).toHaveText(['2026-11-03', '2026-05-27']);
    const workOrder = await openPdf(page, request, () => rows(page).first().click());
    expect(workOrder).toContain(`${serviceUrl}/pdf/work-order/`);
    expect(workOrder).toContain('Arbetsorder, byte av pump');
  });

  test('files a protocol through every slide, then shows it, its answers and its PDF', async ({
    page,
    openSignedIn,
    request,
    serviceUrl,
    owner,
  }) => {
    // Fifteen questions, two calendars, the picture viewer and a PDF in one walk get a limit of
    // ninety seconds, for this test alone.
    test.setTimeout(90_000);
    await openSignedIn(page, owner);
    await openProtocols(page);
    // The state before filing, so that the comparison after it proves that one row was added.
    await expect(rows(page)).toHaveText(PROTOCOLS);

    await page.getByRole('button', { name: 'Skapa tillsynsprotokoll' }).click();
    await expect(page.getByText('Klicka på nästa för att fortsätta.')).toBeVisible();
    // A locator is looked up anew at each use, so this one constant serves every slide and can
    // also show, on the closing slide, that the button is gone.
    const nextButton = page.getByRole('button', { name: 'Nästa' });
    // The first call leaves the introduction for question 1; the number then goes up by one with
    // each question.
    await next(page, 1);
    await expect(slide(page).locator('ion-list-header')).toHaveText('Tank (inloppscylinder)');
    // Checked before and after the answer, so a button that is always enabled fails here just as
    // one that never becomes enabled does.
    await expect(nextButton).toBeDisabled();
    await slide(page).getByRole('radio', { name: 'Nej' }).click();
    await expect(nextButton).toBeEnabled();

    // The pictures open full screen on the one tapped, and loop.
    await slide(page).getByRole('button', { name: 'Så ser flytslam ut' }).click();
    const viewer = page.locator('picture-viewer');
    // Only the slide in view has aria-hidden="false", so after a swipe the same locator gives the
    // next picture.
    const shown = viewer.locator('.pager-slide[aria-hidden="false"] img');
    await expect(shown).toHaveAttribute('src', /floating-sludge\.svg$/);
    await expect(viewer.locator('.bullet')).toHaveCount(3);
    // Swiping on from the last picture shows the first again, once the modal has stopped sliding in.
    await screenSettled(page);
    const box = await viewer.locator('slide-pager').boundingBox();
    // boundingBox gives null for an element that is not visible. Throwing here stops with a clear
    // message and lets TypeScript treat the box as present below.
    if (!box) throw new Error('the viewer has no pager');
    // Drags from 80 to 20 percent of the width, which is 240 pixels to the left in a viewer 400
    // wide. The eight steps make the page see a movement and not a single jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(shown).toHaveAttribute('src', /tank-overview\.svg$/);
    await viewer.getByRole('button', { name: 'Stäng' }).click();
    await expect(viewer).toHaveCount(0);

    await next(page, 2);
    await slide(page).getByRole('radio', { name: 'Ja' }).click();
    await next(page, 3);
    await slide(page).getByRole('radio', { name: 'Vet inte' }).click();
    await next(page, 4);
    const badge = slide(page).locator('ion-badge');
    await expect(badge).toHaveText('0.0');
    // The last argument counts slider steps: 3 takes this badge from 0.0 to 1.5, so a step is 0.5
    // here.
    await moveSlider(page, /flockningsmedel har gått åt/, 3);
    await expect(badge).toHaveText('1.5');
    await next(page, 5);
    await slide(page)
      .getByRole('spinbutton', { name: /doseringstid/ })
      .fill('14');
    await next(page, 6);
    // A slider that has not been moved shows 0.0 though its lowest value is 6.
    await expect(slide(page).locator('ion-badge')).toHaveText('0.0');
    // An untouched slider counts as unanswered, whatever its badge shows, and the way on stays
    // shut until it is moved.
    await expect(nextButton).toBeDisabled();
    // One step is taken from the lowest value and not from the 0.0 on the badge: 6 plus 1 gives
    // 7.0.
    await moveSlider(page, /Hur högt/, 1);
    await expect(slide(page).locator('ion-badge')).toHaveText('7.0');
    await next(page, 7);
    // Kept because the same date is expected again on the slide, in the new row, in the view's
    // title and in the PDF.
    const today = await pickToday(page);
    await expect(slide(page).locator('ion-item')).toHaveText(today);
    await next(page, 8);
    await chooseFromSheet(page, 'Flockningsmedel', 'FX50');
    await next(page, 9);
    await slide(page).getByRole('radio', { name: 'Nej' }).click();
    await next(page, 10);
    await slide(page).getByRole('radio', { name: 'Nej' }).click();
    await next(page, 11);
    await slide(page).getByRole('radio', { name: 'Ja' }).click();
    await next(page, 12);
    await slide(page)
      .getByRole('spinbutton', { name: /pH-värde/ })
      .fill('7.1');
    await next(page, 13);
    await slide(page).getByRole('radio', { name: 'Ja' }).click();
    await next(page, 14);
    await chooseFromSheet(page, 'Antal boende', '4');
    await next(page, 15);
    await pickToday(page);
    // Question 15 is the last, so the button is clicked directly and the closing slide is
    // recognised by its text instead of a question number.
    await nextButton.click();
    await expect(page.getByText('Nu är du nästan klar')).toBeVisible();
    await expect(nextButton).toHaveCount(0);
    await page.getByRole('button', { name: 'Klar', exact: true }).click();

    // The form closes and the list shows the new protocol without anybody asking.
    await expect(page.locator('supervision-create')).toHaveCount(0);
    // The newest protocol comes first, and the comparison of the whole list also rules out that it
    // was added twice.
    await expect(rows(page)).toHaveText([today, ...PROTOCOLS]);

    await rows(page).first().click();
    await expect(page.locator('ion-title:visible', { hasText: today })).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    const view = page.locator('supervision-view');
    // Each answer is text under its question, a slider's and a number's with the unit.
    const answers = view.locator('.stored-answer');
    await expect(answers.first()).toHaveText('Nej');
    // The view drops a needless decimal and adds the unit: the badge's 7.0 is stored text '7 cm',
    // while 1.5 stays '1.5 liter'.
    for (const shown of ['1.5 liter', '7 cm', '14 sekunder', 'FX50']) {
      await expect(answers.getByText(shown, { exact: true })).toBeVisible();
    }
    // A stored protocol is for reading only, so none of the questionnaire's controls or pictures
    // may be left in the view.
    await expect(view.getByRole('radio')).toHaveCount(0);
    await expect(view.getByRole('slider')).toHaveCount(0);
    await expect(view.locator('img')).toHaveCount(0);

    const pdf = await openPdf(page, request, () => view.getByRole('link', { name: 'Hämta' }).click());
    expect(pdf).toContain(`${serviceUrl}/pdf/supervision/`);
    // The PDF writes the slider's 1.5 with a decimal comma, '1,5 liter', while the typed pH value
    // keeps its point as 7.1.
    for (const answer of [
      'Svar: Nej',
      'Svar: Vet inte',
      'Svar: 1,5 liter',
      'Svar: 14 sekunder',
      'Svar: 7 cm',
      `Svar: ${today}`,
      'Svar: FX50',
      'Svar: 7.1',
      'Svar: 4',
    ]) {
      expect(pdf).toContain(answer);
    }

    await page.getByRole('button', { name: 'Protokoll', exact: true }).click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // Going back must not add the row a second time or lose it.
    await expect(rows(page)).toHaveText([today, ...PROTOCOLS]);
  });

  test('a failed send shows the alert, keeps every answer and sends the same list again', async ({
    page,
    openSignedIn,
    serviceUrl,
    owner,
  }) => {
    // A short questionnaire: one slider in halves and one choice.
    await page.route(`${serviceUrl}/supervision-templates`, (route) =>
      route.fulfill({
        json: {
          indicies: 2,
          sections: [
            {
              text: { sv: 'Styrskåp', en: 'Control cabinet' },
              container: [
                {
                  index: 0,
                  text: { sv: 'Förbrukat?', en: 'Used?' },
                  area: { sv: 'medel', en: 'agent' },
                  elements: [{ type: 'range', attributes: { required: true, min: 0, max: 20, step: 0.5 } }],
                },
                {
                  index: 1,
                  text: { sv: 'Lyser lampan?', en: 'Lamp lit?' },
                  area: { sv: 'larm', en: 'alarm' },
                  elements: [{ type: 'radio', values: [{ value: 'yes', text: { sv: 'Ja', en: 'Yes' } }] }],
                },
              ],
            },
          ],
        },
      }),
    );
    // Collects the body of each attempt in order, the failed one included, so that the two can be
    // compared at the end.
    const sent: unknown[] = [];
    let failNext = true;
    await page.route(`${serviceUrl}/supervisions`, async (route) => {
      // Other methods at this address, such as the GET for the list, pass on untouched.
      if (route.request().method() !== 'POST') return route.fallback();
      sent.push(route.request().postDataJSON());
      if (failNext) {
        // Cleared before the abort, so only the first attempt fails and the next one gets the 201
        // below.
        failNext = false;
        return route.abort('internetdisconnected');
      }
      // This answer is made up and the service stores nothing, which is why the test looks at what
      // was sent and not for a new row.
      return route.fulfill({ status: 201, json: { id: 1, created: new Date().toISOString() } });
    });
    await openSignedIn(page, owner);
    await openProtocols(page);

    await page.getByRole('button', { name: 'Skapa tillsynsprotokoll' }).click();
    await next(page, 1);
    await moveSlider(page, /Förbrukat/, 3);
    await next(page, 2);
    await slide(page).getByRole('radio', { name: 'Ja' }).click();
    await page.getByRole('button', { name: 'Nästa' }).click();
    await page.getByRole('button', { name: 'Klar', exact: true }).click();

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Kunde inte skapa tillsynsprotokoll');
    await expect(alert).toContainText('kontrollera att du har internetåtkomst');
    await alert.getByRole('button', { name: 'Stäng' }).click();
    await expect(alert).toHaveCount(0);

    // Still on the closing slide, every answer as it was.
    await expect(page.getByText('Nu är du nästan klar')).toBeVisible();
    // Steps back over both questions to see their answers and then forward again, so the second
    // send also shows that leafing through changes nothing.
    await page.getByRole('button', { name: 'Föregående' }).click();
    await expect(slide(page).getByRole('radio', { name: 'Ja' })).toBeChecked();
    await page.getByRole('button', { name: 'Föregående' }).click();
    await expect(slide(page).locator('ion-badge')).toHaveText('1.5');
    await page.getByRole('button', { name: 'Nästa' }).click();
    await page.getByRole('button', { name: 'Nästa' }).click();
    await page.getByRole('button', { name: 'Klar', exact: true }).click();

    await expect(page.locator('supervision-create')).toHaveCount(0);
    // Indexes count from 0 although the slides count from 1. The slider goes as the number 1.5,
    // three steps of 0.5, and the choice as its value 'yes', not its label 'Ja'.
    const expected = [
      { index: 0, response: 1.5, type: 'range' },
      { index: 1, response: 'yes', type: 'radio' },
    ];
    // Exactly two sends with equal content: the one that was cut off and the repeated one.
    expect(sent).toEqual([expected, expected]);
  });

  test('closing the form sends nothing and leaves the list as it was', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    const posts: string[] = [];
    // A listener only watches and lets requests through unchanged, unlike a route.
    page.on('request', (sent) => {
      if (sent.method() === 'POST' && sent.url().endsWith('/supervisions')) posts.push(sent.url());
    });
    await openSignedIn(page, owner);
    await openProtocols(page);
    await page.getByRole('button', { name: 'Skapa tillsynsprotokoll' }).click();
    await next(page, 1);
    // One answer is given first, so that there is something the form could have sent on closing.
    await slide(page).getByRole('radio', { name: 'Ja' }).click();
    await page.locator('supervision-create').getByRole('button', { name: 'Stäng' }).click();
    await expect(page.locator('supervision-create')).toHaveCount(0);
    await expect(rows(page)).toHaveText(PROTOCOLS);
    // Read last, after the form has gone, so that a POST made by closing it is counted.
    expect(posts).toEqual([]);
  });

  test('the new owner sees the empty rows and, on create, the unavailable notice', async ({
    page,
    openSignedIn,
    newOwner,
  }) => {
    await openSignedIn(page, newOwner);
    await openProtocols(page);
    // The notice is itself a row, so an empty list shows one text and not zero rows.
    await expect(rows(page)).toHaveText(['Inga tillsynsprotokoll']);
    await page.locator('page-supervision ion-segment-button', { hasText: 'Service' }).click();
    await expect(rows(page)).toHaveText(['Inga serviceprotokoll']);
    await page.locator('page-supervision ion-segment-button', { hasText: 'Arbetsordrar' }).click();
    await expect(rows(page)).toHaveText(['Inga arbetsordrar']);
    // The create button is missing on the Service segment, so the test returns to the inspection
    // protocols before pressing it.
    await page.locator('page-supervision ion-segment-button', { hasText: 'Tillsyn' }).click();

    await page.getByRole('button', { name: 'Skapa tillsynsprotokoll' }).click();
    const notice = page.locator('supervision-create-unavailable');
    await expect(notice.getByRole('heading', { name: 'Vi ber om ursäkt!' })).toBeVisible();
    await expect(notice).toContainText('Titta tillbaka igen någon annan gång!');
    await expect(notice).toContainText(
      'Det går för tillfället inte att skapa tillsynsprotokoll för just din anläggning.',
    );
    await expect(page.locator('supervision-create')).toHaveCount(0);
    await notice.getByRole('button', { name: 'Stäng' }).click();
    await expect(notice).toHaveCount(0);
  });

  for (const [fault, answer] of [
    ['without network', { abort: true }],
    ['with a questionnaire that breaks its own rules', { json: { indicies: 3, sections: [] } }],
  ] as const) {
    // Runs once for a dropped connection and once for an answer that arrives but contradicts
    // itself, announcing 3 in `indicies` with no sections. Both must end in the same notice and
    // never in a half-built form.
    test(`shows the unavailable notice ${fault}`, async ({ page, openSignedIn, serviceUrl, owner }) => {
      // The `in` check also narrows the type, so answer.json is only read in the case that has it.
      await page.route(`${serviceUrl}/supervision-templates`, (route) =>
        'abort' in answer ? route.abort('internetdisconnected') : route.fulfill({ json: answer.json }),
      );
      await openSignedIn(page, owner);
      await openProtocols(page);
      await page.getByRole('button', { name: 'Skapa tillsynsprotokoll' }).click();
      await expect(page.locator('supervision-create-unavailable')).toContainText('Vi ber om ursäkt!');
      await expect(page.locator('supervision-create')).toHaveCount(0);
    });
  }

  test('without network a protocol opened before opens again from the stored answer', async ({
    page,
    openSignedIn,
    serviceUrl,
    owner,
  }) => {
    await openSignedIn(page, owner);
    await openProtocols(page);
    // nth counts from 0, so this is the second newest protocol, 2026-06-08. Opening it while the
    // service can be reached is what gives the app an answer to store.
    await rows(page).nth(1).click();
    await expect(page.locator('ion-title:visible', { hasText: '2026-06-08' })).toBeVisible();
    await page.getByRole('button', { name: 'Protokoll', exact: true }).click();
    await expect(rows(page)).toHaveText(PROTOCOLS);

    // Set only after the first visit; from here on each request to the service's address fails, so
    // the protocol shown next cannot come from there.
    await page.route(`${serviceUrl}/**`, (route) => route.abort('internetdisconnected'));
    await rows(page).nth(1).click();
    await expect(page.locator('ion-title:visible', { hasText: '2026-06-08' })).toBeVisible();
    await expect(
      page.locator('supervision-view .stored-answer').getByText('Vet inte', { exact: true }).first(),
    ).toBeVisible();
  });

  test('a protocol view shows its protocol again after a reload and when opened by its link', async ({
    page,
    openApp,
    openSignedIn,
    owner,
  }) => {
    await openSignedIn(page, owner);
    await openProtocols(page);
    await rows(page).nth(1).click();
    const view = page.locator('supervision-view');
    // The same three checks run after opening, after a reload and after a fresh start, so each way
    // in must give the full view.
    const shown = async () => {
      await expect(page.locator('ion-title:visible', { hasText: '2026-06-08' })).toBeVisible();
      await expect(
        view.locator('.stored-answer').getByText('Vet inte', { exact: true }).first(),
      ).toBeVisible();
      await expect(view.getByRole('link', { name: 'Hämta' })).toBeVisible();
    };
    await shown();
    // The protocol's id is not known beforehand, so the path is taken from the page. The pattern
    // allows just one segment after the tab's own path.
    const address = new URL(page.url()).pathname;
    expect(address).toMatch(/^\/tabs\/supervision\/[^/]+$/);

    await page.reload();
    await shown();

    // A fresh start of the app at the view's address, as from a link.
    await openApp(page, { path: address });
    await shown();
    // Back leads to the protocol list, which the view was not opened from.
    await page.getByRole('button', { name: 'Protokoll', exact: true }).click();
    await expect(rows(page)).toHaveText(PROTOCOLS);
  });

  test('a link to a protocol that does not exist says so, and leads back to the list', async ({
    page,
    openApp,
    openSignedIn,
    owner,
  }) => {
    await openSignedIn(page, owner);
    // Signing in comes first; the app is then started anew directly at a protocol id for which the
    // service has nothing.
    await openApp(page, { path: '/tabs/supervision/999999999' });
    const view = page.locator('supervision-view');
    await expect(view.getByRole('alert')).toHaveText('Det här protokollet finns inte.');
    // Neither section headings nor a PDF link may accompany the message, so no empty protocol is
    // drawn around it.
    await expect(view.locator('ion-item-divider')).toHaveCount(0);
    await expect(view.getByRole('link', { name: 'Hämta' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Protokoll', exact: true }).click();
    await expect(rows(page)).toHaveText(PROTOCOLS);
  });
});
