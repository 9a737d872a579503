import { Injectable, inject } from '@angular/core';

import { Log } from '../log';
import { PushIds, PushPayload, PushProvider } from '../push-provider';
import { SimulatedNoticeInbox } from './simulated-notice-inbox';

/** Where the browser profile keeps its simulated push identifier. */
export const PROFILE_ID_KEY = 'simulatedDeviceId';

/**
 * A push client without a provider: the identifier is a random UUID kept for the browser profile, and
 * notices come through the inbox, fed by test code and by the reference service's notice stream.
 * Nobody opens simulated notices, so the opened callback is never called.
 */
@Injectable()
export class SimulatedPushProvider implements PushProvider {
  private readonly log = inject(Log);
  private readonly inbox = inject(SimulatedNoticeInbox);
  private stream?: EventSource;

  beginInit(appId: string): void {
    this.log.line(`Simulated device: push client starting for ${appId}`);
  }

  showNothingInForeground(): void {
    // a browser tab shows no system notices anyway
  }

  onOpened(): void {
    // nobody opens a simulated notice
  }

  onReceived(callback: (payload: PushPayload) => void): void {
    this.inbox.listen(callback);
  }

  requestIds(callback: (ids: PushIds) => void): void {
    const userId = profileId();
    // A real provider answers later, never during the start-up call itself.
    setTimeout(() => {
      callback({ userId });
    }, 0);
  }

  endInit(): void {
    this.stream ??= this.openStream(profileId());
  }

  private openStream(token: string): EventSource | undefined {
    if (typeof EventSource === 'undefined') {
      return undefined;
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
    return stream;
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
