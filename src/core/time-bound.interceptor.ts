import {
  HttpContext,
  HttpContextToken,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { REQUEST_TIME_CONFIG } from '../config/settings';

/** Set on a request that carries photos: it gets the upload's bound of time instead of a request's. */
export const CARRIES_PHOTOS = new HttpContextToken<boolean>(() => false);

export const carryingPhotos = (photos: readonly unknown[]): HttpContext =>
  new HttpContext().set(CARRIES_PHOTOS, photos.length > 0);

/** The failure of a request that ran out of time, as Angular's own `timeout` option gives it: no status. */
export function timedOut(request: HttpRequest<unknown>): HttpErrorResponse {
  return new HttpErrorResponse({
    error: new DOMException('Request timed out', 'TimeoutError'),
    status: 0,
    statusText: 'Request timeout',
    url: request.urlWithParams,
  });
}

/**
 * Cancels a request that has not ended within its bound of time (`REQUEST_TIME_CONFIG`), from being handed to the
 * network to the end of its answer, and fails it as one that found no connection, so that its screen shows its
 * failure path instead of waiting as long as the socket lasts. It is the last step before the network: the cache
 * step takes the failure for no network (the stored answer stays), and the authorization step signs nobody out.
 */
@Injectable({ providedIn: 'root' })
export class TimeBoundInterceptor implements HttpInterceptor {
  private readonly times = inject(REQUEST_TIME_CONFIG);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const bound = request.context.get(CARRIES_PHOTOS) ? this.times.uploadMs : this.times.requestMs;
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      const expiry = setTimeout(() => {
        answers.unsubscribe();
        subscriber.error(timedOut(request));
      }, bound);
      // An observer of its own: handed the subscriber itself, the request would end it when cancelled.
      const answers = next.handle(request).subscribe({
        next: (event) => subscriber.next(event),
        error: (failure: unknown) => subscriber.error(failure),
        complete: () => subscriber.complete(),
      });
      return () => {
        clearTimeout(expiry);
        answers.unsubscribe();
      };
    });
  }
}
