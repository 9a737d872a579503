/*
 * Walks the app in a browser and holds its screens to accessibility rules: serious findings in
 * both languages, focus in the questionnaire, text at double size and the size of touch targets.
 * The first three groups are generated once per language and begin with openIn, which stores the
 * language and reloads. A scan comes after an assertion that waits for the screen's content,
 * because a scan of a half-loaded screen would pass with little to look at. The layout helpers
 * further down return a description of each offender, so that comparing with an empty list names
 * the elements in the failure message.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { PageStorage } from './support/page-storage';

/**
 * The login text does two jobs: openIn waits for a button of that name as proof that the language
 * took effect, and signIn receives it as the button to use. The literal types let code serve as
 * openIn's language and as a key of CONTROL_NAMES.
 */
const LANGUAGES = [
  { code: 'sv', login: 'Logga in' },
  { code: 'en', login: 'Log in' },
] as const;

/** The names of the icon-only controls, as the catalogues give them. */
const CONTROL_NAMES = {
  sv: {
    create: 'Skapa tillsynsprotokoll',
    newTicket: 'Nytt meddelande',
    takePhoto: 'Ta bild',
    close: 'Stäng',
    toProtocols: 'Protokoll',
    toSupport: 'Support',
    increase: 'Öka antalet Testkit för pH-värde',
    decrease: 'Minska antalet Testkit för pH-värde',
  },
  en: {
    create: 'Create inspection protocol',
    newTicket: 'New message',
    takePhoto: 'Take photo',
    close: 'Close',
    toProtocols: 'Protocols',
    toSupport: 'Support',
    increase: 'Increase the quantity of Testkit för pH-värde',
    decrease: 'Decrease the quantity of Testkit för pH-värde',
  },
} as const;

/**
 * Starts the app in one language and returns when the login button shows under that language's
 * name. The app loads twice: the first load gives a page whose storage can be written, and the
 * reload makes the app read the choice as it starts. The login text must belong to the language
 * given, or the last wait times out.
 */
async function openIn(
  page: Page,
  openApp: (page: Page) => Promise<void>,
  language: 'sv' | 'en',
  login: string,
) {
  await openApp(page);
  await expect(page.locator('login-page')).toBeVisible();
  // The stored choice wins over the phone's language at the next start.
  await new PageStorage(page).set('language', language);
  await page.reload();
  await expect(page.getByRole('button', { name: login })).toBeVisible();
}

/** The slide of the questionnaire that shows; the others exist but are inert. */
function slide(page: Page) {
  // A locator is resolved again at each use, so the same call follows the questionnaire as it
  // turns. Without the aria-hidden condition, a search for a radio or a question number would
  // match on several slides at once.
  return page.locator('supervision-create .pager-slide[aria-hidden="false"]');
}

for (const { code, login } of LANGUAGES) {
  // The language code in the title keeps the two rounds apart; Playwright refuses a file with two
  // tests of the same full title.
  test.describe(`the sign-in screens in ${code}`, () => {
    test('have no serious accessibility findings', async ({ page, openApp }) => {
      await openIn(page, openApp, code, login);
      await expectNoSeriousViolations(page, 'the login screen');

      // Footer buttons are taken by place, which works in both languages: the first opens
      // registration, the second, used below, the language picker. Reordering the footer breaks
      // both steps.
      await page.locator('login-page ion-footer ion-button').first().click();
      await expect(page.locator('login-register-page')).toBeVisible();
      await expectNoSeriousViolations(page, 'the registration screen');

      // Cancelling brings back the login page, whose footer the next click needs.
      await page.getByRole('button', { name: code === 'sv' ? 'Avbryt' : 'Cancel' }).click();
      await page.locator('login-page ion-footer ion-button').nth(1).click();
      await expect(page.locator('page-language')).toBeVisible();
      await expectNoSeriousViolations(page, 'the language picker');
    });
  });
}

