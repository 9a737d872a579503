import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, Subject } from 'rxjs';

import { Log } from '../log';
import { PLAIN_OPEN_ACTION, PushOpenResult, PushPayload, PushProvider } from '../push-provider';
import { SimulatedNoticeInbox } from './simulated-notice-inbox';

/** Where the browser profile keeps its simulated push identifier. */
export const PROFILE_ID_KEY = 'simulatedDeviceId';

/**
 * A push client without a provider: the subscription id is a random UUID kept for the browser profile, given
 * a moment after the start as a provider gives it late, and notices come through the inbox, fed by test code
 * and by the reference service's notice stream. The owner allows notices whenever asked.
 */
@Injectable()
export class SimulatedPushProvider implements PushProvider {
  private readonly log = inject(Log);
  private readonly inbox = inject(SimulatedNoticeInbox);
  private readonly ids = new ReplaySubject<string>(1);
  private readonly receivedNotices = new Subject<PushPayload>();
  private readonly openedNotices = new Subject<PushOpenResult>();
  private started = false;

  readonly subscriptionIds: Observable<string> = this.ids.asObservable();
  readonly received: Observable<PushPayload> = this.receivedNotices.asObservable();
  readonly opened: Observable<PushOpenResult> = this.openedNotices.asObservable();

  start(appId: string): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.log.line(`Simulated device: push client starting for ${appId}`);
    this.inbox.listen(
      (payload) => this.receivedNotices.next(payload),
      (payload) => this.openedNotices.next({ payload, action: PLAIN_OPEN_ACTION }),
    );
    const id = profileId();
    setTimeout(() => this.ids.next(id), 0);
    this.openStream(id);
  }

  requestPermission(): Promise<boolean> {
    this.log.line('Simulated device: the owner allows notices');
    return Promise.resolve(true);
  }

  optIn(): void {
    this.inbox.optedIn = true;
  }

  optOut(): void {
    this.inbox.optedIn = false;
  }

  private openStream(token: string): void {
    if (typeof EventSource === 'undefined') {
      return;
    }
    const stream = new EventSource(`${TARNEL_API_URL}/simulator/notices?token=${encodeURIComponent(token)}`);
    let opened = false;
    stream.onopen = () => {
      opened = true;
    };
    stream.onmessage = (event: MessageEvent<unknown>) => {
      const notice = parseJson(event.data);
      if (notice !== undefined) {
        this.inbox.receive(notice);
      }
    };
    stream.onerror = () => {
      // A service without the stream is normal (any service but the reference one): stop asking.
      // Once the stream was open, the browser reconnects by itself after a restart of the service.
      if (!opened) {
        stream.close();
      }
    };
  }
}

/** Used when localStorage is refused: stable for this page at least. */
let sessionId: string | undefined;

function profileId(): string {
  try {
    const stored = localStorage.getItem(PROFILE_ID_KEY);
    if (stored && /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(stored)) {
      return stored;
    }
    const made = randomUuid();
    localStorage.setItem(PROFILE_ID_KEY, made);
    return made;
  } catch {
    return (sessionId ??= randomUuid());
  }
}

/** `crypto.randomUUID` exists only on secure origins; a phone on the LAN opens the app over plain http. */
function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function parseJson(data: unknown): unknown {
  if (typeof data !== 'string') {
    return undefined;
  }
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}
