import type { SimulatedSystem } from '../platform-setup';
import type { SimulatedReminder } from './simulated-reminders';

/** What the simulated device offers to test code and to a developer's console. */
export interface SimulatedDeviceControl {
  readonly system: SimulatedSystem;
  /**
   * Delivers a push notice `{ id, title, body, additionalData }` as if the phone had received it.
   * Returns false when the app's push client has not started yet (the notice is dropped) or the
   * notice is not an object.
   */
  receive(notice: unknown): boolean;
  /**
   * The owner taps a notice `{ id, title, body, additionalData }` in the system's list. A tap before the app's
   * push client has started is kept for it, as a phone keeps the tap that started the app. False when the
   * notice is not an object.
   */
  open(notice: unknown): boolean;
  /** Whether the provider delivers notices to this phone; signing out opts it out. */
  readonly optedIn: boolean;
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
  /** The reminders set on the phone, shown on its lock screen or still to come. */
  reminders(): readonly SimulatedReminder[];
  /** Moves the phone's clock on by so many days: the reminders whose time has come show. Returns them all. */
  passDays(days: number): readonly SimulatedReminder[];
  /** Taps a reminder that shows; false for one that does not. */
  tapReminder(id: number): boolean;
  /** Whether the owner allows notices when the app asks; true at start. */
  allowNotices: boolean;
}

declare global {
  interface Window {
    simulatedDevice?: SimulatedDeviceControl;
  }
}
