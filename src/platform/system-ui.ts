import { InjectionToken } from '@angular/core';

/** The three start-up calls on a phone: status bar, splash screen and keyboard. */
export interface SystemUi {
  statusBarDefault(): Promise<void>;
  hideSplashScreen(): Promise<void>;
  showKeyboardAccessoryBar(): Promise<void>;
}

export const SYSTEM_UI = new InjectionToken<SystemUi>('SystemUi');
