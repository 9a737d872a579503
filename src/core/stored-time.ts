import { HttpContextToken, HttpHeaders, HttpResponse } from '@angular/common/http';

/** Set on a GET to get the fresh answer only: the stored one is not delivered, the fresh one is still stored. */
export const FRESH_ONLY = new HttpContextToken<boolean>(() => false);

/** A GET that only reads the stored answer: it ends without one if nothing is stored, and never reaches the network. */
export const STORED_ONLY = new HttpContextToken<boolean>(() => false);

/**
 * The header by which a rebuilt stored answer says when it was fetched (milliseconds since 1970, or empty when
 * that is not known). Answers from the network never carry it: the cache takes it off them.
 */
export const STORED_AT_HEADER = 'X-App-Stored-At';

/** A stored time as a Date, or null when it is no usable time. */
export function fetchTime(value: unknown): Date | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return null;
  }
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? null : time;
}

export function markStored(headers: HttpHeaders, fetchedAt: Date | null): HttpHeaders {
  return headers.set(STORED_AT_HEADER, fetchedAt === null ? '' : String(fetchedAt.getTime()));
}

/** When a stored answer was fetched (null: not known); undefined for an answer that comes from the network. */
export function storedAt(response: HttpResponse<unknown>): Date | null | undefined {
  const mark = response.headers.get(STORED_AT_HEADER);
  if (mark === null) {
    return undefined;
  }
  return mark === '' ? null : fetchTime(Number(mark));
}
