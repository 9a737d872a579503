/*
 * Plays the push plugin with a fake client and checks what the provider asks of it and what
 * reaches the app's callbacks. The start() helper takes a whole start in order and collects its
 * deliveries; a test then lets the fake answer an id request or deliver a raw notice, and compares
 * the collected values, the client's recorded calls and the warnings. Failures are played by
 * removing the plugin or by making one step throw. The last suite checks the lookup that finds the
 * real client on the window.
 */
import { TestBed } from '@angular/core/testing';

import { Log } from '../log';
import { PushIds, PushIosSettings, PushOpenResult, PushPayload } from '../push-provider';
import { FakeLog } from '../testing/fake-log';
import { FakeNotificationPermission } from '../testing/fake-notification-permission';
import { FakeOneSignalPlugin, OneSignalCall } from '../testing/fake-onesignal-plugin';
import { NativePushProvider, PLAIN_OPEN_ACTION } from './native-push-provider';
import { NOTIFICATION_PERMISSION } from './notification-permission';
import { ONESIGNAL_PLUGIN } from './onesignal-plugin';

const APP_ID = '0b6e2f4a-1c3d-4e5f-8a9b-0c1d2e3f4a5b';
const SENDER_ID = '123456789012';
const IOS: PushIosSettings = { autoPrompt: true, launchUrlsOutsideApp: true };
/**
 * The client calls of one complete start. There are seven for the provider's six steps, because
 * beginInit makes both startInit and iOSSettings.
 */
const STEPS = [
  'startInit',
  'iOSSettings',
  'inFocusDisplaying',
  'handleNotificationOpened',
  'handleNotificationReceived',
  'getIds',
  'endInit',
];

/** What one start hands the app, kept apart from what another start hands it. */
interface Delivered {
  opened: PushOpenResult[];
  received: PushPayload[];
  ids: PushIds[];
}

