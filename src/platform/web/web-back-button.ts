import { Injectable } from '@angular/core';

import { BackButton } from '../back-button';

/** A browser has no back button of the system's: its own is history, and a page cannot leave the browser. */
@Injectable()
export class WebBackButton implements BackButton {
  leaveApp(): Promise<void> {
    return Promise.resolve();
  }
}
