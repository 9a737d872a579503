import { BehaviorSubject, Observable, distinctUntilChanged } from 'rxjs';

import { AppState } from '../app-state';

/** In the foreground until a test sends the app away with `setForeground(false)`. */
export class FakeAppState implements AppState {
  private readonly state = new BehaviorSubject(true);

  readonly foreground: Observable<boolean> = this.state.pipe(distinctUntilChanged());

  setForeground(foreground: boolean): void {
    this.state.next(foreground);
  }
}
