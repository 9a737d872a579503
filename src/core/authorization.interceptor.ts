import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';

import { CREDENTIAL_STORE } from '../platform/credential-store';
import { EventBus } from '../platform/event-bus';
import { APP_LOGOUT } from './auth-events';
import { AUTHORIZATION } from './authorization';

@Injectable({ providedIn: 'root' })
export class AuthorizationInterceptor implements HttpInterceptor {
  static readonly AUTHORIZATION = AUTHORIZATION;

  private readonly credentials = inject(CREDENTIAL_STORE);
  private readonly events = inject(EventBus);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const answers = next.handle(this.getAuthorizationRequestFor(request));
    return isChangingRequest(request)
      ? answers.pipe(catchError((failure: unknown) => this.authorizationError(failure)))
      : answers;
  }

  getAuthorizationHeaderValue(): string | null {
    return this.credentials.get(AUTHORIZATION);
  }

  removeAuthorizationHeaderValue(): void {
    this.credentials.remove(AUTHORIZATION);
  }

  /** The request with the credential headers when a credential is stored, otherwise the request unchanged. */
  getAuthorizationRequestFor(request: HttpRequest<unknown>): HttpRequest<unknown> {
    const credential = this.getAuthorizationHeaderValue();
    if (credential === null) {
      return request;
    }
    // An HttpRequest is immutable, so the headers go on a copy; `setHeaders` replaces a header of
    // the same name.
    return request.clone({
      setHeaders: { [AUTHORIZATION]: `Basic ${credential}`, 'X-Requested-With': 'XMLHttpRequest' },
    });
  }

  /** A 401 to a changing request signs the owner out; the caller always gets the same failure. */
  authorizationError(failure: unknown): Observable<never> {
    if (failure instanceof HttpErrorResponse && failure.status === 401) {
      // The credential goes before the event is published, so a listener that reads the store on
      // logout finds none.
      this.removeAuthorizationHeaderValue();
      this.events.publish(APP_LOGOUT);
    }
    return throwError(() => failure);
  }
}

/**
 * Only a request that changes something signs the owner out on a 401; a GET's 401 (the sign-in check's above all)
 * is its caller's to handle.
 */
function isChangingRequest(request: HttpRequest<unknown>): boolean {
  return request.method !== 'GET';
}
