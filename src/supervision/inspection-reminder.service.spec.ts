/*
 * Runs the reminder service against fake platform parts and checks what it leaves in three places:
 * the scheduled notices, the stored day and its signals. A restart is played by a second `setUp`
 * that receives the earlier store. The service does some work that no caller awaits, on
 * construction and on sign-out, so those tests call `settle` before they look.
 */
import { TestBed } from '@angular/core/testing';

import { APP_LOGOUT } from '../core/auth-events';
import { provideTranslateService } from '../language/translate';
import { EventBus } from '../platform/event-bus';
import { FakePlatform, provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { settle } from '../testing/testing-http';
import {
  INSPECTION_REMINDER_ID,
  INSPECTION_REMINDER_KEY,
  InspectionReminderService,
  monthsAfter,
} from './inspection-reminder.service';
import { localIsoDate } from './protocol-date';

/**
 * Resets TestBed first, so a second call within one test builds every service anew, and only the
 * fakes in `given` carry over.
 */
function setUp(given: Partial<FakePlatform> = {}) {
  TestBed.resetTestingModule();
  const platform = provideFakePlatform(given);
  TestBed.configureTestingModule({ providers: [...platform.providers, provideTranslateService()] });
  const fakes = platform.fakes;
  // Signs an owner in before the service is built; without a credential the service would ignore
  // taps.
  fakes.credentials.set('Authorization', 'Basic MTAwNDEyOjU1MjE=');
  return { fakes, service: TestBed.inject(InspectionReminderService) };
}

describe('InspectionReminderService', () => {
  it('sets the reminder in the chosen number of months, in the morning, and keeps its day over a restart', async () => {
    const { fakes, service } = setUp();
    expect(await service.remindIn(3, new Date(2027, 0, 2, 15, 0))).toBe('set');
    const reminder = fakes.reminders.scheduled.get(INSPECTION_REMINDER_ID);
    // Months count from zero in `Date`: 2 January plus three is month index 3, so 2 April, and the
    // hour is 9 whatever the time of asking.
    expect(reminder?.at).toEqual(new Date(2027, 3, 2, 9, 0));
    expect(fakes.reminders.permissionAsked).toBe(1);
    expect(service.reminderDay()).toBe('2027-04-02');

    // On construction the service compares the stored day with the real clock, so this part needs
    // a day that is ahead whenever the test runs; a fixed one would pass some time.
    const later = localIsoDate(new Date(Date.now() + 40 * 24 * 60 * 60 * 1000));
    await service.remindOn(later);
    const restarted = setUp({ store: fakes.store.restart(), reminders: fakes.reminders }).service;
    await settle();
    expect(restarted.reminderDay()).toBe(later);
  });

  it.each([
    [
      'the owner does not allow notices',
      'refused',
      (platform: FakePlatform): void => void (platform.reminders.permission = false),
    ],
    [
      'the phone refuses to schedule it',
      'failed',
      (platform: FakePlatform): void => void (platform.reminders.failSchedule = true),
    ],
  ] as const)('when %s: %s, and no reminder', async (_name, outcome, fault) => {
    const { fakes, service } = setUp();
    // Applied after `setUp` but before `remindIn`, which is early enough because the fake reads
    // these fields on each call.
    fault(fakes);
    expect(await service.remindIn(1)).toBe(outcome);
    expect(fakes.reminders.scheduled.size).toBe(0);
    expect(service.reminderDay()).toBeNull();
    expect(fakes.store.saved.has(INSPECTION_REMINDER_KEY)).toBe(false);
  });

  it("signing out calls the owner's reminder off and forgets its day", async () => {
    const { fakes, service } = setUp();
    await service.remindIn(6);
    TestBed.inject(EventBus).publish(APP_LOGOUT);
    await settle();
    expect(fakes.reminders.scheduled.size).toBe(0);
    expect(service.reminderDay()).toBeNull();
    expect(fakes.store.saved.has(INSPECTION_REMINDER_KEY)).toBe(false);
  });

  it('a tap asks for the questionnaire once; signed out, it leads nowhere', async () => {
    const { fakes, service } = setUp();
    await service.remindIn(1);
    fakes.reminders.taps.next(INSPECTION_REMINDER_ID);
    expect(service.openRequested()).toBe(true);
    // The tap clears the day too, because a notice that was tapped has already shown.
    expect(service.reminderDay()).toBeNull();
    expect([service.takeOpenRequest(), service.takeOpenRequest()]).toEqual([true, false]);

    // Takes away the credential without publishing `APP_LOGOUT`, so it is the tap handler's own
    // check that has to hold.
    fakes.credentials.remove('Authorization');
    fakes.reminders.taps.next(INSPECTION_REMINDER_ID);
    fakes.reminders.taps.next(99);
    expect(service.openRequested()).toBe(false);
  });

  it('forgets a stored day that has gone by, and a stored entry that is no day', async () => {
    // The first is a proper date but sorts before today as text; the second fails the date check.
    for (const stored of ['2020-01-01', 'soon']) {
      const { fakes } = setUp();
      fakes.store.saved.set(INSPECTION_REMINDER_KEY, stored);
      const service = setUp({ store: fakes.store.restart() }).service;
      await settle();
      expect(service.reminderDay()).toBeNull();
      expect(fakes.store.saved.has(INSPECTION_REMINDER_KEY)).toBe(false);
    }
  });
});

describe('monthsAfter', () => {
  // The day is capped at the target month's length: 30 November 2027 plus three months lands in
  // February 2028, which has 29 days, so the result is the 29th.
  it.each([
    [new Date(2027, 0, 2), 1, '2027-02-02'],
    [new Date(2027, 0, 31), 1, '2027-02-28'],
    [new Date(2028, 0, 31), 1, '2028-02-29'],
    [new Date(2027, 10, 30), 3, '2028-02-29'],
    [new Date(2027, 5, 15), 12, '2028-06-15'],
  ])('%s plus %i months is %s', (from, months, expected) => {
    expect(monthsAfter(from, months)).toBe(expected);
  });
});
