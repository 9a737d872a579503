import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';
import { map } from 'rxjs';

import { TranslatePipe } from '../language/translate';
import { NETWORK_STATUS } from '../platform/network-status';

/**
 * A slim strip above every screen while the device has no network. The live region is always there and only
 * its text comes and goes, so that screen readers announce it once, politely, when the network is lost.
 */
@Component({
  selector: 'app-network-banner',
  imports: [IonIcon, TranslatePipe],
  template: `
    <div role="status">
      @if (offline()) {
        <p class="offline">
          <ion-icon name="cloud-offline-outline" aria-hidden="true" />
          <span>{{ 'network.offline' | translate }}</span>
        </p>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }

    /* The status bar's space is the strip's: the screens under it then need none of their own. */
    .offline {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 0.5rem;
      margin: 0;
      padding: calc(var(--ion-safe-area-top, 0px) + 0.375rem) calc(var(--ion-safe-area-right, 0px) + 1rem)
        0.375rem calc(var(--ion-safe-area-left, 0px) + 1rem);
      background: #fbe9b7;
      border-bottom: 1px solid #e0c36a;
      color: #3d2f00;
      font-size: 0.875rem;
      line-height: 1.25;
      text-align: center;
    }

    ion-icon {
      flex: none;
      font-size: 1.125rem;
    }
  `,
})
export class NetworkBanner {
  readonly offline = toSignal(inject(NETWORK_STATUS).online.pipe(map((online) => !online)), {
    initialValue: false,
  });

  constructor() {
    addIcons({ cloudOfflineOutline });
  }
}
