import { EnvironmentProviders, Provider } from '@angular/core';

/** What one platform gives the app: the providers of every platform token, and the look to take. */
export interface PlatformSetup {
  providers: (Provider | EnvironmentProviders)[];
  /** Set when the look must follow a simulated system rather than the browser's user agent. */
  ionicMode?: 'ios' | 'md';
  /** Set when Ionic must hear the system back button outside the phone app (the simulated Android). */
  hardwareBackButton?: boolean;
}

export type SimulatedSystem = 'android' | 'ios';
