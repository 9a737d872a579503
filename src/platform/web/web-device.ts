/*
 * Answers from `navigator`: the user agent decides the platform name and `navigator.language`
 * gives the language tag, while readiness is immediate.
 */
import { Injectable } from '@angular/core';

import { Device, DevicePlatformName } from '../device';

/** A desktop or phone browser: never "on the device", whatever the system underneath. */
@Injectable()
export class WebDevice implements Device {
  isDevice(): boolean {
    return false;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  platform(): DevicePlatformName {
    return platformFromUserAgent(navigator.userAgent);
  }

  languageTag(): Promise<string> {
    return Promise.resolve(navigator.language);
  }
}

export function platformFromUserAgent(userAgent: string): DevicePlatformName {
  // The match is case-sensitive; an agent with an iOS name gives 'ios' even if it also contains
  // 'Android'.
  if (/iPhone|iPad|iPod/.test(userAgent)) {
    return 'ios';
  }
  return userAgent.includes('Android') ? 'android' : 'other';
}
