/*
 * Pins the exact text formatMoney gives, including rounding, grouping and the minus sign, and the
 * empty text for anything else.
 */
import { formatMoney } from './money';

// The format puts no-break spaces between the groups and before the symbol.
const shown = (amount: unknown) => formatMoney(amount).replace(/\u00a0/g, ' ');

describe('formatMoney', () => {
  it.each([
    [1234.5, '1 234,50 kr'],
    [248.5, '248,50 kr'],
    [0, '0,00 kr'],
    [49.5, '49,50 kr'],
    [1195, '1 195,00 kr'],
    [1234567.891, '1 234 567,89 kr'],
    [0.1 + 0.2, '0,30 kr'],
    [-12, '−12,00 kr'],
  ])('shows %d as %s', (amount, text) => {
    expect(shown(amount)).toBe(text);
  });

  // The text '49.5' gives nothing too: a numeric string is not converted.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, '49.5', null, undefined, {}])(
    'shows nothing for %j',
    (amount) => {
      expect(formatMoney(amount)).toBe('');
    },
  );
});
