import { Injectable, inject } from '@angular/core';
import { Network } from '@capacitor/network';

import { Log } from '../log';
import { NetworkState } from '../network-state';
import { NetworkStatus } from '../network-status';

/**
 * The phone's own report through Capacitor's Network plugin. Until the phone has answered, and for good when
 * the plugin fails, the app counts as online: requests then fail or succeed on their own.
 */
@Injectable()
export class NativeNetworkStatus implements NetworkStatus {
  private readonly log = inject(Log);
  private readonly state = new NetworkState();
  readonly online = this.state.online;

  constructor() {
    void this.listen();
  }

  private async listen(): Promise<void> {
    // Listening first, so that no change is lost while the current state is asked; a change heard by then is
    // newer than the answer.
    let changeHeard = false;
    try {
      await Network.addListener('networkStatusChange', (status) => {
        changeHeard = true;
        this.state.set(connected(status));
      });
    } catch {
      this.log.warn('Network status: the phone reports no changes; counted as online');
    }
    try {
      const status = await Network.getStatus();
      if (!changeHeard) {
        this.state.set(connected(status));
      }
    } catch {
      this.log.warn('Network status: the phone did not say; counted as online');
    }
  }
}

/** Only a clear "not connected" counts as offline. */
function connected(status: unknown): boolean {
  return (status as { connected?: unknown } | null)?.connected !== false;
}
