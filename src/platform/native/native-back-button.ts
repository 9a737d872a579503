import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';

import { BackButton } from '../back-button';
import { Log } from '../log';

/**
 * Capacitor's App plugin sends a press to the page once the page listens to `backbutton`, which Ionic does.
 * Leaving minimises rather than exits, as Android itself does at an app's first screen since Android 12: the
 * owner comes back to the screen and the texts as they were, still signed in.
 */
@Injectable()
export class NativeBackButton implements BackButton {
  private readonly log = inject(Log);

  async leaveApp(): Promise<void> {
    try {
      await App.minimizeApp();
    } catch {
      // Only Android can minimise, and only Android has the button.
      this.log.warn('Back button: the app could not be left');
    }
  }
}
