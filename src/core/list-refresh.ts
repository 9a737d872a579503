import { HttpClient, HttpContext, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ENVIRONMENT } from '../config/environment';
import { EventBus } from '../platform/event-bus';
import { Log } from '../platform/log';
import { APP_LOGOUT } from './auth-events';
import { describeFailure } from './failures';
import { FetchReport, Freshness, FreshnessTracker, Phase } from './freshness';
import { FRESH_ONLY, STORED_ONLY, storedAt } from './stored-time';
import { LatestValueList } from './latest-value-list';
import { Reader, recordsOf } from './mapping';

/** Told of a refresh's course: each answer that went into the list, and the end, whatever it was. */
export interface RefreshWatch<A> {
  taken(answer: A): void;
  ended(): void;
}

/**
 * Puts every answer (the stored one, then the fresh one) into the list. An answer that cannot be mapped, or a
 * failed request, leaves the list as it is and is only logged. An answer that arrives after the list was emptied
 * (a sign-out) belongs to the owner who left and is dropped.
 */
export function refreshList<T, A = unknown>(
  what: string,
  answers: Observable<A>,
  toList: (answer: A) => T[],
  list: LatestValueList<T>,
  log: Log,
  watch?: RefreshWatch<A>,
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
        return;
      }
      watch?.taken(answer);
    },
    error: (failure: unknown) => {
      log.warn(`${what}: refresh failed (${describeFailure(failure)})`);
      watch?.ended();
    },
    complete: () => watch?.ended(),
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
  /** How current the list is; a new listener gets the present state at once. */
  readonly freshness: Observable<Freshness>;
  /** Whether an answer has come since the start or the last sign-out, so that an empty list means an empty one. */
  readonly phase: Observable<Phase>;
  /**
   * One GET for the fresh answer alone (the stored one is not shown again); it replaces the list, a failure keeps
   * it. Settles, never failing, once the answer or the failure has come, or the owner has signed out.
   */
  fetchFresh(): Promise<void>;
  /** Draws the stored answer, if nothing shows yet, without asking the service: for a screen made ahead. */
  showStored(): void;
}

/**
 * The owner's list from the endpoint at `path`: each answer's entries are read by `reader` (a list that holds
 * anything but objects is refused, see `recordsOf`) and then handed to `finish`, in the answer's order. `what` names the
 * list in the log. Call it where a service's fields are initialised.
 */
export function endpointList<T extends object>(
  what: string,
  path: string,
  reader: Reader<T>,
  finish: (records: T[]) => T[] = (records) => records,
): EndpointList<T> {
  const http = inject(HttpClient);
  const log = inject(Log);
  const url = `${inject(ENVIRONMENT).api}${path}`;
  const list = ownersList<T>();
  const tracker = ownersFreshness();
  const toRecords = recordsOf(reader);
  const fetch = (freshOnly: boolean) =>
    new Promise<void>((resolve) => {
      const report = tracker.start(freshOnly);
      refreshList(
        what,
        http.get<unknown>(url, { observe: 'response', context: freshOnlyContext(freshOnly) }),
        (response) => finish(toRecords(response.body)),
        list,
        log,
        {
          taken: (response) => reportAnswer(report, response),
          ended: () => {
            report.ended();
            resolve();
          },
        },
      );
    });
  const showStored = () => {
    if (!tracker.nothingShown) {
      return;
    }
    const generation = list.generation;
    http
      .get<unknown>(url, { observe: 'response', context: new HttpContext().set(STORED_ONLY, true) })
      .subscribe({
        next: (response) => {
          // A fetch may have shown something meanwhile, or the owner may have left.
          if (list.generation !== generation || !tracker.nothingShown) {
            return;
          }
          try {
            list.put(finish(toRecords(response.body)));
          } catch (failure) {
            log.warn(`${what}: unusable stored answer (${describeFailure(failure)})`);
            return;
          }
          tracker.showStored(storedAt(response) ?? null);
        },
        error: () => undefined,
      });
  };
  return {
    url,
    records: list.view,
    refresh: () => void fetch(false),
    freshness: tracker.view,
    phase: tracker.phase,
    fetchFresh: () => fetch(true),
    showStored,
  };
}

/** The freshness of one owner's data, forgotten when the owner signs out. */
export function ownersFreshness(): FreshnessTracker {
  const tracker = new FreshnessTracker();
  inject(EventBus).subscribe(APP_LOGOUT, () => tracker.reset());
  return tracker;
}

export function freshOnlyContext(freshOnly: boolean): HttpContext {
  return new HttpContext().set(FRESH_ONLY, freshOnly);
}

/** Tells the report whether the answer now shown is a stored one (and of when) or a fresh one. */
export function reportAnswer(report: FetchReport, response: HttpResponse<unknown>): void {
  const fetchedAt = storedAt(response);
  if (fetchedAt === undefined) {
    report.fresh(new Date());
  } else {
    report.stored(fetchedAt);
  }
}
