/*
 * Tests `NativeCredentialStore` over a mocked secure storage whose contents live in `keychain`.
 * `start` makes a new store with an empty mirror while `keychain` stays as it is, so a second
 * `start` in one test plays a restart of the app. The tests follow the load at `ready`, the writes
 * that go through to the storage, and failures of both.
 */
import { TestBed } from '@angular/core/testing';

import { Log } from '../log';
import { Deferred } from '../testing/deferred';
import { FakeLog } from '../testing/fake-log';
import { NativeCredentialStore } from './native-credential-store';

/** The phone's secure storage: what survives a restart of the app. */
const keychain = vi.hoisted(() => new Map<string, string>());
const plugin = vi.hoisted(() => ({
  keys: vi.fn(() => Promise.resolve([...keychain.keys()])),
  getItem: vi.fn((key: string) => Promise.resolve(keychain.get(key) ?? null)),
  setItem: vi.fn((key: string, value: string) => Promise.resolve(void keychain.set(key, value))),
  removeItem: vi.fn((key: string) => Promise.resolve(void keychain.delete(key))),
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin }));

describe('NativeCredentialStore', () => {
  let log: FakeLog;

  beforeEach(() => {
    keychain.clear();
    // Forgets the calls but keeps the implementations, which the tests need to read and write
    // `keychain`.
    vi.clearAllMocks();
    log = new FakeLog();
  });

  function start(): NativeCredentialStore {
    // A test that starts twice needs this: TestBed refuses new configuration once something has
    // been injected.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [NativeCredentialStore, { provide: Log, useValue: log }] });
    return TestBed.inject(NativeCredentialStore);
  }

  it('loads the stored values at ready and then answers synchronously', async () => {
    keychain.set('Authorization', 'Basic MTIzOjQ1Ng==');
    keychain.set('other', 'x');
    const store = start();

    expect(store.get('Authorization')).toBeNull();
    await store.ready();
    // The second call gets the promise of the first, which is why `keys` is expected to have run
    // once.
    await store.ready();

    expect(store.get('Authorization')).toBe('Basic MTIzOjQ1Ng==');
    expect(store.get('other')).toBe('x');
    expect(plugin.keys).toHaveBeenCalledTimes(1);
  });

  it('writes through in order, so the next start reads what was written last', async () => {
    // The first write is slow to land; the later ones must not overtake it.
    const slowWrite = new Deferred<void>();
    // Holds back the first write alone; later calls use the default implementation again. If the
    // three operations below ran side by side, this one would land last and the restart would read
    // the first value instead of the second.
    plugin.setItem.mockImplementationOnce(async (key: string, value: string) => {
      await slowWrite.promise;
      keychain.set(key, value);
    });
    const first = start();
    await first.ready();
    first.set('Authorization', 'Basic b25l');
    first.remove('Authorization');
    first.set('Authorization', 'Basic dHdv');
    expect(first.get('Authorization')).toBe('Basic dHdv');
    slowWrite.resolve();
    // By its second call `setItem` has already put the value into `keychain`, so the restart can
    // follow directly.
    await vi.waitFor(() => expect(plugin.setItem).toHaveBeenCalledTimes(2));

    const second = start();
    await second.ready();
    expect(second.get('Authorization')).toBe('Basic dHdv');
  });

  it('keeps a value written while loading rather than the older stored one', async () => {
    keychain.set('Authorization', 'Basic b2xk');
    // Loading waits for this list, which places the `set` below in the middle of the load.
    const keys = new Deferred<string[]>();
    plugin.keys.mockReturnValueOnce(keys.promise);
    const store = start();

    const ready = store.ready();
    store.set('Authorization', 'Basic bmV3');
    keys.resolve(['Authorization']);
    await ready;

    expect(store.get('Authorization')).toBe('Basic bmV3');
  });

  it('starts empty when the storage cannot be read, with a warning', async () => {
    // The warning carries the error's `code` where there is one, and `ready` still resolves.
    plugin.keys.mockRejectedValueOnce(Object.assign(new Error('Keychain locked'), { code: 'osError' }));
    const store = start();

    await store.ready();

    expect(store.get('Authorization')).toBeNull();
    expect(log.warnings).toEqual([expect.stringContaining('osError')]);
  });

  it('logs a failed write without its value and keeps the value for this run', async () => {
    // The message quotes the value on purpose. This error has no `code`, so the warning falls back
    // to its name and ends in `(Error)`.
    plugin.setItem.mockRejectedValueOnce(new Error('could not store Basic c2VjcmV0'));
    const store = start();
    await store.ready();

    store.set('Authorization', 'Basic c2VjcmV0');
    await vi.waitFor(() => expect(log.warnings).toHaveLength(1));

    expect(store.get('Authorization')).toBe('Basic c2VjcmV0');
    expect(log.warnings[0]).toContain('Authorization');
    expect(log.warnings[0]).not.toContain('c2VjcmV0');
  });
});
