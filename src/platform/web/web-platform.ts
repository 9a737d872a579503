/*
 * Maps the app's platform tokens to their browser implementations and returns the mapping as one
 * setup object. Code that injects a token such as `KEY_VALUE_STORE` gets the IndexedDB class
 * without naming it, so the choice of platform stays in this one list.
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
import { SYSTEM_UI } from '../system-ui';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';
import { WebAppState } from './web-app-state';
import { WebBackButton } from './web-back-button';
import { WebBarcodeScanner } from './web-barcode-scanner';
import { WebCamera } from './web-camera';
import { WebCredentialStore } from './web-credential-store';
import { WebDevice } from './web-device';
import { WebNetworkStatus } from './web-network-status';
import { WebOpener } from './web-opener';
import { WebPushProvider } from './web-push-provider';
import { WebSystemUi } from './web-system-ui';

/** A desktop or phone browser. */
export function webPlatform(): PlatformSetup {
  // Calling this builds no service: with `useClass`, Angular's injector creates an instance when
  // its token is first injected and then shares it within that injector. A class listed here must
  // satisfy the contract behind its token, because callers see only the token.
  return {
    providers: [
      { provide: CREDENTIAL_STORE, useClass: WebCredentialStore },
      { provide: KEY_VALUE_STORE, useClass: IndexedDbKeyValueStore },
      { provide: DEVICE, useClass: WebDevice },
      { provide: SYSTEM_UI, useClass: WebSystemUi },
      { provide: BACK_BUTTON, useClass: WebBackButton },
      { provide: BARCODE_SCANNER, useClass: WebBarcodeScanner },
      { provide: CAMERA, useClass: WebCamera },
      { provide: PUSH_PROVIDER, useClass: WebPushProvider },
      { provide: OPENER, useClass: WebOpener },
      { provide: APP_STATE, useClass: WebAppState },
      { provide: NETWORK_STATUS, useClass: WebNetworkStatus },
    ],
  };
}
