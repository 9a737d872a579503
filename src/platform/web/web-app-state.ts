import { Injectable } from '@angular/core';
import { Observable, distinctUntilChanged } from 'rxjs';

import { AppState } from '../app-state';

/** A tab in the background, minimised or behind another, is hidden; the app counts as in the background. */
@Injectable()
export class WebAppState implements AppState {
  readonly foreground: Observable<boolean> = new Observable<boolean>((subscriber) => {
    const report = () => subscriber.next(document.visibilityState !== 'hidden');
    report();
    document.addEventListener('visibilitychange', report);
    return () => document.removeEventListener('visibilitychange', report);
  }).pipe(distinctUntilChanged());
}
