/*
 * Pins down how a sign-in's credential is encoded, stored, sent and removed. The first suite calls
 * the static encoder alone; the second drives AuthService through the HTTP chain with a fake
 * credential store and answers /auth by hand. Calling `performLogin` stores the credential,
 * subscribing sends the check, and only a successful answer publishes app:login.
 */
import { TestBed } from '@angular/core/testing';

import { EventBus } from '../platform/event-bus';
import { APP_LOGIN } from './auth-events';
import { AuthService } from './auth.service';
import { CREDENTIAL_ENCODINGS } from '../testing/credential-encodings';
import { API, settle, setUpHttpChain, verifyHttpChains } from '../testing/testing-http';

describe('AuthService.getBasicAuthFor', () => {
  it.each(CREDENTIAL_ENCODINGS)('encodes $account and $plant as the service reads them', (row) => {
    expect(AuthService.getBasicAuthFor(row.account, row.plant)).toBe(row.base64);
  });

  // Nothing is trimmed or refused: the first row encodes five characters, spaces included, and the
  // second just the colon.
  it.each([
    [' 1 ', ' ', 'IDEgOiA='],
    ['', '', 'Og=='],
    // A lone surrogate cannot be encoded: it goes as the replacement character rather than failing the sign-in.
    ['\ud800', '1', '77+9OjE='],
  ])('encodes %j and %j as typed', (account, plant, expected) => {
    expect(AuthService.getBasicAuthFor(account, plant)).toBe(expected);
  });
});

describe('AuthService', () => {
  afterEach(() => verifyHttpChains());

  it('stores the credential at once, sends /auth with it when listened to, then publishes app:login', async () => {
    const chain = setUpHttpChain();
    // An older credential is in place so that the test sees it replaced, not merely added.
    chain.fakes.credentials.set('Authorization', 'b2xkOm9sZA==');
    let logins = 0;
    TestBed.inject(EventBus).subscribe(APP_LOGIN, () => logins++);
    const auth = TestBed.inject(AuthService);
    const check = auth.performLogin('100412', '5521');
    expect(chain.fakes.credentials.get('Authorization')).toBe('MTAwNDEyOjU1MjE=');
    // HttpClient's observable is cold, so nothing goes out before `subscribe`.
    chain.backend.expectNone(`${API}/auth`);
    check.subscribe();
    const request = chain.backend.expectOne(`${API}/auth`);
    expect(request.request.headers.get('Authorization')).toBe('Basic MTAwNDEyOjU1MjE=');
    request.flush('');
    await settle();
    expect(logins).toBe(1);
    expect(auth.isAuthenticated()).toBe(true);
  });

  it('passes a failed check on and leaves the credential for the login screen to remove', async () => {
    const chain = setUpHttpChain();
    let logins = 0;
    TestBed.inject(EventBus).subscribe(APP_LOGIN, () => logins++);
    const failures: number[] = [];
    TestBed.inject(AuthService)
      .performLogin('1', '2')
      .subscribe({ error: (failure: { status: number }) => failures.push(failure.status) });
    chain.backend.expectOne(`${API}/auth`).flush('', { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(failures).toEqual([401]);
    expect(logins).toBe(0);
    // A 401 to a GET does not make the interceptor sign out, so what `performLogin` stored is
    // still there.
    expect(chain.fakes.credentials.get('Authorization')).not.toBeNull();
  });

  it('removes a failed check’s credential only while no later check replaced it', () => {
    const chain = setUpHttpChain();
    const auth = TestBed.inject(AuthService);
    // Neither result is listened to: the call itself stores the credential, so the second replaces
    // the first without any request.
    auth.performLogin('1', 'wrong');
    auth.performLogin('1', 'right');
    auth.removeAuthorizationFor('1', 'wrong');
    expect(chain.fakes.credentials.get('Authorization')).toBe(AuthService.getBasicAuthFor('1', 'right'));
    auth.removeAuthorizationFor('1', 'right');
    expect(auth.isAuthenticated()).toBe(false);
  });
});
