/*
 * Tests how AppRoot chooses and changes the root screen: at start, on sign-in and sign-out events,
 * and while a screen transition is still running. start() builds an AppRoot on fake platform
 * services, a FakeNav that records root changes and a FakeModals that holds open modals. Tests
 * then publish events on the shared EventBus, let pending work settle and compare the recorded
 * roots. FakeNav also reports transitions back to the root, which is how a test can hold one open
 * or make it fail.
 */
import { PlatformLocation } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { ENVIRONMENT } from '../config/environment';
import { APP_LOGIN, APP_LOGOUT } from '../core/auth-events';
import { settle } from '../testing/testing-http';
import { provideTranslateService } from '../language/translate';
import { EventBus } from '../platform/event-bus';
import { FakePlatform, provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { AppRoot, TRANSITION_LIMIT_MS } from './app-root';
import { OPEN_MODALS } from './ionic';
import { LoggingErrorHandler } from './logging-error-handler';
import { NoticeTaps } from './notice-taps';

type TransitionFault = 'held' | 'throws';

/**
 * The root outlet with it: each root change starts a screen transition, which ends right after the change
 * unless the test holds it (it then ends only when the test says, if ever) or makes the navigation throw once
 * the transition has started, as a screen that fails to draw does.
 */
class FakeNav {
  readonly roots: { url: string; options?: unknown }[] = [];
  root?: AppRoot;
  /**
   * Used up in order, one per navigation; with none queued, the transition ends normally.
   */
  private readonly faults: TransitionFault[] = [];

  failNext(fault: TransitionFault): void {
    this.faults.push(fault);
  }

  /**
   * The URL is recorded before a fault applies, so a navigation that throws still appears in
   * roots. The transition start is reported in every case, but its end only without a fault, and
   * then in a microtask, after this call has returned. A held navigation still resolves to true:
   * what stays open is the transition, not the promise.
   */
  navigateRoot(url: string, options?: unknown): Promise<boolean> {
    this.roots.push(options === undefined ? { url } : { url, options });
    const fault = this.faults.shift();
    this.root?.transitionStarted();
    if (fault === 'throws') {
      return Promise.reject(new Error('the screen failed to draw'));
    }
    if (fault === undefined) {
      void Promise.resolve().then(() => this.root?.transitionEnded());
    }
    return Promise.resolve(true);
  }
}

/** Modals open over the tabs, top last; dismissing one takes it off. */
class FakeModals {
  readonly open: string[] = [];

  getTop(): Promise<{ dismiss: () => Promise<boolean> } | undefined> {
    const top = this.open.at(-1);
    return Promise.resolve(
      top === undefined ? undefined : { dismiss: () => Promise.resolve(!!this.open.pop()) },
    );
  }
}

/**
 * Builds the root synchronously, so state that must exist at start, such as a stored credential,
 * is set on a fake beforehand and passed in through given. startedAt plays the browser's path. The
 * test module is reset first so that no service carries over from an earlier call.
 */
function start(given: Partial<FakePlatform> = {}, startedAt = '/') {
  TestBed.resetTestingModule();
  const platform = provideFakePlatform(given);
  const nav = new FakeNav();
  const modals = new FakeModals();
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers,
      provideTranslateService(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: { api: 'https://service.test' } },
      { provide: NavController, useValue: nav },
      { provide: OPEN_MODALS, useValue: modals },
      { provide: ErrorHandler, useClass: LoggingErrorHandler },
      { provide: PlatformLocation, useValue: { pathname: startedAt } },
      // What a tapped notice leads to needs the router, which this root without its outlet has not.
      {
        provide: NoticeTaps,
        useValue: { signingIn: () => undefined, signedIn: () => undefined, signedOut: () => undefined },
      },
    ],
  });
  // Made with new inside an injection context, so inject() works although no template or outlet is
  // drawn.
  const root = TestBed.runInInjectionContext(() => new AppRoot());
  nav.root = root;
  return { root, nav, modals, fakes: platform.fakes, events: TestBed.inject(EventBus) };
}

const FORWARD = { animated: true, animationDirection: 'forward' };

