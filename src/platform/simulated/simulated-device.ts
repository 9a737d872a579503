import { Injectable, InjectionToken, inject } from '@angular/core';

import { Device, DevicePlatformName } from '../device';
import type { SimulatedSystem } from '../platform-setup';

export const SIMULATED_SYSTEM = new InjectionToken<SimulatedSystem>('SimulatedSystem');

/** A browser playing a phone: on the device, ready at once, with the system the tab was opened as. */
@Injectable()
export class SimulatedDevice implements Device {
  private readonly system = inject(SIMULATED_SYSTEM);

  isDevice(): boolean {
    return true;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  platform(): DevicePlatformName {
    return this.system;
  }

  languageTag(): Promise<string> {
    return Promise.resolve(navigator.language);
  }
}
