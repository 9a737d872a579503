import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, distinctUntilChanged } from 'rxjs';

import { AppState } from '../app-state';
import { Log } from '../log';

/**
 * Capacitor's App plugin: `appStateChange` on every move to and from the background. A screen that shows is
 * in the foreground, so that is the state until the plugin has answered.
 */
@Injectable()
export class NativeAppState implements AppState {
  private readonly log = inject(Log);

  readonly foreground: Observable<boolean> = new Observable<boolean>((subscriber) => {
    let handle: PluginListenerHandle | undefined;
    let closed = false;
    subscriber.next(true);
    App.addListener('appStateChange', ({ isActive }) => subscriber.next(isActive === true)).then(
      (added) => {
        handle = added;
        if (closed) {
          void added.remove();
        }
      },
      () => this.log.warn('App state: the plugin could not be listened to'),
    );
    App.getState().then(
      ({ isActive }) => subscriber.next(isActive === true),
      () => undefined,
    );
    return () => {
      closed = true;
      void handle?.remove();
    };
  }).pipe(distinctUntilChanged());
}
