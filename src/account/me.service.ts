import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { ENVIRONMENT } from '../config/environment';
import { reduceToStatusText } from '../core/failures';
import { Mapping } from '../core/mapping';
import { User } from './user';

const toUser = Mapping.oneOf(User);

@Injectable({ providedIn: 'root' })
export class MeService {
  private readonly http = inject(HttpClient);
  private readonly url = `${inject(ENVIRONMENT).api}/me`;

  /** Through the response cache: the stored profile first, then the fresh one. */
  getUser(): Observable<User> {
    return this.http.get<unknown>(this.url).pipe(map(toUser), reduceToStatusText());
  }

  /** Sends the whole record, members the app does not know included. */
  updateUser(user: User): Observable<User> {
    return this.http.put<unknown>(this.url, user).pipe(map(toUser), reduceToStatusText());
  }
}
