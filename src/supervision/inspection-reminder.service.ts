import { Injectable, inject, signal } from '@angular/core';

import { APP_LOGOUT } from '../core/auth-events';
import { AuthService } from '../core/auth.service';
import { TranslateService } from '../language/translate';
import { EventBus } from '../platform/event-bus';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { REMINDERS } from '../platform/reminders';
import { isIsoDate, localIsoDate } from './protocol-date';

/** The app sets one reminder: the next inspection's. */
export const INSPECTION_REMINDER_ID = 1;
/** Where the reminder's day is kept, so that the list can say it after a restart. */
export const INSPECTION_REMINDER_KEY = 'inspection_reminder';
/** The time of day a reminder shows: morning, when an owner can go out to the plant. */
const REMINDER_HOUR = 9;

export type ReminderOutcome = 'set' | 'refused' | 'failed';

/** The day that many months after `from`; the 31st becomes the month's last day when the month is shorter. */
export function monthsAfter(from: Date, months: number): string {
  const target = new Date(from.getFullYear(), from.getMonth() + months, 1);
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(from.getDate(), lastDay));
  return localIsoDate(target);
}

/**
 * The signed-in owner's reminder of the next inspection: a notice of the phone's own on the chosen day, which
 * opens the questionnaire when tapped. Signing out calls it off: it is this owner's, not the phone's.
 */
@Injectable({ providedIn: 'root' })
export class InspectionReminderService {
  private readonly reminders = inject(REMINDERS);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly translate = inject(TranslateService);
  private readonly authService = inject(AuthService);
  private readonly log = inject(Log);
  private readonly day = signal<string | null>(null);
  private readonly pending = signal(false);

  readonly available = this.reminders.available;
  /** The day of the reminder set (year-month-day), or null. */
  readonly reminderDay = this.day.asReadonly();
  /** A tapped reminder waits for the questionnaire to open; `takeOpenRequest` takes it. */
  readonly openRequested = this.pending.asReadonly();

  constructor() {
    inject(EventBus).subscribe(APP_LOGOUT, () => void this.cancel());
    this.reminders.tapped.subscribe((id) => {
      // A tap while nobody is signed in may be another owner's reminder: it leads nowhere.
      if (id === INSPECTION_REMINDER_ID && this.authService.isAuthenticated()) {
        this.day.set(null);
        void this.store.remove(INSPECTION_REMINDER_KEY).catch(() => undefined);
        this.pending.set(true);
      }
    });
    void this.store
      .ready()
      .then(async () => {
        const stored = await this.store.get(INSPECTION_REMINDER_KEY);
        if (!isIsoDate(stored) || stored < localIsoDate(new Date())) {
          // A day gone by: the reminder has shown, whether or not it was tapped.
          await this.store.remove(INSPECTION_REMINDER_KEY);
        } else if (this.day() === null) {
          this.day.set(stored);
        }
      })
      .catch(() => undefined);
  }

  /** Whether a tapped reminder waits for the questionnaire; it is taken once. */
  takeOpenRequest(): boolean {
    const pending = this.pending();
    this.pending.set(false);
    return pending;
  }

  remindIn(months: number, now = new Date()): Promise<ReminderOutcome> {
    return this.remindOn(monthsAfter(now, months));
  }

  /** Sets the reminder on `day` (year-month-day), asking for the notice permission first. */
  async remindOn(day: string): Promise<ReminderOutcome> {
    if (!isIsoDate(day)) {
      return 'failed';
    }
    if (!(await this.reminders.requestPermission())) {
      this.log.line('reminder: notices are not allowed');
      return 'refused';
    }
    const [year, month, date] = day.split('-').map(Number) as [number, number, number];
    try {
      await this.reminders.schedule({
        id: INSPECTION_REMINDER_ID,
        at: new Date(year, month - 1, date, REMINDER_HOUR),
        title: this.translate.instant('supervision.reminder.notice_title'),
        body: this.translate.instant('supervision.reminder.notice_body'),
      });
    } catch {
      this.log.warn('reminder: the phone did not take it');
      return 'failed';
    }
    this.day.set(day);
    await this.store.set(INSPECTION_REMINDER_KEY, day).catch(() => undefined);
    return 'set';
  }

  async cancel(): Promise<void> {
    this.day.set(null);
    await Promise.allSettled([
      this.reminders.cancel(INSPECTION_REMINDER_ID),
      this.store.remove(INSPECTION_REMINDER_KEY),
    ]);
  }
}
