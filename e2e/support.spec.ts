/*
 * Drives the Support tab in a browser: the ticket list, the manuals and the call-us page, the
 * conversation behind a ticket, the new-ticket form and the photos added to either. The locator
 * functions give elements that are looked up anew at each use, while the async helpers carry out a
 * step and wait for its result before returning. A test that needs a ticket of its own creates it
 * directly at the service, and routes replace service answers before the request that should meet
 * them. Expected lists build on three demo tickets, so a new ticket must appear as one more row in
 * front.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { distanceToEnd, expectRunEndingAt } from './support/long-list';
import { screenSettled } from './support/settled';
import { openTicket } from './support/tickets';

/** The opening messages of the demo history's tickets, newest first. */
const DEMO_TICKETS = [
  'Jag har fått två fakturor för samma servicebesök i december. Kan ni kontrollera?',
  'Hur vet jag när det är dags att tömma slammet?',
  'Larmlampan på styrskåpet blinkar rött sedan i morse. Vad ska jag göra?',
];

/**
 * Returns the tab's screen as the scope for further lookups, once its title shows. The word
 * Support is the same in Swedish and English, so this also works after the language has been
 * changed.
 */
async function openSupport(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button', { hasText: 'Support' }).click();
  const support = page.locator('page-support');
  await expect(support.locator('ion-title', { hasText: 'Support' })).toBeVisible();
  return support;
}

/**
 * Found by value and not by label, so the lookup does not depend on the language.
 */
function segment(page: Page, value: 'tickets' | 'manuals' | 'call us'): Locator {
  return page.locator(`page-support ion-segment-button[value="${value}"]`);
}

/**
 * Matches on part of the row's text, so the opening words are enough. A click needs exactly one
 * match, so the text must occur in a single row.
 */
function ticketRow(page: Page, text: string): Locator {
  return page.locator('page-support ion-item', { hasText: text });
}

/** The opening message of every ticket in the list, in its order. */
function openings(page: Page): Locator {
  // The paragraph holds the message; the date stands in an h2 and is left out.
  return page.locator('page-support ion-list.tickets ion-item p');
}

/** The screen on top, so that a screen left behind on the stack is never matched. */
function conversation(page: Page): Locator {
  return page.locator('ticket-messages-page:not(.ion-page-hidden)');
}

/**
 * Adds two photos, one from each source in the sheet, which is why callers expect a count of 2
 * afterwards. The sheet closes after each choice and has to be opened again for the next.
 */
async function takePhotos(page: Page, scope: Locator, cameraButton: Locator): Promise<void> {
  for (const source of ['Ta bild', 'Bildbibliotek']) {
    await cameraButton.click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: source }).click();
    await expect(sheet).toHaveCount(0);
  }
  // Taking photos must leave the screen they were taken from in place.
  await expect(scope).toBeVisible();
}

