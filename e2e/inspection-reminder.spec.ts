/*
 * Follows a reminder for the next inspection from the choice of months to its end, by a tap, by
 * signing out or by hand. The screen is driven with clicks, while the simulated phone's own state
 * is read and changed through page.evaluate, and the tests check that the two agree. passDays
 * moves the days on, so no test has to wait for the due day.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

interface SimulatedReminder {
  readonly id: number;
  readonly at: string;
  readonly title: string;
  readonly shown: boolean;
}

/** The simulated phone's reminders, as `window.simulatedDevice` offers them. */
interface Phone {
  readonly simulatedDevice: {
    reminders(): SimulatedReminder[];
    passDays(days: number): SimulatedReminder[];
    /**
     * Gives false for a reminder that is not yet shown, and true once its day has come.
     */
    tapReminder(id: number): boolean;
    allowNotices: boolean;
  };
}

/**
 * Functions given to evaluate run in the page and cannot see the test's variables, so values go in
 * as an argument. What comes back is a copy, so it has to be read again after a change.
 */
const reminders = (page: Page) =>
  page.evaluate(() => (window as unknown as Phone).simulatedDevice.reminders());
const passDays = (page: Page, days: number) =>
  page.evaluate((count) => (window as unknown as Phone).simulatedDevice.passDays(count), days);
const tapReminder = (page: Page, id: number) =>
  page.evaluate((tapped) => (window as unknown as Phone).simulatedDevice.tapReminder(tapped), id);
const allowNotices = (page: Page, allowed: boolean) =>
  page.evaluate((allow) => {
    (window as unknown as Phone).simulatedDevice.allowNotices = allow;
  }, allowed);

async function openProtocols(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Protokoll' }).click();
  await expect(page.locator('ion-title:visible', { hasText: 'Protokoll' })).toBeVisible();
}

async function remindIn(page: Page, choice: string): Promise<void> {
  await page.getByRole('button', { name: 'Påminn mig om att göra tillsyn' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Påminn mig om …');
  // By default a name also matches inside a longer one, so 1 månad would fit 11 månader as well;
  // exact rules that out.
  await sheet.getByRole('button', { name: choice, exact: true }).click();
  await expect(sheet).toBeHidden();
}

/** The day that many months from today, as the phone's calendar counts them. */
const monthsAhead = (page: Page, months: number) =>
  page.evaluate((count) => {
    const now = new Date();
    // Starts from day 1, because a day such as 31 could spill over into the following month. A
    // month number past 11 carries into the next year.
    const target = new Date(now.getFullYear(), now.getMonth() + count, 1);
    // Day 0 of a month is the last day of the one before.
    const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
    // From 30 November 2026, three months on is February 2027 with 28 days, so the result is
    // 2027-02-28 and not 2 March.
    target.setDate(Math.min(now.getDate(), last));
    return target.toLocaleDateString('sv-SE');
  }, months);

test.describe('the reminder of the next inspection', () => {
  test('is set for the months chosen, shows on the phone when its day comes, and its tap opens the questionnaire', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    await openSignedIn(page, owner);
    await openProtocols(page);

    await remindIn(page, '3 månader');
    const day = await monthsAhead(page, 3);
    await expect(page.getByText(`Påminnelse om tillsyn ${day}`)).toBeVisible();
    const [set] = await reminders(page);
    expect(set).toMatchObject({ id: 1, title: 'Dags för tillsyn', shown: false });
    expect(new Date(set?.at ?? '').toLocaleDateString('sv-SE')).toBe(day);

    // Away on another tab when the day comes.
    await page.getByRole('tab', { name: 'Hem' }).click();
    expect(await tapReminder(page, 1)).toBe(false);
    // Three months are at most 92 days, so 95 is past the due day whatever today is.
    const shown = await passDays(page, 95);
    expect(shown.map((reminder) => reminder.shown)).toEqual([true]);
    expect(await tapReminder(page, 1)).toBe(true);

    await expect(page.locator('supervision-create')).toBeVisible();
    expect(await reminders(page)).toEqual([]);
  });

  test('is called off when the owner signs out, and the next sign-in offers a new one', async ({
    page,
    openSignedIn,
    owner,
    signIn,
  }) => {
    await openSignedIn(page, owner);
    await openProtocols(page);
    await remindIn(page, '1 månad');
    await expect(page.getByText(/Påminnelse om tillsyn \d{4}-\d{2}-\d{2}/)).toBeVisible();
    expect(await reminders(page)).toHaveLength(1);

    await page.getByRole('tab', { name: 'Konto' }).click();
    await page.getByRole('button', { name: 'Logga ut' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Logga ut' }).click();
    await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
    // Polled, since the reminder may go a moment after the sign-in button shows.
    await expect.poll(() => reminders(page)).toEqual([]);

    await signIn(page, owner);
    await openProtocols(page);
    // Waiting for this button first means that the page is drawn, so the count of 0 after it says
    // something.
    await expect(page.getByRole('button', { name: 'Påminn mig om att göra tillsyn' })).toBeVisible();
    await expect(page.getByText(/Påminnelse om tillsyn \d/)).toHaveCount(0);
  });

  test('refused notices set nothing and say how to allow them; a reminder can be removed', async ({
    page,
    openSignedIn,
    owner,
  }) => {
    await openSignedIn(page, owner);
    await openProtocols(page);
    await allowNotices(page, false);
    await remindIn(page, '6 månader');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Aviseringar är avstängda');
    // The alert lies over the page, so it has to be closed before the next choice can be clicked.
    await alert.getByRole('button', { name: 'Stäng' }).click();
    expect(await reminders(page)).toEqual([]);

    await allowNotices(page, true);
    await remindIn(page, '12 månader');
    await expect(page.getByText(`Påminnelse om tillsyn ${await monthsAhead(page, 12)}`)).toBeVisible();
    await page.getByRole('button', { name: 'Ta bort påminnelsen' }).click();
    await expect(page.getByRole('button', { name: 'Påminn mig om att göra tillsyn' })).toBeVisible();
    expect(await reminders(page)).toEqual([]);
  });
});
