import { HttpErrorResponse } from '@angular/common/http';
import { MonoTypeOperatorFunction, catchError, throwError } from 'rxjs';

/** The status text of a failed answer: the form in which some operations hand their failures on. */
export function statusTextOf(failure: unknown): string {
  return failure instanceof HttpErrorResponse ? failure.statusText : 'Unknown Error';
}

export function reduceToStatusText<T>(): MonoTypeOperatorFunction<T> {
  return catchError((failure: unknown) => throwError(() => statusTextOf(failure)));
}

/** A short description for the log: never the request's headers or body. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) {
    return `status ${failure.status}`;
  }
  return failure instanceof Error ? failure.name : 'unknown failure';
}
