import { Component, afterNextRender, computed, input, signal } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { TranslatePipe } from '../language/translate';

/**
 * Stands where a list's cards or rows will be until its first answer has come: a line that says the list is
 * loading, and grey shapes of its cards or rows. The shapes are hidden from screen readers, so the line is read
 * once and the placeholders never.
 */
@Component({
  selector: 'loading-skeleton',
  imports: [IonSkeletonText, TranslatePipe],
  template: `
    <!-- Empty when made and filled after its first drawing: a live region is read when its text changes. -->
    <p class="announcement" role="status">
      @if (announced()) {
        {{ 'freshness.loading' | translate }}
      }
    </p>
    <div aria-hidden="true">
      @for (placeholder of placeholders(); track placeholder) {
        <div class="placeholder" [class.card]="shape() === 'card'">
          <ion-skeleton-text class="first" [animated]="true" />
          <ion-skeleton-text class="second" [animated]="true" />
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .announcement {
      min-height: 1.25em;
      margin: 12px 16px 4px;
      font-size: 0.875rem;
      color: var(--ion-text-color, #000);
    }
    .placeholder {
      padding: 12px 16px;
      border-bottom: 1px solid var(--ion-color-light, #f4f5f8);
    }
    .placeholder.card {
      margin: 10px 16px;
      padding: 16px;
      border: 0;
      border-radius: 8px;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.15);
    }
    .first {
      width: 70%;
      height: 1em;
    }
    .second {
      width: 40%;
      height: 0.8em;
    }
  `,
})
export class LoadingSkeleton {
  /** Cards (events, products, messages) or rows of a list. */
  readonly shape = input<'card' | 'row'>('row');
  /** How many placeholders: about a screenful. */
  readonly count = input(4);

  protected readonly announced = signal(false);
  protected readonly placeholders = computed(() => Array.from({ length: this.count() }, (_, index) => index));

  constructor() {
    afterNextRender(() => this.announced.set(true));
  }
}
