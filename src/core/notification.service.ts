import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { NOTIFICATION_CONFIG } from '../config/settings';
import { isPlainObject } from './mapping';
import { DEVICE } from '../platform/device';
import {
  PUSH_PROVIDER,
  PushIds,
  PushIosSettings,
  PushOpenResult,
  PushPayload,
} from '../platform/push-provider';
import { Notification, NotificationSubscription } from './notification';

@Injectable({ providedIn: 'root' })
export class NotificationService {
  readonly targetProperty = 'resource';
  readonly iosSettings: PushIosSettings = { autoPrompt: true, launchUrlsOutsideApp: true };

  private readonly notificationConfig = inject(NOTIFICATION_CONFIG);
  private readonly pushProvider = inject(PUSH_PROVIDER);
  private readonly platform = inject(DEVICE);
  private readonly opened = new Subject<Notification>();
  private readonly received = new Subject<Notification>();
  private readonly receivedPayloads = new Subject<PushPayload>();
  private readonly subscription = new Subject<NotificationSubscription>();

  readonly onNotificationOpened: Observable<Notification> = this.opened.asObservable();
  readonly onNotificationReceived: Observable<Notification> = this.received.asObservable();
  /** Every received notice as the push layer made it, its additional data included. */
  readonly onPayloadReceived: Observable<PushPayload> = this.receivedPayloads.asObservable();
  readonly onNotificationSubscription: Observable<NotificationSubscription> =
    this.subscription.asObservable();

  initializePushNotifications(): void {
    if (!this.platform.isDevice()) {
      return;
    }
    const { appId, googleProjectNumber } = this.notificationConfig;
    this.pushProvider.beginInit(appId, googleProjectNumber, this.iosSettings);
    this.pushProvider.showNothingInForeground();
    this.pushProvider.onOpened((result) => this.propagateOpenedNotification(result));
    this.pushProvider.onReceived((payload) => this.propagateReceivedNotification(payload));
    this.pushProvider.requestIds((ids) => this.propagateNotificationSubscription(ids));
    this.pushProvider.endInit();
  }

  notificationIsTargeted(payload: PushPayload): boolean {
    const data: unknown = payload.additionalData;
    return isPlainObject(data) && Object.prototype.hasOwnProperty.call(data, this.targetProperty);
  }

  propagateOpenedNotification(result: PushOpenResult): void {
    this.opened.next({ ...textsOf(result.payload), target: String(result.action) });
  }

  propagateReceivedNotification(payload: PushPayload): void {
    const target = this.notificationIsTargeted(payload) ? payload.additionalData?.[this.targetProperty] : '';
    this.received.next({ ...textsOf(payload), target: typeof target === 'string' ? target : '' });
    this.receivedPayloads.next(payload);
  }

  propagateNotificationSubscription(ids: PushIds): void {
    this.subscription.next({ token: ids.userId });
  }
}

function textsOf(payload: PushPayload): Omit<Notification, 'target'> {
  return { id: payload.notificationId, body: payload.body, title: payload.title };
}
