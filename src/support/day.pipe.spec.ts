/*
 * Checks the local day given for timestamps and the empty string for other input.
 */
import { DayPipe } from './day.pipe';

describe('DayPipe', () => {
  const day = new DayPipe();

  it('gives the day in the phone’s own time', () => {
    // Months count from 0, so 2 is March.
    const late = new Date(2018, 2, 5, 23, 30);
    expect(day.transform(late.toISOString())).toBe('2018-03-05');
    expect(day.transform(late.getTime())).toBe('2018-03-05');
  });

  it.each([undefined, null, '', 'not a date', {}, ['2018-03-05']])('gives nothing for %j', (value) => {
    expect(day.transform(value)).toBe('');
  });
});
