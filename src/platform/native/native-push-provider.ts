import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

import { Log } from '../log';
import { RawNotice, toPushPayload } from '../push-payload';
import { PushIds, PushIosSettings, PushOpenResult, PushPayload, PushProvider } from '../push-provider';

/**
 * The provider's client steps on Capacitor's push plugin. The plugin's listeners are added once; each
 * step that gives a callback replaces the one before, so starting again (every sign-in) delivers each
 * notice and each identifier once rather than once per start.
 *
 * The application identifier and sender number live in the native project's configuration, and the
 * foreground presentation in the Capacitor configuration (`presentationOptions: []`), so those steps
 * have nothing left to do here.
 */
@Injectable()
export class NativePushProvider implements PushProvider {
  private readonly log = inject(Log);
  private iosAutoPrompt = true;
  private opened?: (result: PushOpenResult) => void;
  private received?: (payload: PushPayload) => void;
  private ids?: (ids: PushIds) => void;
  private listening?: Promise<unknown>;

  beginInit(_appId: string, _senderId: string, iosSettings: PushIosSettings): void {
    this.iosAutoPrompt = iosSettings.autoPrompt;
    // A failure here shows up again, and is logged, when endInit registers.
    this.listen().catch(() => undefined);
  }

  showNothingInForeground(): void {
    // the Capacitor configuration does this
  }

  onOpened(callback: (result: PushOpenResult) => void): void {
    this.opened = callback;
  }

  onReceived(callback: (payload: PushPayload) => void): void {
    this.received = callback;
  }

  requestIds(callback: (ids: PushIds) => void): void {
    this.ids = callback;
  }

  endInit(): void {
    void this.register();
  }

  private listen(): Promise<unknown> {
    this.listening ??= Promise.all([
      PushNotifications.addListener('pushNotificationReceived', (notice) =>
        this.received?.(toPushPayload(notice)),
      ),
      PushNotifications.addListener('pushNotificationActionPerformed', (performed) => {
        // Typed as always there, but it comes from the system: a missing one is an empty notice.
        const notice: RawNotice | undefined = performed.notification;
        this.opened?.({
          payload: toPushPayload(notice ?? {}),
          action: typeof performed.actionId === 'string' ? performed.actionId : '',
        });
      }),
      PushNotifications.addListener('registration', (token) => {
        if (typeof token.value === 'string' && token.value !== '') {
          this.ids?.({ userId: token.value });
        }
      }),
      PushNotifications.addListener('registrationError', () => {
        this.log.warn('Push: the system refused to register this phone');
      }),
    ]);
    return this.listening;
  }

  private async register(): Promise<void> {
    try {
      await this.listen();
      // Android below 13 grants without asking, so asking on Android is only a prompt on 13 and later.
      const platform = Capacitor.getPlatform();
      if (platform === 'android' || (platform === 'ios' && this.iosAutoPrompt)) {
        await PushNotifications.requestPermissions();
      }
      // Registering without permission still yields the phone's identifier; notices then arrive silently.
      await PushNotifications.register();
    } catch {
      this.log.warn('Push: could not start push notifications');
    }
  }
}
