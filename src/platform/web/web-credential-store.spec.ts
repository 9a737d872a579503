/*
 * Exercises the credential store on the test environment's `localStorage`, cleared before each
 * test, with `Storage.prototype` spied on to make it refuse. `start` resets the injector, so each
 * store begins with an empty record of its own writes and can find earlier values only in storage.
 */
import { TestBed } from '@angular/core/testing';

import { Log } from '../log';
import { FakeLog } from '../testing/fake-log';
import { WebCredentialStore } from './web-credential-store';

describe('WebCredentialStore', () => {
  let log: FakeLog;

  beforeEach(() => {
    localStorage.clear();
    log = new FakeLog();
  });

  afterEach(() => vi.restoreAllMocks());

  function start(): WebCredentialStore {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [WebCredentialStore, { provide: Log, useValue: log }] });
    return TestBed.inject(WebCredentialStore);
  }

  it('keeps the credential across a restart until it is removed', async () => {
    const first = start();
    await first.ready();
    first.set('Authorization', 'Basic MTIzOjQ1Ng==');

    const second = start();
    await second.ready();
    expect(second.get('Authorization')).toBe('Basic MTIzOjQ1Ng==');
    second.remove('Authorization');

    // `ready` is skipped here; `get` reads storage directly and does not depend on it.
    expect(start().get('Authorization')).toBeNull();
  });

  it('works from memory for this run when localStorage refuses, and never logs the value', () => {
    const refuse = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse);
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refuse);
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(refuse);
    const store = start();

    expect(store.get('Authorization')).toBeNull();
    store.set('Authorization', 'Basic c2VjcmV0');
    expect(store.get('Authorization')).toBe('Basic c2VjcmV0');
    store.remove('Authorization');
    expect(store.get('Authorization')).toBeNull();

    // One warning comes from `set` and one from `remove`; a refused read returns null without a
    // warning.
    expect(log.warnings).toHaveLength(2);
    expect(log.warnings.join('\n')).not.toContain('c2VjcmV0');
  });

  it('does not let an older stored value come back after a removal that storage refused', () => {
    localStorage.setItem('Authorization', 'Basic b2xk');
    // Only removal fails, so the old value is still readable; `get` returns null because `remove`
    // first noted the key as removed in memory.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const store = start();

    store.remove('Authorization');

    expect(store.get('Authorization')).toBeNull();
  });
});
