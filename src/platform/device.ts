import { InjectionToken } from '@angular/core';

export type DevicePlatformName = 'ios' | 'android' | 'other';

export interface Device {
  /** True on a phone (or the simulated device), false in a desktop browser. */
  isDevice(): boolean;
  ready(): Promise<void>;
  platform(): DevicePlatformName;
  /** The device's preferred language as a BCP 47 tag, such as "sv-SE". */
  languageTag(): Promise<string>;
}

export const DEVICE = new InjectionToken<Device>('Device');
