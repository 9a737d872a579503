import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { Log } from '../log';
import { PushIds, PushOpenResult, PushPayload } from '../push-provider';
import { FakeLog } from '../testing/fake-log';
import { NativePushProvider } from './native-push-provider';

type Handler = (event: unknown) => void;

const plugin = vi.hoisted(() => {
  const handlers = new Map<string, Handler[]>();
  const order: string[] = [];
  return {
    handlers,
    order,
    /** What the phone would send to every listener of an event. */
    emit(event: string, data: unknown) {
      for (const handler of handlers.get(event) ?? []) {
        handler(data);
      }
    },
    addListener: vi.fn((event: string, handler: Handler) => {
      order.push(`listen:${event}`);
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    requestPermissions: vi.fn(() => {
      order.push('requestPermissions');
      return Promise.resolve({ receive: 'granted' });
    }),
    register: vi.fn(() => {
      order.push('register');
      return Promise.resolve();
    }),
  };
});

vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));

describe('NativePushProvider', () => {
  let log: FakeLog;
  let provider: NativePushProvider;
  let received: PushPayload[];
  let opened: PushOpenResult[];
  let ids: PushIds[];

  beforeEach(() => {
    plugin.handlers.clear();
    plugin.order.length = 0;
    vi.clearAllMocks();
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    log = new FakeLog();
    received = [];
    opened = [];
    ids = [];
    TestBed.configureTestingModule({ providers: [NativePushProvider, { provide: Log, useValue: log }] });
    provider = TestBed.inject(NativePushProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  /** The app's six steps, in their order. */
  function start(autoPrompt = true): void {
    provider.beginInit('00000000-0000-4000-8000-000000000000', '123456789012', {
      autoPrompt,
      launchUrlsOutsideApp: false,
    });
    provider.showNothingInForeground();
    provider.onOpened((result) => opened.push(result));
    provider.onReceived((payload) => received.push(payload));
    provider.requestIds((value) => ids.push(value));
    provider.endInit();
  }

  it('listens before it registers, and maps the phone events onto the callbacks', async () => {
    start();
    await vi.waitFor(() => expect(plugin.register).toHaveBeenCalled());
    expect(plugin.order.at(-1)).toBe('register');
    expect(plugin.order.slice(0, 4).sort()).toEqual([
      'listen:pushNotificationActionPerformed',
      'listen:pushNotificationReceived',
      'listen:registration',
      'listen:registrationError',
    ]);

    plugin.emit('registration', { value: 'fcm-token-1' });
    plugin.emit('pushNotificationReceived', {
      id: 'n1',
      title: 'Larm',
      body: 'Hög nivå',
      data: { resource: 'machine-event' },
    });
    plugin.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'n2', title: 'T', body: 'B', data: {} },
    });

    expect(ids).toEqual([{ userId: 'fcm-token-1' }]);
    expect(received).toEqual([
      {
        notificationId: 'n1',
        title: 'Larm',
        body: 'Hög nivå',
        additionalData: { resource: 'machine-event' },
      },
    ]);
    expect(opened).toEqual([
      { payload: { notificationId: 'n2', title: 'T', body: 'B', additionalData: {} }, action: 'tap' },
    ]);
  });

  it('turns odd members of a notice into empty texts and missing data', async () => {
    start();
    await vi.waitFor(() => expect(plugin.register).toHaveBeenCalled());

    plugin.emit('pushNotificationReceived', { id: 7, title: null, data: 'resource=machine-event' });
    plugin.emit('registration', { value: '' });

    expect(received).toEqual([{ notificationId: '', title: '', body: '', additionalData: undefined }]);
    expect(ids).toEqual([]);
  });

  it.each([
    ['android', true, true],
    ['android', false, true],
    ['ios', true, true],
    ['ios', false, false],
  ])('on %s with autoPrompt %s asks for permission: %s', async (platform, autoPrompt, asks) => {
    vi.mocked(Capacitor.getPlatform).mockReturnValue(platform);

    start(autoPrompt);
    await vi.waitFor(() => expect(plugin.register).toHaveBeenCalled());

    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('starting again registers again but delivers each event once, to the latest callbacks', async () => {
    start();
    await vi.waitFor(() => expect(plugin.register).toHaveBeenCalledTimes(1));
    const firstIds = ids;
    ids = [];
    start();
    await vi.waitFor(() => expect(plugin.register).toHaveBeenCalledTimes(2));

    plugin.emit('registration', { value: 'fcm-token-1' });

    expect(plugin.addListener).toHaveBeenCalledTimes(4);
    expect(firstIds).toEqual([]);
    expect(ids).toEqual([{ userId: 'fcm-token-1' }]);
  });

  it('logs a failed start instead of throwing', async () => {
    plugin.register.mockRejectedValueOnce(new Error('no Play services'));

    start();

    await vi.waitFor(() => expect(log.warnings).toHaveLength(1));
  });
});
