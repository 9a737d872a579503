/*
 * Tests the caching of GET requests through the whole HTTP chain, with a fake store behind
 * HttpCache and a test backend in place of the network. A test usually seeds the store, starts a
 * GET with `watch`, and then answers by hand the requests that reach the backend. `settle` is
 * awaited between these steps because the store is read asynchronously and the second request of a
 * miss leaves only after the first is answered. The suites go from the order of stored and fresh
 * answers to sign-in changes, entries read ahead, and a sign-out during a GET.
 */
import { HttpContext, HttpRequest, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { AuthService } from './auth.service';
import { HttpCache } from './http-cache';
import { SignInMark } from './sign-in-mark';
import { STORED_ONLY } from './stored-time';
import { API, setUpHttpChain, settle, verifyHttpChains } from '../testing/testing-http';

/**
 * One thing a subscriber is told. A failure ends an observable without completing it, so a list
 * holds either a failure or 'end' as its last element, not both.
 */
type Outcome = { value: unknown } | { failure: number } | 'end';

/**
 * Subscribes at once and returns the array that later events are still pushed into, so a test can
 * check the same `seen` again after each further step.
 */
function watch(chain: ReturnType<typeof setUpHttpChain>, url: string, context?: HttpContext): Outcome[] {
  const seen: Outcome[] = [];
  chain.http.get(url, { context }).subscribe({
    next: (value) => seen.push({ value }),
    error: (failure: { status: number }) => seen.push({ failure: failure.status }),
    complete: () => seen.push('end'),
  });
  return seen;
}

function answer(url: string, body: unknown): HttpResponse<unknown> {
  return new HttpResponse({ status: 200, statusText: 'OK', url, body });
}

/**
 * Resolves on completion alone, so it also shows that a write completes when its answer is not
 * kept.
 */
function written(write: Observable<void>): Promise<void> {
  return new Promise<void>((resolve) => write.subscribe({ complete: resolve }));
}

/**
 * Writes through HttpCache instead of into the fake store, so the entry has the form that the
 * cache itself reads back.
 */
async function store(url: string, body: unknown): Promise<void> {
  await written(TestBed.inject(HttpCache).set(new HttpRequest('GET', url), answer(url, body)));
}

/**
 * A missing entry is read as '{}', which gives undefined for the body instead of a parse error.
 */
function storedBody(chain: ReturnType<typeof setUpHttpChain>, url: string): unknown {
  return JSON.parse(chain.fakes.store.saved.get(`cache_${url}`) ?? '{}').body;
}

const PRODUCTS = `${API}/products`;
const ME = `${API}/me`;

describe('CacheInterceptor', () => {
  afterEach(() => verifyHttpChains());

  it('stored entry, network works: the stored answer, then the fresh one, from one request', async () => {
    const chain = setUpHttpChain();
    await store(PRODUCTS, ['stored']);
    const seen = watch(chain, PRODUCTS);
    await settle();
    // Checked before the backend has answered: the stored answer must not wait for the network.
    expect(seen).toEqual([{ value: ['stored'] }]);
    // `expectOne` fails on no match and on more than one, so it also proves that a hit causes a
    // single request.
    chain.backend.expectOne(PRODUCTS).flush(['fresh']);
    await settle();
    expect(seen).toEqual([{ value: ['stored'] }, { value: ['fresh'] }, 'end']);
    expect(JSON.parse(chain.fakes.store.saved.get(`cache_${PRODUCTS}`) ?? '').body).toEqual(['fresh']);
  });

  it.each([
    ['a stored entry', ['stored'], [{ value: ['stored'] }, 'end']],
    ['no entry', undefined, ['end']],
  ])(
    'only the stored answer asked for, %s: what is stored, then the end, and no request',
    async (_, entry, outcome) => {
      const chain = setUpHttpChain();
      // The second row has no entry, so nothing is written and the read misses. With STORED_ONLY
      // that miss becomes an empty end, not a fall back to the network.
      if (entry) await store(PRODUCTS, entry);
      const seen = watch(chain, PRODUCTS, new HttpContext().set(STORED_ONLY, true));
      await settle();
      expect(seen).toEqual(outcome);
      chain.backend.expectNone(PRODUCTS);
    },
  );

  it('stored entry, network fails: the stored answer, then the end without a failure', async () => {
    const chain = setUpHttpChain();
    await store(PRODUCTS, ['stored']);
    const seen = watch(chain, PRODUCTS);
    await settle();
    // The 503 arises in the second part of the `concat`, where `catchError` turns it into EMPTY,
    // so the caller sees 'end' where a failure would stand.
    chain.backend.expectOne(PRODUCTS).flush('down', { status: 503, statusText: 'Service Unavailable' });
    await settle();
    expect(seen).toEqual([{ value: ['stored'] }, 'end']);
  });

  it('no entry, network works: two requests and two answers; the entry holds the second', async () => {
    const chain = setUpHttpChain();
    const seen = watch(chain, PRODUCTS);
    await settle();
    // On a miss the failed read is replaced by the fetch, and the fresh part then fetches again.
    // That second request exists only once the first has completed, hence the `settle` before it
    // is expected.
    chain.backend.expectOne(PRODUCTS).flush(['first']);
    await settle();
    chain.backend.expectOne(PRODUCTS).flush(['second']);
    await settle();
    expect(seen).toEqual([{ value: ['first'] }, { value: ['second'] }, 'end']);
    expect(JSON.parse(chain.fakes.store.saved.get(`cache_${PRODUCTS}`) ?? '').body).toEqual(['second']);
  });

  it('no entry, first request fails: the failure, and no second request', async () => {
    const chain = setUpHttpChain();
    const seen = watch(chain, PRODUCTS);
    await settle();
    chain.backend.expectOne(PRODUCTS).flush('no', { status: 500, statusText: 'Server Error' });
    await settle();
    // The failure comes from the fetch that stands in for the stored part. It is not caught there,
    // so `concat` stops and never subscribes to the fresh part.
    expect(seen).toEqual([{ failure: 500 }]);
    chain.backend.expectNone(PRODUCTS);
    // Only an `ok` response is written to the cache, so the 500 leaves no entry behind.
    expect(chain.fakes.store.saved.size).toBe(0);
  });

  it('no entry, second request fails: the first answer, then the end', async () => {
    const chain = setUpHttpChain();
    const seen = watch(chain, PRODUCTS);
    await settle();
    chain.backend.expectOne(PRODUCTS).flush(['first']);
    await settle();
    chain.backend.expectOne(PRODUCTS).error(new ProgressEvent('error'));
    await settle();
    expect(seen).toEqual([{ value: ['first'] }, 'end']);
  });

  it('sends the request only after the store has been read', async () => {
    const chain = setUpHttpChain();
    // While the read neither answers nor fails, `concat` stays on its first part, so no request
    // may be seen.
    chain.fakes.store.hangNext('get');
    watch(chain, PRODUCTS);
    await settle();
    chain.backend.expectNone(PRODUCTS);
  });

  it('treats an entry that cannot be read or rebuilt as missing', async () => {
    const chain = setUpHttpChain();
    // Set directly in the fake store, because HttpCache would not write broken JSON. The read
    // fails like a miss, which is why two requests follow.
    chain.fakes.store.saved.set(`cache_${PRODUCTS}`, '{not json');
    const seen = watch(chain, PRODUCTS);
    await settle();
    chain.backend.expectOne(PRODUCTS).flush(['fresh']);
    await settle();
    chain.backend.expectOne(PRODUCTS).flush(['fresh']);
    await settle();
    expect(seen).toEqual([{ value: ['fresh'] }, { value: ['fresh'] }, 'end']);
  });

  it('a GET answered 401 with an entry: the stored answer, nothing stored, nobody signed out', async () => {
    const chain = setUpHttpChain();
    chain.fakes.credentials.set('Authorization', 'abc');
    await store(PRODUCTS, ['stored']);
    const before = chain.fakes.store.saved.get(`cache_${PRODUCTS}`);
    const seen = watch(chain, PRODUCTS);
    await settle();
    chain.backend.expectOne(PRODUCTS).flush('', { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(seen).toEqual([{ value: ['stored'] }, 'end']);
    // Compares the raw text of the entry, so a change to any part of it would show, not only one
    // to the body.
    expect(chain.fakes.store.saved.get(`cache_${PRODUCTS}`)).toBe(before);
    expect(chain.fakes.credentials.get('Authorization')).toBe('abc');
  });

  it.each([
    ['./assets/i18n/sv.json'],
    ['./assets/i18n/en.json'],
    [`${API}/auth`],
    [`${API}/supervision-templates`],
    [`${API}/announcements/open-for-business`],
  ])('%s goes to the network once and is never stored', async (url) => {
    const chain = setUpHttpChain();
    const seen = watch(chain, url);
    // There is no `settle` before this line: an ignored URL is passed straight on, so its request
    // is already at the backend when `get` has been subscribed to.
    chain.backend.expectOne(url).flush({ ok: true });
    await settle();
    chain.backend.expectNone(url);
    expect(seen).toEqual([{ value: { ok: true } }, 'end']);
    // The sum is zero only when neither reads nor writes took place.
    expect(chain.fakes.store.calls.get + chain.fakes.store.calls.set).toBe(0);
  });

  it('never reads or writes the store for POST and PUT', async () => {
    const chain = setUpHttpChain();
    chain.http.post(`${API}/orders`, []).subscribe();
    // The same URL is cached when it is fetched by GET, so here the method alone keeps the store
    // out of it.
    chain.http.put(`${API}/me`, {}).subscribe();
    chain.backend.expectOne(`${API}/orders`).flush({});
    chain.backend.expectOne(`${API}/me`).flush({});
    await settle();
    expect(chain.fakes.store.calls.get + chain.fakes.store.calls.set).toBe(0);
  });

  it('keeps one entry per URL', async () => {
    const chain = setUpHttpChain();
    watch(chain, `${API}/tickets/1`);
    watch(chain, `${API}/tickets/2`);
    await settle();
    // Both GETs miss, so each needs two rounds: this loop answers the first requests, the next
    // loop the second ones.
    for (const url of [`${API}/tickets/1`, `${API}/tickets/2`]) {
      chain.backend.expectOne(url).flush({ url });
    }
    await settle();
    for (const url of [`${API}/tickets/1`, `${API}/tickets/2`]) {
      chain.backend.expectOne(url).flush({ url });
    }
    await settle();
    // Sorted, so that the check does not depend on which entry was written first.
    expect([...chain.fakes.store.saved.keys()].filter((key) => key.startsWith('cache_')).sort()).toEqual([
      `cache_${API}/tickets/1`,
      `cache_${API}/tickets/2`,
    ]);
  });
});

describe('stored answers across sign-ins', () => {
  it('clear removes every cache_ entry and keeps the language', async () => {
    const chain = setUpHttpChain();
    chain.fakes.store.saved.set('language', 'en');
    await store(PRODUCTS, ['a']);
    await store(`${API}/me`, { b: 1 });
    await new Promise<void>((resolve) => TestBed.inject(HttpCache).clear().subscribe({ complete: resolve }));
    expect([...chain.fakes.store.saved.keys()]).toEqual(['language']);
  });

  it("never shows one sign-in's stored answer to the next, even when clearing failed", async () => {
    const chain = setUpHttpChain();
    await store(PRODUCTS, ['owner A']);
    // Makes `clear` fail while it lists the keys, so the entry of owner A physically stays in the
    // store, as the check below confirms.
    chain.fakes.store.failNext('keys');
    TestBed.inject(HttpCache).clear().subscribe();
    await settle();
    expect(chain.fakes.store.saved.has(`cache_${PRODUCTS}`)).toBe(true);
    const seen = watch(chain, PRODUCTS);
    await settle();
    // The leftover entry counts as missing for the next read, so the GET sends the two requests of
    // a miss and 'owner A' is never delivered.
    chain.backend.expectOne(PRODUCTS).flush(['owner B']);
    await settle();
    chain.backend.expectOne(PRODUCTS).flush(['owner B']);
    await settle();
    expect(seen).toEqual([{ value: ['owner B'] }, { value: ['owner B'] }, 'end']);
  });

  it('reads wait for a clear under way', async () => {
    const chain = setUpHttpChain();
    await store(PRODUCTS, ['owner A']);
    chain.fakes.store.hangNext('keys');
    TestBed.inject(HttpCache).clear().subscribe();
    // Started without a `settle` after `clear`, whose listing of the keys hangs. The read has to
    // queue behind it, so the store counts no `get`.
    watch(chain, PRODUCTS);
    await settle();
    expect(chain.fakes.store.calls.get).toBe(0);
  });

  it("stores no answer of a sign-in that has ended, so the next owner's stays", async () => {
    const chain = setUpHttpChain();
    const cache = TestBed.inject(HttpCache);
    const auth = TestBed.inject(AuthService);
    // Taken before the sign-out, as the interceptor does when a request starts. Passing it to
    // `set` later marks the answer as belonging to the sign-in that has ended.
    const ownerA = TestBed.inject(SignInMark).current();
    auth.performLogout();
    auth.performLogin('200', '2');
    await store(ME, { billing: { id: '200' } });
    await written(cache.set(new HttpRequest('GET', ME), answer(ME, { billing: { id: '100' } }), ownerA));
    expect(storedBody(chain, ME)).toEqual({ billing: { id: '200' } });
  });

  it('drops a write that waited for a clear when the sign-in ended meanwhile', async () => {
    const chain = setUpHttpChain();
    const cache = TestBed.inject(HttpCache);
    chain.fakes.store.failNext('keys');
    cache.clear().subscribe();
    // Asked for while the sign-in was current; the write waits for the clear, and the owner signs out.
    const write = written(cache.set(new HttpRequest('GET', ME), answer(ME, { billing: { id: '100' } })));
    // Runs before the write is awaited, so the sign-in ends while the write is still waiting. The
    // write must then complete without leaving an entry.
    TestBed.inject(AuthService).performLogout();
    await write;
    expect(chain.fakes.store.saved.has(`cache_${ME}`)).toBe(false);
  });
});

describe('stored answers read ahead', () => {
  const readAhead = (...urls: string[]) => TestBed.inject(HttpCache).readAheadOf(urls);

  /** The first answer that a GET of the url delivers, once the store and the chain have settled. */
  async function firstAnswer(chain: ReturnType<typeof setUpHttpChain>, url: string): Promise<Outcome[]> {
    // The request that follows the read is left unanswered, so the list holds the stored answer
    // alone, or nothing on a miss. The test has to answer that request itself.
    const seen = watch(chain, url);
    await settle();
    return seen;
  }

  it('a request finds the entry read ahead without reading the store again; the next one reads it', async () => {
    const chain = setUpHttpChain();
    await store(PRODUCTS, ['stored']);
    readAhead(PRODUCTS);
    await settle();
    // Counted after the read ahead has finished. An unchanged count after the GET shows that its
    // answer did not come from another read.
    const reads = chain.fakes.store.calls.get;
    expect(await firstAnswer(chain, PRODUCTS)).toEqual([{ value: ['stored'] }]);
    expect(chain.fakes.store.calls.get).toBe(reads);
    chain.backend.expectOne(PRODUCTS).flush(['fresh']);
    await settle();
    // Taken once: a later request reads what the fresh answer stored.
    expect(await firstAnswer(chain, PRODUCTS)).toEqual([{ value: ['fresh'] }]);
    chain.backend.expectOne(PRODUCTS).flush(['fresh']);
    await settle();
  });

  // Each case changes the store after the read ahead; the request must show what the store holds then.
  const overtaken: {
    name: string;
    act: (chain: ReturnType<typeof setUpHttpChain>) => Promise<void>;
    first: Outcome[];
  }[] = [
    {
      name: 'a fresh answer stored after the read ahead replaces it',
      act: () => store(PRODUCTS, ['written later']),
      first: [{ value: ['written later'] }],
    },
    {
      name: 'a sign-out after the read ahead drops it',
      // The new sign-in must not get what was read ahead for the old one, so the GET misses and
      // the list of first answers stays empty.
      act: async () => {
        TestBed.inject(AuthService).performLogout();
        TestBed.inject(AuthService).performLogin('200', '2');
        await settle();
      },
      first: [],
    },
  ];
  for (const { name, act, first } of overtaken) {
    it(name, async () => {
      const chain = setUpHttpChain();
      await store(PRODUCTS, ['read ahead']);
      readAhead(PRODUCTS);
      await settle();
      await act(chain);
      expect(await firstAnswer(chain, PRODUCTS)).toEqual(first);
      // `match` accepts any number of requests, which the cases need: after a hit this loop
      // answers one and the last loop none, after a miss each loop answers one.
      for (const request of chain.backend.match(PRODUCTS)) request.flush([]);
      await settle();
      for (const request of chain.backend.match(PRODUCTS)) request.flush([]);
    });
  }

  it('a read ahead that fails, or finds nothing, leaves the request to read the store itself', async () => {
    const chain = setUpHttpChain();
    // Only one read is made to fail, so of the two URLs read ahead one meets the failure and the
    // other finds an empty store.
    chain.fakes.store.failNext('get');
    readAhead(PRODUCTS, ME);
    await settle();
    // Stored only after the reads ahead have settled, so the answers below cannot come from them.
    await store(PRODUCTS, ['stored']);
    await store(ME, { stored: true });
    expect(await firstAnswer(chain, PRODUCTS)).toEqual([{ value: ['stored'] }]);
    expect(await firstAnswer(chain, ME)).toEqual([{ value: { stored: true } }]);
    chain.backend.expectOne(PRODUCTS).flush([]);
    chain.backend.expectOne(ME).flush({});
    await settle();
  });
});

describe('signing out while a GET is on its way', () => {
  afterEach(() => verifyHttpChains());

  function signedIn() {
    const chain = setUpHttpChain();
    // Gives the chain a credential to send, so that a test can see it in the header of the request
    // under way.
    chain.fakes.credentials.set('Authorization', 'QTox');
    return chain;
  }

  it('the stored answer is still being read: no request leaves, and the caller only sees the end', async () => {
    const chain = signedIn();
    const seen = watch(chain, ME);
    // No `settle` since the GET started, so the store read is still pending. `takeUntil` ends the
    // whole sequence there, before the request is made.
    TestBed.inject(AuthService).performLogout();
    await settle();
    chain.backend.expectNone(ME);
    expect(seen).toEqual(['end']);
  });

  it.each<[string, Record<string, unknown>, Outcome[]]>([
    ['the first request of a miss', {}, ['end']],
    ['the fresh request after a stored answer', { [ME]: 'stored' }, [{ value: 'stored' }, 'end']],
  ])(
    '%s is under way: it is cancelled, nothing follows it, and no failure reaches the caller',
    async (_, entries, expected) => {
      const chain = signedIn();
      // The first case has no entries, so its request is the first of a miss. In the second, the
      // stored answer has been delivered and the request is the fresh one.
      for (const [url, body] of Object.entries(entries)) await store(url, body);
      const seen = watch(chain, ME);
      await settle();
      const underWay = chain.backend.expectOne(ME);
      expect(underWay.request.headers.get('Authorization')).toBe('Basic QTox');
      TestBed.inject(AuthService).performLogout();
      // Checked without a `settle`: the end of the sign-in unsubscribes from the request within
      // the sign-out call itself.
      expect(underWay.cancelled).toBe(true);
      await settle();
      // After a miss a second request would normally follow. It must not, because `takeUntil`
      // surrounds the whole `concat` and not just the request under way.
      chain.backend.expectNone(ME);
      expect(seen).toEqual(expected);
    },
  );
});