/** Picks the new ticket's type. */
async function chooseType(page: Page, name: string): Promise<void> {
  // The choice only counts once OK is pressed, and the alert must be gone before the form beneath
  // can be used again.
  await page.locator('ticket-create-page ion-select').click();
  const picker = page.locator('ion-alert');
  await picker.getByRole('radio', { name }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

test.describe('the Support tab', () => {
  test('lists the tickets with date and opening message, and the add control where the platform keeps it', async ({
    page,
    openSignedIn,
    owner,
  }, testInfo) => {
    await openSignedIn(page, owner);
    const support = await openSupport(page);
    await expect(openings(page)).toHaveText(DEMO_TICKETS);
    // These dates pair up with DEMO_TICKETS by position, newest first.
    await expect(support.locator('ion-list.tickets ion-item h2')).toHaveText([
      '2026-01-20',
      '2025-09-14',
      '2018-03-05',
    ]);

    const add = support.getByRole('button', { name: 'Nytt meddelande' });
    // In the iphone project the control belongs in the header, in the others it is a floating
    // button. The check inside `where` fixes the place, while `add` finds the control wherever it
    // is.
    const where = testInfo.project.name === 'iphone' ? 'ion-header' : 'ion-fab';
    await expect(support.locator(where).getByRole('button', { name: 'Nytt meddelande' })).toBeVisible();
    await segment(page, 'manuals').click();
    // There is nothing to add among manuals or phone numbers, so the control goes with the ticket
    // list and comes back with it.
    await expect(add).toHaveCount(0);
    await segment(page, 'call us').click();
    await expect(add).toHaveCount(0);
    await segment(page, 'tickets').click();
    await expect(add).toBeVisible();
  });

  test('a new owner sees "Inga meddelanden" and no manuals', async ({ page, openSignedIn, newOwner }) => {
    await openSignedIn(page, newOwner);
    const support = await openSupport(page);
    // The notice is the only row, so no demo ticket may show beside it.
    await expect(support.locator('ion-list ion-item')).toHaveText(['Inga meddelanden']);
    await segment(page, 'manuals').click();
    await expect(support.locator('ion-list.manuals ion-item')).toHaveCount(0);
  });

  test('an empty manuals list says so, and the row goes when manuals come', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    // The route reads this flag at each request, so changing it later changes the next answer
    // without a new route.
    let empty = true;
    await page.route('**/manuals', async (route) => (empty ? route.fulfill({ json: [] }) : route.fallback()));
    await openSignedIn(page, owner);
    const support = await openSupport(page);
    await segment(page, 'manuals').click();
    await expect(support.locator('ion-list.no-manuals ion-item')).toHaveText(['Inga manualer']);
    await expect(support.locator('ion-list.manuals ion-item')).toHaveCount(0);

    // Shown again, the screen fetches the list afresh.
    empty = false;
    // Leaving for Home and coming back is what makes the screen ask again; the same `support`
    // locator then finds the refreshed list.
    await page.locator('ion-tab-button', { hasText: 'Hem' }).click();
    await openSupport(page);
    await expect(
      support.locator('ion-list.manuals ion-item', { hasText: 'Larm och felsökning' }),
    ).toBeVisible();
    await expect(support.getByText('Inga manualer')).toHaveCount(0);
  });

  test('a manual opens as a PDF outside the app', async ({ page, openSignedIn, context, owner }) => {
    await openSignedIn(page, owner);
    await openSupport(page);
    await segment(page, 'manuals').click();
    // The wait starts before the click, or the new page could open unseen. It is not awaited here,
    // since that would hold up the very click that opens the page.
    const opened = context.waitForEvent('page');
    await page.locator('page-support ion-item', { hasText: 'Larm och felsökning' }).click();
    const manual = await opened;
    expect(manual.url()).toMatch(/\/pdf\/manual\/[0-9a-f]{32}$/);
    // The opened page only gives its address here, so the content type is read from a request of
    // its own.
    const response = await page.request.get(manual.url());
    expect(response.headers()['content-type']).toBe('application/pdf');
  });

  test('the call-us page shows the number to call, the opening hours and the announcement in Swedish', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    await openSignedIn(page, owner);
    const support = await openSupport(page);
    await segment(page, 'call us').click();
    await expect(support.getByText('Vi finns här för dig!')).toBeVisible();
    // The number shown is the national form and the link the international one: the leading zero
    // gives way to +46, and the hyphen and spaces are dropped.
    await expect(support.getByRole('link', { name: '031-390 06 00' })).toHaveAttribute(
      'href',
      'tel:+46313900600',
    );
    await expect(support.getByText('Måndag - Fredag 08:00-16:00')).toBeVisible();
    await expect(support.getByText('Lunchstängt mellan 12:00-13:00')).toBeVisible();
    const card = support.locator('ion-card.announcement');
    await expect(card).toContainText('Avvikande öppettider');
    await expect(card).toContainText('Midsommarafton den 19 juni har kundtjänsten stängt.');
  });

  test('in English the announcement shows only when its English text is not empty', async ({
    page,
    openSignedIn,
    storage,
    serviceUrl,
    owner,
  }) => {
    await openSignedIn(page, owner);
    // Stored first and then followed by a reload, so that the app starts again with English as its
    // language.
    await storage.set('language', 'en');
    await page.reload();
    const support = await openSupport(page);
    await segment(page, 'call us').click();
    await expect(support.getByText('Monday - Friday 08:00-16:00')).toBeVisible();
    // The demo announcement shows in Swedish but has no English text to show. The English opening
    // hours are awaited first, so the card is looked for on a page that has been drawn.
    await expect(support.locator('ion-card.announcement')).toHaveCount(0);

    // Now the other way round, with only the English text filled in, so the card must follow the
    // language in use and not the Swedish text.
    await page.route(`${serviceUrl}/announcements/open-for-business`, (route) =>
      route.fulfill({ json: { sv: '', en: 'Closed on Midsummer Eve.' } }),
    );
    // The tabs have English labels by now, hence Home and not Hem. The round trip makes the screen
    // fetch the announcement again.
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    await page.locator('ion-tab-button', { hasText: 'Support' }).click();
    await expect(support.locator('ion-card.announcement')).toContainText('Special opening hours');
    await expect(support.locator('ion-card.announcement')).toContainText('Closed on Midsummer Eve.');
  });
});

