import { Injectable } from '@angular/core';

import { SystemUi } from '../system-ui';

/** A browser has no status bar, splash screen or keyboard bar to set up. */
@Injectable()
export class WebSystemUi implements SystemUi {
  statusBarDefault(): Promise<void> {
    return Promise.resolve();
  }

  statusBarOverBrand(): Promise<void> {
    return Promise.resolve();
  }

  hideSplashScreen(): Promise<void> {
    return Promise.resolve();
  }

  showKeyboardAccessoryBar(): Promise<void> {
    return Promise.resolve();
  }
}
