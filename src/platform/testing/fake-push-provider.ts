import { Observable, ReplaySubject, Subject } from 'rxjs';

import { PushOpenResult, PushPayload, PushProvider } from '../push-provider';
import { PermissionAnswer } from './fake-onesignal-plugin';

/**
 * A push client with a phone's state: started or not, the subscription id (unknown until given), the
 * owner's answer to the permission question, and whether the subscription is opted in.
 */
export class FakePushProvider implements PushProvider {
  readonly starts: string[] = [];
  permission: PermissionAnswer = 'allow';
  permissionRequests = 0;
  optedIn = true;
  private readonly ids = new ReplaySubject<string>(1);
  private readonly receivedNotices = new Subject<PushPayload>();
  private readonly openedNotices = new Subject<PushOpenResult>();

  readonly subscriptionIds: Observable<string> = this.ids.asObservable();
  readonly received: Observable<PushPayload> = this.receivedNotices.asObservable();
  readonly opened: Observable<PushOpenResult> = this.openedNotices.asObservable();

  get started(): boolean {
    return this.starts.length > 0;
  }

  start(appId: string): void {
    this.starts.push(appId);
  }

  requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    if (this.permission === 'fail') {
      return Promise.reject(new Error('no answer'));
    }
    return Promise.resolve(this.permission === 'allow');
  }

  optIn(): void {
    this.optedIn = true;
  }

  optOut(): void {
    this.optedIn = false;
  }

  /** The provider names this phone's subscription (again); false before the client started. */
  giveId(id: string): boolean {
    if (this.started) {
      this.ids.next(id);
    }
    return this.started;
  }

  /** A notice reaches the open app; false when the client has not started or the phone is opted out. */
  deliverReceived(payload: PushPayload): boolean {
    const delivered = this.started && this.optedIn;
    if (delivered) {
      this.receivedNotices.next(payload);
    }
    return delivered;
  }

  deliverOpened(result: PushOpenResult): boolean {
    if (this.started) {
      this.openedNotices.next(result);
    }
    return this.started;
  }
}