test.describe('a ticket conversation', () => {
  test('shows support’s replies with the logo and their pictures, and the viewer starts at the tapped one', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    await openSignedIn(page, owner);
    await openSupport(page);
    await ticketRow(page, 'Hur vet jag när det är dags att tömma slammet?').click();
    const screen = conversation(page);
    const cards = screen.locator('ion-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('Anna Lindqvist');
    // The logo marks replies from support; the owner's own message must not carry it.
    await expect(cards.nth(0).getByRole('img', { name: 'Tarnel' })).toHaveCount(0);
    await expect(cards.nth(1)).toContainText('Mattias Ek, Tarnel Support');
    await expect(cards.nth(1)).toContainText('2025-09-15');
    await expect(cards.nth(1).getByRole('img', { name: 'Tarnel' })).toBeVisible();
    await expect(cards.nth(1)).toContainText('4 inbäddade bilder');
    await expect(page.locator('ion-tab-bar')).toBeHidden();

    const thumbnails = cards.nth(1).locator('button.thumbnail img');
    await expect(thumbnails).toHaveCount(4);
    // Taken in the order of the thumbnails, so an index into this list names the picture that the
    // viewer should show.
    const sources = await thumbnails.evaluateAll((images) =>
      images.map((image) => image.getAttribute('src')),
    );
    // nth counts from 0, so this taps the third picture. From here the viewer should go through
    // indexes 2, 3, 0, 1 and 2 again.
    await cards.nth(1).locator('button.thumbnail').nth(2).click();
    const viewer = page.locator('picture-viewer');
    await expect(viewer).toBeVisible();
    // The modal takes the focus when it has finished sliding in; the keys are pressed after that.
    await screenSettled(page);

    const shown = viewer.locator('.pager-slide[aria-hidden="false"] img');
    await expect(shown).toHaveAttribute('src', sources[2] ?? '');
    await expect(viewer.locator('.bullet')).toHaveCount(4);
    await expect(viewer.locator('.bullet-active')).toHaveCount(1);

    // Key presses go to the focused element, so the viewport needs the focus before the arrows can
    // turn the pictures.
    await viewer.locator('.viewport').focus();
    await page.keyboard.press('ArrowRight');
    await expect(shown).toHaveAttribute('src', sources[3] ?? '');
    // From the last picture on to the first.
    await page.keyboard.press('ArrowRight');
    await expect(shown).toHaveAttribute('src', sources[0] ?? '');

    // A swipe to the left shows the next picture.
    const box = await viewer.locator('.viewport').boundingBox();
    // boundingBox gives null when the element is not visible; the throw also narrows the type for
    // the lines below.
    if (box === null) throw new Error('the viewer has no size');
    // The drag covers 60 percent of the width, from 80 to 20 percent, in eight steps so that the
    // page sees it as a movement.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(shown).toHaveAttribute('src', sources[1] ?? '');

    // A double tap zooms in; the next picture starts unzoomed.
    const zoom = shown;
    // The double tap is made on the viewport, but the zoom shows as a scale in the style of the
    // picture in view.
    await viewer.locator('.viewport').dblclick();
    await expect(zoom).toHaveAttribute('style', /scale\(2\.5\)/);
    await page.keyboard.press('ArrowRight');
    await expect(shown).toHaveAttribute('src', sources[2] ?? '');
    // `zoom` is a locator and not a fixed element, so by now it points to the picture at index 2.
    // The scale of 1 is therefore the new picture's own.
    await expect(zoom).toHaveAttribute('style', /scale\(1\)/);

    await viewer.getByRole('button', { name: 'Stäng' }).click();
    await expect(viewer).toHaveCount(0);
  });

  test('of five hundred messages opens at the newest, drawing only those near the screen', async ({
    page,
    openSignedIn,
    request,
    serviceUrl,
    owner,
  }) => {
    const opening = 'Femhundra meddelanden';
    // Created before signing in, so the ticket is there when the list is first loaded; its id is
    // needed for the route below.
    const ticketId = await openTicket(request, serviceUrl, owner, opening);
    // The service's ticket, with its message said 500 times; every third one is long, the bubbles differ in height.
    await page.route(`${serviceUrl}/tickets/${ticketId}`, async (route) => {
      // The real answer is fetched and only its messages are replaced, so the ticket keeps the
      // service's own fields, and status and headers are passed on with it.
      const response = await route.fetch();
      const ticket = (await response.json()) as { messages: Record<string, unknown>[] };
      const [first] = ticket.messages;
      // Copies the one real message 500 times and numbers the texts from 1. Indexes 0, 3, 6 and so
      // on get the long text, which makes messages 1, 4 and 7 long and leaves number 500 short.
      ticket.messages = Array.from({ length: 500 }, (_, index) => ({
        ...first,
        message: `Meddelande ${index + 1}${index % 3 === 0 ? '\nDet luktar fortfarande från brunnen, också efter tömningen i förra veckan.' : ''}`,
      }));
      await route.fulfill({ response, json: ticket });
    });
    await openSignedIn(page, owner);
    await openSupport(page);
    await ticketRow(page, opening).click();
    const screen = conversation(page);
    // Only the last message contains this text, as no other number up to 500 begins with 500.
    const newest = screen.locator('ion-card.message', { hasText: 'Meddelande 500' });
    await expect(newest).toBeInViewport();
    // Polled, because the place in the list may still be settling as bubbles of different heights
    // are drawn. A distance of up to 1 counts as the end.
    await expect.poll(() => distanceToEnd(screen)).toBeLessThanOrEqual(1);
    // The texts that are drawn must form a run up to number 500, not merely include it.
    await expectRunEndingAt(screen.locator('ion-card.message .text'), 500);
    await expectNoSeriousViolations(page, 'a conversation of five hundred messages');
  });

  test('a single picture shows "1 inbäddad bild" and opens without page dots or looping', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    await openSignedIn(page, owner);
    await openSupport(page);
    await ticketRow(page, 'Larmlampan på styrskåpet blinkar rött').click();
    const reply = conversation(page).locator('ion-card', { hasText: 'Karin Sjöberg' });
    await expect(reply).toContainText('1 inbäddad bild');
    // Counted over the whole conversation, so the one logo belongs to support's reply and the
    // owner's message has none.
    await expect(conversation(page).locator('ion-card').getByRole('img', { name: 'Tarnel' })).toHaveCount(1);
    const source = await reply.locator('button.thumbnail img').getAttribute('src');
    await reply.locator('button.thumbnail').click();
    const viewer = page.locator('picture-viewer');
    await expect(viewer.locator('.pager-slide[aria-hidden="false"] img')).toHaveAttribute(
      'src',
      source ?? '',
    );
    await expect(viewer.locator('.bullet')).toHaveCount(0);
    await viewer.locator('.viewport').focus();
    // With a single picture there is nowhere to go, so the arrow must leave the same source in
    // view.
    await page.keyboard.press('ArrowRight');
    await expect(viewer.locator('.pager-slide[aria-hidden="false"] img')).toHaveAttribute(
      'src',
      source ?? '',
    );
    // Only one picture may be in the pager, so there is no copy of it waiting to be looped to.
    await expect(viewer.locator('.pager-slide img')).toHaveCount(1);
  });

  test('the owner writes a message with two photos and sees it in the conversation', async ({
    page,
    openSignedIn,
    request,
    serviceUrl,
    owner,
  }) => {
    const opening = 'Ventilen droppar';
    await openTicket(request, serviceUrl, owner, opening);
    await openSignedIn(page, owner);
    await openSupport(page);
    await ticketRow(page, opening).click();
    const screen = conversation(page);
    await expect(screen.locator('ion-card')).toHaveCount(1);

    const camera = screen.locator('#camera');
    await takePhotos(page, screen, camera);
    await expect(camera.locator('ion-badge')).toHaveText('2');

    const text = screen.locator('ion-footer textarea');
    const send = screen.getByRole('button', { name: 'Skicka' });
    // Two photos are attached by now, yet sending stays shut as long as there is no text.
    await expect(send).toBeDisabled();
    await text.fill('x'.repeat(255));
    // The field is full at 255 characters. One more is typed as a real key press and has to be
    // dropped, leaving the value as it was.
    await text.press('y');
    await expect(text).toHaveValue('x'.repeat(255));
    await expect(screen.getByText('255 av 255 tecken används')).toBeVisible();

    const message = 'Här är två bilder på ventilen';
    await text.fill(message);
    // The counter follows the text that is there now: this message has 29 characters, so it reads
    // 29 of 255.
    await expect(screen.getByText(`${message.length} av 255 tecken används`)).toBeVisible();
    await send.click();
    // The photo count and the field empty once the message is sent, which makes the form ready for
    // the next one.
    await expect(camera.locator('ion-badge')).toHaveCount(0);
    await expect(text).toHaveValue('');

    // A conversation runs from oldest to newest, the opposite of the ticket list, so the new
    // message comes last.
    await expect(screen.locator('ion-card .text')).toHaveText([opening, message]);
    const sent = screen.locator('ion-card', { hasText: message });
    await expect(sent).toContainText('2 inbäddade bilder');
    await expect(sent.locator('button.thumbnail img')).toHaveCount(2);
    await expect(sent.getByRole('img', { name: 'Tarnel' })).toHaveCount(0);
    // With the field empty again the counter is gone altogether and does not stand at 0.
    await expect(screen.locator('.counter')).toHaveCount(0);
  });

  test('a failed send shows the alert and gives the message and photos back', async ({
    page,
    openSignedIn,
    request,
    serviceUrl,
    owner,
  }) => {
    const opening = 'Pumpen går hela tiden';
    await openTicket(request, serviceUrl, owner, opening);
    // Only the POST that adds a message fails. Reading the conversation passes on, so the screen
    // opens as usual, and the ticket list has another address that this pattern does not match.
    await page.route(`${serviceUrl}/tickets/*`, (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
    );
    await openSignedIn(page, owner);
    await openSupport(page);
    await ticketRow(page, opening).click();
    const screen = conversation(page);
    await expect(screen.locator('ion-card')).toHaveCount(1);
    await takePhotos(page, screen, screen.locator('#camera'));
    await screen.locator('ion-footer textarea').fill('Kommer detta fram?');
    await screen.getByRole('button', { name: 'Skicka' }).click();

    const alert = page.getByRole('alertdialog');
    // The service did answer here, with status 500, and the owner still gets the advice to check
    // the connection.
    await expect(alert).toContainText('Kunde inte skicka meddelande');
    await expect(alert).toContainText('Var god och kontrollera att du har internetåtkomst');
    await alert.getByRole('button', { name: 'Stäng' }).click();
    await expect(alert).toHaveCount(0);
    // The text and both photos must be back in the form, so that the owner can try again without
    // redoing anything.
    await expect(screen.locator('ion-footer textarea')).toHaveValue('Kommer detta fram?');
    await expect(screen.locator('#camera ion-badge')).toHaveText('2');
    // Only the opening message remains, so the failed one does not stay behind as though it had
    // been sent.
    await expect(screen.locator('ion-card')).toHaveCount(1);
  });
});

