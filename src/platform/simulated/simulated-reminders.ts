import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

import { Reminder, Reminders } from '../reminders';

/** A reminder as the simulated phone holds it: set, shown on its lock screen, or tapped. */
export interface SimulatedReminder {
  readonly id: number;
  readonly at: string;
  readonly title: string;
  readonly body: string;
  readonly shown: boolean;
}

/**
 * The phone's local notifications on a clock of its own: a test moves the clock on, the reminders whose time has
 * come show, and a tap on a shown one reaches the app. The owner allows notices unless a test says otherwise.
 */
@Injectable()
export class SimulatedReminders implements Reminders {
  readonly available = true;
  private readonly set = new Map<number, Reminder & { shown: boolean }>();
  private readonly taps = new ReplaySubject<number>(1);
  /** How far the simulated clock is ahead of the browser's. */
  private ahead = 0;
  allowed = true;

  readonly tapped: Observable<number> = this.taps;

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.allowed);
  }

  schedule(reminder: Reminder): Promise<void> {
    this.set.set(reminder.id, { ...reminder, shown: false });
    this.showDue();
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.set.delete(id);
    return Promise.resolve();
  }

  /** Moves the phone's clock on by `days` and shows what has come due. */
  passDays(days: number): readonly SimulatedReminder[] {
    if (typeof days === 'number' && Number.isFinite(days) && days > 0) {
      this.ahead += days * 24 * 60 * 60 * 1000;
      this.showDue();
    }
    return this.list();
  }

  /** A tap on a reminder that shows; false for one that does not. */
  tap(id: number): boolean {
    const reminder = this.set.get(id);
    if (reminder?.shown !== true) {
      return false;
    }
    this.set.delete(id);
    this.taps.next(id);
    return true;
  }

  list(): readonly SimulatedReminder[] {
    return [...this.set.values()].map(({ id, at, title, body, shown }) => ({
      id,
      at: at.toISOString(),
      title,
      body,
      shown,
    }));
  }

  private showDue(): void {
    const now = Date.now() + this.ahead;
    for (const reminder of this.set.values()) {
      reminder.shown ||= reminder.at.getTime() <= now;
    }
  }
}
