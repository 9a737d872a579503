import { OpeningState, easterSunday, isSupportHoliday, openingStateAt } from './opening-hours';

const at = (iso: string): number => new Date(iso).getTime();

const swedishClock = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Europe/Stockholm',
  dateStyle: 'short',
  timeStyle: 'short',
});

/**
 * A state in words, its moments as Swedish wall-clock times (an hour off across summer time shows): when it opens
 * and how many days ahead, or until when it is open or at lunch; and when the line changes.
 */
function summary(state: OpeningState): string {
  const changes = `changes ${swedishClock.format(state.changes)}`;
  return state.kind === 'closed'
    ? `closed till ${swedishClock.format(state.opensAt)} (+${state.daysAhead}d), ${changes}`
    : `${state.kind} till ${state.until}, ${changes}`;
}

describe('openingStateAt', () => {
  // Moments as Swedish wall-clock times with their offset: +01:00 in winter, +02:00 in summer. Closed, the line
  // changes at midnight ("tomorrow" becomes "today") as well as when support opens.
  it.each([
    // A Wednesday in winter, through the day.
    ['2026-03-04T07:59+01:00', 'closed till 2026-03-04 08:00 (+0d), changes 2026-03-04 08:00'],
    ['2026-03-04T08:00+01:00', 'open till 12:00, changes 2026-03-04 12:00'],
    ['2026-03-04T11:59:59+01:00', 'open till 12:00, changes 2026-03-04 12:00'],
    ['2026-03-04T12:00+01:00', 'lunch till 13:00, changes 2026-03-04 13:00'],
    ['2026-03-04T12:59+01:00', 'lunch till 13:00, changes 2026-03-04 13:00'],
    ['2026-03-04T13:00+01:00', 'open till 16:00, changes 2026-03-04 16:00'],
    ['2026-03-04T15:59+01:00', 'open till 16:00, changes 2026-03-04 16:00'],
    ['2026-03-04T16:00+01:00', 'closed till 2026-03-05 08:00 (+1d), changes 2026-03-05 00:00'],
    ['2026-03-04T23:59:59+01:00', 'closed till 2026-03-05 08:00 (+1d), changes 2026-03-05 00:00'],
    ['2026-03-05T00:00+01:00', 'closed till 2026-03-05 08:00 (+0d), changes 2026-03-05 08:00'],
    // Friday evening and a Saturday: Monday.
    ['2026-03-06T16:00+01:00', 'closed till 2026-03-09 08:00 (+3d), changes 2026-03-07 00:00'],
    ['2026-03-07T10:00+01:00', 'closed till 2026-03-09 08:00 (+2d), changes 2026-03-08 00:00'],
    // Summer time begins on Sunday 29 March 2026 and ends on Sunday 25 October 2026.
    ['2026-03-27T16:30+01:00', 'closed till 2026-03-30 08:00 (+3d), changes 2026-03-28 00:00'],
    ['2026-03-29T00:30+01:00', 'closed till 2026-03-30 08:00 (+1d), changes 2026-03-30 00:00'],
    ['2026-03-29T03:30+02:00', 'closed till 2026-03-30 08:00 (+1d), changes 2026-03-30 00:00'],
    ['2026-03-30T07:59+02:00', 'closed till 2026-03-30 08:00 (+0d), changes 2026-03-30 08:00'],
    ['2026-03-30T08:00+02:00', 'open till 12:00, changes 2026-03-30 12:00'],
    ['2026-10-23T17:00+02:00', 'closed till 2026-10-26 08:00 (+3d), changes 2026-10-24 00:00'],
    ['2026-10-25T01:30+02:00', 'closed till 2026-10-26 08:00 (+1d), changes 2026-10-26 00:00'],
    ['2026-10-26T00:00+01:00', 'closed till 2026-10-26 08:00 (+0d), changes 2026-10-26 08:00'],
    ['2026-10-26T15:59+01:00', 'open till 16:00, changes 2026-10-26 16:00'],
    // Easter 2026: Good Friday 3 April to Easter Monday 6 April.
    ['2026-04-02T16:00+02:00', 'closed till 2026-04-07 08:00 (+5d), changes 2026-04-03 00:00'],
    ['2026-04-03T10:00+02:00', 'closed till 2026-04-07 08:00 (+4d), changes 2026-04-04 00:00'],
    ['2026-04-06T10:00+02:00', 'closed till 2026-04-07 08:00 (+1d), changes 2026-04-07 00:00'],
    // Ascension Day, Thursday 14 May 2026; the Friday after is a working day.
    ['2026-05-14T10:00+02:00', 'closed till 2026-05-15 08:00 (+1d), changes 2026-05-15 00:00'],
    // Midsommarafton, Friday 19 June 2026.
    ['2026-06-18T16:00+02:00', 'closed till 2026-06-22 08:00 (+4d), changes 2026-06-19 00:00'],
    ['2026-06-19T09:00+02:00', 'closed till 2026-06-22 08:00 (+3d), changes 2026-06-20 00:00'],
    // Christmas 2026: Christmas Eve on a Thursday; New Year's Eve and Day on Thursday and Friday.
    ['2026-12-23T16:00+01:00', 'closed till 2026-12-28 08:00 (+5d), changes 2026-12-24 00:00'],
    ['2026-12-28T09:00+01:00', 'open till 12:00, changes 2026-12-28 12:00'],
    ['2026-12-31T10:00+01:00', 'closed till 2027-01-04 08:00 (+4d), changes 2027-01-01 00:00'],
    // Epiphany on a Wednesday; the national day on a Tuesday; May Day on a Friday.
    ['2027-01-06T10:00+01:00', 'closed till 2027-01-07 08:00 (+1d), changes 2027-01-07 00:00'],
    ['2028-06-06T10:00+02:00', 'closed till 2028-06-07 08:00 (+1d), changes 2028-06-07 00:00'],
    ['2026-05-01T10:00+02:00', 'closed till 2026-05-04 08:00 (+3d), changes 2026-05-02 00:00'],
  ])('at %s: %s', (moment, expected) => {
    expect(summary(openingStateAt(at(moment)))).toBe(expected);
  });
});

describe('support holidays', () => {
  it.each([
    [2000, 4, 23],
    [2019, 4, 21],
    [2024, 3, 31],
    [2025, 4, 20],
    [2026, 4, 5],
    [2027, 3, 28],
    [2038, 4, 25],
    [2285, 3, 22],
  ])('Easter Sunday %i is on %i/%i', (year, month, day) => {
    expect(easterSunday(year)).toEqual({ year, month, day });
  });

  it.each([
    ['2025-01-01', true],
    ['2025-01-06', true],
    ['2025-04-18', true],
    ['2025-04-19', false],
    ['2025-04-21', true],
    ['2025-04-22', false],
    ['2025-05-01', true],
    ['2025-05-29', true],
    ['2025-05-30', false],
    ['2025-06-06', true],
    ['2025-06-20', true],
    ['2025-06-19', false],
    ['2027-06-25', true],
    ['2027-06-18', false],
    ['2025-12-23', false],
    ['2025-12-24', true],
    ['2025-12-25', true],
    ['2025-12-26', true],
    ['2025-12-31', true],
  ])('%s is a closed day: %s', (iso, closed) => {
    const [year, month, day] = iso.split('-').map(Number) as [number, number, number];
    expect(isSupportHoliday({ year, month, day })).toBe(closed);
  });
});
