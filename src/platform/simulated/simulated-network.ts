import { NetworkState } from '../network-state';
import { NetworkStatus } from '../network-status';

/** The simulated phone's network, switched by `window.simulatedDevice.setOnline`; on at start. */
export class SimulatedNetwork implements NetworkStatus {
  private readonly state = new NetworkState();
  readonly online = this.state.online;

  get connected(): boolean {
    return this.state.current;
  }

  setOnline(online: boolean): void {
    this.state.set(online);
  }

  /**
   * While the network is off, every request of the page fails the way a phone's does without one: `fetch`
   * (which the app's HTTP client sends through) rejects with the browser's network error, sending nothing.
   */
  cutRequestsWhileOff(target: Pick<Window, 'fetch'>): void {
    const send = target.fetch.bind(target);
    target.fetch = (input, init) =>
      this.connected ? send(input, init) : Promise.reject(new TypeError('Failed to fetch'));
  }
}
