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

function subscriptionsOf(service: NotificationService): NotificationSubscription[] {
  const subscriptions: NotificationSubscription[] = [];
  service.onNotificationSubscription.subscribe((subscription) => subscriptions.push(subscription));
  return subscriptions;
}

/** Lets the permission question settle. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('NotificationService', () => {
  it('starts the client with the app id alone, at the start and at each sign-in', () => {
    const { service, fakes } = start(true);
    service.startClient();
    service.initializePushNotifications();

    expect(fakes.push.starts).toEqual([CONFIG.appId, CONFIG.appId]);
  });

  it('in a desktop browser calls the provider not at all', async () => {
    const { service, fakes } = start(false);
    service.startClient();
    service.initializePushNotifications();
    service.stopPushNotifications();
    await settle();

    expect(fakes.push.starts).toEqual([]);
    expect(fakes.push.permissionRequests).toBe(0);
    expect(fakes.push.optedIn).toBe(true);
  });

  it('reports the subscription id at each sign-in and at each change while signed in, never while signed out', () => {
    const { service, fakes } = start(true);
    const subscriptions = subscriptionsOf(service);
    service.startClient();
    fakes.push.giveId('phone-1');
    expect(subscriptions).toEqual([]);

    service.initializePushNotifications();
    service.initializePushNotifications();
    fakes.push.giveId('phone-2');
    service.stopPushNotifications();
    fakes.push.giveId('phone-3');
    service.initializePushNotifications();

    expect(subscriptions.map((subscription) => subscription.token)).toEqual([
      'phone-1',
      'phone-1',
      'phone-2',
      'phone-3',
    ]);
  });

  it('registers nothing at a sign-in before the provider knows the id, and the id once it arrives', () => {
    const { service, fakes } = start(true);
    const subscriptions = subscriptionsOf(service);
    service.initializePushNotifications();
    expect(subscriptions).toEqual([]);

    fakes.push.giveId('phone-1');
    expect(subscriptions).toEqual([{ token: 'phone-1' }]);
  });

  it.each([
    ['allows', 'allow', true, []],
    ['refuses', 'refuse', false, ['Push: the owner has not allowed notices, so the system drops them']],
    ['cannot be asked', 'fail', true, ['Push: could not ask for the permission to show notices']],
  ] as const)(
    'asks for the permission after sign-in; when the owner %s, opts in: %s',
    async (_, answer, optedIn, warnings) => {
      const { service, fakes } = start(true);
      service.startClient();
      service.stopPushNotifications();
      fakes.push.permission = answer;
      service.initializePushNotifications();
      await settle();

      expect(fakes.push.permissionRequests).toBe(1);
      expect(fakes.push.optedIn).toBe(optedIn);
      expect(fakes.log.warnings).toEqual(warnings);
    },
  );

  it('opts the phone out at sign-out, also when the permission question is still open', async () => {
    const { service, fakes } = start(true);
    service.initializePushNotifications();
    service.stopPushNotifications();
    await settle();

    expect(fakes.push.optedIn).toBe(false);
    expect(fakes.push.deliverReceived(payload())).toBe(false);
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

  it('takes the target of an opened notice from the action, and passes its data on apart', () => {
    const { service, fakes } = start(true);
    const opened: Notification[] = [];
    const openedPayloads: PushPayload[] = [];
    const received: Notification[] = [];
    service.onNotificationOpened.subscribe((notice) => opened.push(notice));
    service.onPayloadOpened.subscribe((tapped) => openedPayloads.push(tapped));
    service.onNotificationReceived.subscribe((notice) => received.push(notice));
    service.startClient();

    fakes.push.deliverOpened({ payload: payload({ resource: 'machine-event' }), action: 'tap' });

    expect(opened).toEqual([
      { id: 'n1', body: 'Larm: hög vattennivå', title: 'Anläggningen', target: 'tap' },
    ]);
    expect(openedPayloads).toEqual([payload({ resource: 'machine-event' })]);
    expect(received).toEqual([]);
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

    it('starts the client once, registers the subscription id at each sign-in and opts out at sign-out', async () => {
      const { service, plugin } = startOnPhone();
      const subscriptions = subscriptionsOf(service);
      plugin.changeSubscription('os-subscription-1');

      service.startClient();
      service.initializePushNotifications();
      plugin.answerIdQuestions();
      await settle();
      service.stopPushNotifications();
      expect(plugin.optedIn).toBe(false);
      service.initializePushNotifications();
      await settle();

      expect(plugin.initialized).toEqual([CONFIG.appId]);
      expect(plugin.optedIn).toBe(true);
      expect(subscriptions).toEqual([{ token: 'os-subscription-1' }, { token: 'os-subscription-1' }]);
    });

    it('after two sign-ins turns each notice into one notification, with its target', () => {
      const { service, plugin } = startOnPhone();
      const received: Notification[] = [];
      const opened: Notification[] = [];
      service.onNotificationReceived.subscribe((notice) => received.push(notice));
      service.onNotificationOpened.subscribe((notice) => opened.push(notice));
      service.initializePushNotifications();
      service.initializePushNotifications();

      plugin.arrive({
        notificationId: 'n1',
        title: 'Larm',
        body: 'Hög',
        additionalData: { resource: 'machine-event' },
      });
      plugin.arrive({ notificationId: 'n2', title: 'Info', body: 'Service' });
      plugin.tap({ notificationId: 'n1', title: 'Larm', body: 'Hög' }, 'call-support');

      expect(received).toEqual([
        { id: 'n1', title: 'Larm', body: 'Hög', target: 'machine-event' },
        { id: 'n2', title: 'Info', body: 'Service', target: '' },
      ]);
      expect(opened).toEqual([{ id: 'n1', title: 'Larm', body: 'Hög', target: 'call-support' }]);
      expect(plugin.shownBySystem).toEqual([]);
    });
  });
});
