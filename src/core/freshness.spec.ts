/*
 * Tests what a list says about the age of its records, first through `endpointList` with the real
 * cache and interceptors, then on FreshnessTracker alone. The list tests fake the clock: an entry
 * is written at STORED_AT and read at NOW, so each expected time tells which fetch it came from.
 * `things` collects every state the list reports, and a test steers those states by answering or
 * failing the requests at the backend, awaiting `settle` between steps.
 */
import { HttpRequest, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { EventBus } from '../platform/event-bus';
import { APP_LOGOUT } from './auth-events';
import { Freshness, FreshnessTracker, Phase } from './freshness';
import { STORED_AT_HEADER } from './stored-time';
import { HttpCache } from './http-cache';
import { EndpointList, endpointList } from './list-refresh';
import { read } from './mapping';
import { API, setUpHttpChain, settle, verifyHttpChains } from '../testing/testing-http';

class Thing {
  name?: unknown;
}

const THINGS = `${API}/things`;
/**
 * Almost two hours before NOW, so a state that named the time of reading instead of the time of
 * fetching would fail the comparison.
 */
const STORED_AT = new Date('2026-12-01T13:05:00Z');
const NOW = new Date('2026-12-01T15:00:00Z');

type Chain = ReturnType<typeof setUpHttpChain>;

function written(write: Observable<void>): Promise<void> {
  return new Promise<void>((resolve) => write.subscribe({ complete: resolve }));
}

/** Stores an answer as the cache would have at STORED_AT, then lets `edit` change the entry as written. */
async function store(chain: Chain, body: unknown, edit: (entry: Record<string, unknown>) => void = () => {}) {
  // The clock is moved back only for the write, so that the entry carries this time, and is set to
  // NOW again before the list reads it.
  vi.setSystemTime(STORED_AT);
  const answer = new HttpResponse({ status: 200, statusText: 'OK', url: THINGS, body });
  await written(TestBed.inject(HttpCache).set(new HttpRequest('GET', THINGS), answer));
  const key = `cache_${THINGS}`;
  const entry = JSON.parse(chain.fakes.store.saved.get(key) ?? '{}') as Record<string, unknown>;
  edit(entry);
  // Put back directly into the fake store, past HttpCache, which is how a test gets an entry with
  // a missing or unusable time.
  chain.fakes.store.saved.set(key, JSON.stringify(entry));
  vi.setSystemTime(NOW);
}

/**
 * Builds the list and subscribes before anything is fetched, so `seen` starts with the initial
 * FRESH. `names` is a function because the records shown change during a test.
 */
function things(): { list: EndpointList<Thing>; seen: Freshness[]; names: () => unknown[] } {
  const list = TestBed.runInInjectionContext(() => endpointList('things', '/things', read.record(Thing)));
  const seen: Freshness[] = [];
  let shown: readonly Thing[] = [];
  list.freshness.subscribe((freshness) => seen.push(freshness));
  list.records.subscribe((records) => (shown = records));
  return { list, seen, names: () => shown.map((thing) => thing.name) };
}

const stored = (fetchedAt: Date | null): Freshness => ({ state: 'stored', fetchedAt });
const failed = (fetchedAt: Date | null): Freshness => ({ state: 'failed', fetchedAt });
const FRESH: Freshness = { state: 'fresh' };

function storedFromServiceBody(chain: Chain): unknown {
  return (JSON.parse(chain.fakes.store.saved.get(`cache_${THINGS}`) ?? '{}') as { body?: unknown }).body;
}

describe('how current a list is', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so asynchronous work still moves on while the time
    // stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    // Puts the real clock back, so that the fixed time does not leak into later tests.
    vi.useRealTimers();
    verifyHttpChains();
  });

  it('stored, then fresh: the stored time while the fresh answer is on its way, then nothing to say', async () => {
    const chain = setUpHttpChain();
    await store(chain, [{ name: 'stored' }]);
    const { list, seen, names } = things();
    list.refresh();
    await settle();
    expect(names()).toEqual(['stored']);
    // FRESH is the state before any fetch. The stored answer then reports 13:05, the time of the
    // write, although the clock stands at 15:00.
    expect(seen).toEqual([FRESH, stored(STORED_AT)]);
    chain.backend.expectOne(THINGS).flush([{ name: 'fresh' }]);
    await settle();
    expect(names()).toEqual(['fresh']);
    expect(seen).toEqual([FRESH, stored(STORED_AT), FRESH]);
  });

  // A Date holds at most 8.64e15 milliseconds either side of 1970, so 1e20 is a number but no
  // valid time. All four edits must end as null while the records themselves are still shown.
  it.each<[string, (entry: Record<string, unknown>) => void]>([
    ['an entry written before times were kept', (entry) => delete entry['fetchedAt']],
    ['a time that is text', (entry) => (entry['fetchedAt'] = '14:05')],
    ['a time out of range', (entry) => (entry['fetchedAt'] = 1e20)],
    ['a time that is no number', (entry) => (entry['fetchedAt'] = { at: 1 })],
  ])('%s: shown as stored at an unknown time, and a failure says so', async (_, edit) => {
    const chain = setUpHttpChain();
    await store(chain, [{ name: 'stored' }], edit);
    const { list, seen, names } = things();
    list.refresh();
    await settle();
    expect(names()).toEqual(['stored']);
    expect(seen.at(-1)).toEqual(stored(null));
    chain.backend.expectOne(THINGS).error(new ProgressEvent('error'));
    await settle();
    expect(names()).toEqual(['stored']);
    expect(seen.at(-1)).toEqual(failed(null));
  });

  // The last case is answered with status 200, so its failure comes from the body not being a
  // list. It must be reported just like a failed request.
  it.each<[string, (chain: Chain) => void]>([
    ['no network', (chain) => chain.backend.expectOne(THINGS).error(new ProgressEvent('error'))],
    ['a 503', (chain) => chain.backend.expectOne(THINGS).flush('down', { status: 503, statusText: 'Down' })],
    ['an answer that is no list', (chain) => chain.backend.expectOne(THINGS).flush({ not: 'a list' })],
  ])('stored, then %s: the list stays and the failure names the stored time', async (_, fail) => {
    const chain = setUpHttpChain();
    await store(chain, [{ name: 'stored' }]);
    const { list, seen, names } = things();
    list.refresh();
    await settle();
    fail(chain);
    await settle();
    expect(names()).toEqual(['stored']);
    // The failure repeats 13:05 because the tracker keeps the time of what is shown until another
    // answer replaces it.
    expect(seen).toEqual([FRESH, stored(STORED_AT), failed(STORED_AT)]);
  });

  it('nothing stored: fresh answers only, so nothing to say, and the second request failing changes nothing', async () => {
    const chain = setUpHttpChain();
    const { list, seen, names } = things();
    list.refresh();
    await settle();
    chain.backend.expectOne(THINGS).flush([{ name: 'first' }]);
    await settle();
    chain.backend.expectOne(THINGS).error(new ProgressEvent('error'));
    await settle();
    expect(names()).toEqual(['first']);
    // The first answer marks the fetch as fresh, so its end says nothing even though the second
    // request failed. The repeated FRESH is dropped as equal to the initial one.
    expect(seen).toEqual([FRESH]);
  });

  it('nothing stored and no network: nothing to show; a later failure names the time of the last fresh list', async () => {
    const chain = setUpHttpChain();
    const { list, seen } = things();
    list.refresh();
    await settle();
    chain.backend.expectOne(THINGS).error(new ProgressEvent('error'));
    await settle();
    // Nothing was ever shown, so there is no time to name and the state is `unavailable` instead
    // of `failed`.
    expect(seen).toEqual([FRESH, { state: 'unavailable' }]);

    void list.fetchFresh();
    await settle();
    // A fetch of the fresh answer alone sends one request even with nothing stored, unlike the two
    // of a refresh.
    chain.backend.expectOne(THINGS).flush([{ name: 'fresh' }]);
    await settle();
    expect(seen.at(-1)).toEqual(FRESH);

    const later = new Date('2026-12-01T16:00:00Z');
    // Moves the clock to 16:00, so that the time of the list shown, 15:00, differs from the time
    // of the failure.
    vi.setSystemTime(later);
    void list.fetchFresh();
    await settle();
    // The list shown is the one fetched at NOW: that is what waits and what the failure names.
    expect(seen.at(-1)).toEqual(stored(NOW));
    chain.backend.expectOne(THINGS).error(new ProgressEvent('error'));
    await settle();
    expect(seen.at(-1)).toEqual(failed(NOW));
  });

  it('fetching fresh alone: one request, one answer, not the stored one again, and the answer is stored', async () => {
    const chain = setUpHttpChain();
    await store(chain, [{ name: 'stored' }]);
    const { list, names } = things();
    // Keeps every list delivered, not just the last, so a brief showing of the stored records
    // would be noticed.
    const shown: unknown[][] = [];
    list.records.subscribe((records) => shown.push(records.map((thing) => thing.name)));
    let settled = false;
    void list.fetchFresh().then(() => (settled = true));
    await settle();
    // The promise must still be pending while the request is open. It settles only once the answer
    // has come.
    expect(settled).toBe(false);
    chain.backend.expectOne(THINGS).flush([{ name: 'fresh' }]);
    await settle();
    expect(settled).toBe(true);
    chain.backend.expectNone(THINGS);
    expect(shown).toEqual([[], ['fresh']]);
    expect(names()).toEqual(['fresh']);
    expect(storedFromServiceBody(chain)).toEqual([{ name: 'fresh' }]);
  });

  it('fetching fresh alone fails: it settles all the same, and the list stays', async () => {
    const chain = setUpHttpChain();
    await store(chain, [{ name: 'stored' }]);
    const { list, seen, names } = things();
    list.refresh();
    await settle();
    chain.backend.expectOne(THINGS).error(new ProgressEvent('error'));
    await settle();
    let settled = false;
    void list.fetchFresh().then(() => (settled = true));
    await settle();
    chain.backend.expectOne(THINGS).flush('down', { status: 503, statusText: 'Down' });
    await settle();
    expect(settled).toBe(true);
    expect(names()).toEqual(['stored']);
    // The slice drops the initial FRESH. The refresh gives the first stored and failed pair;
    // `fetchFresh` then reports the shown list as waiting and fails in turn, still naming 13:05.
    expect(seen.slice(1)).toEqual([
      stored(STORED_AT),
      failed(STORED_AT),
      stored(STORED_AT),
      failed(STORED_AT),
    ]);
  });

  it('a sign-out forgets the time and settles a fetch under way without a failure to tell', async () => {
    const chain = setUpHttpChain();
    await store(chain, [{ name: 'stored' }]);
    const { list, seen } = things();
    list.refresh();
    await settle();
    let settled = false;
    void list.fetchFresh().then(() => (settled = true));
    await settle();
    TestBed.inject(EventBus).publish(APP_LOGOUT);
    // Checked before any `settle`, so the list must forget the time during the publishing of the
    // event itself.
    expect(seen.at(-1)).toEqual(FRESH);
    await settle();
    // The request under way is cancelled with the sign-in.
    expect(chain.backend.match(THINGS).every((request) => request.cancelled)).toBe(true);
    expect(settled).toBe(true);
    // The cancelled fetch still ends after the sign-out. Its report must not count any more, or
    // the state would turn to `unavailable`.
    expect(seen.at(-1)).toEqual(FRESH);
  });

  it('an answer from the network that claims to be stored is taken as fresh', async () => {
    const chain = setUpHttpChain();
    await store(chain, [{ name: 'stored' }]);
    const { list, seen } = things();
    void list.fetchFresh();
    await settle();
    // The interceptor removes this header from network answers. If it stayed, the list would take
    // the answer for one stored at 13:05.
    chain.backend
      .expectOne(THINGS)
      .flush([{ name: 'fresh' }], { headers: { [STORED_AT_HEADER]: String(STORED_AT.getTime()) } });
    await settle();
    expect(seen.at(-1)).toEqual(FRESH);
  });
});

