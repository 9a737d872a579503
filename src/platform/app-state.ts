import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * Whether the app is in the foreground, as the platform reports it: the phone's app-state events, or the
 * page's visibility in a browser and on the simulated device.
 */
export interface AppState {
  /** The current state at once to each listener, then every change (never the same state twice in a row). */
  readonly foreground: Observable<boolean>;
}

export const APP_STATE = new InjectionToken<AppState>('AppState');
