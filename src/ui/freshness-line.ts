import { formatDate } from '@angular/common';
import { Component, LOCALE_ID, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { TranslatePipe } from '../language/translate';
import { FRESH, Freshness } from '../core/freshness';

interface Line {
  readonly key: string;
  readonly time: string;
  readonly retry: boolean;
}

/** The app's own times: the time of day for today, the date before it otherwise (as the events show theirs). */
export function shownFetchTime(time: Date, now: Date, locale: string): string {
  const sameDay =
    time.getFullYear() === now.getFullYear() &&
    time.getMonth() === now.getMonth() &&
    time.getDate() === now.getDate();
  return formatDate(time, sameDay ? 'HH:mm' : 'yyyy-MM-dd HH:mm', locale);
}

export function freshnessLine(freshness: Freshness, now: Date, locale: string): Line | null {
  switch (freshness.state) {
    case 'fresh':
      return null;
    case 'unavailable':
      return { key: 'freshness.offline', time: '', retry: true };
    case 'stored':
    case 'failed': {
      const known = freshness.fetchedAt !== null;
      const time = known ? shownFetchTime(freshness.fetchedAt, now, locale) : '';
      const key = `freshness.${freshness.state}${known ? '' : '_unknown_time'}`;
      return { key, time, retry: freshness.state === 'failed' };
    }
  }
}

/**
 * A quiet line under a screen's title bar on how current its data is: stored data while the fresh is on its way,
 * or no connection (with a way to try again). Nothing while the data is current. Its text is a polite live region
 * that stays in place, so a screen reader reads each change once and never a redraw.
 */
@Component({
  selector: 'freshness-line',
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="line" [class.shown]="line() !== null">
      <p #text class="text" role="status" tabindex="-1">
        @if (line(); as shown) {
          {{ shown.key | translate: { time: shown.time } }}
        }
      </p>
      @if (line()?.retry) {
        <ion-button class="retry" fill="clear" size="small" (click)="tryAgain(text)">{{
          'freshness.retry' | translate
        }}</ion-button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .line {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 0 16px;
      font-size: 0.8125rem;
      color: var(--ion-text-color, #000);
    }
    .line.shown {
      min-height: 32px;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-color-light-contrast, #000);
    }
    .text {
      flex: 1;
      margin: 4px 0;
      outline-offset: 2px;
    }
    .retry {
      margin: 0;
      --color: var(--ion-color-primary, #1e538c);
    }
  `,
})
export class FreshnessLine {
  private readonly locale = inject(LOCALE_ID);

  readonly freshness = input<Freshness>(FRESH);
  readonly retry = output<void>();

  protected readonly line = computed(() => freshnessLine(this.freshness(), new Date(), this.locale));

  /** The button goes while the fresh answer is on its way: the focus stays on the line, not lost to the page. */
  protected tryAgain(text: HTMLElement): void {
    text.focus({ preventScroll: true });
    this.retry.emit();
  }
}

/** What a pull to refresh hands its handler: `complete` closes it. */
export interface PullEvent {
  readonly detail: { complete(): void };
}

/**
 * Closes a pull to refresh once its fetch has settled (answered or failed), also when the screen has been left
 * meanwhile, so that no spinner is left turning.
 */
export function closeWhenSettled(pull: PullEvent, fetch: Promise<unknown>): void {
  void fetch.then(
    () => pull.detail.complete(),
    () => pull.detail.complete(),
  );
}
