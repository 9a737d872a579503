import { Device, DevicePlatformName } from '../device';
import { Deferred } from './deferred';

/** A device whose answers a test sets; `holdReady()` keeps `ready()` waiting until `becomeReady()`. */
export class FakeDevice implements Device {
  onDevice = false;
  platformName: DevicePlatformName = 'other';
  /** The preferred language tag, or an error for a device that fails to answer. */
  language: string | Error = 'sv-SE';
  private readiness = new Deferred<void>();

  constructor() {
    this.readiness.resolve();
  }

  holdReady(): void {
    this.readiness = new Deferred<void>();
  }

  becomeReady(): void {
    this.readiness.resolve();
  }

  isDevice(): boolean {
    return this.onDevice;
  }

  ready(): Promise<void> {
    return this.readiness.promise;
  }

  platform(): DevicePlatformName {
    return this.platformName;
  }

  languageTag(): Promise<string> {
    return this.language instanceof Error ? Promise.reject(this.language) : Promise.resolve(this.language);
  }
}
