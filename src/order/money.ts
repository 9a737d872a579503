import { Pipe, PipeTransform } from '@angular/core';

// Swedish kronor in the Swedish way whatever the display language: 1234.5 is "1 234,50 kr".
const SEK = new Intl.NumberFormat('sv-SE', { style: 'currency', currency: 'SEK' });

/** The amount rounded to öre in the money format; nothing for a value that is not an amount. */
export function formatMoney(amount: unknown): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? SEK.format(amount) : '';
}

/** `amount | money`. */
@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(amount: unknown): string {
    return formatMoney(amount);
  }
}
