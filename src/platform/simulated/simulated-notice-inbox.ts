import { isPlainObject } from '../plain-object';
import { PushPayload, toPushPayload } from '../push-provider';

/**
 * Where simulated notices arrive, from `window.simulatedDevice` and from the service's notice stream. Like a
 * phone, it drops received notices until the push client listens and while the phone is opted out, and keeps
 * the latest tap until the client listens, as a phone keeps the tap that started the app.
 */
export class SimulatedNoticeInbox {
  private receiver?: (payload: PushPayload) => void;
  private tapper?: (payload: PushPayload) => void;
  private keptTap?: PushPayload;
  /** Whether the provider delivers to this phone; a new phone is opted in. */
  optedIn = true;

  listen(receiver: (payload: PushPayload) => void, tapper: (payload: PushPayload) => void): void {
    this.receiver = receiver;
    this.tapper = tapper;
    const kept = this.keptTap;
    this.keptTap = undefined;
    if (kept !== undefined) {
      tapper(kept);
    }
  }

  /** Returns whether the notice was handed to the app. */
  receive(notice: unknown): boolean {
    const payload = readSimulatedNotice(notice);
    if (!payload || !this.receiver || !this.optedIn) {
      return false;
    }
    this.receiver(payload);
    return true;
  }

  /** Returns whether the tap was handed to the app or kept for it; false for a notice that is no object. */
  open(notice: unknown): boolean {
    const payload = readSimulatedNotice(notice);
    if (!payload) {
      return false;
    }
    if (this.tapper) {
      this.tapper(payload);
    } else {
      this.keptTap = payload;
    }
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
