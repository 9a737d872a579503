import { Pipe, PipeTransform } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { pluralKey } from './plural';

/** `'ticket.x_embedded_images' | plural: count`: one of three texts by the count, with `count` filled in. */
@Pipe({ name: 'plural', pure: false })
export class PluralPipe implements PipeTransform {
  // The translate pipe keeps the text current when the language changes.
  private readonly translate = new TranslatePipe();

  transform(key: string, count?: number | null): string {
    const value = typeof count === 'number' ? count : 0;
    return String(this.translate.transform(pluralKey(key, value), { count: value }));
  }
}
