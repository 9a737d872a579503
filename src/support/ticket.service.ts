import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, tap } from 'rxjs';

import { ENDPOINTS } from '../config/endpoints';
import { reduceToStatusText } from '../core/failures';
import { FetchReport } from '../core/freshness';
import { endpointList, freshOnlyContext, reportAnswer } from '../core/list-refresh';
import { oneOf } from '../core/mapping';
import { carryingPhotos } from '../core/time-bound.interceptor';
import { Identifier, Ticket, TicketAttachment, readTicket } from './ticket';

/** The most characters (UTF-16 code units) that the screens let the owner write into one message. */
export const MAX_MESSAGE_LENGTH = 255;

const toTicket = oneOf(Ticket, readTicket);

const characters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The text cut to MAX_MESSAGE_LENGTH code units, never through a character: half an emoji would reach
 * the service as a replacement character. A character that would not fit whole is left out.
 */
export function capMessage(text: string): string {
  if (text.length <= MAX_MESSAGE_LENGTH) {
    return text;
  }
  let end = 0;
  for (const { index, segment } of characters.segment(text)) {
    if (index + segment.length > MAX_MESSAGE_LENGTH) {
      break;
    }
    end = index + segment.length;
  }
  return text.slice(0, end);
}

@Injectable({ providedIn: 'root' })
export class TicketService {
  static readonly MAX_MESSAGE_LENGTH = MAX_MESSAGE_LENGTH;

  private readonly http = inject(HttpClient);
  /** The owner's tickets. */
  readonly list = endpointList('tickets', ENDPOINTS.tickets, readTicket);
  private readonly url = this.list.url;

  /**
   * One ticket for each answer (stored, then fresh; the fresh one alone with `freshOnly`); a failure ends it with
   * the status text. `report` hears whether each answer is a stored or a fresh one, and the end.
   */
  getTicket(
    ticket: Pick<Ticket, 'id'>,
    { freshOnly = false, report }: { freshOnly?: boolean; report?: FetchReport } = {},
  ): Observable<Ticket> {
    return this.http
      .get<unknown>(this.ticketUrl(ticket), { observe: 'response', context: freshOnlyContext(freshOnly) })
      .pipe(
        map((response) => {
          const answer = toTicket(response.body);
          if (report !== undefined) {
            reportAnswer(report, response);
          }
          return answer;
        }),
        tap({ error: () => report?.ended(), complete: () => report?.ended() }),
        reduceToStatusText(),
      );
  }

  /** The attachments are built now, so the caller may empty its photo list at once. */
  createTicket(typeId: Identifier, message: string, photos: readonly string[] = []): Observable<unknown> {
    const body = { typeId, message, attachments: this.createAttachmentsFrom(photos) };
    return this.http.post(this.url, body, { context: carryingPhotos(photos) });
  }

  createMessageOn(ticket: Ticket, message: string, photos: readonly string[] = []): Observable<unknown> {
    const body = {
      ticketId: ticket.id,
      typeId: ticket.type?.id,
      message,
      attachments: this.createAttachmentsFrom(photos),
    };
    return this.http.post(this.ticketUrl(ticket), body, { context: carryingPhotos(photos) });
  }

  createAttachmentsFrom(photos: readonly string[]): TicketAttachment[] {
    return photos.map((content) => ({ mediaType: 'image/jpeg', content }));
  }

  // An identifier is a path segment: one that holds "/" or "?" must not reach another address.
  private ticketUrl(ticket: Pick<Ticket, 'id'>): string {
    return `${this.url}/${encodeURIComponent(String(ticket.id))}`;
  }
}
