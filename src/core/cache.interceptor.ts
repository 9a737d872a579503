import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, concat, defer, map, takeUntil, tap } from 'rxjs';

import { CACHE_CONFIG } from '../config/settings';
import { FRESH_ONLY, STORED_AT_HEADER, STORED_ONLY } from './stored-time';
import { HttpCache } from './http-cache';
import { SignInMark } from './sign-in-mark';

/**
 * For a GET: the stored answer first, then the fresh one. Without a stored answer the request goes out twice, so
 * the caller still gets two answers; a failure of the second part is dropped. With FRESH_ONLY set, only the fresh
 * answer (or its failure) is delivered, and stored as ever.
 */
@Injectable({ providedIn: 'root' })
export class CacheInterceptor implements HttpInterceptor {
  private readonly httpCache = inject(HttpCache);
  private readonly cacheConfig = inject(CACHE_CONFIG);
  private readonly signInMark = inject(SignInMark);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (request.context.get(STORED_ONLY)) {
      return this.isIgnorable(request)
        ? EMPTY
        : this.httpCache.get(request, this.signInMark.current()).pipe(catchError(() => EMPTY));
    }
    if (this.isIgnorable(request)) {
      return next.handle(request);
    }
    // The sign-in that asks: its answers are stored only while it lasts, and when it ends (a sign-out), every
    // step still to come is called off and the request under way is cancelled, since it carries the credential
    // of an owner who has left. The caller then sees only the end, no failure.
    const signIn = this.signInMark.current();
    const fetch = defer(() => next.handle(request)).pipe(
      map((event) =>
        // Only a stored answer may say it is one.
        event instanceof HttpResponse && event.headers.has(STORED_AT_HEADER)
          ? event.clone({ headers: event.headers.delete(STORED_AT_HEADER) })
          : event,
      ),
      tap((event) => {
        if (event instanceof HttpResponse && event.ok) {
          this.httpCache.set(request, event, signIn).subscribe({ error: () => undefined });
        }
      }),
    );
    if (request.context.get(FRESH_ONLY)) {
      return fetch.pipe(takeUntil(this.signInMark.ended(signIn)));
    }
    const stored = this.httpCache.get(request, signIn).pipe(catchError(() => fetch));
    const fresh = fetch.pipe(catchError(() => EMPTY));
    return concat(stored, fresh).pipe(takeUntil(this.signInMark.ended(signIn)));
  }

  isIgnorable(request: HttpRequest<unknown>): boolean {
    return request.method !== 'GET' || this.cacheConfig.ignore.includes(request.url);
  }
}
