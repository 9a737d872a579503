import { TestBed } from '@angular/core/testing';

import { NOTIFICATION_CONFIG } from '../config/settings';
import { NativePushProvider } from '../platform/native/native-push-provider';
import { ONESIGNAL_PLUGIN } from '../platform/native/onesignal-plugin';
import { PUSH_PROVIDER, PushPayload } from '../platform/push-provider';
import { FakeOneSignalPlugin } from '../platform/testing/fake-onesignal-plugin';
import { FakePlatform, provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { Notification, NotificationSubscription } from './notification';
import { NotificationService } from './notification.service';

const CONFIG = { appId: '0b6e2f4a-1c3d-4e5f-8a9b-0c1d2e3f4a5b', googleProjectNumber: '123456789012' };

function start(onDevice: boolean): { service: NotificationService; fakes: FakePlatform } {
  TestBed.resetTestingModule();
  const platform = provideFakePlatform();
  platform.fakes.device.onDevice = onDevice;
  TestBed.configureTestingModule({
    providers: [...platform.providers, { provide: NOTIFICATION_CONFIG, useValue: CONFIG }],
  });
  return { service: TestBed.inject(NotificationService), fakes: platform.fakes };
}

function payload(additionalData?: Record<string, unknown>): PushPayload {
  return { notificationId: 'n1', title: 'Anläggningen', body: 'Larm: hög vattennivå', additionalData };
}

describe('NotificationService', () => {
  it('starts the provider in its order, with the settings, the iOS settings and its own callbacks', () => {
    const { service, fakes } = start(true);
    service.initializePushNotifications();
    service.initializePushNotifications();

    const steps = ['beginInit', 'showNothingInForeground', 'onOpened', 'onReceived', 'requestIds', 'endInit'];
    expect(fakes.push.calls).toEqual([...steps, ...steps]);
    expect(fakes.push.inits[0]).toEqual({
      appId: CONFIG.appId,
      senderId: CONFIG.googleProjectNumber,
      iosSettings: { autoPrompt: true, launchUrlsOutsideApp: true },
    });
  });

  it('in a desktop browser calls the provider not at all', () => {
    const { service, fakes } = start(false);
    service.initializePushNotifications();
    expect(fakes.push.calls).toEqual([]);
  });

  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['a machine-event notice', { resource: 'machine-event' }, 'machine-event'],
    ['another resource', { resource: 'ticket', ticketId: 7 }, 'ticket'],
    ['no additional data', undefined, ''],
    ['data without "resource"', { kind: 'machine-event' }, ''],
    [
      '"resource" only inherited',
      Object.create({ resource: 'machine-event' }) as Record<string, unknown>,
      '',
    ],
    ['a "resource" that is no text', { resource: { html: '<b>' } }, ''],
  ])('maps %s to a received notice with target %j', (_case, data, target) => {
    const { service, fakes } = start(true);
    const received: Notification[] = [];
    service.onNotificationReceived.subscribe((notice) => received.push(notice));
    service.initializePushNotifications();

    fakes.push.deliverReceived(payload(data));

    expect(received).toEqual([{ id: 'n1', body: 'Larm: hög vattennivå', title: 'Anläggningen', target }]);
  });

  it.each<[Record<string, unknown> | undefined, boolean]>([
    [{ resource: 'machine-event' }, true],
    [{ resource: '' }, true],
    [{ resource: undefined }, true],
    [{}, false],
    [undefined, false],
  ])('calls a payload with data %j targeted: %s', (data, targeted) => {
    expect(start(true).service.notificationIsTargeted(payload(data))).toBe(targeted);
  });

  it('takes the target of an opened notice from the action, not from its data', () => {
    const { service, fakes } = start(true);
    const opened: Notification[] = [];
    const received: Notification[] = [];
    service.onNotificationOpened.subscribe((notice) => opened.push(notice));
    service.onNotificationReceived.subscribe((notice) => received.push(notice));
    service.initializePushNotifications();

    fakes.push.deliverOpened({ payload: payload({ resource: 'machine-event' }), action: 'tap' });

    expect(opened).toEqual([
      { id: 'n1', body: 'Larm: hög vattennivå', title: 'Anläggningen', target: 'tap' },
    ]);
    expect(received).toEqual([]);
  });

  it("reports the phone's identifier each time, only to those already listening", () => {
    const { service, fakes } = start(true);
    service.initializePushNotifications();
    fakes.push.deliverIds({ userId: 'before anyone listened' });
    const subscriptions: NotificationSubscription[] = [];
    service.onNotificationSubscription.subscribe((subscription) => subscriptions.push(subscription));

    fakes.push.deliverIds({ userId: 'phone-1' });
    service.initializePushNotifications();
    fakes.push.deliverIds({ userId: 'phone-1' });

    expect(subscriptions).toEqual([{ token: 'phone-1' }, { token: 'phone-1' }]);
  });

  describe("on a phone, through the provider's client", () => {
    function startOnPhone(): { service: NotificationService; plugin: FakeOneSignalPlugin } {
      const plugin = new FakeOneSignalPlugin();
      const platform = provideFakePlatform();
      platform.fakes.device.onDevice = true;
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          ...platform.providers,
          { provide: NOTIFICATION_CONFIG, useValue: CONFIG },
          { provide: PUSH_PROVIDER, useClass: NativePushProvider },
          { provide: ONESIGNAL_PLUGIN, useValue: () => plugin },
        ],
      });
      return { service: TestBed.inject(NotificationService), plugin };
    }

    it("starts the client with the settings and reports the provider's user id at each sign-in", () => {
      const { service, plugin } = startOnPhone();
      const subscriptions: NotificationSubscription[] = [];
      service.onNotificationSubscription.subscribe((subscription) => subscriptions.push(subscription));

      service.initializePushNotifications();
      plugin.answerIds({ userId: 'os-user-1', pushToken: 'apns-raw-token' });
      service.initializePushNotifications();
      plugin.answerIds({ userId: 'os-user-1', pushToken: 'apns-raw-token' });

      expect(plugin.calls.slice(0, 2)).toEqual([
        ['startInit', CONFIG.appId, CONFIG.googleProjectNumber],
        ['iOSSettings', { kOSSettingsKeyAutoPrompt: true, kOSSettingsKeyInAppLaunchURL: false }],
      ]);
      expect(subscriptions).toEqual([{ token: 'os-user-1' }, { token: 'os-user-1' }]);
    });

    it('after two sign-ins turns each notice into one notification, with its target', () => {
      const { service, plugin } = startOnPhone();
      const received: Notification[] = [];
      const opened: Notification[] = [];
      service.onNotificationReceived.subscribe((notice) => received.push(notice));
      service.onNotificationOpened.subscribe((notice) => opened.push(notice));
      service.initializePushNotifications();
      service.initializePushNotifications();

      plugin.deliverReceived({
        payload: {
          notificationID: 'n1',
          title: 'Larm',
          body: 'Hög',
          additionalData: { resource: 'machine-event' },
        },
      });
      plugin.deliverReceived({ payload: { notificationID: 'n2', title: 'Info', body: 'Service' } });
      plugin.deliverOpened({
        notification: { payload: { notificationID: 'n1', title: 'Larm', body: 'Hög' } },
        action: { type: 1, actionID: 'call-support' },
      });

      expect(received).toEqual([
        { id: 'n1', title: 'Larm', body: 'Hög', target: 'machine-event' },
        { id: 'n2', title: 'Info', body: 'Service', target: '' },
      ]);
      expect(opened).toEqual([{ id: 'n1', title: 'Larm', body: 'Hög', target: 'call-support' }]);
    });
  });
});
