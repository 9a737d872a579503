import { Component, DestroyRef, inject, signal } from '@angular/core';

import { TranslatePipe } from '../language/translate';
import { NETWORK_STATUS } from '../platform/network-status';

/**
 * A slim strip above every screen while the device has no network. The live region is always there and only
 * its text comes and goes, so that screen readers announce it once, politely, when the network is lost.
 */
@Component({
  selector: 'app-network-banner',
  imports: [TranslatePipe],
  template: `
    <div role="status">
      @if (offline()) {
        <p class="offline">
          <!-- Ionicons' cloud-offline-outline, drawn inline: the start then needs no icon component. -->
          <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
            <path
              d="M93.72 183.25C49.49 198.05 16 233.1 16 288c0 66 54 112 120 112h184.37M467.82 377.74C485.24 363.3 496 341.61 496 312c0-59.82-53-85.76-96-88-8.89-89.54-71-144-144-144-26.16 0-48.79 6.93-67.6 18.14"
            />
            <path d="M448 448 64 64" />
          </svg>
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

    svg {
      flex: none;
      width: 1.125rem;
      height: 1.125rem;
      fill: none;
      stroke: currentColor;
      stroke-linecap: round;
      stroke-linejoin: round;
      stroke-width: 32px;
    }
  `,
})
export class NetworkBanner {
  readonly offline = signal(false);

  constructor() {
    // Subscribed by hand: the start then carries no interop code for one signal.
    const following = inject(NETWORK_STATUS).online.subscribe((online) => this.offline.set(!online));
    inject(DestroyRef).onDestroy(() => following.unsubscribe());
  }
}
