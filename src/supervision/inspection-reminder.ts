/*
 * Shows the state of the inspection reminder and lets the owner set or remove it. The template
 * follows the service's signals, so nothing here stores the day or refreshes the view. Setting one
 * starts at an action sheet, which either passes a number of months to the service or opens a date
 * picker for an exact day. Both ways end in `report`, which speaks up only when no reminder was
 * set.
 */
import { Component, booleanAttribute, inject, input } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alarmOutline, close } from 'ionicons/icons';

import { TranslatePipe, TranslateService } from '../language/translate';
import { FailureAlert } from '../ui/failure-alert';
import { InspectionReminderService, ReminderOutcome, monthsAfter } from './inspection-reminder.service';
import { localIsoDate } from './protocol-date';
import { SupervisionDatePicker } from './supervision-date-picker';

/**
 * Each number is also part of a translation key, `supervision.reminder.in_1` to `in_12`, so a new
 * choice needs its text as well.
 */
const MONTHS = [1, 3, 6, 12] as const;

/**
 * The reminder of the next inspection: a row that offers one (or a button, after filing), or says the day set
 * with a way to remove it. Nothing where the platform has no reminders.
 */
@Component({
  selector: 'inspection-reminder',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    @if (reminders.available) {
      @if (reminders.reminderDay(); as day) {
        @if (!compact()) {
          <p class="reminder-set">
            <ion-icon name="alarm-outline" color="primary" aria-hidden="true" />
            @let said = ('supervision.reminder.set' | translate: { day: DAY }).split(DAY);
            <span class="tool-label"
              >{{ said[0] }}<span class="day">{{ day }}</span
              >{{ said[1] }}</span
            >
            <ion-button
              fill="clear"
              color="medium"
              [attr.aria-label]="'supervision.reminder.remove' | translate"
              (click)="remove()"
            >
              <ion-icon slot="icon-only" name="close" aria-hidden="true" />
            </ion-button>
          </p>
        }
      } @else if (compact()) {
        <ion-button fill="outline" size="small" (click)="offer()">
          {{ 'supervision.reminder.after_filing' | translate }}
        </ion-button>
      } @else {
        <ion-button fill="clear" expand="block" class="tool" (click)="offer()">
          <ion-icon slot="start" name="alarm-outline" aria-hidden="true" />
          <span class="tool-label">{{ 'supervision.reminder.ask' | translate }}</span>
        </ion-button>
      }
    }
  `,
  styles: `
    .tool {
      --padding-start: 8px;
      text-transform: none;
      letter-spacing: normal;
    }

    .tool::part(native) {
      justify-content: flex-start;
    }

    .tool-label {
      flex: 1;
      text-align: start;
      white-space: normal;
    }

    .day {
      white-space: nowrap;
    }

    .reminder-set {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 0;
      padding-inline-start: 8px;
    }
  `,
})
export class InspectionReminder {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly failureAlert = inject(FailureAlert);
  /**
   * Protected rather than private because the template reads its signals.
   */
  protected readonly reminders = inject(InspectionReminderService);

  /** A small button instead of a row, for the receipt after filing; it goes once a reminder is set. */
  readonly compact = input(false, { transform: booleanAttribute });

  /** Where the sentence puts the day, which is drawn in an element of its own that never breaks. */
  protected readonly DAY = '\u2063';

  constructor() {
    // The template names its icons as text, so they have to be registered before it is drawn.
    addIcons({ alarmOutline, close });
  }

  /**
   * Resolves once the sheet is showing, not when a choice is made; the choice arrives through the
   * handlers. Cancel has none, so it changes nothing.
   */
  protected async offer(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: this.translate.instant('supervision.reminder.sheet_title'),
      buttons: [
        { text: this.translate.instant('generic.cancel'), role: 'cancel' },
        ...MONTHS.map((months) => ({
          text: this.translate.instant(`supervision.reminder.in_${months}`),
          // `void` makes the handler return nothing, so the sheet closes at once while the
          // permission question and the scheduling go on.
          handler: () => void this.report(this.reminders.remindIn(months)),
        })),
        {
          text: this.translate.instant('supervision.reminder.pick_date'),
          handler: () => void this.pickDate(),
        },
      ],
    });
    await sheet.present();
  }

  protected async remove(): Promise<void> {
    // The service clears its day before it waits for the phone or the store, so the row turns back
    // into the offer straight away.
    await this.reminders.cancel();
  }

  private async pickDate(): Promise<void> {
    // One reading of the clock serves all three dates, so they agree even around midnight. The
    // earliest is tomorrow, since the hour of today's notice may be past; `Date` carries day 32
    // into the next month. On 31 January 2027 the picker runs from 2027-02-01 to 2029-01-31 and
    // starts at 2028-01-31.
    const now = new Date();
    const picker = await this.modals.create({
      component: SupervisionDatePicker,
      htmlAttributes: { 'aria-label': this.translate.instant('supervision.reminder.pick_date') },
      componentProps: {
        min: localIsoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)),
        max: monthsAfter(now, 24),
        value: monthsAfter(now, 12),
        locale: this.translate.getCurrentLang() === 'en' ? 'en-GB' : 'sv-SE',
        cancelText: this.translate.instant('supervision.form.cancel'),
        doneText: this.translate.instant('supervision.form.done'),
        // The day comes back through this callback rather than the modal's dismissal result, and
        // takes the same path as the month choices.
        pick: (day: string) => void this.report(this.reminders.remindOn(day)),
      },
      breakpoints: [0, 0.75],
      initialBreakpoint: 0.75,
    });
    await picker.present();
  }

  /**
   * Takes the promise itself, so that both callers can hand over the service's call without
   * awaiting it.
   */
  private async report(outcome: Promise<ReminderOutcome>): Promise<void> {
    const result = await outcome;
    // Success needs no message, as the view changes with the service's day. Otherwise the outcome
    // completes the key, such as `supervision.reminder.refused`, so a new `ReminderOutcome` needs
    // a text too.
    if (result !== 'set') {
      await this.failureAlert.present(`supervision.reminder.${result}`);
    }
  }
}
