/*
 * Checks how a page's platform is decided and how that decision becomes Angular providers. The two
 * deciding functions get a hand-built context whose session storage is a Map, so what one tab
 * remembers can't leak into the next test. Where an answer depends on an earlier visit, the
 * function is called again with the same session and another query. The setup tests instead await
 * the real providers, hand them to TestBed and look at what is injected.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate } from '@angular/service-worker';
import { NEVER } from 'rxjs';

import { APP_RELEASES } from './app-releases';

import { CREDENTIAL_STORE } from './credential-store';
import { DEVICE } from './device';
import { NativeCredentialStore } from './native/native-credential-store';
import { NativeDevice } from './native/native-device';
import { NativeNetworkStatus } from './native/native-network-status';
import { NETWORK_STATUS } from './network-status';
import {
  OFFLINE_START_SESSION_KEY,
  PlatformChoice,
  PlatformContext,
  SIMULATED_DEVICE_SESSION_KEY,
  choosesOfflineStart,
  choosePlatform,
  platformSetup,
} from './platform-providers';
import { WebCredentialStore } from './web/web-credential-store';
import { WebDevice } from './web/web-device';
import { WebNetworkStatus } from './web/web-network-status';

describe('choosePlatform', () => {
  // The overrides are spread last, so `session: null` replaces the Map altogether, and with it any
  // remembered value.
  function context(overrides: Partial<PlatformContext>, remembered?: string): PlatformContext {
    const session = new Map<string, string>(remembered ? [[SIMULATED_DEVICE_SESSION_KEY, remembered]] : []);
    return {
      nativeBridge: false,
      simulatorIncluded: true,
      search: '',
      session: {
        // A Map answers undefined for a missing key where Storage answers null, so the result is
        // converted to keep Storage's contract.
        getItem: (key) => session.get(key) ?? null,
        setItem: (key, value) => void session.set(key, value),
        removeItem: (key) => void session.delete(key),
      },
      ...overrides,
    };
  }

  // Each row gives the overrides, the remembered value and the expected choice. Several set
  // sources against each other to pin their order: the native bridge beats both query and memory,
  // and a query beats memory. With "?device=windows" and "ios" remembered the result is web,
  // because a `device` value that is present but unknown ends the simulation rather than falling
  // back to memory.
  it.each<[string, Partial<PlatformContext>, string | undefined, PlatformChoice]>([
    ['inside the phone app', { nativeBridge: true, search: '?device=ios' }, 'android', { kind: 'native' }],
    ['a plain browser', {}, undefined, { kind: 'web' }],
    ['?device=android', { search: '?device=android' }, undefined, { kind: 'simulated', system: 'android' }],
    ['?device=ios', { search: '?lang=sv&device=ios' }, undefined, { kind: 'simulated', system: 'ios' }],
    ['a remembered choice', {}, 'ios', { kind: 'simulated', system: 'ios' }],
    [
      'a new choice over a remembered one',
      { search: '?device=android' },
      'ios',
      { kind: 'simulated', system: 'android' },
    ],
    ['another device value', { search: '?device=windows' }, 'ios', { kind: 'web' }],
    ['a remembered value that is not a system', {}, 'windows', { kind: 'web' }],
    [
      'a build without the simulator',
      { simulatorIncluded: false, search: '?device=ios' },
      'ios',
      { kind: 'web' },
    ],
    [
      'refused session storage',
      { search: '?device=ios', session: null },
      undefined,
      { kind: 'simulated', system: 'ios' },
    ],
  ])('chooses for %s', (_case, overrides, remembered, choice) => {
    expect(choosePlatform(context(overrides, remembered))).toEqual(choice);
  });

  it('remembers the simulated system for the tab, and forgets it on another device value', () => {
    const tab = context({ search: '?device=ios' });

    choosePlatform(tab);
    // The spread copies the context but keeps the same session object, so "ios", stored by the
    // call before, is found although the query is now empty.
    expect(choosePlatform({ ...tab, search: '' })).toEqual({ kind: 'simulated', system: 'ios' });
    // "off" is no known system, so this call removes the stored entry; if it stayed, the next call
    // would still answer "ios".
    choosePlatform({ ...tab, search: '?device=off' });
    expect(choosePlatform({ ...tab, search: '' })).toEqual({ kind: 'web' });
  });

  it('goes on without memory when session storage throws', () => {
    const refusing = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // All three methods throw, so both paths are covered: the first call fails while storing and
    // still takes "android" from the query, the second fails while reading and falls back to web.
    const session = { getItem: refusing, setItem: refusing, removeItem: refusing };

    expect(choosePlatform(context({ search: '?device=android', session }))).toEqual({
      kind: 'simulated',
      system: 'android',
    });
    expect(choosePlatform(context({ session }))).toEqual({ kind: 'web' });
  });
});

describe('choosesOfflineStart', () => {
  // Hands back the Map beside the context, so that a test can look at the stored entry itself and
  // not just at the answer.
  function tab(overrides: Partial<PlatformContext>, remembered?: string) {
    const session = new Map<string, string>(remembered ? [[OFFLINE_START_SESSION_KEY, remembered]] : []);
    const context: PlatformContext = {
      nativeBridge: false,
      simulatorIncluded: true,
      search: '',
      session: {
        getItem: (key) => session.get(key) ?? null,
        setItem: (key, value) => void session.set(key, value),
        removeItem: (key) => void session.delete(key),
      },
      ...overrides,
    };
    return { context, session };
  }

  // A build without the simulator keeps the files unasked, whereas one with it needs "on" from the
  // query or from memory. The phone app's row has "on" in both and still expects false, as the
  // native check comes first.
  it.each<[string, PlatformChoice, Partial<PlatformContext>, string | undefined, boolean]>([
    ['the web build in a browser', { kind: 'web' }, { simulatorIncluded: false }, undefined, true],
    [
      'the phone app',
      { kind: 'native' },
      { simulatorIncluded: false, search: '?offlineStart=on' },
      'on',
      false,
    ],
    ['a test build by default', { kind: 'web' }, {}, undefined, false],
    [
      'a test build asked to',
      { kind: 'simulated', system: 'ios' },
      { search: '?offlineStart=on' },
      undefined,
      true,
    ],
    ['a test build that was asked before', { kind: 'web' }, {}, 'on', true],
    ['a test build asked to stop', { kind: 'web' }, { search: '?offlineStart=off' }, 'on', false],
    [
      'a test build asked to without session storage',
      { kind: 'web' },
      { search: '?offlineStart=on', session: null },
      undefined,
      true,
    ],
  ])('decides for %s', (_case, choice, overrides, remembered, keeps) => {
    expect(choosesOfflineStart(choice, tab(overrides, remembered).context)).toBe(keeps);
  });

  it('remembers the request for the tab, and forgets it on any other value', () => {
    const { context, session } = tab({ search: '?offlineStart=on' });

    choosesOfflineStart({ kind: 'web' }, context);
    expect(choosesOfflineStart({ kind: 'web' }, { ...context, search: '' })).toBe(true);
    choosesOfflineStart({ kind: 'web' }, { ...context, search: '?offlineStart=no' });
    // Looks at the storage directly: "no" must delete the entry, not merely answer false for this
    // one call.
    expect(session.has(OFFLINE_START_SESSION_KEY)).toBe(false);
    expect(choosesOfflineStart({ kind: 'web' }, { ...context, search: '' })).toBe(false);
  });
});

describe('platformSetup', () => {
  // The spy on `ready` sits on the prototype, which all tests in the file share, so it is taken
  // off after each one.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [{ kind: 'native' } as const, NativeCredentialStore, NativeDevice, NativeNetworkStatus],
    [{ kind: 'web' } as const, WebCredentialStore, WebDevice, WebNetworkStatus],
  ])('provides the %o implementations', async (choice, credentialStore, device, network) => {
    // The setup may import its platform on demand, so it has to be awaited before TestBed can be
    // given the providers.
    TestBed.configureTestingModule({ providers: (await platformSetup(choice)).providers });

    expect(TestBed.inject(CREDENTIAL_STORE)).toBeInstanceOf(credentialStore);
    expect(TestBed.inject(DEVICE)).toBeInstanceOf(device);
    expect(TestBed.inject(NETWORK_STATUS)).toBeInstanceOf(network);
  });

  it('loads the credential store before the app starts', async () => {
    // The store is created by the injector, so the spy goes on the prototype, before anything is
    // injected. It still calls the real method.
    const ready = vi.spyOn(WebCredentialStore.prototype, 'ready');
    TestBed.configureTestingModule({ providers: (await platformSetup({ kind: 'web' })).providers });

    // The first injection builds the test module, which runs the app initializers. The test never
    // calls `ready` itself, so the one call counted below comes from the initializer that the
    // setup adds.
    TestBed.inject(CREDENTIAL_STORE);

    expect(ready).toHaveBeenCalledTimes(1);
  });

  // The columns are the choice, whether offline files were asked for, and whether a worker is
  // expected. The last row asks for them on native and expects none.
  it.each<[PlatformChoice, boolean, boolean]>([
    [{ kind: 'web' }, true, true],
    [{ kind: 'web' }, false, false],
    [{ kind: 'native' }, true, false],
  ])(
    'on %o asked to keep files offline (%s) provides the service worker: %s',
    async (choice, asked, worker) => {
      TestBed.configureTestingModule({ providers: (await platformSetup(choice, asked)).providers });

      // The null default makes a missing service come back as null instead of throwing.
      expect(TestBed.inject(SwUpdate, null) !== null).toBe(worker);
      // NEVER is one shared constant, so comparing by identity tells whether `ready` can ever
      // report a release: without the worker it is that very object.
      expect(TestBed.inject(APP_RELEASES).ready === NEVER).toBe(!worker);
    },
  );
});
