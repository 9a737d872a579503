import type { SimulatedSystem } from '../platform-setup';

/** What the simulated device offers to test code and to a developer's console. */
export interface SimulatedDeviceControl {
  readonly system: SimulatedSystem;
  /**
   * Delivers a push notice `{ id, title, body, additionalData }` as if the phone had received it.
   * Returns false when the app's push client has not started yet (the notice is dropped) or the
   * notice is not an object.
   */
  receive(notice: unknown): boolean;
  /** Publishes an event topic inside the app, such as "app:logout"; false until the app has started. */
  publish(topic: string): boolean;
  /**
   * Presses Android's back button. False on the iPhone, which has none, and when the app did not hear it:
   * before it has started, or while the press before is still being handled.
   */
  back(): boolean;
  /** How often the back button has left the app (at the first screen, with nothing open). */
  readonly timesLeft: number;
  /**
   * Switches the phone's network off (false) or on (true): the app hears it as from a phone's own report, and
   * while it is off the app's requests fail as they do without a network. False for anything but a boolean.
   */
  setOnline(online: boolean): boolean;
  /** Whether the network is on; it is at start. */
  readonly online: boolean;
}

declare global {
  interface Window {
    simulatedDevice?: SimulatedDeviceControl;
  }
}
