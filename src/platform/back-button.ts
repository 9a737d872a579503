import { InjectionToken } from '@angular/core';

/**
 * The system back button (Android's). Ionic hears a press as the document's `backbutton` event, which
 * Capacitor fires on a phone and the simulated Android device fires on request; the app decides what a
 * press does. This is what the app cannot do in the page itself.
 */
export interface BackButton {
  /** Leaves the app, as a press on the first screen does: to the home screen, the app kept as it is. */
  leaveApp(): Promise<void>;
}

export const BACK_BUTTON = new InjectionToken<BackButton>('BackButton');
