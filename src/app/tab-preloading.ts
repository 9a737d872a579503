import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of, switchMap, timer } from 'rxjs';

/** How long the first screen of the shell has to draw before the other tabs' code loads behind it. */
export const TAB_PRELOAD_DELAY_MS = 300;

/**
 * Loads the code of the routes marked `preload` shortly after the shell is shown, so that the first tap on a
 * tab draws its stored list at once instead of fetching and starting the screen's code first. Nothing is
 * loaded before sign-in: the login screen stays as light as it is.
 */
@Injectable({ providedIn: 'root' })
export class TabPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] === true ? timer(TAB_PRELOAD_DELAY_MS).pipe(switchMap(load)) : of(null);
  }
}
