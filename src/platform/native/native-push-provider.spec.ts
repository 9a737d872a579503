/*
 * Drives the push provider with a fake plugin and checks its three streams, its permission answer
 * and its log. The injected lookup reads the plugin variable at each call, so a test can take the
 * plugin away and put it back while the provider lives on. Events raised on the fake reach the
 * streams synchronously and can be checked on the next line. The answer to the question for the
 * subscription id comes through a promise, so those tests wait for settle first.
 */
import { TestBed } from '@angular/core/testing';

import { Log } from '../log';
import { PLAIN_OPEN_ACTION, PushOpenResult, PushPayload } from '../push-provider';
import { FakeLog } from '../testing/fake-log';
import { FakeOneSignalPlugin, OneSignalStep } from '../testing/fake-onesignal-plugin';
import { NativePushProvider } from './native-push-provider';
import { ONESIGNAL_PLUGIN } from './onesignal-plugin';

const APP_ID = '0b6e2f4a-1c3d-4e5f-8a9b-0c1d2e3f4a5b';
const ID = '5f1c2b7e-0d4a-4c3b-9e8f-1a2b3c4d5e6f';
const NEW_ID = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';

describe('NativePushProvider', () => {
  let plugin: FakeOneSignalPlugin | undefined;
  let log: FakeLog;
  let provider: NativePushProvider;
  let ids: string[];
  let received: PushPayload[];
  let opened: PushOpenResult[];

  beforeEach(() => {
    plugin = new FakeOneSignalPlugin();
    log = new FakeLog();
    TestBed.configureTestingModule({
      providers: [
        NativePushProvider,
        { provide: Log, useValue: log },
        { provide: ONESIGNAL_PLUGIN, useValue: () => plugin },
      ],
    });
    provider = TestBed.inject(NativePushProvider);
    ids = [];
    received = [];
    opened = [];
    // Subscribed before any start, because received and opened are plain subjects that drop what
    // comes while nobody listens. The id stream replays its last value.
    provider.subscriptionIds.subscribe((id) => ids.push(id));
    provider.received.subscribe((payload) => received.push(payload));
    provider.opened.subscribe((result) => opened.push(result));
  });

  // Narrows the variable, which one test sets to undefined, so that the others can use the fake
  // without a check of their own.
  function phone(): FakeOneSignalPlugin {
    if (plugin === undefined) throw new Error('no plugin in this test');
    return plugin;
  }

  /** Lets the plugin's promises settle. */
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  // The second start returns early because the first one stored the plugin. Had it registered its
  // listeners again, n1 and n2 would each show up twice below.
  it('starts the client with the app id, once per run, and delivers each notice once after a second start', () => {
    provider.start(APP_ID);
    provider.start(APP_ID);

    expect(phone().initialized).toEqual([APP_ID]);
    phone().arrive({ notificationId: 'n1', title: 'Larm', body: 'Hög nivå', additionalData: {} });
    phone().tap({ notificationId: 'n2', title: 'Svar', body: 'Support svarade' });
    expect(received.map((notice) => notice.notificationId)).toEqual(['n1']);
    expect(opened.map((result) => result.payload.notificationId)).toEqual(['n2']);
  });

  it('keeps the system from showing a notice that arrives while the app is open, and still receives it', () => {
    provider.start(APP_ID);
    phone().arrive({
      notificationId: 'n1',
      title: 'Larm',
      body: 'Hög nivå',
      additionalData: { resource: 'x' },
    });

    expect(phone().shownBySystem).toEqual([]);
    expect(received).toEqual([
      { notificationId: 'n1', title: 'Larm', body: 'Hög nivå', additionalData: { resource: 'x' } },
    ]);
  });

  // The first answer carries no id, so it is only logged. After that the change events alone bring
  // ids.
  it('reports a subscription id that is unknown at first once a change brings it, and again when it changes', async () => {
    provider.start(APP_ID);
    phone().answerIdQuestions();
    await settle();
    expect(ids).toEqual([]);

    phone().changeSubscription(ID);
    phone().User.pushSubscription.optOut();
    phone().changeSubscription(NEW_ID);
    // A null id is logged and not emitted, and the last known id stays. That is why the late
    // subscriber below still gets NEW_ID.
    phone().changeSubscription(null);

    expect(ids).toEqual([ID, NEW_ID]);
    const late: string[] = [];
    provider.subscriptionIds.subscribe((id) => late.push(id));
    expect(late).toEqual([NEW_ID]);
  });

  // The first change comes before the start, when nobody listens. The second sets the changed
  // flag, so the answer that then arrives with ID is ignored; without the flag the stream would
  // end on the outdated id.
  it('reports the id that the phone already has, but not an older answer that a change overtook', async () => {
    phone().changeSubscription(ID);
    provider.start(APP_ID);
    phone().changeSubscription(NEW_ID);
    phone().answerIdQuestions(ID);
    await settle();

    expect(ids).toEqual([NEW_ID]);
  });

  // No change event is heard after the start here, so the id can only come from the answer to the
  // question.
  it('reports the id that the phone had before the start', async () => {
    phone().changeSubscription(ID);
    provider.start(APP_ID);
    phone().answerIdQuestions();
    await settle();

    expect(ids).toEqual([ID]);
  });

  it.each([
    ['allows', 'allow', true],
    ['refuses', 'refuse', false],
  ] as const)(
    'asks for the permission without a detour to the settings: the owner %s',
    async (_, answer, allowed) => {
      provider.start(APP_ID);
      phone().permission = answer;

      await expect(provider.requestPermission()).resolves.toBe(allowed);
      // The recorded false is the fallbackToSettings argument: the plugin must not send an owner
      // who refused to the system settings.
      expect(phone().permissionRequests).toEqual([false]);
    },
  );

  // Unlike opting in or out, which log a failure and return, this call passes the failure on, so a
  // caller can tell it from a refusal, which resolves to false.
  it('rejects the question for the permission when the plugin fails to ask, or the client never started', async () => {
    await expect(provider.requestPermission()).rejects.toThrow();
    provider.start(APP_ID);
    phone().permission = 'fail';
    await expect(provider.requestPermission()).rejects.toThrow();
  });

  it('opts the subscription out and in', () => {
    provider.start(APP_ID);
    provider.optOut();
    expect(phone().optedIn).toBe(false);
    provider.optIn();
    expect(phone().optedIn).toBe(true);
  });

  // Each row gives a raw notice and just the payload members that matter for it, since
  // objectContaining ignores the rest. The same notice goes in once as an arrival and once as a
  // tap, because both paths build their payload the same way.
  it.each<[string, unknown, Partial<PushPayload>]>([
    ['no additional data', { notificationId: 'n', title: 'T', body: 'B' }, { additionalData: undefined }],
    [
      'additional data that is a list',
      { notificationId: 'n', additionalData: ['x'] },
      { additionalData: undefined },
    ],
    [
      'a resource that is not a text',
      { additionalData: { resource: 7 } },
      { additionalData: { resource: 7 } },
    ],
    [
      'texts that are not texts',
      { notificationId: 1, title: null, body: {} },
      { notificationId: '', title: '', body: '' },
    ],
    [
      'huge texts',
      { title: 'T'.repeat(100_000), body: 'B'.repeat(1_000_000) },
      { title: 'T'.repeat(100_000) },
    ],
    ['no notice at all', undefined, { notificationId: '', title: '', body: '', additionalData: undefined }],
  ])('reads a notice with %s into a payload it can rely on', (_, notice, expected) => {
    provider.start(APP_ID);
    phone().arrive(notice);
    phone().tap(notice);

    expect(received).toEqual([expect.objectContaining(expected)]);
    expect(opened).toEqual([
      { payload: expect.objectContaining(expected) as PushPayload, action: PLAIN_OPEN_ACTION },
    ]);
  });

  it('names the action of a tap on one of the notice\'s buttons, and a plain tap "opened"', () => {
    provider.start(APP_ID);
    phone().tap({ notificationId: 'n' }, 'show-plant');
    // An empty action id counts as none, so it gives the plain action just as a missing one does.
    phone().tap({ notificationId: 'n' }, '');

    expect(opened.map((result) => result.action)).toEqual(['show-plant', PLAIN_OPEN_ACTION]);
  });

  // Each odd event still yields a payload. Null has no members to read, so its id becomes an empty
  // text; the second lacks preventDefault; the third throws from it, which is caught apart from
  // the reading of the notice, so m still arrives.
  it('passes over foreground events of the wrong shape', () => {
    provider.start(APP_ID);
    phone().arriveRaw(null);
    phone().arriveRaw({ getNotification: () => ({ notificationId: 'n' }) });
    phone().arriveRaw({
      preventDefault: () => {
        throw new Error('gone');
      },
      getNotification: () => ({ notificationId: 'm' }),
    });

    expect(received.map((notice) => notice.notificationId)).toEqual(['', 'n', 'm']);
  });

  it('logs and delivers nothing when the plugin is missing, then starts once it is there', () => {
    const present = phone();
    plugin = undefined;
    provider.start(APP_ID);
    expect(log.warnings).toEqual([expect.stringContaining('missing')]);
    // Before a successful start this only logs a warning. The wish is not kept for later, so the
    // subscription is still opted in after the start below.
    provider.optOut();

    plugin = present;
    provider.start(APP_ID);
    expect(present.initialized).toEqual([APP_ID]);
    expect(present.optedIn).toBe(true);
  });

  // Each setup step is guarded on its own, so one that throws does not stop the next. Only a
  // failed initialize ends the start.
  it.each<OneSignalStep>([
    'initialize',
    'addEventListener',
    'subscriptionListener',
    'getIdAsync',
    'optIn',
    'optOut',
  ])('logs a plugin that throws at %s, and goes on with what still works', async (step) => {
    phone().failOn = step;
    provider.start(APP_ID);
    provider.optOut();
    provider.optIn();
    // The change comes before the answer so that ID has two ways in: if the change listener could
    // not be registered, the answer brings it, and if the question failed, the change does.
    phone().changeSubscription(ID);
    phone().answerIdQuestions();
    await settle();

    expect(log.warnings).not.toEqual([]);
    expect(ids).toEqual(step === 'initialize' ? [] : [ID]);
    if (step === 'initialize') {
      // Not started: the next start tries again.
      phone().failOn = undefined;
      provider.start(APP_ID);
      expect(phone().initialized).toEqual([APP_ID]);
    }
  });
});