describe('AppRoot', () => {
  // The device is held before start(), since the root begins its work on construction. The first
  // pair of checks shows that nothing moves while it waits, the second that readiness alone
  // releases both the login screen and the launch element.
  it('shows nothing but the launch screen until both the language and the device are settled, then the login screen', async () => {
    const launch = document.body.appendChild(document.createElement('div'));
    launch.id = 'launch';
    const { fakes } = provideFakePlatform();
    fakes.device.holdReady();
    const { nav, root } = start({ device: fakes.device });
    await settle();
    expect(nav.roots).toEqual([]);
    expect(launch.isConnected).toBe(true);
    fakes.device.becomeReady();
    await root.started;
    expect(nav.roots).toEqual([{ url: '/login' }]);
    expect(launch.isConnected).toBe(false);
  });

  it('opens the tab shell without asking the service when a credential is stored', async () => {
    const { fakes } = provideFakePlatform();
    fakes.credentials.set('Authorization', 'abc');
    const { nav, root } = start({ credentials: fakes.credentials });
    await root.started;
    expect(nav.roots).toEqual([{ url: '/tabs' }]);
    // The matcher accepts any request, so this fails if even one was made.
    TestBed.inject(HttpTestingController).expectNone(() => true);
  });

  // With a credential stored, an address under the tabs is opened as it stands, while '/register'
  // and '/' both lead to '/tabs'.
  it.each([
    ['a protocol', '/tabs/supervision/17', ['/tabs/supervision/17']],
    ['a tab', '/tabs/account', ['/tabs/account']],
    ['the tabs', '/tabs', ['/tabs']],
    ['a screen outside the tabs', '/register', ['/tabs']],
    ['nothing', '/', ['/tabs']],
  ])('opens, signed in, at the address of %s it was started at: %j', async (_case, startedAt, roots) => {
    const { fakes } = provideFakePlatform();
    fakes.credentials.set('Authorization', 'abc');
    const { nav, root } = start({ credentials: fakes.credentials }, startedAt);
    await root.started;
    expect(nav.roots.map(({ url }) => url)).toEqual(roots);
  });

  it('opens the tabs when the address it was started at names no screen of theirs', async () => {
    const { fakes } = provideFakePlatform();
    fakes.credentials.set('Authorization', 'abc');
    const { nav, root } = start({ credentials: fakes.credentials }, '/tabs/nothing-here');
    // Nothing is awaited between start() and this line, so the fault is queued before the first
    // navigation. That one uses it up, and the fallback to '/tabs' then goes through.
    nav.failNext('throws');
    await root.started;
    expect(nav.roots.map(({ url }) => url)).toEqual(['/tabs/nothing-here', '/tabs']);
  });

  it.each([
    [true, ['statusBarDefault', 'hideSplashScreen', 'showKeyboardAccessoryBar']],
    [false, []],
  ])('on the device (%s) makes the start-up calls %j', async (onDevice, calls) => {
    const { fakes } = provideFakePlatform();
    fakes.device.onDevice = onDevice;
    const started = start({ device: fakes.device });
    await started.root.started;
    expect(started.fakes.systemUi.calls).toEqual(calls);
  });

  // Each event is published twice to show that repeats are not swallowed: one root from the start,
  // two from sign-in and two from sign-out make the five expected.
  it('switches roots on the event topics, animated forward, every time they are published', async () => {
    const { nav, root, events, fakes } = start();
    await root.started;
    fakes.store.saved.set('cache_https://service.test/products', '{}');
    events.publish(APP_LOGIN);
    events.publish(APP_LOGIN);
    await settle();
    events.publish(APP_LOGOUT);
    events.publish(APP_LOGOUT);
    await settle();
    expect(nav.roots).toEqual([
      { url: '/login' },
      { url: '/tabs', options: FORWARD },
      { url: '/tabs', options: FORWARD },
      { url: '/login', options: FORWARD },
      { url: '/login', options: FORWARD },
    ]);
    // Sign-out has removed the cached response put in above, but the language setting outlives it.
    expect([...fakes.store.saved.keys()]).toEqual(['language']);
  });

  it('closes every modal over the tabs before showing the login screen', async () => {
    const { nav, root, events, modals } = start();
    await root.started;
    events.publish(APP_LOGIN);
    await settle();
    modals.open.push('new ticket', 'attachment');
    events.publish(APP_LOGOUT);
    await settle();
    expect(modals.open).toEqual([]);
    expect(nav.roots.at(-1)).toEqual({ url: '/login', options: FORWARD });
  });

  // Follows one phone through both events. An identifier given before sign-in is kept back and
  // sent after it; a 500 answer to that registration does not opt the phone out; and an identifier
  // given after sign-out is not sent.
  it('registers every push identifier after each sign-in on a device, and opts the phone out at sign-out', async () => {
    const { fakes } = provideFakePlatform();
    fakes.device.onDevice = true;
    const { root, events, fakes: started } = start({ device: fakes.device });
    await root.started;
    expect(started.push.starts).toHaveLength(1);
    started.push.giveId('phone-1');
    const backend = TestBed.inject(HttpTestingController);
    backend.expectNone('https://service.test/devices');

    events.publish(APP_LOGIN);
    await settle();
    const registration = backend.expectOne('https://service.test/devices');
    expect(registration.request.body).toEqual({ token: 'phone-1' });
    registration.flush('', { status: 500, statusText: 'Server Error' });
    expect(started.push.optedIn).toBe(true);

    events.publish(APP_LOGOUT);
    await settle();
    expect(started.push.optedIn).toBe(false);
    started.push.giveId('phone-2');
    backend.expectNone('https://service.test/devices');
    expect(started.push.deliverReceived({ notificationId: 'n', title: 'T', body: 'B' })).toBe(false);
  });

  describe('root changes and the screen transitions between them', () => {
    // Fake timers would otherwise stay in place for the tests that follow.
    afterEach(() => vi.useRealTimers());

    // Stopping one millisecond short of the limit proves that the sign-out was still held, so its
    // release comes from transitionEnded and not from the time running out.
    it('holds a sign-out while the tab shell is still coming in, and lets it go when that has ended', async () => {
      const { nav, root, events } = start();
      await root.started;
      vi.useFakeTimers();
      nav.failNext('held');
      events.publish(APP_LOGIN);
      events.publish(APP_LOGOUT);
      await vi.advanceTimersByTimeAsync(TRANSITION_LIMIT_MS - 1);
      expect(nav.roots.at(-1)).toEqual({ url: '/tabs', options: FORWARD });
      root.transitionEnded();
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.roots.at(-1)).toEqual({ url: '/login', options: FORWARD });
    });

    // wait is how far the clock must move before the sign-out goes through: the full limit for a
    // transition that never ends, 0 for one that throws. The thrown error is also logged once,
    // while the held transition logs nothing.
    it.each([
      ['never ends', 'no longer than a transition can take', 'held', TRANSITION_LIMIT_MS, []],
      ['throws', 'not at all', 'throws', 0, ['unhandled failure: Error']],
    ] as const)(
      'a sign-in whose transition %s holds the sign-out %s',
      async (_case, _hold, fault, wait, warnings) => {
        const { nav, root, events, fakes } = start();
        await root.started;
        vi.useFakeTimers();
        nav.failNext(fault);
        events.publish(APP_LOGIN);
        events.publish(APP_LOGOUT);
        await vi.advanceTimersByTimeAsync(wait);
        // The slice drops the login screen shown at start, leaving the two changes under test.
        expect(nav.roots.slice(1)).toEqual([
          { url: '/tabs', options: FORWARD },
          { url: '/login', options: FORWARD },
        ]);
        // And the next root changes follow at once, as after any transition.
        events.publish(APP_LOGIN);
        // Advancing by 0 runs what is already due without moving the clock, so a root change still
        // waiting for the limit would fail the next check.
        await vi.advanceTimersByTimeAsync(0);
        expect(nav.roots.at(-1)).toEqual({ url: '/tabs', options: FORWARD });
        expect(fakes.log.warnings.filter((line) => line.startsWith('unhandled'))).toEqual(warnings);
      },
    );
  });
});
