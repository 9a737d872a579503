import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import { Log } from '../log';
import { SystemUi } from '../system-ui';

/**
 * The three start-up calls. None of them rejects: a status bar that keeps its style is no reason to stop
 * the start, and a plugin that a system lacks ("not implemented") is simply skipped.
 */
@Injectable()
export class NativeSystemUi implements SystemUi {
  private readonly log = inject(Log);

  statusBarDefault(): Promise<void> {
    return this.attempt('status bar', () => StatusBar.setStyle({ style: Style.Default }));
  }

  statusBarOverBrand(over: boolean): Promise<void> {
    // The plugin's Dark style is the one for dark backgrounds: light text.
    return this.attempt('status bar', () => StatusBar.setStyle({ style: over ? Style.Dark : Style.Default }));
  }

  hideSplashScreen(): Promise<void> {
    return this.attempt('splash screen', () => SplashScreen.hide());
  }

  showKeyboardAccessoryBar(): Promise<void> {
    // Only iOS has an accessory bar above the keyboard.
    if (Capacitor.getPlatform() !== 'ios') {
      return Promise.resolve();
    }
    return this.attempt('keyboard', () => Keyboard.setAccessoryBarVisible({ isVisible: true }));
  }

  private async attempt(what: string, call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      if (!isNotImplemented(error)) {
        this.log.warn(`System UI: the ${what} call failed`);
      }
    }
  }
}

function isNotImplemented(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) {
    return false;
  }
  const code = 'code' in error ? error.code : undefined;
  const message = 'message' in error && typeof error.message === 'string' ? error.message : '';
  return code === 'UNIMPLEMENTED' || /not implemented/i.test(message);
}
