import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, tap } from 'rxjs';

import { ENDPOINTS } from '../config/endpoints';
import { ENVIRONMENT } from '../config/environment';
import { reduceToStatusText } from '../core/failures';
import { Freshness, Phase } from '../core/freshness';
import { freshOnlyContext, ownersFreshness, reportAnswer } from '../core/list-refresh';
import { oneOf } from '../core/mapping';
import { User, readUser } from './user';

const toUser = oneOf(User, readUser);

@Injectable({ providedIn: 'root' })
export class MeService {
  private readonly http = inject(HttpClient);
  private readonly url = `${inject(ENVIRONMENT).api}${ENDPOINTS.me}`;
  private readonly tracker = ownersFreshness();

  /** How current the profile of the latest getUser or fetchFreshUser is. */
  readonly freshness: Observable<Freshness> = this.tracker.view;
  /** Whether a profile has come since the start or the last sign-out. */
  readonly phase: Observable<Phase> = this.tracker.phase;

  /** Through the response cache: the stored profile first, then the fresh one. */
  getUser(): Observable<User> {
    return this.fetch(false);
  }

  /** The fresh profile alone, without the stored one first; a failure ends it with the status text. */
  fetchFreshUser(): Observable<User> {
    return this.fetch(true);
  }

  /** Sends the whole record, members the app does not know included. */
  updateUser(user: User): Observable<User> {
    return this.http.put<unknown>(this.url, user).pipe(map(toUser), reduceToStatusText());
  }

  private fetch(freshOnly: boolean): Observable<User> {
    return defer(() => {
      const report = this.tracker.start(freshOnly);
      return this.http
        .get<unknown>(this.url, { observe: 'response', context: freshOnlyContext(freshOnly) })
        .pipe(
          map((response) => {
            const user = toUser(response.body);
            // An answer without members (an empty or null body) is no profile: it counts as no answer.
            if (Object.keys(user).length > 0) {
              reportAnswer(report, response);
            }
            return user;
          }),
          tap({ error: () => report.ended(), complete: () => report.ended() }),
        );
    }).pipe(reduceToStatusText());
  }
}
