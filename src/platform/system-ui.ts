import { InjectionToken } from '@angular/core';

/** The three start-up calls on a phone: status bar, splash screen and keyboard; and the status bar's text. */
export interface SystemUi {
  /** The system's own status bar style, which follows the phone's light or dark setting. */
  statusBarDefault(): Promise<void>;
  /**
   * Light status bar text over a screen in the brand's dark colour (the login screen), whatever the phone's
   * setting; false goes back to the system's own style.
   */
  statusBarOverBrand(over: boolean): Promise<void>;
  hideSplashScreen(): Promise<void>;
  showKeyboardAccessoryBar(): Promise<void>;
}

export const SYSTEM_UI = new InjectionToken<SystemUi>('SystemUi');
