/*
 * Drives the simulated push client together with a real notice inbox, replacing only the log, the
 * browser's EventSource and the timers. Notices enter either directly through the inbox or as JSON
 * text on the fake stream, and come out of the provider's observables into arrays that the tests
 * compare. The inbox is created per test outside the injector, so it can take notices and taps
 * before a provider exists and stays the same when a test starts a second one.
 */
import { TestBed } from '@angular/core/testing';

import { Log } from '../log';
import { PushOpenResult, PushPayload, PushProvider } from '../push-provider';
import { FakeLog } from '../testing/fake-log';
import { SimulatedNoticeInbox } from './simulated-notice-inbox';
import { PROFILE_ID_KEY, SimulatedPushProvider } from './simulated-push-provider';

/** Stands in for the browser's EventSource, which jsdom lacks. */
class FakeEventSource {
  /**
   * Lets a test reach the stream that the provider creates internally; emptied before each test so
   * that index 0 is the current test's first stream.
   */
  static made: FakeEventSource[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;

  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }

  close(): void {
    this.closed = true;
  }
}

describe('SimulatedPushProvider', () => {
  let inbox: SimulatedNoticeInbox;
  let received: PushPayload[];
  let opened: PushOpenResult[];
  let ids: string[];

  beforeEach(() => {
    localStorage.clear();
    FakeEventSource.made = [];
    // Must be in place before `start`, because the provider looks up the global EventSource at
    // that moment and opens no stream without it.
    vi.stubGlobal('EventSource', FakeEventSource);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    inbox = new SimulatedNoticeInbox();
    received = [];
    opened = [];
    ids = [];
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // A second call acts like a page reload: a new provider over the same localStorage and inbox.
  // Subscribing comes before `provider.start` because `opened` is a plain Subject, so a tap handed
  // over during the start would otherwise be lost.
  function start(): PushProvider {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        SimulatedPushProvider,
        { provide: SimulatedNoticeInbox, useValue: inbox },
        { provide: Log, useValue: new FakeLog() },
      ],
    });
    const provider: PushProvider = TestBed.inject(SimulatedPushProvider);
    provider.received.subscribe((payload) => received.push(payload));
    provider.opened.subscribe((result) => opened.push(result));
    provider.subscriptionIds.subscribe((id) => ids.push(id));
    provider.start('app');
    return provider;
  }

  it('reports one identifier for the browser profile, later than the start-up call', () => {
    start();
    // The provider emits the id from a zero-delay timeout, which the fake timers hold back until
    // they are run.
    expect(ids).toEqual([]);
    vi.runAllTimers();
    start();
    vi.runAllTimers();

    expect(ids).toHaveLength(2);
    // The fixed 4 and the 8 to b digit come from masking two random bytes: 0xff becomes 0x4f in
    // byte 6 and 0xbf in byte 8.
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ids[1]).toEqual(ids[0]);
    expect(localStorage.getItem(PROFILE_ID_KEY)).toBe(ids[0]);
  });

  it('replaces a stored identifier that is not one it made', () => {
    localStorage.setItem(PROFILE_ID_KEY, '<script>');
    start();
    vi.runAllTimers();

    expect(ids[0]).not.toBe('<script>');
  });

  // A null payload means that the notice is refused and `receive` returns false. An object is
  // accepted even with bad members: wrongly typed texts become empty and unusable data is left
  // out.
  it.each<[string, unknown, PushPayload | null]>([
    [
      'a whole notice',
      { id: 'n1', title: 'Larm', body: 'Hög nivå', additionalData: { resource: 'machine-event' } },
      {
        notificationId: 'n1',
        title: 'Larm',
        body: 'Hög nivå',
        additionalData: { resource: 'machine-event' },
      },
    ],
    [
      'a notice without data',
      { id: 'n2', title: 'T', body: 'B' },
      { notificationId: 'n2', title: 'T', body: 'B' },
    ],
    [
      'members of the wrong type',
      { id: 42, title: { html: '<b>' }, body: ['x'], additionalData: 'resource=machine-event' },
      { notificationId: '', title: '', body: '' },
    ],
    [
      'data that is a list',
      { id: 'n3', additionalData: ['machine-event'] },
      { notificationId: 'n3', title: '', body: '' },
    ],
    ['null', null, null],
    ['a text', 'machine-event', null],
    ['a list', [{ id: 'n4' }], null],
  ])('delivers %s from window.simulatedDevice.receive safely', (_case, notice, payload) => {
    start();

    const delivered = inbox.receive(notice);

    expect(delivered).toBe(payload !== null);
    expect(received).toEqual(payload === null ? [] : [payload]);
  });

  it('drops a notice that arrives before the push client has started, or while the phone is opted out', () => {
    expect(inbox.receive({ id: 'n1', title: 'T', body: 'B' })).toBe(false);
    const provider = start();
    provider.optOut();
    expect(inbox.receive({ id: 'n2', title: 'T', body: 'B' })).toBe(false);
    provider.optIn();
    expect(inbox.receive({ id: 'n3', title: 'T', body: 'B' })).toBe(true);

    expect(received.map((notice) => notice.notificationId)).toEqual(['n3']);
  });

  it('keeps the latest tap given before the push client has started, and hands it over once at the start', () => {
    expect(inbox.open({ id: 'n1', title: 'T', body: 'B' })).toBe(true);
    // Replaces the waiting n1, while the refused text after it leaves n2 waiting.
    expect(inbox.open({ id: 'n2', title: 'T', body: 'B', additionalData: { resource: 'ticket' } })).toBe(
      true,
    );
    expect(inbox.open('not a notice')).toBe(false);
    const provider = start();
    // Returns early on the provider's started flag, so n2 is not handed over again.
    provider.start('app');
    inbox.open({ id: 'n3' });

    expect(opened).toEqual([
      {
        payload: { notificationId: 'n2', title: 'T', body: 'B', additionalData: { resource: 'ticket' } },
        action: 'opened',
      },
      { payload: { notificationId: 'n3', title: '', body: '' }, action: 'opened' },
    ]);
  });

  it("follows the service's notice stream for this profile, skipping what is not a notice", () => {
    start();
    vi.runAllTimers();
    const [stream] = FakeEventSource.made;

    expect(stream.url).toBe(`${TARNEL_API_URL}/simulator/notices?token=${encodeURIComponent(ids[0])}`);
    // Marks the stream as having been open, which is why the later error leaves it to the browser
    // to reconnect.
    stream.onopen?.();
    stream.onmessage?.({ data: '{"id":"n1","title":"Larm","body":"Hög nivå"}' });
    stream.onmessage?.({ data: 'not json' });
    // Valid JSON, so it gets past the parser and is refused by the inbox; the lines before and
    // after fail in parsing.
    stream.onmessage?.({ data: '"a text"' });
    stream.onmessage?.({ data: '{"id":"n2","title":"Again"' });
    stream.onerror?.();

    expect(received).toEqual([{ notificationId: 'n1', title: 'Larm', body: 'Hög nivå' }]);
    expect(stream.closed).toBe(false);
  });

  it('stops at once when the service has no notice stream, and opens it only once per run', () => {
    const provider = start();
    const [stream] = FakeEventSource.made;

    // An error with no earlier `onopen` makes the provider close the stream for good.
    stream.onerror?.();
    provider.start('app');

    expect(stream.closed).toBe(true);
    expect(FakeEventSource.made).toHaveLength(1);
  });
});
