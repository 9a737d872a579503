/*
 * Builds a phone's parts once per call and hands the same objects to two users: the app, through
 * the providers, and test code or a console, through `window.simulatedDevice`. That sharing is
 * what lets a notice or a network switch made on the window reach the app. The page is changed
 * during the call, before an injector exists: `fetch` is wrapped, the control installed and the
 * insets set. Only the event bus comes later, from the app's own injector.
 */
import { inject, provideEnvironmentInitializer } from '@angular/core';

import { APP_STATE } from '../app-state';
import { BACK_BUTTON } from '../back-button';
import { BARCODE_SCANNER } from '../barcode-scanner';
import { EventBus } from '../event-bus';
import { CAMERA } from '../camera';
import { CREDENTIAL_STORE } from '../credential-store';
import { DEVICE } from '../device';
import { KEY_VALUE_STORE } from '../key-value-store';
import { NETWORK_STATUS } from '../network-status';
import { OPENER } from '../opener';
import type { PlatformSetup, SimulatedSystem } from '../platform-setup';
import { PUSH_PROVIDER } from '../push-provider';
import { REMINDERS } from '../reminders';
import { SYSTEM_UI } from '../system-ui';
import { IndexedDbKeyValueStore } from '../web/indexed-db-key-value-store';
import { WebAppState } from '../web/web-app-state';
import { WebCredentialStore } from '../web/web-credential-store';
import { WebOpener } from '../web/web-opener';
import { applySafeArea, SIMULATED_SAFE_AREAS } from './safe-area';
import { SimulatedBackButton } from './simulated-back-button';
import { SimulatedBarcodeScanner } from './simulated-barcode-scanner';
import { SimulatedCamera } from './simulated-camera';
import type { SimulatedDeviceControl } from './simulated-device-control';
import { SIMULATED_SYSTEM, SimulatedDevice } from './simulated-device';
import { SimulatedNetwork } from './simulated-network';
import { SimulatedNoticeInbox } from './simulated-notice-inbox';
import { SimulatedPushProvider } from './simulated-push-provider';
import { SimulatedReminders } from './simulated-reminders';
import { SimulatedSystemUi } from './simulated-system-ui';

/**
 * The simulated device: a browser tab playing an Android phone or an iPhone. Storage and the opener are
 * the browser's own; everything a phone adds is simulated. Installs `window.simulatedDevice`.
 */
export function simulatedPlatform(system: SimulatedSystem): PlatformSetup {
  const inbox = new SimulatedNoticeInbox();
  const backButton = new SimulatedBackButton(document);
  const network = new SimulatedNetwork();
  const reminders = new SimulatedReminders();
  // Wraps the `fetch` in place now, so it has to run before the app sends anything; a reference to
  // `fetch` taken earlier would go round the switch. Each further call wraps once more.
  network.cutRequestsWhileOff(window);
  // Undefined until the environment initializer below has run, since the control is built outside
  // the injector.
  let events: EventBus | undefined;
  const control: SimulatedDeviceControl = {
    system,
    receive: (notice: unknown) => inbox.receive(notice),
    open: (notice: unknown) => inbox.open(notice),
    // A getter, like `timesLeft` and `online` below, so that each read gives the present state; a
    // plain member would keep the value from when the control was built.
    get optedIn() {
      return inbox.optedIn;
    },
    publish: (topic: string) => {
      // The type is checked at run time because a console or a cast can pass anything.
      if (events === undefined || typeof topic !== 'string') {
        return false;
      }
      events.publish(topic);
      return true;
    },
    // On the iPhone the first condition ends it, so no event is dispatched at all.
    back: () => system === 'android' && backButton.press(),
    get timesLeft() {
      return backButton.timesLeft;
    },
    setOnline: (online: boolean) => {
      // Refuses rather than converts: 'on' would count as true and 0 as false. A boolean equal to
      // the present state is accepted and gives true.
      if (typeof online !== 'boolean') {
        return false;
      }
      network.setOnline(online);
      return true;
    },
    get online() {
      return network.connected;
    },
    reminders: () => reminders.list(),
    passDays: (days: number) => reminders.passDays(days),
    tapReminder: (id: number) => reminders.tap(id),
    get allowNotices() {
      return reminders.allowed;
    },
    set allowNotices(allowed: boolean) {
      // Only true itself allows notices; 1 or 'yes' becomes false, where `setOnline` would leave
      // its state alone.
      reminders.allowed = allowed === true;
    },
  };
  // Replaces the control of an earlier call, so the window always reaches the phone built last.
  window.simulatedDevice = control;
  applySafeArea(document.documentElement, SIMULATED_SAFE_AREAS[system]);
  return {
    ionicMode: system === 'ios' ? 'ios' : 'md',
    // Ionic hears the back button only in the phone app unless told to; the iPhone has none.
    hardwareBackButton: system === 'android',
    providers: [
      { provide: SIMULATED_SYSTEM, useValue: system },
      { provide: SimulatedNoticeInbox, useValue: inbox },
      { provide: CREDENTIAL_STORE, useClass: WebCredentialStore },
      { provide: KEY_VALUE_STORE, useClass: IndexedDbKeyValueStore },
      { provide: DEVICE, useClass: SimulatedDevice },
      { provide: SYSTEM_UI, useClass: SimulatedSystemUi },
      { provide: BACK_BUTTON, useValue: backButton },
      { provide: BARCODE_SCANNER, useClass: SimulatedBarcodeScanner },
      { provide: CAMERA, useClass: SimulatedCamera },
      { provide: PUSH_PROVIDER, useClass: SimulatedPushProvider },
      { provide: REMINDERS, useValue: reminders },
      { provide: OPENER, useClass: WebOpener },
      // The tab's visibility stands for the phone's foreground.
      { provide: APP_STATE, useClass: WebAppState },
      { provide: NETWORK_STATUS, useValue: network },
      provideEnvironmentInitializer(() => {
        // Runs when the injector with these providers is created, the first moment the app's bus
        // can be had. From then on `publish` reaches the bus that the app injects.
        events = inject(EventBus);
      }),
    ],
  };
}
