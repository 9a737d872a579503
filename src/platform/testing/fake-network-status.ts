import { NetworkState } from '../network-state';
import { NetworkStatus } from '../network-status';

/** A network that a test switches with `setOnline`; online at start. */
export class FakeNetworkStatus implements NetworkStatus {
  private readonly state = new NetworkState();
  readonly online = this.state.online;

  get connected(): boolean {
    return this.state.current;
  }

  setOnline(online: boolean): void {
    this.state.set(online);
  }
}
