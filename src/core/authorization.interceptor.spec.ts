/*
 * Checks what the interceptor adds to a request on its way out and what a failure does on its way
 * back. The tests send through the chain's HttpClient, then inspect and answer what reached the
 * testing backend. The stored credential decides the headers, while method and status together
 * decide whether app:logout is published and the credential dropped.
 */
import { TestBed } from '@angular/core/testing';

import { EventBus } from '../platform/event-bus';
import { APP_LOGOUT } from './auth-events';
import { API, setUpHttpChain, settle, verifyHttpChains } from '../testing/testing-http';

/**
 * Returns a reader rather than a number, since the count changes later. Logouts published before
 * the subscription are missed, so call it before sending.
 */
function countLogouts(): () => number {
  let count = 0;
  TestBed.inject(EventBus).subscribe(APP_LOGOUT, () => count++);
  return () => count;
}

describe('AuthorizationInterceptor', () => {
  afterEach(() => verifyHttpChains());

  it('sends neither credential header while no credential is stored', () => {
    const chain = setUpHttpChain();
    chain.http.get('./assets/i18n/sv.json').subscribe();
    const pending = chain.backend.expectOne('./assets/i18n/sv.json');
    const request = pending.request;
    expect(request.headers.has('Authorization')).toBe(false);
    expect(request.headers.has('X-Requested-With')).toBe(false);
    pending.flush({});
  });

  it('puts both headers on every request while a credential is stored, catalogues included', async () => {
    const chain = setUpHttpChain();
    chain.fakes.credentials.set('Authorization', 'MTAwNDEyOjU1MjE=');
    chain.http.get('./assets/i18n/en.json').subscribe();
    // The caller's own Authorization header must give way: `setHeaders` replaces a header of the
    // same name.
    chain.http.post(`${API}/orders`, [], { headers: { Authorization: 'Basic old' } }).subscribe();
    await settle();
    for (const pending of chain.backend.match(() => true)) {
      expect(pending.request.headers.get('Authorization')).toBe('Basic MTAwNDEyOjU1MjE=');
      expect(pending.request.headers.get('X-Requested-With')).toBe('XMLHttpRequest');
      pending.flush({});
    }
  });

  // Signing out takes both a method other than GET and a 401; the last three rows each break just
  // one of these conditions.
  it.each([
    ['POST', 401, true],
    ['PUT', 401, true],
    ['POST', 500, false],
    ['PUT', 403, false],
    ['GET', 401, false],
  ])(
    'a %s answered %i signs out: %s, and the caller still gets the failure',
    async (method, status, signsOut) => {
      const chain = setUpHttpChain();
      chain.fakes.credentials.set('Authorization', 'abc');
      const logouts = countLogouts();
      const failures: number[] = [];
      // /auth is not cached, so a GET goes straight through to the network.
      const url = method === 'GET' ? `${API}/auth` : `${API}/me`;
      chain.http.request(method, url, { body: {} }).subscribe({
        error: (failure: { status: number }) => failures.push(failure.status),
      });
      await settle();
      chain.backend.expectOne(url).flush('', { status, statusText: 'Failed' });
      await settle();
      expect(failures).toEqual([status]);
      expect(logouts()).toBe(signsOut ? 1 : 0);
      expect(chain.fakes.credentials.get('Authorization')).toBe(signsOut ? null : 'abc');
    },
  );

  // The failure path never looks whether a credential exists, so a request that went out without
  // the header still publishes the logout.
  it('signs out on a 401 to a POST even when no credential was stored', async () => {
    const chain = setUpHttpChain();
    const logouts = countLogouts();
    chain.http.post(`${API}/user-registry`, '123').subscribe({ error: () => undefined });
    chain.backend.expectOne(`${API}/user-registry`).flush('', { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(logouts()).toBe(1);
  });
});
