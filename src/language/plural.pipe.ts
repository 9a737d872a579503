import { Pipe, PipeTransform, inject } from '@angular/core';

import { pluralKey } from './plural';
import { TranslateService } from './translate';

/** `'ticket.x_embedded_images' | plural: count`: one of three texts by the count, with `count` filled in. */
@Pipe({ name: 'plural', pure: false })
export class PluralPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  // Lookups read the language and the catalogues as signals: the text follows when either changes.
  transform(key: string, count?: number | null): string {
    const value = typeof count === 'number' ? count : 0;
    return this.translate.text(pluralKey(key, value), { count: value });
  }
}
