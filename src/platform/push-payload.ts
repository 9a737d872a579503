import { isPlainObject } from './plain-object';
import { PushPayload } from './push-provider';

/** The raw members of a notice as a provider or a test hands them over; none of them is trusted. */
export interface RawNotice {
  id?: unknown;
  title?: unknown;
  body?: unknown;
  data?: unknown;
}

/** Makes a payload that the app can rely on: texts stay texts, anything else becomes "". */
export function toPushPayload(notice: RawNotice): PushPayload {
  return {
    notificationId: text(notice.id),
    title: text(notice.title),
    body: text(notice.body),
    additionalData: toRecord(notice.data),
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function toRecord(value: unknown): Record<string, unknown> | undefined {
  return isPlainObject(value) ? { ...value } : undefined;
}
