import { BackButton } from '../back-button';

/** Counts how often the app was left. */
export class FakeBackButton implements BackButton {
  timesLeft = 0;

  leaveApp(): Promise<void> {
    this.timesLeft++;
    return Promise.resolve();
  }
}
