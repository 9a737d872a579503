import { formatDate } from '@angular/common';

import { MachineEvent } from './machine-event';

/** What one card on Home shows; a label whose member is missing or unusable is left out (null). */
export interface MachineEventCard {
  readonly title: string;
  readonly plantName: string | null;
  readonly occurredAt: string | null;
}

export const OCCURRED_AT_FORMAT = 'yyyy-MM-dd HH:mm';

export function toMachineEventCard(event: MachineEvent, locale: string): MachineEventCard {
  const plantName = String(event.originatingPlant?.plantName ?? '');
  return {
    title: String(event.title ?? ''),
    plantName: plantName === '' ? null : plantName,
    occurredAt: formatOccurredAt(event.occurredAt, locale),
  };
}

/** In the device's time zone. Null for anything that is no point in time, rather than a broken screen. */
export function formatOccurredAt(value: unknown, locale: string): string | null {
  const usable =
    (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && isFinite(value));
  if (!usable) {
    return null;
  }
  try {
    // A time far out of range formats as "NaN" rather than failing.
    const shown = formatDate(value, OCCURRED_AT_FORMAT, locale);
    return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(shown) ? shown : null;
  } catch {
    return null;
  }
}
