import { Injectable, inject } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Observable, ReplaySubject } from 'rxjs';

import { Log } from '../log';
import { Reminder, Reminders } from '../reminders';

/** The phone's own local notifications: shown by the system at their time, the app running or not. */
@Injectable()
export class NativeReminders implements Reminders {
  readonly available = true;
  private readonly log = inject(Log);
  // The tap that started the app arrives before anyone listens: it is kept for the first listener.
  private readonly taps = new ReplaySubject<number>(1);

  readonly tapped: Observable<number> = this.taps;

  constructor() {
    LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const id = action.notification.id;
      if (typeof id === 'number') {
        this.taps.next(id);
      }
    }).catch(() => this.log.warn('Reminders: taps on reminders cannot be heard'));
  }

  async requestPermission(): Promise<boolean> {
    try {
      const { display } = await LocalNotifications.requestPermissions();
      return display === 'granted';
    } catch {
      this.log.warn('Reminders: could not ask for the permission to show notices');
      return false;
    }
  }

  async schedule(reminder: Reminder): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: reminder.id,
          title: reminder.title,
          body: reminder.body,
          // A reminder for the day: it needs no exact alarm, which Android keeps for alarm clocks and calendars.
          schedule: { at: reminder.at },
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
    await LocalNotifications.removeDeliveredNotifications({
      notifications: [{ id, title: '', body: '' }],
    }).catch(() => undefined);
  }
}
