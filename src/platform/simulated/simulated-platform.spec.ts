/*
 * Builds the simulated phone with `simulatedPlatform` and checks it from two sides: through the
 * tokens that the app injects and through `window.simulatedDevice`. What is done on one side must
 * show on the other, because both hold the same objects. Building a phone also changes the page
 * itself (`window.fetch`, the control on `window`, the root element's style), so the page is put
 * back after each test. The helpers `injectorFor` and `ionicListens` stand in for the app's
 * injector and for Ionic's back button handling.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BACK_BUTTON } from '../back-button';
import { BARCODE_SCANNER } from '../barcode-scanner';
import { CAMERA } from '../camera';
import { DEVICE } from '../device';
import { NETWORK_STATUS } from '../network-status';
import { PUSH_PROVIDER, PushPayload } from '../push-provider';
import { SimulatedSystem } from '../platform-setup';
import { simulatedPlatform } from './simulated-platform';

describe('simulatedPlatform', () => {
  // Taken before a test runs, since building a phone replaces `window.fetch` with a wrapper of its
  // own.
  const browserFetch = window.fetch;

  afterEach(() => {
    // Without this the next phone would wrap the wrapper of the last one, and a test that ended
    // with its network off would go on failing the requests of later tests.
    window.fetch = browserFetch;
    delete window.simulatedDevice;
    // Drops the inset properties, so that the inset test cannot pass on values that an earlier
    // phone left behind.
    document.documentElement.removeAttribute('style');
    vi.restoreAllMocks();
  });

  // Makes a fresh phone and the injector over its providers. The same call installs
  // `window.simulatedDevice`, so after it the control and the injected services belong to one
  // phone; some tests call it for that effect alone.
  function injectorFor(system: SimulatedSystem): Injector {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: simulatedPlatform(system).providers });
    return TestBed.inject(Injector);
  }

  it.each<[SimulatedSystem, 'md' | 'ios']>([
    ['android', 'md'],
    ['ios', 'ios'],
  ])('plays %s with Ionic mode %s, on the device and ready at once', async (system, mode) => {
    // Built here rather than by `injectorFor`, because the test needs the setup's `ionicMode`, and
    // a second call would put a second phone's control on the window.
    const setup = simulatedPlatform(system);
    TestBed.configureTestingModule({ providers: setup.providers });
    const device = TestBed.inject(DEVICE);

    expect(setup.ionicMode).toBe(mode);
    expect(device.platform()).toBe(system);
    expect(device.isDevice()).toBe(true);
    await expect(device.ready()).resolves.toBeUndefined();
    expect(window.simulatedDevice?.system).toBe(system);
  });

  it("connects window.simulatedDevice to the app's push client", () => {
    const push = injectorFor('android').get(PUSH_PROVIDER);
    const received: PushPayload[] = [];
    const opened: PushPayload[] = [];
    push.received.subscribe((payload) => received.push(payload));
    push.opened.subscribe((result) => opened.push(result.payload));
    // Subscribed first, then started: the streams have no memory, and the inbox drops received
    // notices until the client listens.
    push.start('app');

    expect(window.simulatedDevice?.receive({ id: 'n1', title: 'T', body: 'B' })).toBe(true);
    expect(window.simulatedDevice?.open({ id: 'n2', title: 'T', body: 'B' })).toBe(true);
    // Opting out through the app's client must show on the control, which reads the same inbox.
    // The notice n3 is then dropped, so only n1 is in the received list below.
    push.optOut();
    expect(window.simulatedDevice?.optedIn).toBe(false);
    expect(window.simulatedDevice?.receive({ id: 'n3', title: 'T', body: 'B' })).toBe(false);
    // `toEqual` passes over members that are undefined, so the `additionalData` that these notices
    // lack need not be listed.
    expect(received).toEqual([{ notificationId: 'n1', title: 'T', body: 'B' }]);
    expect(opened).toEqual([{ notificationId: 'n2', title: 'T', body: 'B' }]);
  });

  it.each([
    ['typed text', 'ABC 123', 'ABC 123'],
    ['"" when the dialog is cancelled', null, ''],
  ])('scans by asking: %s', async (_case, typed, text) => {
    // A cancelled prompt gives null, which the scanner turns into "".
    vi.spyOn(window, 'prompt').mockReturnValue(typed);

    expect(await injectorFor('ios').get(BARCODE_SCANNER).scan()).toBe(text);
  });

  it('takes a different real JPEG from the camera and from the library', async () => {
    const camera = injectorFor('android').get(CAMERA);
    const fromCamera = await camera.takePicture({ source: 'camera', width: 1920, height: 1080 });
    const fromLibrary = await camera.takePicture({ source: 'library', width: 1920, height: 1080 });

    expect(camera.available()).toBe(true);
    expect(fromCamera).not.toBe(fromLibrary);
    for (const picture of [fromCamera, fromLibrary]) {
      // `atob` throws on a data URL's prefix, so this also holds the camera to bare base64.
      const bytes = Uint8Array.from(atob(picture), (c) => c.charCodeAt(0));
      // JPEG start-of-image and end-of-image markers
      expect([...bytes.slice(0, 2), ...bytes.slice(-2)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    }
  });

  it.each<[SimulatedSystem, string, string, boolean]>([
    ['ios', '47px', '34px', false],
    ['android', '24px', '24px', true],
  ])(
    'gives %s its insets (%s above, %s below) where Ionic reads them, and its back button to Ionic',
    (system, top, bottom, hardwareBackButton) => {
      // No injector is needed here: the insets are written during the call itself.
      const setup = simulatedPlatform(system);
      const style = document.documentElement.style;

      expect(style.getPropertyValue('--safe-area-inset-top')).toBe(top);
      expect(style.getPropertyValue('--safe-area-inset-bottom')).toBe(bottom);
      expect(setup.hardwareBackButton).toBe(hardwareBackButton);
    },
  );

  describe('the back button', () => {
    /** Ionic's own listener: each press it takes becomes an `ionBackButton` event, unless it is busy. */
    function ionicListens(busy = false): () => void {
      // Answers within the dispatch of the press, which matters because `press` stops listening
      // for the answer as soon as that dispatch returns.
      const listener = () => {
        if (!busy) document.dispatchEvent(new CustomEvent('ionBackButton'));
      };
      document.addEventListener('backbutton', listener);
      return () => document.removeEventListener('backbutton', listener);
    }

    it('presses as Capacitor does, and tells whether Ionic took the press', () => {
      injectorFor('android');
      const control = window.simulatedDevice!;
      // Nobody listens for the press yet, as before the app has started, so no answer comes and
      // the result is false.
      expect(control.back()).toBe(false);

      const stop = ionicListens();
      expect(control.back()).toBe(true);
      stop();

      // A busy Ionic hears the press but stays silent, which must read the same as not being
      // heard.
      const stopBusy = ionicListens(true);
      expect(control.back()).toBe(false);
      stopBusy();
    });

    it('is not there on the iPhone', () => {
      injectorFor('ios');
      const stop = ionicListens();
      let pressed = 0;
      // Counts the raw event, to show that the iPhone sends none at all, not merely that the
      // answer is false.
      document.addEventListener('backbutton', () => pressed++, { once: true });

      expect(window.simulatedDevice?.back()).toBe(false);
      expect(pressed).toBe(0);
      stop();
    });

    it('counts each time it left the app', async () => {
      // The app's back button and the control's counter are one object, so leaving through the
      // token raises `timesLeft`.
      const backButton = injectorFor('android').get(BACK_BUTTON);
      expect(window.simulatedDevice?.timesLeft).toBe(0);

      await backButton.leaveApp();
      await backButton.leaveApp();

      expect(window.simulatedDevice?.timesLeft).toBe(2);
    });
  });

  describe('the network switch', () => {
    it('tells the app each change once, and rejects anything but a boolean', () => {
      const network = injectorFor('ios').get(NETWORK_STATUS);
      const control = window.simulatedDevice!;
      const seen: boolean[] = [];
      network.online.subscribe((online) => seen.push(online));

      expect(control.online).toBe(true);
      // The result tells whether the value was accepted, not whether it changed anything: the
      // second false gives true, and only 'on' gives false.
      expect(
        [false, false, 'on' as unknown as boolean, true].map((online) => control.setOnline(online)),
      ).toEqual([true, true, false, true]);
      control.setOnline(false);

      // The first true is the state at subscription. The repeated false and the refused 'on' add
      // nothing; then come true and the last false.
      expect(seen).toEqual([true, false, true, false]);
      expect(control.online).toBe(false);
    });

    it('fails the requests that leave the app while off, as a phone without a network does, and sends them again once on', async () => {
      const sent = vi.fn((input: RequestInfo | URL) =>
        Promise.resolve(new Response(`answer to ${String(input)}`)),
      );
      // Must come before the phone is built, which binds the `fetch` it finds at that moment as
      // the one to send through.
      window.fetch = sent;
      injectorFor('android');
      const control = window.simulatedDevice!;
      const service = 'https://service.test/me';

      control.setOnline(false);
      // The three forms that `fetch` takes an address in; each must be recognised as leaving the
      // app.
      for (const request of [service, new URL(service), new Request(service)]) {
        await expect(window.fetch(request)).rejects.toThrow(new TypeError('Failed to fetch'));
      }
      expect(sent).not.toHaveBeenCalled();
      // The app's own files, such as its catalogues, are on the phone.
      const catalogue = `${location.origin}/assets/i18n/sv.json`;
      // A relative address is resolved against the page only to compare origins; it is sent on as
      // it was given.
      await window.fetch('./assets/i18n/sv.json');
      await window.fetch(catalogue);
      expect(sent.mock.calls.map(([input]) => String(input))).toEqual(['./assets/i18n/sv.json', catalogue]);

      control.setOnline(true);
      // The wrapper looks at the network on each call, so switching it on is enough, and the
      // arguments arrive unchanged.
      const answer = await window.fetch(service, { method: 'GET' });
      expect(await answer.text()).toBe(`answer to ${service}`);
      expect(sent).toHaveBeenLastCalledWith(service, { method: 'GET' });
    });
  });
});
