/**
 * When support answers the phone, in Swedish time whatever the phone's own zone. The call-us page prints these
 * hours and tells from them whether support is open now.
 */
export const OPENING_HOURS = {
  timeZone: 'Europe/Stockholm',
  /** Monday to Friday (0 is Sunday), but for the holidays below. */
  days: [1, 2, 3, 4, 5],
  opens: '08:00',
  lunch: { start: '12:00', end: '13:00' },
  closes: '16:00',
} as const;

/** A day of the calendar, month from 1. */
export interface CivilDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** What support is doing at a moment, and the next moment that what it says changes (ms since the epoch). */
export type OpeningState =
  | { readonly kind: 'open'; readonly until: string; readonly changes: number }
  | { readonly kind: 'lunch'; readonly until: string; readonly changes: number }
  /** `daysAhead`: calendar days in Swedish time from the moment asked about to the next opening, 0 for today. */
  | {
      readonly kind: 'closed';
      readonly opens: string;
      readonly daysAhead: number;
      /** The moment it opens. */
      readonly opensAt: number;
      readonly changes: number;
    };

const DAY = 24 * 60 * 60 * 1000;
/** Farther than any run of closed days; a calendar gone wrong then stops the search instead of looping. */
const SEARCH_DAYS = 14;

const wallClock = new Intl.DateTimeFormat('en-US', {
  timeZone: OPENING_HOURS.timeZone,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return (hours ?? 0) * 60 + (minutes ?? 0);
}

/** The date and the wall-clock milliseconds since midnight in Swedish time at a moment. */
function swedishTimeAt(instant: number): { date: CivilDate; sinceMidnight: number } {
  const parts: Record<string, number> = {};
  for (const part of wallClock.formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const sinceMidnight =
    (((parts['hour'] ?? 0) * 60 + (parts['minute'] ?? 0)) * 60 + (parts['second'] ?? 0)) * 1000;
  return {
    date: { year: parts['year'] ?? 0, month: parts['month'] ?? 0, day: parts['day'] ?? 0 },
    sinceMidnight: sinceMidnight + (((instant % 1000) + 1000) % 1000),
  };
}

function dayNumber(date: CivilDate): number {
  return Date.UTC(date.year, date.month - 1, date.day) / DAY;
}

function addDays(date: CivilDate, days: number): CivilDate {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** The moment a Swedish wall-clock time happens. The hours are never in the night's summer-time gap. */
function momentOf(date: CivilDate, minutes: number): number {
  const asUtc = Date.UTC(date.year, date.month - 1, date.day) + minutes * 60_000;
  const offsetAt = (instant: number): number => {
    const { date: shown, sinceMidnight } = swedishTimeAt(instant);
    return dayNumber(shown) * DAY + sinceMidnight - instant;
  };
  const guess = asUtc - offsetAt(asUtc);
  return asUtc - offsetAt(guess);
}

/** Easter Sunday of a year in the Gregorian calendar (the anonymous Gregorian computus). */
export function easterSunday(year: number): CivilDate {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return { year, month, day };
}

/** Public holidays and the eves support keeps closed that can fall on a weekday. */
export function isSupportHoliday(date: CivilDate): boolean {
  const { month, day } = date;
  const fixed = [
    [1, 1], // nyårsdagen
    [1, 6], // trettondedag jul
    [5, 1], // första maj
    [6, 6], // nationaldagen
    [12, 24], // julafton
    [12, 25], // juldagen
    [12, 26], // annandag jul
    [12, 31], // nyårsafton
  ];
  if (fixed.some(([m, d]) => m === month && d === day)) {
    return true;
  }
  // Midsommarafton: the Friday from 19 to 25 June.
  if (month === 6 && day >= 19 && day <= 25 && weekdayOf(date) === 5) {
    return true;
  }
  const fromEaster = dayNumber(date) - dayNumber(easterSunday(date.year));
  // Långfredagen, annandag påsk, Kristi himmelfärds dag.
  return fromEaster === -2 || fromEaster === 1 || fromEaster === 39;
}

/** 0 Sunday to 6 Saturday. */
function weekdayOf(date: CivilDate): number {
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
}

function isOpenDay(date: CivilDate): boolean {
  const days: readonly number[] = OPENING_HOURS.days;
  return days.includes(weekdayOf(date)) && !isSupportHoliday(date);
}

/** Open, at lunch or closed at a moment (milliseconds since the epoch), and until when. */
export function openingStateAt(instant: number): OpeningState {
  const { date, sinceMidnight } = swedishTimeAt(instant);
  const minute = sinceMidnight / 60_000;
  const { opens, lunch, closes } = OPENING_HOURS;
  if (isOpenDay(date) && minute >= minutesOf(opens) && minute < minutesOf(closes)) {
    if (minute < minutesOf(lunch.start)) {
      return { kind: 'open', until: lunch.start, changes: momentOf(date, minutesOf(lunch.start)) };
    }
    if (minute < minutesOf(lunch.end)) {
      return { kind: 'lunch', until: lunch.end, changes: momentOf(date, minutesOf(lunch.end)) };
    }
    return { kind: 'open', until: closes, changes: momentOf(date, minutesOf(closes)) };
  }
  const first = minute < minutesOf(opens) ? 0 : 1;
  let daysAhead = first;
  while (daysAhead < SEARCH_DAYS && !isOpenDay(addDays(date, daysAhead))) {
    daysAhead++;
  }
  // Until it opens, the line's "tomorrow" or weekday changes at each midnight too.
  const opensAt = momentOf(addDays(date, daysAhead), minutesOf(opens));
  const changes = daysAhead === 0 ? opensAt : momentOf(addDays(date, 1), 0);
  return { kind: 'closed', opens, daysAhead, opensAt, changes };
}