describe('FreshnessTracker', () => {
  it('lets only the latest fetch speak', () => {
    const tracker = new FreshnessTracker();
    const seen: Freshness[] = [];
    tracker.view.subscribe((freshness) => seen.push(freshness));
    const earlier = tracker.start();
    // Starting a second fetch silences the first handle: its number is 1 while the latest is 2, so
    // its reports, before and after the fresh answer, change nothing.
    const latest = tracker.start();
    earlier.stored(STORED_AT);
    earlier.ended();
    latest.fresh(NOW);
    latest.ended();
    earlier.ended();
    expect(seen).toEqual([FRESH]);
    expect(tracker.value).toEqual(FRESH);
  });

  it('tells each change once', () => {
    const tracker = new FreshnessTracker();
    const seen: Freshness[] = [];
    tracker.view.subscribe((freshness) => seen.push(freshness));
    const fetch = tracker.start();
    // Two separate Date objects with the same time: states are compared by the milliseconds, not
    // by identity, so the second report is not passed on.
    fetch.stored(new Date(STORED_AT));
    fetch.stored(new Date(STORED_AT));
    expect(seen).toEqual([FRESH, stored(STORED_AT)]);
  });

  it.each<[string, (tracker: FreshnessTracker) => void, Phase[]]>([
    ['a stored answer', (tracker) => tracker.start().stored(STORED_AT), ['loading', 'answered']],
    ['a fresh answer, an empty one too', (tracker) => tracker.start().fresh(NOW), ['loading', 'answered']],
    [
      'a failure with nothing shown, then a retry that is answered',
      (tracker) => {
        tracker.start().ended();
        // Passing true puts the state back to FRESH while nothing is shown, which turns the phase
        // from `unavailable` to `loading`. Without it the phase would go straight to `answered`.
        const retry = tracker.start(true);
        retry.fresh(NOW);
        retry.ended();
      },
      ['loading', 'unavailable', 'loading', 'answered'],
    ],
    [
      'an answer, then a failure and a sign-out',
      (tracker) => {
        tracker.start().fresh(NOW);
        // This fetch fails, but the earlier answer is still shown, so the phase stays `answered`
        // and no further value appears. Only the reset brings `loading` back.
        tracker.start().ended();
        tracker.reset();
      },
      ['loading', 'answered', 'loading'],
    ],
  ])('phase after %s', (_, happen, phases) => {
    const tracker = new FreshnessTracker();
    const seen: Phase[] = [];
    // Subscribed before anything happens, so the first phase collected is the initial `loading`.
    tracker.phase.subscribe((phase) => seen.push(phase));
    happen(tracker);
    expect(seen).toEqual(phases);
  });
});
