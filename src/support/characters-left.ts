import { Component, computed, input } from '@angular/core';

import { TranslatePipe } from '../language/translate';
import { MAX_MESSAGE_LENGTH } from './ticket.service';

/** From this many characters left, screen readers are told how many remain. */
export const NEAR_THE_LIMIT = 20;

/** Tells screen readers, as the message nears its limit, how many characters are left; silent before that. */
@Component({
  selector: 'characters-left',
  imports: [TranslatePipe],
  template: `<p class="characters-left visually-hidden" role="status">
    @if (left() <= nearTheLimit) {
      {{ 'ticket.characters_left' | translate: { count: left() } }}
    }
  </p>`,
})
export class CharactersLeft {
  /** The length of the message written so far. */
  readonly length = input.required<number>();

  protected readonly nearTheLimit = NEAR_THE_LIMIT;
  protected readonly left = computed(() => Math.max(MAX_MESSAGE_LENGTH - this.length(), 0));
}