test.describe('what the service sends', () => {
  test('is shown as text, and only web and JPEG pictures and web manuals are used', async ({
    page,
    openSignedIn,
    serviceUrl,
    owner,
  }) => {
    // Read as HTML, this would give a bold word and a broken picture whose handler changes the
    // document's title. Read as text, it shows its own tags; the checks below look for both
    // outcomes.
    const markup = '<b>fet</b><img src="x" onerror="document.title=\'hacked\'">';
    // The same text serves as name and message, the time sent cannot be read as a date, and of the
    // three attachments only the last is a picture at a web address.
    const ticket = {
      id: 990001,
      type: { id: 5 },
      created: '2024-05-01T10:00:00Z',
      originatingUserId: 1,
      messages: [
        {
          userId: 2,
          userFullName: markup,
          sentAt: 'not a date',
          message: markup,
          attachments: [
            'javascript:alert(1)',
            'data:image/svg+xml;base64,PHN2Zz4=',
            `${serviceUrl}/nothing.jpg`,
          ],
        },
      ],
    };
    // Only reading the list gets the made-up ticket; other methods at this address pass on.
    await page.route(`${serviceUrl}/tickets`, (route) =>
      route.request().method() === 'GET' ? route.fulfill({ json: [ticket] }) : route.fallback(),
    );
    await page.route(`${serviceUrl}/tickets/990001`, (route) => route.fulfill({ json: ticket }));
    await page.route(`${serviceUrl}/manuals`, (route) =>
      route.fulfill({ json: [{ name: markup, url: 'javascript:alert(1)' }] }),
    );
    await openSignedIn(page, owner);
    await openSupport(page);
    await ticketRow(page, markup).click();
    const card = conversation(page).locator('ion-card');
    // toHaveText compares with the whole string, tags included, so it passes only if the tags are
    // visible characters.
    await expect(card.locator('h2')).toHaveText(markup);
    await expect(card.locator('.text')).toHaveText(markup);
    await expect(card.locator('b')).toHaveCount(0);
    // Three attachments arrive and one is counted: those that are not used are missing from the
    // number as well as from the thumbnails.
    await expect(card).toContainText('1 inbäddad bild');
    await expect(card.locator('button.thumbnail img')).toHaveAttribute('src', `${serviceUrl}/nothing.jpg`);

    await page.goBack();
    await segment(page, 'manuals').click();
    const manual = page.locator('page-support ion-item', { hasText: markup });
    // The manual keeps its row and its name, but the row is disabled because its address is not
    // one on the web.
    await expect(manual).toHaveAttribute('aria-disabled', 'true');
    // Checked last, after the name, the message and the manual have all been drawn, so a handler
    // run by one of them would have left its mark.
    expect(await page.title()).not.toBe('hacked');
  });
});

