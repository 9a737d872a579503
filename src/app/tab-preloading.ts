import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of, switchMap, tap, timer } from 'rxjs';

import { ENVIRONMENT } from '../config/environment';
import { HttpCache } from '../core/http-cache';

/** How long the first screen of the shell has to draw before the other tabs' code loads behind it. */
export const TAB_PRELOAD_DELAY_MS = 300;

/**
 * Loads the code of the routes marked `preload` shortly after the shell is shown, and reads the stored answers
 * their screens open with (`storedAnswers`, paths of the service), so that the first tap on a tab draws its
 * stored list at once instead of fetching and starting the screen's code and reading the store first. Nothing is
 * loaded before sign-in: the login screen stays as light as it is.
 */
@Injectable({ providedIn: 'root' })
export class TabPreloading implements PreloadingStrategy {
  private readonly httpCache = inject(HttpCache);
  private readonly api = inject(ENVIRONMENT).api;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] !== true) return of(null);
    const paths: unknown = route.data['storedAnswers'];
    const urls = Array.isArray(paths) ? paths.map((path) => `${this.api}${String(path)}`) : [];
    return timer(TAB_PRELOAD_DELAY_MS).pipe(
      tap(() => this.httpCache.readAheadOf(urls)),
      switchMap(load),
    );
  }
}
