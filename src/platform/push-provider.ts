import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

import { isPlainObject } from './plain-object';

export interface PushPayload {
  notificationId: string;
  title: string;
  body: string;
  additionalData?: Record<string, unknown>;
}

/** What an opened notice's action is called when the owner tapped the notice itself, not one of its buttons. */
export const PLAIN_OPEN_ACTION = 'opened';

export interface PushOpenResult {
  payload: PushPayload;
  /** How the notice was opened, as the provider reports it. */
  action: string;
}

/**
 * The push provider's client. Until `start` nothing arrives; from then on the streams report what the phone
 * hears. The streams have no memory, except `subscriptionIds`, which gives a new listener the id known so far.
 */
export interface PushProvider {
  /** Starts the client for the provider's application; once started, another call changes nothing. */
  start(appId: string): void;
  /** Each id of this phone's push subscription at the provider: none until it is known, then every change. */
  readonly subscriptionIds: Observable<string>;
  /** Notices that reach the app while it is open; the system shows none of them. */
  readonly received: Observable<PushPayload>;
  /** Notices that the owner tapped, the tap that started the app among them. */
  readonly opened: Observable<PushOpenResult>;
  /** Asks the owner to allow notices, where the system asks; true when they are allowed. */
  requestPermission(): Promise<boolean>;
  /** Notices addressed to this phone are shown again. */
  optIn(): void;
  /** The provider stops delivering to this phone, whatever the system's permission says. */
  optOut(): void;
}

export const PUSH_PROVIDER = new InjectionToken<PushProvider>('PushProvider');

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
