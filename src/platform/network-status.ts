import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * Whether the device has a network, as the device itself reports it: the phone's own network plugin, the
 * browser's online and offline events, or the simulated device's switch.
 */
export interface NetworkStatus {
  /** The current state at once to each listener, then every change (never the same state twice in a row). */
  readonly online: Observable<boolean>;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NetworkStatus');
