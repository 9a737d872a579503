const dayFormat = new Intl.DateTimeFormat('sv-SE', { year: 'numeric', month: '2-digit', day: '2-digit' });

/** A protocol's `created` as its local date, year-month-day; "" for anything that is not a date. */
export function protocolDate(created: unknown): string {
  if (typeof created !== 'string' && typeof created !== 'number') {
    return '';
  }
  const date = new Date(created);
  return Number.isNaN(date.getTime()) ? '' : dayFormat.format(date);
}

/** Today as the date pickers want it, in local time: year-month-day. */
export function localIsoDate(moment: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** Whether a text is a calendar date written year-month-day. */
export function isIsoDate(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) {
    return false;
  }
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * A stored date (year-month-day) shown by a template's pattern: YYYY, YY, MM, M, DD and D stand for the date's
 * parts, everything else is kept as written. Without a pattern the date shows as it is stored.
 */
export function formatDatePattern(isoDate: string, pattern: unknown): string {
  if (!isIsoDate(isoDate) || typeof pattern !== 'string' || pattern === '') {
    return isoDate;
  }
  const [year, month, day] = isoDate.split('-') as [string, string, string];
  const parts: Record<string, string> = {
    YYYY: year,
    YY: year.slice(2),
    MM: month,
    M: String(Number(month)),
    DD: day,
    D: String(Number(day)),
  };
  return pattern.replace(/YYYY|YY|MM|M|DD|D/g, (token) => parts[token] ?? token);
}
