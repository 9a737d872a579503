import { Component, computed, effect, inject, input, signal } from '@angular/core';

import { TranslateService } from '../language/translate';
import { OPENING_HOURS, OpeningState, openingStateAt } from './opening-hours';

/**
 * The line under the opening hours that says whether support is open now. While `running`, one timer set to the
 * next change (opening, lunch, closing, midnight while closed) moves it on. While an announcement of other hours
 * is shown, the line says what the regular hours give and then points to the announcement, which may say
 * otherwise for today.
 */
@Component({
  selector: 'support-open-now',
  template: `<p class="open-now">{{ text() }}</p>`,
  styles: `
    .open-now {
      margin: 12px 0 4px;
      font-weight: 600;
    }
  `,
})
export class OpenNow {
  private readonly translate = inject(TranslateService);

  /** Whether the page is shown: the timer runs only then. */
  readonly running = input(false);
  /** Whether an announcement of exceptional hours is shown with the hours. */
  readonly announced = input(false);

  private readonly state = signal<OpeningState>(openingStateAt(Date.now()));

  protected readonly text = computed(() => {
    const regular = this.regularText();
    if (!this.announced()) {
      return regular;
    }
    const byRegularHours = this.translate.text('support.contact.open_now.regular_hours', { state: regular });
    return `${byRegularHours} ${this.translate.text('support.contact.open_now.see_announcement')}`;
  });

  private readonly regularText = computed(() => {
    const state = this.state();
    switch (state.kind) {
      case 'open':
        return this.translate.text('support.contact.open_now.open_until', { time: state.until });
      case 'lunch':
        return this.translate.text('support.contact.open_now.lunch_until', { time: state.until });
      case 'closed':
        return this.translate.text('support.contact.open_now.closed_until', { when: this.whenOpens(state) });
    }
  });

  constructor() {
    effect((onCleanup) => {
      if (!this.running()) {
        return;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const update = (): void => {
        const now = Date.now();
        const state = openingStateAt(now);
        this.state.set(state);
        timer = setTimeout(update, Math.max(state.changes - now, 0));
      };
      update();
      onCleanup(() => clearTimeout(timer));
    });
  }

  /** The language of the texts around the day's name. */
  private languageShown(): string {
    return this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? 'sv';
  }

  private whenOpens(state: Extract<OpeningState, { kind: 'closed' }>): string {
    const time = state.opens;
    if (state.daysAhead === 0) {
      return this.translate.text('support.contact.open_now.today', { time });
    }
    if (state.daysAhead === 1) {
      return this.translate.text('support.contact.open_now.tomorrow', { time });
    }
    // Within a week the weekday alone names the day; farther off it needs the date.
    const options: Intl.DateTimeFormatOptions =
      state.daysAhead < 7
        ? { timeZone: OPENING_HOURS.timeZone, weekday: 'long' }
        : { timeZone: OPENING_HOURS.timeZone, weekday: 'long', day: 'numeric', month: 'long' };
    const day = new Intl.DateTimeFormat(this.languageShown(), options).format(state.opensAt);
    return this.translate.text('support.contact.open_now.on_day', { day, time });
  }
}
