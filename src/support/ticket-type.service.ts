import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { ENDPOINTS } from '../config/endpoints';
import { ENVIRONMENT } from '../config/environment';
import { reduceToStatusText } from '../core/failures';
import { listOf } from '../core/mapping';
import { TicketType, readTicketType } from './ticket-type';

@Injectable({ providedIn: 'root' })
export class TicketTypeService {
  private readonly http = inject(HttpClient);

  readonly url = `${inject(ENVIRONMENT).api}${ENDPOINTS.ticketTypes}`;

  /** The types for each answer (stored, then fresh); a failure, or an answer that is no list, ends it. */
  getTicketTypes(): Observable<TicketType[]> {
    return this.http.get<unknown>(this.url).pipe(map(listOf(readTicketType)), reduceToStatusText());
  }
}
