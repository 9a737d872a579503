import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { NOTIFICATION_CONFIG } from '../config/settings';
import { DEVICE } from '../platform/device';
import { Log } from '../platform/log';
import { PUSH_PROVIDER, PushOpenResult, PushPayload } from '../platform/push-provider';
import { Notification, NotificationSubscription } from './notification';
import { NOTICE_RESOURCE, resourceOf } from './notice-subject';

@Injectable({ providedIn: 'root' })
export class NotificationService {
  readonly targetProperty = NOTICE_RESOURCE;

  private readonly notificationConfig = inject(NOTIFICATION_CONFIG);
  private readonly pushProvider = inject(PUSH_PROVIDER);
  private readonly platform = inject(DEVICE);
  private readonly log = inject(Log);
  private readonly opened = new Subject<Notification>();
  private readonly openedPayloads = new Subject<PushPayload>();
  private readonly received = new Subject<Notification>();
  private readonly receivedPayloads = new Subject<PushPayload>();
  private readonly subscription = new Subject<NotificationSubscription>();
  /** Between a sign-in and the next sign-out: only then is the phone the owner's to register. */
  private signedIn = false;
  private latestSubscriptionId?: string;

  readonly onNotificationOpened: Observable<Notification> = this.opened.asObservable();
  /** Every tapped notice as the push layer made it, its additional data included. */
  readonly onPayloadOpened: Observable<PushPayload> = this.openedPayloads.asObservable();
  readonly onNotificationReceived: Observable<Notification> = this.received.asObservable();
  /** Every received notice as the push layer made it, its additional data included. */
  readonly onPayloadReceived: Observable<PushPayload> = this.receivedPayloads.asObservable();
  readonly onNotificationSubscription: Observable<NotificationSubscription> =
    this.subscription.asObservable();

  constructor() {
    this.pushProvider.subscriptionIds.subscribe((id) => {
      this.latestSubscriptionId = id;
      if (this.signedIn) {
        this.propagateNotificationSubscription(id);
      }
    });
    this.pushProvider.received.subscribe((payload) => this.propagateReceivedNotification(payload));
    this.pushProvider.opened.subscribe((result) => this.propagateOpenedNotification(result));
  }

  /**
   * Starts the provider's client at the app's start, signed in or not, so that the tap that started the app is
   * heard (and dropped when nobody is signed in). Nothing is asked of the owner here.
   */
  startClient(): void {
    if (this.platform.isDevice()) {
      this.pushProvider.start(this.notificationConfig.appId);
    }
  }

  /**
   * After each sign-in: the client runs, the phone's subscription id goes to the root for registration now
   * and at each change, and the owner is asked to allow notices where the system asks.
   */
  initializePushNotifications(): void {
    if (!this.platform.isDevice()) {
      return;
    }
    this.startClient();
    this.signedIn = true;
    if (this.latestSubscriptionId !== undefined) {
      this.propagateNotificationSubscription(this.latestSubscriptionId);
    }
    void this.allowNotices();
  }

  /**
   * At sign-out the subscription is opted out at the provider: a phone that is shared or handed on must not
   * show the last owner's alarms. The next sign-in opts it in again.
   */
  stopPushNotifications(): void {
    this.signedIn = false;
    if (this.platform.isDevice()) {
      this.pushProvider.optOut();
    }
  }

  notificationIsTargeted(payload: PushPayload): boolean {
    const data: unknown = payload.additionalData;
    return typeof data === 'object' && data !== null && Object.hasOwn(data, this.targetProperty);
  }

  propagateOpenedNotification(result: PushOpenResult): void {
    this.opened.next({ ...textsOf(result.payload), target: String(result.action) });
    this.openedPayloads.next(result.payload);
  }

  propagateReceivedNotification(payload: PushPayload): void {
    this.received.next({ ...textsOf(payload), target: resourceOf(payload.additionalData) });
    this.receivedPayloads.next(payload);
  }

  propagateNotificationSubscription(id: string): void {
    this.subscription.next({ token: id });
  }

  /** A refusal or a failure is the owner's business and the log's, never an error on screen. */
  private async allowNotices(): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await this.pushProvider.requestPermission();
    } catch {
      this.log.warn('Push: could not ask for the permission to show notices');
      allowed = true;
    }
    if (!allowed) {
      this.log.warn('Push: the owner has not allowed notices, so the system drops them');
    }
    // Opting in where notices are refused would send the owner to the settings; a sign-out meanwhile wins.
    if (allowed && this.signedIn) {
      this.pushProvider.optIn();
    }
  }
}

function textsOf(payload: PushPayload): Omit<Notification, 'target'> {
  return { id: payload.notificationId, body: payload.body, title: payload.title };
}
