/*
 * Runs requests through the HTTP chain with the time-bound interceptor in it and a test backend in
 * place of the network. A test builds the chain with `setUp`, fakes the timers before it sends,
 * and lets `watch` note what the caller sees. It then moves the clock up to and over the bound, or
 * answers or drops the request first. The later cases check what the cache and authorization steps
 * make of a timeout. The timers have to be faked before the request is subscribed to, since the
 * interceptor starts its timer at that moment.
 */
import {
  HTTP_INTERCEPTORS,
  HttpContext,
  HttpErrorResponse,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { REQUEST_TIME_CONFIG } from '../config/settings';
import { EventBus } from '../platform/event-bus';
import { API, setUpHttpChain, verifyHttpChains } from '../testing/testing-http';
import { APP_LOGOUT } from './auth-events';
import { HttpCache } from './http-cache';
import { CARRIES_PHOTOS, TimeBoundInterceptor, carryingPhotos } from './time-bound.interceptor';

const REQUEST_MS = 20_000;
const UPLOAD_MS = 300_000;

/** The app's chain with the bound last, before the network, as the app has it. */
function setUp() {
  // `useExisting` puts the root instance into the chain instead of building a second one.
  const chain = setUpHttpChain({}, [
    { provide: HTTP_INTERCEPTORS, useExisting: TimeBoundInterceptor, multi: true },
  ]);
  // The tests count in the constants above, so a changed setting fails here with a plain
  // difference and not later as a puzzling timing error.
  expect(TestBed.inject(REQUEST_TIME_CONFIG)).toEqual({ requestMs: REQUEST_MS, uploadMs: UPLOAD_MS });
  return chain;
}

/**
 * Keeping values, failure and completion in one list lets a single `toEqual` check their order and
 * that nothing else came.
 */
type Outcome = { value: unknown } | { failure: HttpErrorResponse } | 'end';

function watch(outcomes: Outcome[]) {
  return {
    next: (value: unknown) => outcomes.push({ value }),
    error: (failure: HttpErrorResponse) => outcomes.push({ failure }),
    complete: () => outcomes.push('end'),
  };
}

describe('TimeBoundInterceptor', () => {
  afterEach(() => {
    // Real timers come back even after a failed test, so fakes cannot leak into the next one.
    vi.useRealTimers();
    verifyHttpChains();
  });

  // The photo's content plays no part: one entry in the array gives the 300,000 ms bound, an empty
  // array the 20,000 ms one.
  it.each([
    ['a GET', 'GET', new HttpContext(), REQUEST_MS],
    ['a POST without photos', 'POST', carryingPhotos([]), REQUEST_MS],
    ['a POST with photos', 'POST', carryingPhotos(['data:image/jpeg;base64,AAAA']), UPLOAD_MS],
  ])(
    '%s that has not ended within its bound is cancelled and fails as without a connection',
    async (_case, method, context, bound) => {
      const chain = setUp();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const outcomes: Outcome[] = [];
      // /auth never touches the stored answers, so the GET goes straight to the network.
      chain.http.request(method, `${API}/auth`, { body: {}, context }).subscribe(watch(outcomes));
      const pending = chain.backend.expectOne(`${API}/auth`);
      // One millisecond short of the bound, 19,999 or 299,999, nothing may have happened; the next
      // millisecond fires the timer.
      await vi.advanceTimersByTimeAsync(bound - 1);
      expect(outcomes).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(pending.cancelled).toBe(true);
      // Exactly one outcome: the interceptor unsubscribes from the request before it fails the
      // caller, so neither a second failure nor an end follows.
      expect(outcomes).toEqual([{ failure: expect.any(HttpErrorResponse) }]);
      expect(outcomes[0]).toMatchObject({
        failure: { status: 0, url: `${API}/auth`, error: { name: 'TimeoutError' } },
      });
    },
  );

  it('passes an answer within the bound on, and its timer goes with it', async () => {
    const chain = setUp();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcomes: Outcome[] = [];
    chain.http.get(`${API}/auth`).subscribe(watch(outcomes));
    await vi.advanceTimersByTimeAsync(REQUEST_MS - 1);
    chain.backend.expectOne(`${API}/auth`).flush({ ok: true });
    // A closed subscriber ignores a late error, so the outcomes below could not reveal a timer
    // left running. The count does.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(REQUEST_MS);
    expect(outcomes).toEqual([{ value: { ok: true } }, 'end']);
  });

  it('clears its timer when the caller stops listening', () => {
    const chain = setUp();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const listening = chain.http.get(`${API}/auth`).subscribe();
    const pending = chain.backend.expectOne(`${API}/auth`);
    // Unsubscribing runs the interceptor's teardown, which both clears the timer and cancels the
    // request.
    listening.unsubscribe();
    expect(pending.cancelled).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('behind the cache: a stored answer stays when the fresh one runs out of time, and the list ends quietly', async () => {
    const chain = setUp();
    const url = `${API}/products`;
    // The answer is stored, and its completion awaited, while timers are still real, so the write
    // cannot stall on a faked one.
    await new Promise<void>((resolve) =>
      TestBed.inject(HttpCache)
        .set(new HttpRequest('GET', url), new HttpResponse({ status: 200, url, body: ['stored'] }))
        .subscribe({ complete: resolve }),
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcomes: Outcome[] = [];
    chain.http.get(url).subscribe(watch(outcomes));
    // Moving by 0 ms lets waiting promises run, so the stored answer arrives and the fresh request
    // goes out, while the clock stays at the start of the bound.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual([{ value: ['stored'] }]);
    const pending = chain.backend.expectOne(url);
    await vi.advanceTimersByTimeAsync(REQUEST_MS);
    expect(pending.cancelled).toBe(true);
    // The caller gets an end and no failure, because the step before the bound takes status 0 for
    // a missing network.
    expect(outcomes).toEqual([{ value: ['stored'] }, 'end']);
  });

  it('behind the authorization step: a changing request out of time signs nobody out', async () => {
    const chain = setUp();
    chain.fakes.credentials.set('Authorization', 'abc');
    let logouts = 0;
    TestBed.inject(EventBus).subscribe(APP_LOGOUT, () => logouts++);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcomes: Outcome[] = [];
    chain.http.post(`${API}/orders`, []).subscribe(watch(outcomes));
    // Claims the request without answering it, so that the bound is what ends it.
    chain.backend.expectOne(`${API}/orders`);
    await vi.advanceTimersByTimeAsync(REQUEST_MS);
    expect(outcomes).toEqual([{ failure: expect.objectContaining({ status: 0 }) }]);
    expect(logouts).toBe(0);
    expect(chain.fakes.credentials.get('Authorization')).toBe('abc');
  });

  it('tells a request with photos by its context', () => {
    expect(carryingPhotos(['photo']).get(CARRIES_PHOTOS)).toBe(true);
    expect(carryingPhotos([]).get(CARRIES_PHOTOS)).toBe(false);
  });
});
