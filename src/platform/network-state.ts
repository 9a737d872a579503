import { BehaviorSubject, distinctUntilChanged, Observable } from 'rxjs';

import { NetworkStatus } from './network-status';

/**
 * The last state a platform heard, for every listener: the current one at once, then each change. Starts
 * online, so that a device that never says anything keeps the app as it is.
 */
export class NetworkState implements NetworkStatus {
  private readonly state: BehaviorSubject<boolean>;
  readonly online: Observable<boolean>;

  constructor(initial = true) {
    this.state = new BehaviorSubject(initial);
    this.online = this.state.pipe(distinctUntilChanged());
  }

  get current(): boolean {
    return this.state.value;
  }

  set(online: boolean): void {
    if (online !== this.state.value) {
      this.state.next(online);
    }
  }
}
