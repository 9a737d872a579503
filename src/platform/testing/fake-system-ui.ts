/*
 * Stands in for the system's bars and splash screen by appending one name per call to a list that
 * a test can compare.
 */
import { SystemUi } from '../system-ui';

export type SystemUiCall =
  | 'statusBarDefault'
  | 'statusBarOverBrand'
  | 'statusBarOffBrand'
  | 'hideSplashScreen'
  | 'showKeyboardAccessoryBar';

/** Records the start-up calls in the order they were made. */
export class FakeSystemUi implements SystemUi {
  readonly calls: SystemUiCall[] = [];

  statusBarDefault(): Promise<void> {
    return this.record('statusBarDefault');
  }

  statusBarOverBrand(over: boolean): Promise<void> {
    // The flag is folded into the name, so both directions stay distinguishable in `calls`.
    return this.record(over ? 'statusBarOverBrand' : 'statusBarOffBrand');
  }

  hideSplashScreen(): Promise<void> {
    return this.record('hideSplashScreen');
  }

  showKeyboardAccessoryBar(): Promise<void> {
    return this.record('showKeyboardAccessoryBar');
  }

  private record(call: SystemUiCall): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }
}