for (const { code, login } of LANGUAGES) {
  test.describe(`the signed-in screens in ${code}`, () => {
    test('have no serious accessibility findings', async ({ page, openApp, owner, signIn }) => {
      await openIn(page, openApp, code, login);
      await signIn(page, owner, { button: login });
      // Tabs are addressed by position: 0 Home, 1 Supervision, 2 Account, 3 Support, 4 Orders.
      // Support is visited last, so the walk can end inside a ticket conversation without finding
      // its way back.
      const tabs = page.locator('ion-tab-button');

      // Each screen is checked with the owner's whole list on it, not with what came first.
      await expect(page.locator('page-home ion-card.machine-event')).toHaveCount(5);
      await expectNoSeriousViolations(page, 'Home');

      await tabs.nth(1).click();
      const supervision = page.locator('page-supervision');
      // The counts are what the owner fixture's account holds in each segment, so a change to that
      // data has to be followed here.
      for (const [segment, count] of [
        ['service', 3],
        ['work order', 2],
        ['self service', 3],
      ] as const) {
        await supervision.locator(`ion-segment-button[value="${segment}"]`).click();
        // Two waits guard the scan: this one shows that the segment has switched, the count after
        // it that its list has arrived. With neither, the scan could run on the previous segment's
        // list.
        await expect(supervision.locator('ion-segment-button.segment-button-checked')).toHaveAttribute(
          'value',
          segment,
        );
        await expect(supervision.locator('ion-content ion-item')).toHaveCount(count);
        await expectNoSeriousViolations(page, `Supervision, ${segment}`);
      }

      await tabs.nth(2).click();
      // The customer number shows that the profile itself has loaded, not just the page around it.
      await expect(page.locator('page-account .profile-value').first()).toHaveText(owner.customerNumber);
      await expectNoSeriousViolations(page, 'Account');

      await tabs.nth(4).click();
      await expect(page.locator('page-order .product')).toHaveCount(5);
      await expectNoSeriousViolations(page, 'Orders');

      await tabs.nth(3).click();
      const support = page.locator('page-support');
      // Each row brings its own selector, because the contact segment is not a list. Tickets must
      // stay last: the click after the loop opens the first item of whichever list is then
      // showing.
      for (const [segment, shown, count] of [
        ['manuals', 'ion-list.manuals ion-item', 3],
        ['call us', '.contact', 1],
        ['tickets', 'ion-list.tickets ion-item', 3],
      ] as const) {
        await support.locator(`ion-segment-button[value="${segment}"]`).click();
        await expect(support.locator('ion-segment-button.segment-button-checked')).toHaveAttribute(
          'value',
          segment,
        );
        await expect(support.locator(shown)).toHaveCount(count);
        await expectNoSeriousViolations(page, `Support, ${segment}`);
      }
      await support.locator('ion-list ion-item').first().click();
      // Ionic can keep a page in the document after leaving it and marks it with ion-page-hidden,
      // so the condition picks the conversation that is on screen.
      await expect(page.locator('ticket-messages-page:not(.ion-page-hidden) ion-card').first()).toBeVisible();
      await expectNoSeriousViolations(page, 'a ticket conversation');
    });
  });
}

