import type { Page } from '@playwright/test';

import { expect, type Owner } from './fixtures';
import { answerDemoQuestion, next, slide } from './questionnaire';
import { screenSettled } from './settled';

/** What a walk through the app needs from its test, and what it does on each screen it reaches. */
export interface TourGuide {
  readonly page: Page;
  readonly openApp: (page: Page) => Promise<void>;
  readonly openSignedIn: (page: Page, owner: Owner) => Promise<void>;
  readonly freshOwner: (history?: 'full' | 'none') => Promise<Owner>;
  /**
   * Runs on each screen once it shows and has settled; `screen` names it for the test's messages. A sheet never
   * settles (its drag animation stays paused while it is open): `resting` says when it has come in instead.
   */
  readonly look: (screen: string, resting?: (page: Page) => Promise<void>) => Promise<void>;
}

export interface TourPart {
  readonly name: string;
  readonly walk: (guide: TourGuide) => Promise<void>;
}

const tabs = (page: Page) => page.locator('ion-tab-button');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function settledLook(guide: TourGuide, screen: string): Promise<void> {
  await screenSettled(guide.page);
  await guide.look(screen);
}

/** Every overlay has finished coming in. */
export async function overlaysAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const watch = (window as { screenWatch?: { moving: Set<Element> } }).screenWatch;
    return watch !== undefined && [...watch.moving].every((overlay) => !overlay.isConnected);
  });
}

async function chooseSegment(page: Page, screen: string, segment: string): Promise<void> {
  const host = page.locator(screen);
  await host.locator(`ion-segment-button[value="${segment}"]`).click();
  await expect(host.locator('ion-segment-button.segment-button-checked')).toHaveAttribute('value', segment);
}

/**
 * Every screen of the app, in Swedish, in parts that a test each can walk. Each part starts from a fresh page
 * and an owner of its own; the checks are the test's.
 */
