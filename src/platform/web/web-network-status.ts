import { Injectable } from '@angular/core';

import { NetworkState } from '../network-state';
import { NetworkStatus } from '../network-status';

/** The browser's own view: `navigator.onLine` at start, then its online and offline events. */
@Injectable()
export class WebNetworkStatus implements NetworkStatus {
  // A browser that does not say counts as online.
  private readonly state = new NetworkState(navigator.onLine !== false);
  readonly online = this.state.online;

  constructor() {
    window.addEventListener('online', () => this.state.set(true));
    window.addEventListener('offline', () => this.state.set(false));
  }
}
