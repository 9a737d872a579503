import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';

import { isIsoDate } from './protocol-date';

/** The calendar of a date question, opened as a sheet; days before `min` or after `max` cannot be picked. */
@Component({
  selector: 'supervision-date-picker',
  imports: [IonContent, IonDatetime],
  template: `
    <ion-content class="ion-padding">
      <ion-datetime
        presentation="date"
        size="cover"
        [value]="value"
        [min]="min || undefined"
        [max]="max"
        [locale]="locale"
        [firstDayOfWeek]="1"
        [showDefaultButtons]="true"
        [cancelText]="cancelText"
        [doneText]="doneText"
        (ionChange)="picked($event.detail.value)"
      />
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
