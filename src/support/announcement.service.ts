/*
 * Reads a bilingual text from one endpoint under the configured API base and exposes the address
 * of another.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { ENDPOINTS } from '../config/endpoints';
import { ENVIRONMENT } from '../config/environment';
import { BilingualText, readBilingualText } from '../core/bilingual-text';
import { oneOf } from '../core/mapping';

@Injectable({ providedIn: 'root' })
export class AnnouncementService {
  private readonly http = inject(HttpClient);

  /**
   * Must stay above the two addresses, since fields are initialised in order.
   */
  private readonly api = inject(ENVIRONMENT).api;
  private readonly openForBusinessUrl = `${this.api}${ENDPOINTS.openForBusiness}`;

  readonly url = `${this.api}${ENDPOINTS.announcements}`;

  /** Each reading asks the network afresh; the response cache leaves this address alone. */
  get openForBusinessAnnouncement(): Observable<BilingualText> {
    // Nothing is sent until someone subscribes; the untyped body becomes a BilingualText only
    // through oneOf.
    return this.http.get<unknown>(this.openForBusinessUrl).pipe(map(oneOf(BilingualText, readBilingualText)));
  }
}
