import { NetworkState } from './network-state';
import { NetworkStatus } from './network-status';

/** A network that its owner switches with `setOnline` (the simulated phone, a test); online at start. */
export class SwitchedNetwork implements NetworkStatus {
  private readonly state = new NetworkState();
  readonly online = this.state.online;

  get connected(): boolean {
    return this.state.current;
  }

  setOnline(online: boolean): void {
    this.state.set(online);
  }
}