for (const { code, login } of LANGUAGES) {
  // Looking controls up by these names is a check in itself: an icon-only button with no label, or
  // one left in the other language, is not found and the test fails.
  const named = CONTROL_NAMES[code];
  // Without exact, names match as parts and regardless of case: "Protokoll" would also find "Skapa
  // tillsynsprotokoll".
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  test.describe(`the screens further in, in ${code}`, () => {
    test('the questionnaire, its pictures and a protocol have no serious findings', async ({
      page,
      openApp,
      owner,
      signIn,
    }) => {
      await openIn(page, openApp, code, login);
      await signIn(page, owner, { button: login });
      await page.locator('ion-tab-button').nth(1).click();
      const supervision = page.locator('page-supervision');
      await supervision.locator('ion-segment-button[value="self service"]').click();
      await supervision.locator('ion-content ion-item').first().click();
      await expect(page.locator('supervision-view .stored-answer').first()).toBeVisible();
      await expectNoSeriousViolations(page, 'a protocol');
      await button(page, named.toProtocols).click();

      await button(page, named.create).click();
      const form = page.locator('supervision-create');
      await expect(slide(page).locator('ion-item').first()).toBeVisible();
      await expectNoSeriousViolations(page, 'the questionnaire’s first slide');
      // Next is found by its place in the footer's end slot, so one locator serves both languages.
      const next = form.locator('ion-footer ion-buttons[slot="end"] ion-button');
      await next.click();
      // Question 1 is the second slide; the one scanned before it comes ahead of the numbered
      // questions.
      await expect(slide(page).locator('.question-number')).toHaveText('1');
      await expectNoSeriousViolations(page, 'a question');
      await slide(page).locator('ion-radio').first().click();
      await slide(page).locator('button.picture').first().click();
      const viewer = page.locator('picture-viewer');
      // The picture viewer has pager slides of its own, so the search stays inside it and cannot
      // match the questionnaire's slides underneath.
      await expect(viewer.locator('.pager-slide[aria-hidden="false"] img')).toBeVisible();
      await expectNoSeriousViolations(page, 'the questionnaire’s picture viewer');
      await viewer.getByRole('button', { name: named.close }).click();
      await expect(viewer).toHaveCount(0);
      // Each round answers the question showing, presses Next and waits for the number it should
      // reach: from 1 to 2, 2 to 3, then 3 to 4, which is the slider scanned below. The answer is
      // needed because Next is disabled on an unanswered question, and the wait keeps the next
      // round from clicking a slide that is on its way out.
      for (const question of ['2', '3', '4']) {
        await slide(page).locator('ion-radio').first().click();
        await next.click();
        await expect(slide(page).locator('.question-number')).toHaveText(question);
      }
      await expectNoSeriousViolations(page, 'a slider question');
    });

    test('the unavailable notice has no serious findings', async ({ page, openApp, newOwner, signIn }) => {
      await openIn(page, openApp, code, login);
      // With newOwner in place of owner, the same create button brings up the unavailable notice
      // instead of the questionnaire.
      await signIn(page, newOwner, { button: login });
      await page.locator('ion-tab-button').nth(1).click();
      await button(page, named.create).click();
      await expect(page.locator('supervision-create-unavailable').getByRole('heading')).toBeVisible();
      await expectNoSeriousViolations(page, 'the unavailable notice');
    });

    test('a ticket’s pictures, a new ticket and its choices have no serious findings', async ({
      page,
      openApp,
      owner,
      signIn,
    }) => {
      await openIn(page, openApp, code, login);
      await signIn(page, owner, { button: login });
      await page.locator('ion-tab-button').nth(3).click();
      const support = page.locator('page-support');
      // The demo ticket with support's pictures in its reply.
      await support.locator('ion-list ion-item', { hasText: 'dags att tömma slammet' }).click();
      const conversation = page.locator('ticket-messages-page:not(.ion-page-hidden)');
      await conversation.locator('button.thumbnail').first().click();
      await expect(page.locator('picture-viewer img').first()).toBeVisible();
      await expectNoSeriousViolations(page, 'a ticket’s picture viewer');
      await page.locator('picture-viewer').getByRole('button', { name: named.close }).click();
      await expect(page.locator('picture-viewer')).toHaveCount(0);
      // Checks the camera button's name in the conversation itself, since the scan above ran while
      // the viewer was open.
      await expect(conversation.getByRole('button', { name: named.takePhoto })).toBeVisible();
      await button(page, named.toSupport).click();

      await button(page, named.newTicket).click();
      const create = page.locator('ticket-create-page');
      await expect(create.locator('ion-select')).toBeVisible();
      await expectNoSeriousViolations(page, 'the new-ticket screen');
      await create.locator('ion-select').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectNoSeriousViolations(page, 'the topic picker');
      await page.keyboard.press('Escape');
      // The picker has to be gone before the next click, as an open overlay would still lie over
      // the form.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await create.getByRole('button', { name: named.takePhoto }).click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await expectNoSeriousViolations(page, 'the photo source sheet');
    });

    test('the order’s questions and its confirmation have no serious findings', async ({
      page,
      openApp,
      owner,
      signIn,
    }) => {
      await openIn(page, openApp, code, login);
      await signIn(page, owner, { button: login });
      await page.locator('ion-tab-button').nth(4).click();
      const order = page.locator('page-order');
      // Two up and one down leave 0 + 1 + 1 − 1 = 1, which tries both button names and leaves an
      // item in the cart for the clear and checkout steps. The product's name stays Swedish in the
      // English round too.
      await button(page, named.increase).click();
      await button(page, named.increase).click();
      await button(page, named.decrease).click();
      await expect(
        order.locator('.product', { hasText: 'Testkit för pH-värde' }).locator('.badge'),
      ).toHaveText('1');
      await order.locator('ion-header ion-button').click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await expectNoSeriousViolations(page, 'the clear-cart sheet');
      // Escape leaves the sheet without choosing anything, so the cart keeps the item that the
      // checkout below orders.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);

      await order.locator('.checkout-button').click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toBeVisible();
      await expectNoSeriousViolations(page, 'the order question');
      // The last button of the question is the one that goes through with the order; it is taken
      // by place because its label changes with the language.
      await alert.locator('button').last().click();
      await expect(page.locator('order-confirmation img')).toBeVisible();
      await expectNoSeriousViolations(page, 'the order confirmation');
    });
  });
}

