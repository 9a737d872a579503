import { Injectable } from '@angular/core';

import { PushProvider } from '../push-provider';

/** The app starts push only on a device; in a browser every step does nothing. */
@Injectable()
export class WebPushProvider implements PushProvider {
  beginInit(): void {
    // nothing to start
  }

  showNothingInForeground(): void {
    // nothing is shown
  }

  onOpened(): void {
    // no notice is ever opened
  }

  onReceived(): void {
    // no notice ever arrives
  }

  requestIds(): void {
    // there is no identifier to report
  }

  endInit(): void {
    // nothing was started
  }
}
