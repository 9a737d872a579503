import { Injectable, inject } from '@angular/core';

import { Log } from '../log';
import { SystemUi } from '../system-ui';

/** There is nothing to set up in a browser; the lines show that the start-up calls were made. */
@Injectable()
export class SimulatedSystemUi implements SystemUi {
  private readonly log = inject(Log);

  statusBarDefault(): Promise<void> {
    this.log.line('Simulated device: status bar set to the default style');
    return Promise.resolve();
  }

  statusBarOverBrand(over: boolean): Promise<void> {
    this.log.line(
      `Simulated device: status bar ${over ? 'light over the brand colour' : 'set to the default style'}`,
    );
    return Promise.resolve();
  }

  hideSplashScreen(): Promise<void> {
    this.log.line('Simulated device: splash screen hidden');
    return Promise.resolve();
  }

  showKeyboardAccessoryBar(): Promise<void> {
    this.log.line('Simulated device: keyboard accessory bar shown');
    return Promise.resolve();
  }
}
