import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';

import { isIsoDate } from './protocol-date';

/** The calendar of a date question, opened as a sheet; days before `min` or after `max` cannot be picked. */
@Component({
  selector: 'supervision-date-picker',
  imports: [IonButton, IonButtons, IonContent, IonDatetime],
  template: `
    <ion-content class="ion-padding">
      <ion-datetime
        #calendar
        presentation="date"
        size="cover"
        [value]="value"
        [min]="min || undefined"
        [max]="max"
        [locale]="locale"
        [firstDayOfWeek]="1"
        (ionChange)="picked($event.detail.value)"
      >
        <!-- The calendar's own buttons sit in its shadow tree, out of reach of the app's least tap size. -->
        <ion-buttons slot="buttons">
          <ion-button color="primary" (click)="calendar.cancel(true)">{{ cancelText }}</ion-button>
          <ion-button color="primary" (click)="calendar.confirm(true)">{{ doneText }}</ion-button>
        </ion-buttons>
      </ion-datetime>
    </ion-content>
  `,
})
export class SupervisionDatePicker {
  /** Navigation parameters, set by the modal before the first drawing. */
  value: string | undefined = undefined;
  min = '';
  max = '';
  locale = 'sv-SE';
  cancelText = '';
  doneText = '';
  /** Told the picked day (year-month-day) when the owner confirms one. */
  pick: (date: string) => void = () => undefined;

  protected picked(value: unknown): void {
    // The calendar reports a local date, sometimes with a time after it.
    const day = typeof value === 'string' ? value.slice(0, 10) : '';
    if (isIsoDate(day) && day >= this.min && day <= this.max) {
      this.pick(day);
    }
  }
}
