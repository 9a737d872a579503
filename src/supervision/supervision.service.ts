import { HttpClient, HttpContext, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, map, share } from 'rxjs';

import { ENDPOINTS } from '../config/endpoints';
import { endpointList } from '../core/list-refresh';
import { HttpCache } from '../core/http-cache';
import { oneOf } from '../core/mapping';
import { FRESH_ONLY, storedAt } from '../core/stored-time';
import { LanguageService } from '../language/language.service';
import { Supervision, SupervisionDetail, readSupervision, readSupervisionDetail } from './supervision';
import { SupervisionResponse } from './supervision-response';

const toSupervision = oneOf(Supervision, readSupervision);
const toDetail = oneOf(SupervisionDetail, readSupervisionDetail);

@Injectable({ providedIn: 'root' })
export class SupervisionService {
  private readonly http = inject(HttpClient);
  private readonly language = inject(LanguageService);
  private readonly httpCache = inject(HttpCache);
  /** The owner's inspection protocols. */
  readonly list = endpointList('supervisions', ENDPOINTS.supervisions, readSupervision);
  private readonly address = this.list.url;

  /**
   * Files the answers as one protocol. The POST goes out once however many listen, its outcome is replayed to late
   * listeners, and a success refreshes the list, so that every screen shows the new protocol.
   */
  createSupervision(responses: readonly SupervisionResponse[]): Observable<Supervision> {
    const result = this.http
      .post<unknown>(this.address, responses, {
        // The service writes the protocol's PDF in the language the owner filed it in.
        headers: { 'Accept-Language': this.language.currentLanguage() },
      })
      // Replayed, failures included: a listener that comes late must not send the protocol again.
      .pipe(
        map(toSupervision),
        share({
          connector: () => new ReplaySubject(1),
          resetOnError: false,
          resetOnComplete: false,
          resetOnRefCountZero: false,
        }),
      );
    result.subscribe({ next: () => this.list.refresh(), error: () => undefined });
    return result;
  }

  /** One protocol with its questionnaire and answers, for each answer: the stored one, then the fresh one. */
  getSupervision(supervision: Pick<Supervision, 'id'>): Observable<SupervisionDetail> {
    return this.http.get<unknown>(this.detailAddress(supervision)).pipe(map(toDetail));
  }

  /**
   * One protocol's detail from one source: the stored answer alone (failing when none is stored), or the fresh one
   * alone, which is stored as every answer is. `fetchedAt` is when a stored answer was fetched.
   */
  supervisionDetailFrom(
    supervision: Pick<Supervision, 'id'>,
    source: 'stored' | 'fresh',
  ): Observable<{ readonly detail: SupervisionDetail; readonly fetchedAt: Date | null }> {
    const url = this.detailAddress(supervision);
    const answer =
      source === 'stored'
        ? this.httpCache.get(new HttpRequest('GET', url))
        : this.http.get<unknown>(url, {
            observe: 'response',
            context: new HttpContext().set(FRESH_ONLY, true),
          });
    return answer.pipe(
      map((response) => {
        const stored = storedAt(response);
        return { detail: toDetail(response.body), fetchedAt: stored === undefined ? new Date() : stored };
      }),
    );
  }

  private detailAddress(supervision: Pick<Supervision, 'id'>): string {
    return `${this.address}/${encodeURIComponent(String(supervision.id))}`;
  }
}
