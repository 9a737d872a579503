/*
 * Runs the key-value store against an in-memory IndexedDB from `fake-indexeddb`, then against ways
 * in which the database can fail. A fresh factory is set on the global object before each test, so
 * data passes between the stores of one test but not between tests. `start` builds a store over
 * the current factory; opening waits for the first call, which lets a test break IndexedDB or
 * switch timers first.
 */
import { TestBed } from '@angular/core/testing';
import { IDBDatabase as FakeIDBDatabase, IDBFactory } from 'fake-indexeddb';

import { Log } from '../log';
import { FakeLog } from '../testing/fake-log';
import { IndexedDbKeyValueStore, OPEN_TIMEOUT_MS, OPERATION_TIMEOUT_MS } from './indexed-db-key-value-store';

describe('IndexedDbKeyValueStore', () => {
  let log: FakeLog;

  beforeEach(() => {
    vi.stubGlobal('indexedDB', new IDBFactory());
    log = new FakeLog();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** A new store over the same browser profile, as after a restart of the app. */
  function start(): IndexedDbKeyValueStore {
    // Without the reset the injector would return the same store, with its connection already
    // open, and no restart would be simulated.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [IndexedDbKeyValueStore, { provide: Log, useValue: log }] });
    return TestBed.inject(IndexedDbKeyValueStore);
  }

  it('keeps texts across a restart and lists every key', async () => {
    const first = start();
    await first.set('language', 'en');
    await first.set('cache_https://api.example.com/me', '{"a":1}');
    await first.set('gone', 'x');
    await first.remove('gone');
    await first.set('language', 'sv');

    const second = start();
    await second.ready();
    expect(await second.get('language')).toBe('sv');
    expect(await second.get('gone')).toBeNull();
    expect(await second.get('never-written')).toBeNull();
    expect((await second.keys()).sort()).toEqual(['cache_https://api.example.com/me', 'language']);
    expect(log.warnings).toEqual([]);
  });

  it('reads an entry of another type, written by someone else, as absent', async () => {
    const store = start();
    await store.set('language', 'sv');
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Name and version must match the store's own: a higher version would ask for an upgrade, a
      // lower one would fail.
      const opening = indexedDB.open('tarnel-owner-app', 1);
      opening.onsuccess = () => resolve(opening.result);
    });
    await new Promise<void>((resolve) => {
      const transaction = db.transaction('entries', 'readwrite');
      transaction.objectStore('entries').put({ not: 'a text' }, 'language');
      // Here the key is the wrong type: `keys` filters out the number 42, while 'language' stays
      // listed although its value reads as null.
      transaction.objectStore('entries').put('x', 42);
      transaction.oncomplete = () => resolve();
    });

    expect(await store.get('language')).toBeNull();
    expect(await store.keys()).toEqual(['language']);
  });

  it.each([
    ['IndexedDB is missing', () => vi.stubGlobal('indexedDB', undefined)],
    [
      'open throws',
      () =>
        vi.spyOn(indexedDB, 'open').mockImplementation(() => {
          throw new DOMException('denied', 'SecurityError');
        }),
    ],
    ['open fails', () => vi.spyOn(indexedDB, 'open').mockImplementation(() => failingOpenRequest())],
  ])('keeps working in memory, with one warning, when %s', async (_case, breakIndexedDb) => {
    breakIndexedDb();
    const store = start();

    await store.ready();
    await store.set('language', 'en');
    await store.set('cache_x', '1');
    await store.remove('cache_x');

    expect(await store.get('language')).toBe('en');
    expect(await store.keys()).toEqual(['language']);
    // The opening promise is kept, so the six calls above share one failed attempt and one
    // warning.
    expect(log.warnings).toHaveLength(1);
    expect(log.warnings[0]).toContain('IndexedDB unavailable');
  });

  it('gives up on an open that never answers and works in memory', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(indexedDB, 'open').mockImplementation(() => ({}) as IDBOpenDBRequest);
    const store = start();

    const reading = store.get('language');
    // At 3000 ms the open is abandoned and the pending read goes on with the empty memory map,
    // hence null.
    await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);

    expect(await reading).toBeNull();
    await store.set('language', 'en');
    expect(await store.get('language')).toBe('en');
    expect(log.warnings).toHaveLength(1);
  });

  it('rejects a call that the database never answers', async () => {
    const store = start();
    await store.ready();
    // Faked only after `ready`, so that the opening runs on real timers and just the read's 10000
    // ms limit is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stalled = { objectStore: () => ({ get: () => ({}) }) } as unknown as IDBTransaction;
    vi.spyOn(FakeIDBDatabase.prototype, 'transaction').mockReturnValue(stalled);

    const reading = store.get('language');
    // The expectation is attached before time moves on; otherwise the rejection would occur with
    // no handler and be reported as unhandled.
    const outcome = expect(reading).rejects.toThrow('did not answer');
    await vi.advanceTimersByTimeAsync(OPERATION_TIMEOUT_MS);

    await outcome;
  });
});

function failingOpenRequest(): IDBOpenDBRequest {
  const request = { error: new DOMException('quota', 'QuotaExceededError') } as unknown as IDBOpenDBRequest;
  // Delayed by a microtask because the store assigns `onerror` only after `open` has returned.
  queueMicrotask(() => {
    request.onerror?.call(request, new Event('error'));
  });
  return request;
}
