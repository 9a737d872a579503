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
  if (typeof notice !== 'object' || notice === null || Array.isArray(notice)) {
    return null;
  }
  const fields = notice as Record<string, unknown>;
  return toPushPayload({
    id: fields['id'],
    title: fields['title'],
    body: fields['body'],
    data: fields['additionalData'],
  });
}
