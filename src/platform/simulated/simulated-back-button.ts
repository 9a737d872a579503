import { BackButton } from '../back-button';
import { Log } from '../log';

/** Ionic hears a press as this document event, which is how Capacitor's App plugin delivers one. */
export const BACK_BUTTON_EVENT = 'backbutton';
/** What Ionic dispatches for each press it hears, for the app's handlers to register on. */
const IONIC_BACK_BUTTON_EVENT = 'ionBackButton';

/**
 * The simulated Android back button. A press is Capacitor's own document event, so Ionic's handling and the
 * app's run as on a phone; leaving the app is only counted (and logged), since a tab cannot be minimised.
 */
export class SimulatedBackButton implements BackButton {
  /** How often the app has been left; `window.simulatedDevice.timesLeft` reads it. */
  timesLeft = 0;

  constructor(
    private readonly document: Document,
    private readonly log = new Log(),
  ) {}

  /**
   * Presses the button. False when nobody heard it: Ionic listens only once the app has started, and
   * drops a press while the one before is still being handled.
   */
  press(): boolean {
    let heard = false;
    const hear = () => (heard = true);
    // Ionic answers a press it takes with its own event, in the same task.
    this.document.addEventListener(IONIC_BACK_BUTTON_EVENT, hear);
    try {
      this.document.dispatchEvent(new Event(BACK_BUTTON_EVENT));
    } finally {
      this.document.removeEventListener(IONIC_BACK_BUTTON_EVENT, hear);
    }
    return heard;
  }

  leaveApp(): Promise<void> {
    this.timesLeft++;
    this.log.line('Simulated device: left the app (back button on the first screen)');
    return Promise.resolve();
  }
}
