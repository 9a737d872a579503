/*
 * Keeps reminders in a map in place of the phone's own, and takes its answers from public fields
 * that a test sets beforehand.
 */
import { Subject } from 'rxjs';

import { Reminder, Reminders } from '../reminders';

/** Holds what is scheduled; a test answers the permission, makes scheduling fail, and taps. */
export class FakeReminders implements Reminders {
  available = true;
  readonly scheduled = new Map<number, Reminder>();
  permission = true;
  permissionAsked = 0;
  failSchedule = false;
  readonly taps = new Subject<number>();
  readonly tapped = this.taps.asObservable();

  requestPermission(): Promise<boolean> {
    this.permissionAsked++;
    return Promise.resolve(this.permission);
  }

  schedule(reminder: Reminder): Promise<void> {
    // Rejects before the map is touched, so an earlier reminder under the same id stays in place.
    if (this.failSchedule) {
      return Promise.reject(new Error('refused'));
    }
    this.scheduled.set(reminder.id, reminder);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.scheduled.delete(id);
    return Promise.resolve();
  }
}