test.describe('the questionnaire for a screen reader', () => {
  // No language is chosen in this test and the names it looks up are Swedish, so it relies on the
  // app starting in Swedish.
  test('each turn of the slide puts the focus on its question, and a Next that cannot go on is disabled', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    await openSignedIn(page, owner);
    await page.locator('ion-tab-button').nth(1).click();
    await page.getByRole('button', { name: 'Skapa tillsynsprotokoll', exact: true }).click();
    // The name is matched as a part, and has to be: the heading also reads its position, such as
    // "Fråga 1 av 15", ahead of the question.
    const heading = (name: string) => slide(page).getByRole('heading', { name });
    const next = page.getByRole('button', { name: 'Nästa' });

    await next.click();
    await expect(heading('Finns det flytslam i inloppscylindern?')).toBeFocused();
    // Unanswered: the real button is disabled, which a screen reader announces as such.
    await expect(page.getByRole('button', { name: 'Nästa', disabled: true })).toBeVisible();
    await slide(page).getByRole('radio', { name: 'Nej' }).click();
    await next.click();
    await expect(heading('Finns det flytslam i den yttre ringen?')).toBeFocused();
    await page.getByRole('button', { name: 'Föregående' }).click();
    await expect(heading('Finns det flytslam i inloppscylindern?')).toBeFocused();
    // The heading that takes the focus reads which question of how many, then the question.
    await expect(page.evaluate(() => document.activeElement?.textContent?.trim())).resolves.toBe(
      'Fråga 1 av 15 Finns det flytslam i inloppscylindern?',
    );
  });
});

/** Text fields whose placeholder is wider than the room for it (a placeholder cannot wrap). */
async function cutPlaceholders(page: Page): Promise<string[]> {
  return page.locator('ion-input input[placeholder]').evaluateAll((inputs) => {
    // The canvas serves only to measure text: an input does not report how wide its placeholder
    // is.
    const context = document.createElement('canvas').getContext('2d');
    return (inputs as HTMLInputElement[])
      .filter((input) => {
        // An input of zero width is not on show, so it is passed over; with no canvas context
        // nothing can be measured and the list comes back empty.
        if (!context || input.getBoundingClientRect().width === 0) return false;
        const style = getComputedStyle(input);
        // A canvas takes its font as one string in CSS order, weight, size, family, such as "400
        // 32px Arial". It must be set for each input before measuring, or the width would be that
        // of another font.
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // clientWidth includes the padding, so both sides come off: 200 less 16 and 16 leaves 168.
        // One pixel is allowed for rounding, so a placeholder of 168.6 passes and one of 169.5 is
        // listed.
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return context.measureText(input.placeholder).width > room + 1;
      })
      .map((input) => input.placeholder);
  });
}

/** Titles, buttons and labels whose text runs past their box, shadow parts included. */
async function clippedTexts(page: Page): Promise<string[]> {
  // Playwright runs this function inside the page, where nothing from this file is in scope, so
  // the selector list and the walk are defined within it.
  return page.evaluate(() => {
    const TEXTS = 'ion-title, .toolbar-title, .button-native, ion-label, ion-segment-button, h1, h2, h3, p';
    const clipped: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>(TEXTS)) {
        const box = element.getBoundingClientRect();
        // Text is clipped when its content is more than one pixel larger than its box in either
        // direction: 121 in a box of 120 passes, 122 is reported. Elements without width and those
        // on pages Ionic has hidden are left out.
        if (
          box.width > 0 &&
          !element.closest('.ion-page-hidden') &&
          (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
        ) {
          clipped.push(
            `${element.localName}.${element.className}: ${element.textContent?.trim().slice(0, 40)}`,
          );
        }
      }
      // querySelectorAll stops at shadow roots, so each element is asked for one and the walk goes
      // into it, at any depth. That is how text boxes inside Ionic's own components are reached.
      for (const host of root.querySelectorAll('*')) {
        if (host.shadowRoot) visit(host.shadowRoot);
      }
    };
    visit(document);
    return clipped;
  });
}

