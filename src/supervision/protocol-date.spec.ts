/*
 * Pins how protocol dates are checked, shown and formatted, including input that is no date.
 */
import { formatDatePattern, isIsoDate, localIsoDate, protocolDate } from './protocol-date';

describe('protocol dates', () => {
  it.each([
    ['2017-10-05T10:00:00', '2017-10-05'],
    ['2017-10-05', '2017-10-05'],
    ['not a date', ''],
    [undefined, ''],
    [{}, ''],
  ])('shows created %j as %j', (created, shown) => {
    expect(protocolDate(created)).toBe(shown);
  });

  it.each([
    ['YYYY-MM-DD', '2026-03-07'],
    ['DD.MM.YYYY', '07.03.2026'],
    ['D/M YY', '7/3 26'],
    [undefined, '2026-03-07'],
    ['', '2026-03-07'],
  ])('formats a stored date by the pattern %j', (pattern, shown) => {
    expect(formatDatePattern('2026-03-07', pattern)).toBe(shown);
  });

  // 29 February 2026 rolls over to 1 March, so its parts no longer match; "2026-1-05" already
  // fails the two-digit pattern.
  it('knows a calendar date from text that only looks like one', () => {
    expect([
      isIsoDate('2024-02-29'),
      isIsoDate('2026-02-29'),
      isIsoDate('2026-1-05'),
      isIsoDate(20260105),
    ]).toEqual([true, false, false, false]);
  });

  // Month 0 is January. At 23:59 a conversion to UTC could give another day.
  it('gives the local day for the date pickers', () => {
    expect(localIsoDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});