describe('NativePushProvider', () => {
  let plugin: FakeOneSignalPlugin | undefined;
  let log: FakeLog;
  let permission: FakeNotificationPermission;
  let provider: NativePushProvider;

  beforeEach(() => {
    plugin = new FakeOneSignalPlugin();
    log = new FakeLog();
    permission = new FakeNotificationPermission();
    // The plugin is provided as a function that reads the variable at each call, so a test can
    // take the plugin away or put it back after the provider has been created.
    TestBed.configureTestingModule({
      providers: [
        NativePushProvider,
        { provide: Log, useValue: log },
        { provide: ONESIGNAL_PLUGIN, useValue: () => plugin },
        { provide: NOTIFICATION_PERMISSION, useValue: permission },
      ],
    });
    provider = TestBed.inject(NativePushProvider);
  });

  /** The six steps in their order, as NotificationService takes them. */
  function start(iosSettings = IOS): Delivered {
    // New lists for each start, held by that start's own callbacks, show which start an answer or
    // notice went to.
    const delivered: Delivered = { opened: [], received: [], ids: [] };
    provider.beginInit(APP_ID, SENDER_ID, iosSettings);
    provider.showNothingInForeground();
    provider.onOpened((result) => delivered.opened.push(result));
    provider.onReceived((payload) => delivered.received.push(payload));
    provider.requestIds((ids) => delivered.ids.push(ids));
    provider.endInit();
    return delivered;
  }

  // Narrows the variable for the tests and fails with a clear message when one has set it to
  // undefined.
  function fake(): FakeOneSignalPlugin {
    if (plugin === undefined) {
      throw new Error('this test runs without the plugin');
    }
    return plugin;
  }

  // The two booleans are the settings the client should get. autoPrompt goes over as it is, while
  // launchUrlsOutsideApp is turned round: true becomes false for launching inside the app.
  it.each<[PushIosSettings, boolean, boolean]>([
    [{ autoPrompt: true, launchUrlsOutsideApp: true }, true, false],
    [{ autoPrompt: false, launchUrlsOutsideApp: false }, false, true],
  ])(
    'starts the client step by step with the ids, iOS settings %j and nothing shown in the foreground',
    (iosSettings, kOSSettingsKeyAutoPrompt, kOSSettingsKeyInAppLaunchURL) => {
      start(iosSettings);

      // The list is compared in order and with its arguments, so a step moved, added or left out
      // fails here.
      expect(fake().calls).toEqual<OneSignalCall[]>([
        ['startInit', APP_ID, SENDER_ID],
        ['iOSSettings', { kOSSettingsKeyAutoPrompt, kOSSettingsKeyInAppLaunchURL }],
        ['inFocusDisplaying', fake().OSInFocusDisplayOption.None],
        ['handleNotificationOpened'],
        ['handleNotificationReceived'],
        ['getIds'],
        ['endInit'],
      ]);
      expect(log.warnings).toEqual([]);
    },
  );

  it("reports the provider's user id, never the system's push token, once per request", () => {
    const delivered = start();
    expect(delivered.ids).toEqual([]);

    // The client answers again when the push token comes in; the phone's id is the same.
    fake().answerIds({ userId: 'os-user-1', pushToken: '' });
    // The first answer already carried a user id and closed the request, so this one is dropped;
    // the push token appears in neither result.
    fake().answerIds({ userId: 'os-user-1', pushToken: 'fcm-raw-token' });

    expect(delivered.ids).toEqual([{ userId: 'os-user-1' }]);
  });

  // In the last row userId sits on the prototype, where Object.hasOwn does not see it, so it
  // counts as missing.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'os-user-1'],
    ['no userId', { pushToken: 'fcm-raw-token' }],
    ['an empty userId', { userId: '', pushToken: 'fcm-raw-token' }],
    ['a userId that is no text', { userId: 42 }],
    ['a userId only inherited', Object.create({ userId: 'os-user-1' }) as unknown],
  ])('passes over an answer with %s and takes a later good one', (_case, answer) => {
    const delivered = start();

    fake().answerIds(answer);
    expect(delivered.ids).toEqual([]);
    expect(log.warnings).toHaveLength(1);

    // An unusable answer leaves a warning but does not close the request, which is why the same
    // callback can still be served.
    fake().answerIds({ userId: 'os-user-1', pushToken: 'fcm-raw-token' });
    expect(delivered.ids).toEqual([{ userId: 'os-user-1' }]);
  });

  // Members the app has no use for, such as launchURL, are dropped. A member of the wrong kind
  // does not spoil the notice: the id 7 becomes an empty text, and additional data that is a text
  // or a list becomes undefined.
  it.each<[string, unknown, PushPayload]>([
    [
      'a full notice',
      {
        isAppInFocus: true,
        payload: {
          notificationID: 'n1',
          title: 'Larm',
          body: 'Hög vattennivå',
          additionalData: { resource: 'machine-event' },
          launchURL: 'https://example.test',
        },
      },
      {
        notificationId: 'n1',
        title: 'Larm',
        body: 'Hög vattennivå',
        additionalData: { resource: 'machine-event' },
      },
    ],
    [
      'a notice without additional data',
      { payload: { notificationID: 'n2', title: 'Info', body: 'Service på tisdag' } },
      { notificationId: 'n2', title: 'Info', body: 'Service på tisdag', additionalData: undefined },
    ],
    [
      'members of the wrong kind',
      {
        payload: { notificationID: 7, title: null, body: ['<b>'], additionalData: 'resource=machine-event' },
      },
      { notificationId: '', title: '', body: '', additionalData: undefined },
    ],
    ['additional data that is a list', { payload: { additionalData: ['machine-event'] } }, emptyNotice()],
    ['no payload', { isAppInFocus: true }, emptyNotice()],
    ['a payload that is no object', { payload: 'Larm' }, emptyNotice()],
    ['nothing', undefined, emptyNotice()],
  ])('hands on %s as a received notice', (_case, raw, payload) => {
    const delivered = start();

    expect(fake().deliverReceived(raw)).toBe(true);

    expect(delivered.received).toEqual([payload]);
    expect(delivered.opened).toEqual([]);
  });

  // Only a non-empty text in actionID names a button. The id 5 or a missing action gives the plain
  // open action; the type member is not read.
  it.each<[string, unknown, PushOpenResult]>([
    [
      'a tap on the notice',
      {
        notification: { payload: { notificationID: 'n1', title: 'Larm', body: 'Hög', additionalData: {} } },
        action: { type: 0 },
      },
      {
        payload: { notificationId: 'n1', title: 'Larm', body: 'Hög', additionalData: {} },
        action: PLAIN_OPEN_ACTION,
      },
    ],
    [
      'a button of the notice',
      { notification: { payload: { notificationID: 'n2' } }, action: { type: 1, actionID: 'call-support' } },
      { payload: { ...emptyNotice(), notificationId: 'n2' }, action: 'call-support' },
    ],
    [
      'an action id that is no text',
      { notification: { payload: {} }, action: { type: 1, actionID: 5 } },
      { payload: emptyNotice(), action: PLAIN_OPEN_ACTION },
    ],
    ['no notification and no action', {}, { payload: emptyNotice(), action: PLAIN_OPEN_ACTION }],
    ['nothing', null, { payload: emptyNotice(), action: PLAIN_OPEN_ACTION }],
  ])('hands on %s as an opened notice', (_case, raw, result) => {
    const delivered = start();

    expect(fake().deliverOpened(raw)).toBe(true);

    expect(delivered.opened).toEqual([result]);
    expect(delivered.received).toEqual([]);
  });

  it('after a second start delivers each notice once, to the latest callbacks, and answers both requests', () => {
    const first = start();
    const second = start();

    // Both starts registered the same relay, which looks up its callback when a notice comes in.
    // The second start replaced that callback, so the first start's lists stay empty.
    fake().deliverReceived({ payload: { notificationID: 'n1' } });
    fake().deliverOpened({ notification: { payload: { notificationID: 'n2' } }, action: { type: 0 } });
    // The second argument picks the id request, 0 for the first start and 1 for the second.
    // Request 1 is answered twice below, yet its list holds one entry.
    fake().answerIds({ userId: 'os-user-1' }, 0);
    fake().answerIds({ userId: 'os-user-1' }, 1);
    fake().answerIds({ userId: 'os-user-1' }, 1);

    expect(fake().steps()).toEqual([...STEPS, ...STEPS]);
    expect(first).toEqual({ opened: [], received: [], ids: [{ userId: 'os-user-1' }] });
    expect(second).toEqual({
      opened: [{ payload: { ...emptyNotice(), notificationId: 'n2' }, action: PLAIN_OPEN_ACTION }],
      received: [{ ...emptyNotice(), notificationId: 'n1' }],
      ids: [{ userId: 'os-user-1' }],
    });
  });

  it('without the plugin warns once per start and does nothing else; a later start finds it', () => {
    const installed = fake();
    plugin = undefined;

    expect(() => start()).not.toThrow();
    // One warning for six steps: beginInit leaves no start under way, and the later steps then do
    // nothing.
    expect(log.warnings).toHaveLength(1);

    plugin = installed;
    const delivered = start();
    installed.answerIds({ userId: 'os-user-1' });

    expect(installed.steps()).toEqual(STEPS);
    expect(delivered.ids).toEqual([{ userId: 'os-user-1' }]);
  });

  // The second member lists the calls recorded before the failing one. A failure in getIds, for
  // example, leaves the first five of STEPS, up to handleNotificationReceived.
  it.each<[OneSignalCall[0], string[]]>([
    ['startInit', []],
    ['inFocusDisplaying', ['startInit', 'iOSSettings']],
    ['getIds', STEPS.slice(0, 5)],
    ['endInit', STEPS.slice(0, 6)],
  ])('when %s throws, warns, skips the rest of that start and starts in full the next time', (step, done) => {
    fake().failOn = step;

    expect(() => start()).not.toThrow();
    expect(fake().steps()).toEqual(done);
    expect(log.warnings).toHaveLength(1);

    fake().failOn = undefined;
    // Emptied in place, so the comparison below sees the new start alone.
    fake().calls.length = 0;
    start();
    expect(fake().steps()).toEqual(STEPS);
  });

  describe("Android's notification permission", () => {
    it.each<[string, { granted: boolean } | Error, string[]]>([
      ['allowed', { granted: true }, []],
      ['refused', { granted: false }, ['Push: the owner has not allowed notices, so the system drops them']],
      ['failing', new Error('no activity'), ['Push: could not ask for the permission to show notices']],
    ])('is asked once the client has started; %s, it only decides the log', async (_, answer, warnings) => {
      permission.answer = answer;
      const delivered = start();
      // Can be checked without waiting, because endInit runs the request up to its first await
      // before it returns.
      expect(permission.requests).toBe(1);
      expect(fake().steps()).toEqual(STEPS);

      // The warning follows the awaited answer, so it is not there yet when start() returns.
      await vi.waitFor(() => expect(log.warnings).toEqual(warnings));
      fake().answerIds({ userId: 'os-user-1' });
      expect(delivered.ids).toEqual([{ userId: 'os-user-1' }]);
    });

    it('is asked at every start, and not at a start that did not end', () => {
      start();
      start();
      expect(permission.requests).toBe(2);

      // When getIds throws, the start is over and the client's endInit is not reached, so no
      // permission is asked; without the plugin it is the same. The count stays at two.
      fake().failOn = 'getIds';
      start();
      plugin = undefined;
      start();
      expect(permission.requests).toBe(2);
    });
  });
});

/**
 * The payload expected when a raw notice has nothing usable. It is a function declaration, so the
 * tables above can call it before this point.
 */
function emptyNotice(): PushPayload {
  return { notificationId: '', title: '', body: '', additionalData: undefined };
}

describe('ONESIGNAL_PLUGIN', () => {
  const page = window as { plugins?: unknown };

  afterEach(() => {
    // The window outlives a single test, so a plugin left on it would be found by the next one.
    delete page.plugins;
  });

  // The last row has an object under the right name whose startInit is a text, which must not pass
  // for the client.
  it.each<[string, unknown, boolean]>([
    ['the instance Cordova puts on window.plugins', { OneSignal: new FakeOneSignalPlugin() }, true],
    ['no plugins at all', undefined, false],
    ['other plugins only', { barcodeScanner: {} }, false],
    ['an object without the calls', { OneSignal: { startInit: 'no' } }, false],
  ])('finds the client in %s: %s', (_case, plugins, found) => {
    page.plugins = plugins;
    // The token gives the lookup function, not the plugin; the search happens when that function
    // is called.
    const findPlugin = TestBed.inject(ONESIGNAL_PLUGIN);

    expect(findPlugin() !== undefined).toBe(found);
  });
});