export const TOUR: readonly TourPart[] = [
  {
    name: 'the sign-in screens and a failed sign-in',
    walk: async (guide) => {
      const { page } = guide;
      await guide.openApp(page);
      await expect(button(page, 'Logga in')).toBeVisible();
      await settledLook(guide, 'the login screen');

      await page.locator('login-page ion-footer ion-button').first().click();
      await expect(page.locator('login-register-page')).toBeVisible();
      await settledLook(guide, 'the registration screen');
      await button(page, 'Avbryt').click();

      await page.locator('login-page ion-footer ion-button').nth(1).click();
      await expect(page.locator('page-language')).toBeVisible();
      await settledLook(guide, 'the language picker');
      await page.goBack();

      const fields = page.locator('login-page ion-input input');
      await fields.nth(0).fill('1');
      await fields.nth(1).fill('2');
      await button(page, 'Logga in').click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await settledLook(guide, 'the failed sign-in alert');
    },
  },
  {
    name: 'the tabs and their segments',
    walk: async (guide) => {
      const { page } = guide;
      await guide.openSignedIn(page, await guide.freshOwner());
      await expect(page.locator('page-home ion-card.machine-event')).toHaveCount(5);
      await settledLook(guide, 'Home');

      await tabs(page).nth(1).click();
      for (const [segment, count] of [
        ['self service', 3],
        ['service', 3],
        ['work order', 2],
      ] as const) {
        await chooseSegment(page, 'page-supervision', segment);
        await expect(page.locator('page-supervision ion-content ion-item')).toHaveCount(count);
        await settledLook(guide, `Protocols, ${segment}`);
      }

      await tabs(page).nth(2).click();
      await expect(page.locator('page-account .plant-name')).not.toBeEmpty();
      await settledLook(guide, 'Account');
      await button(page, 'Logga ut').click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await settledLook(guide, 'the sign-out question');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);

      await tabs(page).nth(3).click();
      for (const [segment, shown] of [
        ['tickets', 'ion-list.tickets ion-item'],
        ['manuals', 'ion-list.manuals ion-item'],
        ['call us', '.contact'],
      ] as const) {
        await chooseSegment(page, 'page-support', segment);
        await expect(page.locator(`page-support ${shown}`).first()).toBeVisible();
        await settledLook(guide, `Support, ${segment}`);
      }

      await tabs(page).nth(4).click();
      await expect(page.locator('page-order .product')).toHaveCount(5);
      await settledLook(guide, 'Orders');
    },
  },
  {
    name: 'a protocol and the questionnaire',
    walk: async (guide) => {
      const { page } = guide;
      await guide.openSignedIn(page, await guide.freshOwner());
      await tabs(page).nth(1).click();
      // The owner's protocols, not the row that stands for none while they are on their way.
      const protocols = page.locator('page-supervision ion-content ion-item[button]');
      await expect(protocols).toHaveCount(3);
      await protocols.first().click();
      await expect(page.locator('supervision-view section.answers').first()).toBeVisible();
      await settledLook(guide, 'a protocol');
      await button(page, 'Protokoll').click();

      await button(page, 'Skapa tillsynsprotokoll').click();
      await expect(slide(page).locator('ion-item').first()).toBeVisible();
      await settledLook(guide, 'the questionnaire’s first slide');
      for (let question = 1; question <= 15; question++) {
        await next(page, question);
        await settledLook(guide, `question ${question}`);
        if (question === 1) {
          await slide(page).locator('button.picture').first().click();
          const viewer = page.locator('picture-viewer');
          await expect(viewer.locator('.pager-slide[aria-hidden="false"] img')).toBeVisible();
          await settledLook(guide, 'the questionnaire’s picture viewer');
          await viewer.getByRole('button', { name: 'Stäng' }).click();
          await expect(viewer).toHaveCount(0);
        }
        if (question === 7) {
          await slide(page).getByRole('button', { name: 'Välj ett datum ...' }).click();
          await expect(page.locator('ion-datetime')).toHaveClass(/datetime-ready/);
          await overlaysAtRest(page);
          await guide.look('the date picker', overlaysAtRest);
          await page.keyboard.press('Escape');
          await expect(page.locator('ion-datetime')).toHaveCount(0);
        }
        if (question === 8) {
          await slide(page).locator('ion-select').click();
          await expect(page.locator('ion-action-sheet')).toBeVisible();
          await settledLook(guide, 'a choice sheet');
          await page.keyboard.press('Escape');
          await expect(page.locator('ion-action-sheet')).toHaveCount(0);
        }
        await answerDemoQuestion(page, question);
      }
      await page.getByRole('button', { name: 'Nästa' }).click();
      await expect(slide(page).locator('.review')).toBeVisible();
      await settledLook(guide, 'the review');

      // Closed with its answers kept: the list tells that a draft waits, with a button to dismiss the note.
      await page.locator('supervision-create ion-header').getByRole('button', { name: 'Stäng' }).click();
      await expect(page.locator('page-supervision .form-notice-line')).toBeVisible();
      await settledLook(guide, 'Protocols with a note');
      // After a restart the form first asks whether to go on with the kept answers.
      await page.reload();
      await expect(tabs(page)).toHaveCount(5);
      await tabs(page).nth(1).click();
      await button(page, 'Skapa tillsynsprotokoll').click();
      await expect(page.locator('supervision-create .draft-choice')).toBeVisible();
      await settledLook(guide, 'the draft’s choice');
    },
  },
  {
    name: 'measurements over time and the inspection reminder',
    walk: async (guide) => {
      const { page } = guide;
      await guide.openSignedIn(page, await guide.freshOwner());
      await tabs(page).nth(1).click();
      await expect(page.locator('page-supervision ion-content ion-item[button]')).toHaveCount(3);
      await button(page, 'Mätvärden över tid').click();
      await expect(page.locator('supervision-history section').first()).toBeVisible();
      await settledLook(guide, 'the measurements');
      await button(page, 'Protokoll').click();

      await button(page, 'Påminn mig om att göra tillsyn').click();
      await expect(page.locator('ion-action-sheet')).toContainText('Påminn mig om …');
      await settledLook(guide, 'the reminder’s choices');
      await page.locator('ion-action-sheet').getByRole('button', { name: '3 månader' }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await expect(button(page, 'Ta bort påminnelsen')).toBeVisible();
      await settledLook(guide, 'Protocols with a reminder');
    },
  },
  {
    name: 'a conversation, a new ticket and their choices',
    walk: async (guide) => {
      const { page } = guide;
      await guide.openSignedIn(page, await guide.freshOwner());
      await tabs(page).nth(3).click();
      await page.locator('page-support ion-list ion-item', { hasText: 'dags att tömma slammet' }).click();
      const conversation = page.locator('ticket-messages-page:not(.ion-page-hidden)');
      await expect(conversation.locator('button.thumbnail').first()).toBeVisible();
      await settledLook(guide, 'a conversation');
      await conversation.locator('button.thumbnail').first().click();
      await expect(page.locator('picture-viewer img').first()).toBeVisible();
      await settledLook(guide, 'a ticket’s picture viewer');
      await page.locator('picture-viewer').getByRole('button', { name: 'Stäng' }).click();
      await expect(page.locator('picture-viewer')).toHaveCount(0);
      await button(page, 'Support').click();

      await button(page, 'Nytt meddelande').click();
      const create = page.locator('ticket-create-page');
      await expect(create.locator('ion-select')).toBeVisible();
      await settledLook(guide, 'the new-ticket screen');
      await create.locator('ion-select').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await settledLook(guide, 'the topic picker');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await create.getByRole('button', { name: 'Ta bild' }).click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await settledLook(guide, 'the photo source sheet');
    },
  },
  {
    name: 'an order from the cart to its confirmation',
    walk: async (guide) => {
      const { page } = guide;
      await guide.openSignedIn(page, await guide.freshOwner());
      await tabs(page).nth(4).click();
      const increase = button(page, 'Öka antalet Testkit för pH-värde');
      await increase.click();
      await expect(page.locator('page-order .product .badge.ion-color-success')).toHaveCount(1);
      await settledLook(guide, 'Orders with a cart');
      await page.locator('page-order ion-header ion-button').click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await settledLook(guide, 'the clear-cart sheet');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);

      await page.locator('page-order .checkout-button').click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toBeVisible();
      await settledLook(guide, 'the order question');
      await alert.locator('button').last().click();
      await expect(page.locator('order-confirmation img')).toBeVisible();
      await settledLook(guide, 'the order confirmation');
    },
  },
  {
    name: 'a new owner’s empty screens and a service that does not answer',
    walk: async (guide) => {
      const { page } = guide;
      await guide.openSignedIn(page, await guide.freshOwner('none'));
      await expect(page.locator('page-home ion-card.no-events')).toBeVisible();
      await settledLook(guide, 'an empty Home');
      await tabs(page).nth(1).click();
      await button(page, 'Skapa tillsynsprotokoll').click();
      await expect(page.locator('supervision-create-unavailable').getByRole('heading')).toBeVisible();
      await settledLook(guide, 'the unavailable notice');
      await page.locator('supervision-create-unavailable ion-button').click();
      await expect(page.locator('supervision-create-unavailable')).toHaveCount(0);

      // Every request from here on fails: the line under the title bar offers to try again.
      await page
        .context()
        .route('**/*', (route) =>
          new URL(route.request().url()).port === new URL(page.url()).port ? route.fallback() : route.abort(),
        );
      await tabs(page).nth(3).click();
      await expect(page.locator('page-support freshness-line ion-button')).toBeVisible();
      await settledLook(guide, 'Support when the service does not answer');
    },
  },
];
