import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ENVIRONMENT } from '../config/environment';
import { EventBus } from '../platform/event-bus';
import { Log } from '../platform/log';
import { APP_LOGOUT } from './auth-events';
import { describeFailure } from './failures';
import { LatestValueList } from './latest-value-list';
import { RecordType, recordsOf } from './mapping';

/**
 * Puts every answer (the stored one, then the fresh one) into the list. An answer that cannot be mapped, or a
 * failed request, leaves the list as it is and is only logged. An answer that arrives after the list was emptied
 * (a sign-out) belongs to the owner who left and is dropped.
 */
export function refreshList<T>(
  what: string,
  answers: Observable<unknown>,
  toList: (answer: unknown) => T[],
  list: LatestValueList<T>,
  log: Log,
): void {
  const generation = list.generation;
  answers.subscribe({
    next: (answer) => {
      if (list.generation !== generation) {
        log.warn(`${what}: answer of an earlier sign-in dropped`);
        return;
      }
      try {
        list.put(toList(answer));
      } catch (failure) {
        log.warn(`${what}: unusable answer (${describeFailure(failure)})`);
      }
    },
    error: (failure: unknown) => log.warn(`${what}: refresh failed (${describeFailure(failure)})`),
  });
}

/**
 * A list of one owner's things, emptied when the owner signs out so that the next owner never sees it, not even
 * while the next owner's answers are on their way. Call it where a service's fields are initialised.
 */
export function ownersList<T>(): LatestValueList<T> {
  const list = new LatestValueList<T>();
  inject(EventBus).subscribe(APP_LOGOUT, () => list.empty());
  return list;
}

/** What a list service keeps of the one endpoint whose list it offers. */
export interface EndpointList<T> {
  /** The endpoint's address: the service base URL followed by its path. */
  readonly url: string;
  /** The latest list: a new listener gets it at once, then every replacement; empty at first. */
  readonly records: Observable<readonly T[]>;
  /** One GET; every answer (the stored one, then the fresh one) replaces the list, a failure keeps it. */
  refresh(): void;
}

/**
 * The owner's list from the endpoint at `path`: each answer is made records of `type` (a list that holds anything
 * but objects is refused, see `recordsOf`) and then handed to `finish`, in the answer's order. `what` names the
 * list in the log. Call it where a service's fields are initialised.
 */
export function endpointList<T extends object>(
  what: string,
  path: string,
  type: RecordType<T>,
  finish: (records: T[]) => T[] = (records) => records,
): EndpointList<T> {
  const http = inject(HttpClient);
  const log = inject(Log);
  const url = `${inject(ENVIRONMENT).api}${path}`;
  const list = ownersList<T>();
  const toRecords = recordsOf(type);
  return {
    url,
    records: list.view,
    refresh: () =>
      refreshList(what, http.get<unknown>(url), (answer) => finish(toRecords(answer)), list, log),
  };
}
