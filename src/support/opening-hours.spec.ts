import { easterSunday, isSupportHoliday, openingStateAt } from './opening-hours';

const at = (iso: string): number => new Date(iso).getTime();

describe('openingStateAt', () => {
  // Moments as Swedish wall-clock times with their offset: +01:00 in winter, +02:00 in summer.
  it.each([
    // A Wednesday in winter, through the day.
    ['2026-03-04T07:59:00+01:00', 'closed', '08:00', 0, '2026-03-04T08:00:00+01:00'],
    ['2026-03-04T08:00:00+01:00', 'open', '12:00', undefined, '2026-03-04T12:00:00+01:00'],
    ['2026-03-04T11:59:59+01:00', 'open', '12:00', undefined, '2026-03-04T12:00:00+01:00'],
    ['2026-03-04T12:00:00+01:00', 'lunch', '13:00', undefined, '2026-03-04T13:00:00+01:00'],
    ['2026-03-04T12:59:00+01:00', 'lunch', '13:00', undefined, '2026-03-04T13:00:00+01:00'],
    ['2026-03-04T13:00:00+01:00', 'open', '16:00', undefined, '2026-03-04T16:00:00+01:00'],
    ['2026-03-04T15:59:00+01:00', 'open', '16:00', undefined, '2026-03-04T16:00:00+01:00'],
    ['2026-03-04T16:00:00+01:00', 'closed', '08:00', 1, '2026-03-05T08:00:00+01:00'],
    ['2026-03-04T23:59:59+01:00', 'closed', '08:00', 1, '2026-03-05T08:00:00+01:00'],
    ['2026-03-05T00:00:00+01:00', 'closed', '08:00', 0, '2026-03-05T08:00:00+01:00'],
    // Friday evening and a Saturday: Monday.
    ['2026-03-06T16:00:00+01:00', 'closed', '08:00', 3, '2026-03-09T08:00:00+01:00'],
    ['2026-03-07T10:00:00+01:00', 'closed', '08:00', 2, '2026-03-09T08:00:00+01:00'],
    // Summer time begins on Sunday 29 March 2026 and ends on Sunday 25 October 2026.
    ['2026-03-27T16:30:00+01:00', 'closed', '08:00', 3, '2026-03-30T08:00:00+02:00'],
    ['2026-03-29T03:30:00+02:00', 'closed', '08:00', 1, '2026-03-30T08:00:00+02:00'],
    ['2026-03-30T07:59:00+02:00', 'closed', '08:00', 0, '2026-03-30T08:00:00+02:00'],
    ['2026-03-30T08:00:00+02:00', 'open', '12:00', undefined, '2026-03-30T12:00:00+02:00'],
    ['2026-10-23T17:00:00+02:00', 'closed', '08:00', 3, '2026-10-26T08:00:00+01:00'],
    ['2026-10-26T15:59:00+01:00', 'open', '16:00', undefined, '2026-10-26T16:00:00+01:00'],
    // Easter 2026: Good Friday 3 April to Easter Monday 6 April.
    ['2026-04-02T16:00:00+02:00', 'closed', '08:00', 5, '2026-04-07T08:00:00+02:00'],
    ['2026-04-03T10:00:00+02:00', 'closed', '08:00', 4, '2026-04-07T08:00:00+02:00'],
    ['2026-04-06T10:00:00+02:00', 'closed', '08:00', 1, '2026-04-07T08:00:00+02:00'],
    // Ascension Day, Thursday 14 May 2026; the Friday after is a working day.
    ['2026-05-14T10:00:00+02:00', 'closed', '08:00', 1, '2026-05-15T08:00:00+02:00'],
    // Midsommarafton, Friday 19 June 2026.
    ['2026-06-18T16:00:00+02:00', 'closed', '08:00', 4, '2026-06-22T08:00:00+02:00'],
    ['2026-06-19T09:00:00+02:00', 'closed', '08:00', 3, '2026-06-22T08:00:00+02:00'],
    // Christmas 2026: Christmas Eve on a Thursday; New Year's Eve and Day on Thursday and Friday.
    ['2026-12-23T16:00:00+01:00', 'closed', '08:00', 5, '2026-12-28T08:00:00+01:00'],
    ['2026-12-28T09:00:00+01:00', 'open', '12:00', undefined, '2026-12-28T12:00:00+01:00'],
    ['2026-12-31T10:00:00+01:00', 'closed', '08:00', 4, '2027-01-04T08:00:00+01:00'],
    // Epiphany on a Wednesday; the national day on a Tuesday; May Day on a Friday.
    ['2027-01-06T10:00:00+01:00', 'closed', '08:00', 1, '2027-01-07T08:00:00+01:00'],
    ['2028-06-06T10:00:00+02:00', 'closed', '08:00', 1, '2028-06-07T08:00:00+02:00'],
    ['2026-05-01T10:00:00+02:00', 'closed', '08:00', 3, '2026-05-04T08:00:00+02:00'],
  ] as const)('at %s: %s, changing at %s', (moment, kind, time, daysAhead, changes) => {
    const state = openingStateAt(at(moment));
    expect(state.kind).toBe(kind);
    expect(state.kind === 'closed' ? state.opens : state.until).toBe(time);
    expect(state.kind === 'closed' ? state.daysAhead : undefined).toBe(daysAhead);
    expect(new Date(state.changes).toISOString()).toBe(new Date(changes).toISOString());
  });

  it('gives the same answer for the same moment however it is written', () => {
    // 15:30 in Stockholm is 23:30 in Tokyo and 09:30 in New York: still Friday afternoon in Sweden.
    const moments = ['2026-03-06T15:30:00+01:00', '2026-03-06T23:30:00+09:00', '2026-03-06T09:30:00-05:00'];
    const states = moments.map((moment) => openingStateAt(at(moment)));
    expect(states.map((state) => state.kind)).toEqual(['open', 'open', 'open']);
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
