import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device as DevicePlugin } from '@capacitor/device';

import { Device, DevicePlatformName } from '../device';

/** A phone. Capacitor's bridge is up before the app's code runs, so the device is ready at once. */
@Injectable()
export class NativeDevice implements Device {
  isDevice(): boolean {
    return true;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  platform(): DevicePlatformName {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'other';
  }

  async languageTag(): Promise<string> {
    const { value } = await DevicePlugin.getLanguageTag();
    return value;
  }
}
