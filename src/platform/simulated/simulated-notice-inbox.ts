import { isPlainObject } from '../plain-object';
import { toPushPayload } from '../push-payload';
import { PushPayload } from '../push-provider';

/**
 * Where simulated notices arrive, from `window.simulatedDevice.receive` and from the service's notice
 * stream. Like a phone whose push client has not started, it drops notices until someone listens.
 */
export class SimulatedNoticeInbox {
  private listener?: (payload: PushPayload) => void;

  listen(listener: (payload: PushPayload) => void): void {
    this.listener = listener;
  }

  /** Returns whether the notice was handed to the app. */
  receive(notice: unknown): boolean {
    const payload = readSimulatedNotice(notice);
    if (!payload || !this.listener) {
      return false;
    }
    this.listener(payload);
    return true;
  }
}

/** A notice is `{ id, title, body, additionalData }`, from test code or the network: nothing is trusted. */
export function readSimulatedNotice(notice: unknown): PushPayload | null {
  if (!isPlainObject(notice)) {
    return null;
  }
  return toPushPayload({
    id: notice['id'],
    title: notice['title'],
    body: notice['body'],
    data: notice['additionalData'],
  });
}
