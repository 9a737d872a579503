/*
 * Ties platform tokens to the classes that serve them on a phone and hands them back as one
 * Angular provider list. The list holds class references, not objects, so calling the function
 * starts nothing. Angular builds a class when its token is first injected and then shares that
 * instance within the injector. That moment matters for classes that work in their constructors:
 * the network status and the reminders register their plugin listeners there, so they hear nothing
 * until something injects them.
 */
import { APP_STATE } from '../app-state';
import { BACK_BUTTON } from '../back-button';
import { BARCODE_SCANNER } from '../barcode-scanner';
import { CAMERA } from '../camera';
import { CREDENTIAL_STORE } from '../credential-store';
import { DEVICE } from '../device';
import { KEY_VALUE_STORE } from '../key-value-store';
import { NETWORK_STATUS } from '../network-status';
import { OPENER } from '../opener';
import type { PlatformSetup } from '../platform-setup';
import { PUSH_PROVIDER } from '../push-provider';
import { REMINDERS } from '../reminders';
import { SYSTEM_UI } from '../system-ui';
import { IndexedDbKeyValueStore } from '../web/indexed-db-key-value-store';
import { NativeAppState } from './native-app-state';
import { NativeBackButton } from './native-back-button';
import { NativeBarcodeScanner } from './native-barcode-scanner';
import { NativeCamera } from './native-camera';
import { NativeCredentialStore } from './native-credential-store';
import { NativeDevice } from './native-device';
import { NativeNetworkStatus } from './native-network-status';
import { NativeOpener } from './native-opener';
import { NativePushProvider } from './native-push-provider';
import { NativeReminders } from './native-reminders';
import { NativeSystemUi } from './native-system-ui';

/** A phone, through Capacitor's plugins. Loaded only there, so a browser never downloads the plugins. */
export function nativePlatform(): PlatformSetup {
  // These entries register tokens, not the classes themselves, so callers must inject DEVICE
  // rather than NativeDevice. The push provider needs one step more than injection: it delivers
  // nothing until its start method has been called with an app id.
  return {
    providers: [
      { provide: CREDENTIAL_STORE, useClass: NativeCredentialStore },
      // The web view's IndexedDB serves the phone as well as it serves a browser.
      { provide: KEY_VALUE_STORE, useClass: IndexedDbKeyValueStore },
      { provide: DEVICE, useClass: NativeDevice },
      { provide: SYSTEM_UI, useClass: NativeSystemUi },
      { provide: BACK_BUTTON, useClass: NativeBackButton },
      { provide: BARCODE_SCANNER, useClass: NativeBarcodeScanner },
      { provide: CAMERA, useClass: NativeCamera },
      { provide: PUSH_PROVIDER, useClass: NativePushProvider },
      { provide: REMINDERS, useClass: NativeReminders },
      { provide: OPENER, useClass: NativeOpener },
      { provide: APP_STATE, useClass: NativeAppState },
      { provide: NETWORK_STATUS, useClass: NativeNetworkStatus },
    ],
  };
}