test.describe('a new ticket', () => {
  test('with a type, a message and a photo is sent after confirming and shows in the list', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    await openSignedIn(page, owner);
    const support = await openSupport(page);
    await support.getByRole('button', { name: 'Nytt meddelande' }).click();
    const screen = page.locator('ticket-create-page');
    await expect(screen.locator('ion-title', { hasText: 'Nytt meddelande' })).toBeVisible();
    // The counter is text to read, not a button that does nothing.
    await expect(screen.getByText('0 / 255', { exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: '0 / 255' })).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Nytt meddelande' })).toBeVisible();
    // The send button exists only while both a type and a message are there. The steps below go
    // through it: message alone, no button; type added, button; message emptied, no button;
    // message back, button.
    const footer = screen.getByRole('button', { name: 'Skicka meddelande' });

    const message = 'Slamavskiljaren luktar';
    // Not the copy that Ionic's iOS scroll assist shows in the field's place while it scrolls it into view.
    const field = screen.locator('textarea:not(.cloned-input)');
    await field.fill(message);
    await expect(footer).toHaveCount(0);
    await chooseType(page, 'Service och underhåll');
    await expect(footer).toBeVisible();
    await field.fill('');
    await expect(footer).toHaveCount(0);
    await field.fill(message);

    await screen.getByRole('button', { name: 'Ta bild' }).click();
    // The form's button and the first choice in the sheet share the name Ta bild, so the lookup is
    // limited to the sheet.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Ta bild' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(screen.locator('ion-list-header', { hasText: 'Inbäddade bilder' })).toContainText('1');
    await expect(screen.locator('img.thumbnail')).toHaveCount(1);

    await footer.click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('Skicka meddelande?');
    // Declining the confirmation only closes it; the form stays open with its button, ready for
    // the second attempt.
    await confirm.getByRole('button', { name: 'Avbryt' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(footer).toBeVisible();

    await footer.click();
    await confirm.getByRole('button', { name: 'Skicka', exact: true }).click();
    // The form closes by itself after sending, and the list beneath then shows the new ticket
    // first.
    await expect(screen).toHaveCount(0);
    await expect(openings(page)).toHaveText([message, ...DEMO_TICKETS]);
    await ticketRow(page, message).click();
    await expect(conversation(page).locator('ion-card', { hasText: message })).toContainText(
      '1 inbäddad bild',
    );
  });

  test('that fails to send shows the alert and keeps the type, the message and the photo', async ({
    page,
    openSignedIn,
    serviceUrl,
    owner,
  }) => {
    // Fails only the POST that creates a ticket, so the list behind the form still loads.
    await page.route(`${serviceUrl}/tickets`, (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 503, body: '' }) : route.fallback(),
    );
    await openSignedIn(page, owner);
    const support = await openSupport(page);
    await support.getByRole('button', { name: 'Nytt meddelande' }).click();
    const screen = page.locator('ticket-create-page');
    await chooseType(page, 'Larm');
    await screen.locator('textarea').fill('Larmet tjuter');
    await screen.getByRole('button', { name: 'Ta bild' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Bildbibliotek' }).click();
    // A tap while the sheet is still leaving lands on its backdrop.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(screen.locator('img.thumbnail')).toHaveCount(1);
    await screen.getByRole('button', { name: 'Skicka meddelande' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Skicka', exact: true }).click();

    // Looked up by its name because the confirmation is an alertdialog too and may still be
    // closing.
    const alert = page.getByRole('alertdialog', { name: 'Kunde inte skicka meddelande' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Stäng' }).click();
    // All three inputs are compared with what was entered. The button showing again follows from
    // the type and message still being there.
    await expect(screen.locator('textarea')).toHaveValue('Larmet tjuter');
    await expect(screen.locator('ion-select')).toContainText('Larm');
    await expect(screen.locator('img.thumbnail')).toHaveCount(1);
    await expect(screen.getByRole('button', { name: 'Skicka meddelande' })).toBeVisible();
  });

  test('cancelled still refreshes the list', async ({ page, openSignedIn, request, serviceUrl, owner }) => {
    await openSignedIn(page, owner);
    const support = await openSupport(page);
    await support.getByRole('button', { name: 'Nytt meddelande' }).click();
    const screen = page.locator('ticket-create-page');
    await expect(screen).toBeVisible();
    // Written elsewhere meanwhile: only a refresh brings it to the list.
    const elsewhere = 'Skrivet på datorn';
    // The ticket is created at the service while the form is open, so the app itself has no part
    // in it.
    await openTicket(request, serviceUrl, owner, elsewhere);
    // The list beneath is still the old one, which ties the change seen after cancelling to the
    // closing of the form.
    await expect(openings(page)).toHaveText(DEMO_TICKETS);
    await screen.getByRole('button', { name: 'Avbryt' }).click();
    await expect(screen).toHaveCount(0);
    await expect(openings(page)).toHaveText([elsewhere, ...DEMO_TICKETS]);
  });
});

test.describe('photos before sending, and the room left for the text', () => {
  /** The new-ticket form over the Support tab. */
  async function openNewTicket(page: Page): Promise<Locator> {
    // Goes by way of the Support tab, so callers only have to be signed in. The title is awaited
    // because the form slides in over the list.
    const support = await openSupport(page);
    await support.getByRole('button', { name: 'Nytt meddelande' }).click();
    const screen = page.locator('ticket-create-page');
    await expect(screen.locator('ion-title', { hasText: 'Nytt meddelande' })).toBeVisible();
    return screen;
  }

  test('the new ticket shows its photos as thumbnails, each with a named remove button; what is left is sent', async ({
    page,
    openApp,
    owner,
    signIn,
  }) => {
    await openApp(page);
    await signIn(page, owner);
    const screen = await openNewTicket(page);
    await takePhotos(page, screen, screen.getByRole('button', { name: 'Ta bild' }));
    const photos = screen.locator('attached-photos img');
    await expect(photos).toHaveCount(2);
    await expect(screen.getByRole('list', { name: 'Inbäddade bilder' })).toBeVisible();
    // The property gives the full address, and the comparison below reads the attribute. The two
    // agree as long as the attribute already holds a complete address.
    const sources = await photos.evaluateAll((images) =>
      images.map((image) => (image as HTMLImageElement).src),
    );
    await expect(screen.getByRole('button', { name: 'Ta bort bild 2 av 2' })).toBeVisible();
    // Run while both photos are showing, so that the thumbnails and their remove buttons are part
    // of what is examined.
    await expectNoSeriousViolations(page, 'the new ticket with two photos');

    // Removing the first of two leaves the second, which is then named 1 of 1. Comparing sources
    // shows that the right one went, which a count alone would not.
    await screen.getByRole('button', { name: 'Ta bort bild 1 av 2' }).click();
    await expect(photos).toHaveCount(1);
    await expect(photos).toHaveAttribute('src', sources[1] ?? '');
    await expect(screen.getByRole('button', { name: 'Ta bort bild 1 av 1' })).toBeVisible();
    await expect(screen.locator('ion-list-header', { hasText: 'Inbäddade bilder' })).toContainText('1');

    const message = 'Se bilden på brunnslocket';
    await screen.getByRole('textbox', { name: 'Meddelande', exact: true }).fill(message);
    await chooseType(page, 'Service och underhåll');
    // The wait is set up before sending and awaited later, so the request cannot slip by. The
    // ending of the address leaves out messages sent within a ticket.
    const posted = page.waitForRequest((sent) => sent.method() === 'POST' && sent.url().endsWith('/tickets'));
    await screen.getByRole('button', { name: 'Skicka meddelande' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Skicka', exact: true }).click();
    const body = (await posted).postDataJSON() as { attachments: unknown[] };
    // The removed photo must be missing from what is sent, not merely from the screen.
    expect(body.attachments).toHaveLength(1);
    await expect(screen).toHaveCount(0);
  });

  test('the counter is text, and screen readers hear how much is left once the limit is near', async ({
    page,
    openApp,
    owner,
    signIn,
  }) => {
    await openApp(page);
    await signIn(page, owner);
    const screen = await openNewTicket(page);
    // A status region of its own, apart from the visible counter, so that screen readers are not
    // told about every character.
    const left = screen.locator('characters-left [role="status"]');
    await screen.getByRole('textbox', { name: 'Meddelande', exact: true }).fill('x'.repeat(200));
    await expect(screen.getByText('200 / 255', { exact: true })).toBeVisible();
    // At 200 characters 55 are left and the region stays empty, so nothing is announced yet.
    await expect(left).toHaveText('');
    await screen.getByRole('textbox', { name: 'Meddelande', exact: true }).fill('x'.repeat(240));
    // 255 minus 240 leaves 15, so the announcements begin somewhere above 200 characters and no
    // later than at 240.
    await expect(left).toHaveText('15 tecken kvar');
    await screen.getByRole('textbox', { name: 'Meddelande', exact: true }).fill('x'.repeat(255));
    await expect(left).toHaveText('0 tecken kvar');
    await expectNoSeriousViolations(page, 'the new ticket at its limit');
  });

  test('in a conversation the photos show above the text, each removable, and the viewer has a name', async ({
    page,
    openApp,
    request,
    serviceUrl,
    owner,
    signIn,
  }) => {
    const opening = 'Brunnslocket har spruckit';
    await openTicket(request, serviceUrl, owner, opening);
    await openApp(page);
    await signIn(page, owner);
    await openSupport(page);
    await ticketRow(page, opening).click();
    const screen = conversation(page);
    await expect(screen.locator('ion-card')).toHaveCount(1);
    const camera = screen.locator('#camera');
    await takePhotos(page, screen, camera);

    const photos = screen.locator('ion-footer attached-photos img');
    await expect(photos).toHaveCount(2);
    await expectNoSeriousViolations(page, 'a conversation with two photos to send');
    // This time the last photo goes, and the number on the camera button must follow from 2 to 1.
    await screen.getByRole('button', { name: 'Ta bort bild 2 av 2' }).click();
    await expect(photos).toHaveCount(1);
    await expect(camera.locator('ion-badge')).toHaveText('1');

    const text = screen.locator('ion-footer textarea');
    await text.fill('x'.repeat(250));
    // 255 minus 250 leaves 5: the conversation counts down to the same limit as the new ticket.
    await expect(screen.locator('characters-left [role="status"]')).toHaveText('5 tecken kvar');
    await text.fill('Här är sprickan');
    await screen.getByRole('button', { name: 'Skicka' }).click();
    // The thumbnails above the text disappear after sending, and the sent card carries only the
    // one photo that was kept.
    await expect(photos).toHaveCount(0);
    const sent = screen.locator('ion-card', { hasText: 'Här är sprickan' });
    await expect(sent).toContainText('1 inbäddad bild');

    await sent.locator('button.thumbnail').click();
    // The dialog is found by its accessible name, so a viewer without a name fails here before it
    // is examined.
    await expect(page.getByRole('dialog', { name: 'Inbäddade bilder' })).toBeVisible();
    await expectNoSeriousViolations(page, 'the picture viewer');
  });
});
