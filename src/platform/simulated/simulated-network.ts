import { SwitchedNetwork } from '../switched-network';

/** The simulated phone's network, switched by `window.simulatedDevice.setOnline`; on at start. */
export class SimulatedNetwork extends SwitchedNetwork {
  /**
   * While the network is off, every request that leaves the app fails the way a phone's does without a
   * network: `fetch` (which the app's HTTP client sends through) rejects with the browser's network error and
   * sends nothing. The app's own files stay at hand, as they are on a phone, which carries them.
   */
  cutRequestsWhileOff(target: Pick<Window, 'fetch' | 'location'>): void {
    const send = target.fetch.bind(target);
    target.fetch = (input, init) =>
      this.connected || ownFile(input, target.location)
        ? send(input, init)
        : Promise.reject(new TypeError('Failed to fetch'));
  }
}

function ownFile(input: RequestInfo | URL, location: Location): boolean {
  const address = input instanceof Request ? input.url : String(input);
  try {
    return new URL(address, location.href).origin === location.origin;
  } catch {
    return false;
  }
}