/** Controls that are shown and smaller than 24 by 24 CSS pixels. */
async function smallTargets(page: Page): Promise<string[]> {
  // One short side is enough to fail: 40×20 is listed, 24×24 is not. The comparison uses the exact
  // size and only the message rounds, so a control 23.7 wide is listed although it reads as 24.
  // Ionic controls are measured at their host element, because this search does not enter shadow
  // roots.
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], ion-button, ion-back-button, ion-fab-button, ion-tab-button, ion-segment-button, ion-item[button]',
      ),
    ]
      .filter((control) => control.getBoundingClientRect().width > 0 && !control.closest('.ion-page-hidden'))
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 24 || box.height < 24)
      .map(
        ({ control, box }) =>
          `${control.localName} ${Math.round(box.width)}×${Math.round(box.height)}: ${control.textContent?.trim().slice(0, 30)}`,
      ),
  );
}

/** Whether the middle of a control is the control itself, not something drawn over it. */
async function uncovered(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    // Scrolled as the owner would, until the whole control is in its scrolling area.
    element.scrollIntoView({ block: 'nearest' });
    // Measured after the scrolling, because elementFromPoint works in viewport coordinates and
    // answers null for a point outside the viewport.
    const box = element.getBoundingClientRect();
    // The document answers with the outermost shadow host, so compare with the control's.
    let owner: Element = element;
    // Climbs from root to host until the root is the document. A native button in the shadow root
    // of an ion-button climbs once, and the ion-button is what gets compared.
    for (let root = owner.getRootNode(); root instanceof ShadowRoot; root = owner.getRootNode()) {
      owner = root.host;
    }
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // A descendant at that point counts as the control too, such as a label or icon drawn inside
    // it.
    return top !== null && owner.contains(top);
  });
}

test.describe('at twice the browser’s text size', () => {
  test('the login screen and a tab show their titles and buttons whole', async ({
    page,
    openApp,
    owner,
    signIn,
  }) => {
    // The browser's own text size setting, as an owner with poor sight sets it: 32 px in place of 16.
    const browser = await page.context().newCDPSession(page);
    // Sent before the app opens, so its first layout already uses the larger text. These sessions
    // exist only in Chromium, which ties the test to that browser.
    await browser.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await openApp(page);
    const login = page.getByRole('button', { name: 'Logga in' });
    await expect(login).toBeVisible();
    await expectNoSeriousViolations(page, 'the login screen at twice the text size');
    expect(await clippedTexts(page), 'clipped on the login screen').toEqual([]);
    expect(await cutPlaceholders(page), 'placeholders cut on the login screen').toEqual([]);
    expect(await uncovered(login), 'the login button shows').toBe(true);
    // The screenshots go to the test's output folder for viewing by eye; nothing compares them.
    await page.screenshot({ path: test.info().outputPath('login.png') });
    await signIn(page, owner);
    await page.locator('ion-tab-button').nth(4).click();
    await expect(page.locator('page-order .product').first()).toBeVisible();
    await expectNoSeriousViolations(page, 'Orders at twice the text size');
    expect(await clippedTexts(page), 'clipped on Orders').toEqual([]);
    await page.screenshot({ path: test.info().outputPath('orders.png') });
  });
});

test.describe('touch targets', () => {
  test('are at least 24 by 24 CSS pixels on the login screen and every tab', async ({
    page,
    openApp,
    owner,
    signIn,
  }) => {
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
    expect(await smallTargets(page), 'small on the login screen').toEqual([]);
    await signIn(page, owner);
    // The order has to match the tab bar, because each name's index is also the tab that is
    // clicked: page-support at index 3 is the fourth tab.
    const screens = ['page-home', 'page-supervision', 'page-account', 'page-support', 'page-order'];
    for (const [position, screen] of screens.entries()) {
      await page.locator('ion-tab-button').nth(position).click();
      await expect(page.locator(`${screen} ion-content`)).toBeVisible();
      await expectNoSeriousViolations(page, screen);
      expect(await smallTargets(page), `small on ${screen}`).toEqual([]);
    }
  });
});
