import { InjectionToken } from '@angular/core';
import { NEVER, Observable } from 'rxjs';

/** A notice that the phone shows by itself at a set time, the app open or not. */
export interface Reminder {
  /** One reminder per id: scheduling an id again replaces the earlier one. */
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
}

export interface Reminders {
  /** Whether this platform shows reminders at all (a browser cannot while the page is closed). */
  readonly available: boolean;
  /** Asks the owner to let the app show notices, where the system asks; true when it may. Never rejects. */
  requestPermission(): Promise<boolean>;
  /** Rejects when the system refuses it. */
  schedule(reminder: Reminder): Promise<void>;
  /** Calls the reminder off, shown or not; nothing for an id that is not set. */
  cancel(id: number): Promise<void>;
  /** The id of each reminder the owner taps; the tap that started the app comes once someone listens. */
  readonly tapped: Observable<number>;
}

/**
 * A browser has no notices that show at a time of their own while the page is closed, so the web platform provides
 * none: this stands in, and the start carries nothing of reminders.
 */
export const NO_REMINDERS: Reminders = {
  available: false,
  tapped: NEVER,
  requestPermission: () => Promise.resolve(false),
  schedule: () => Promise.reject(new Error('no reminders on this platform')),
  cancel: () => Promise.resolve(),
};

export const REMINDERS = new InjectionToken<Reminders>('Reminders', { factory: () => NO_REMINDERS });
