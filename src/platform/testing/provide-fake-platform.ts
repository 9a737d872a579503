/*
 * Builds one set of fakes and binds each to the token under which the app's services ask for it. A
 * test gives `providers` to TestBed and works on the same objects through `fakes`. Since both
 * halves share their instances, a field changed on a fake takes effect in services that are
 * already injected.
 */
import { Provider } from '@angular/core';

import { APP_STATE } from '../app-state';
import { BACK_BUTTON } from '../back-button';
import { BARCODE_SCANNER } from '../barcode-scanner';
import { CAMERA } from '../camera';
import { CREDENTIAL_STORE } from '../credential-store';
import { DEVICE } from '../device';
import { KEY_VALUE_STORE } from '../key-value-store';
import { Log } from '../log';
import { NETWORK_STATUS } from '../network-status';
import { OPENER } from '../opener';
import { PUSH_PROVIDER } from '../push-provider';
import { REMINDERS } from '../reminders';
import { SYSTEM_UI } from '../system-ui';
import { FakeAppState } from './fake-app-state';
import { FakeBackButton } from './fake-back-button';
import { FakeBarcodeScanner } from './fake-barcode-scanner';
import { FakeCamera } from './fake-camera';
import { FakeCredentialStore } from './fake-credential-store';
import { FakeDevice } from './fake-device';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FakeLog } from './fake-log';
import { FakeNetworkStatus } from './fake-network-status';
import { FakeOpener } from './fake-opener';
import { FakePushProvider } from './fake-push-provider';
import { FakeReminders } from './fake-reminders';
import { FakeSystemUi } from './fake-system-ui';

/**
 * Fields have the concrete fake classes as their types, so that a test can set `permission` or
 * `failSchedule` without a cast.
 */
export interface FakePlatform {
  credentials: FakeCredentialStore;
  store: FakeKeyValueStore;
  device: FakeDevice;
  systemUi: FakeSystemUi;
  backButton: FakeBackButton;
  scanner: FakeBarcodeScanner;
  camera: FakeCamera;
  push: FakePushProvider;
  reminders: FakeReminders;
  opener: FakeOpener;
  network: FakeNetworkStatus;
  log: FakeLog;
  appState: FakeAppState;
}

/**
 * Providers for every platform token (and `Log`), backed by fakes that the test keeps a handle on.
 * Pass fakes in to continue from earlier state, such as `{ store: previous.store.restart() }`.
 */
export function provideFakePlatform(given: Partial<FakePlatform> = {}): {
  providers: Provider[];
  fakes: FakePlatform;
} {
  // A fake is built only where none was given. With `{ reminders }`, that one keeps its scheduled
  // entries and the other twelve start fresh, so nothing carries over between calls unless it is
  // passed in.
  const fakes: FakePlatform = {
    credentials: given.credentials ?? new FakeCredentialStore(),
    store: given.store ?? new FakeKeyValueStore(),
    device: given.device ?? new FakeDevice(),
    systemUi: given.systemUi ?? new FakeSystemUi(),
    backButton: given.backButton ?? new FakeBackButton(),
    scanner: given.scanner ?? new FakeBarcodeScanner(),
    camera: given.camera ?? new FakeCamera(),
    push: given.push ?? new FakePushProvider(),
    reminders: given.reminders ?? new FakeReminders(),
    opener: given.opener ?? new FakeOpener(),
    network: given.network ?? new FakeNetworkStatus(),
    log: given.log ?? new FakeLog(),
    appState: given.appState ?? new FakeAppState(),
  };
  // `useValue` makes Angular inject the very object held in `fakes`; with `useClass` it would
  // build a second instance that the test could not reach. A further platform token needs a field
  // in `FakePlatform`, a default above and an entry here.
  return {
    fakes,
    providers: [
      { provide: CREDENTIAL_STORE, useValue: fakes.credentials },
      { provide: KEY_VALUE_STORE, useValue: fakes.store },
      { provide: DEVICE, useValue: fakes.device },
      { provide: SYSTEM_UI, useValue: fakes.systemUi },
      { provide: BACK_BUTTON, useValue: fakes.backButton },
      { provide: BARCODE_SCANNER, useValue: fakes.scanner },
      { provide: CAMERA, useValue: fakes.camera },
      { provide: PUSH_PROVIDER, useValue: fakes.push },
      { provide: REMINDERS, useValue: fakes.reminders },
      { provide: OPENER, useValue: fakes.opener },
      { provide: NETWORK_STATUS, useValue: fakes.network },
      { provide: Log, useValue: fakes.log },
      { provide: APP_STATE, useValue: fakes.appState },
    ],
  };
}
