/*
 * Posts a SIM card number to the user registry endpoint and hands back the whole HTTP response.
 */
import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ENDPOINTS } from '../config/endpoints';
import { ENVIRONMENT } from '../config/environment';

@Injectable({ providedIn: 'root' })
export class UserRegistryService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  /** Registers the plant's SIM card; the number goes as plain text, as typed. */
  create(simCardId: string): Observable<HttpResponse<string>> {
    // The text response type keeps Angular from parsing the answer as JSON, so an empty or
    // plain-text body still counts as success.
    return this.http.post(`${this.environment.api}${ENDPOINTS.userRegistry}`, simCardId, {
      headers: { 'Content-Type': 'text/plain' },
      observe: 'response',
      responseType: 'text',
    });
  }
}
