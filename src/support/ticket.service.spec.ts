/*
 * Checks TicketService against the faked HTTP backend: the bodies it sends, how answers and
 * failures come back, how the ticket list follows its answers, and how a text is capped. A read
 * can give a stored answer and then a fresh one, so those tests settle and flush in turn, the
 * second request going out after the first is answered. Sends are met straight after subscribing,
 * without settling.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { API, settle, setUpHttpChain, verifyHttpChains } from '../testing/testing-http';
import { MAX_MESSAGE_LENGTH, TicketService, capMessage } from './ticket.service';
import { oneOf } from '../core/mapping';
import { CARRIES_PHOTOS } from '../core/time-bound.interceptor';
import { Ticket, emptyTicket, readTicket } from './ticket';

/**
 * The two photos differ only at the end, enough for a swapped order to fail the comparison.
 */
const PHOTO_1 = 'data:image/jpeg;base64,/9j/AAAA';
const PHOTO_2 = 'data:image/jpeg;base64,/9j/BBBB';

function start() {
  const chain = setUpHttpChain();
  return { ...chain, service: TestBed.inject(TicketService) };
}

describe('TicketService', () => {
  afterEach(() => verifyHttpChains());

  it('lets the owner write 255 characters into a message', () => {
    expect(MAX_MESSAGE_LENGTH).toBe(255);
    expect(TicketService.MAX_MESSAGE_LENGTH).toBe(255);
  });

  const x = (count: number) => 'x'.repeat(count);
  // Length is counted in UTF-16 units, and a character that would cross 255 is dropped whole. 254
  // letters and an emoji of 2 units make 256, so 254 stay; 253 and the same emoji make exactly
  // 255, so it stays and the y goes. The joined emoji takes 8 units (250 + 8 = 258), the accented
  // letter 2, the flag 4 (253 + 4 = 257).
  it.each([
    ['a text at the limit', x(255), x(255)],
    ['a text one over', x(256), x(255)],
    ['an emoji across the limit', `${x(254)}😀`, x(254)],
    ['an emoji that ends at the limit', `${x(253)}😀y`, `${x(253)}😀`],
    ['a joined emoji across the limit', `${x(250)}👩‍👩‍👧`, x(250)],
    ['a letter with its accent across the limit', `${x(254)}e\u0301`, x(254)],
    ['a flag across the limit', `${x(253)}🇸🇪`, x(253)],
  ])('caps %s without splitting a character', (_case, typed, kept) => {
    expect(capMessage(typed)).toBe(kept);
  });

  it('turns photos into JPEG attachments of the same length and order', () => {
    const { service } = start();
    expect(service.createAttachmentsFrom([PHOTO_1, PHOTO_2])).toEqual([
      { mediaType: 'image/jpeg', content: PHOTO_1 },
      { mediaType: 'image/jpeg', content: PHOTO_2 },
    ]);
    expect(service.createAttachmentsFrom([])).toEqual([]);
  });

  it('sends a new ticket with the type as given, and an empty attachment list when there are no photos', () => {
    const { service, backend } = start();
    service.createTicket('3', 'Pumpen låter').subscribe();
    const request = backend.expectOne(`${API}/tickets`);
    expect(request.request.method).toBe('POST');
    // Comparing the JSON text also fixes the order of the members and shows that the type stays
    // the text "3"; toEqual would let the order pass.
    expect(JSON.stringify(request.request.body)).toBe(
      '{"typeId":"3","message":"Pumpen låter","attachments":[]}',
    );
    // Without photos it has a request's time, not an upload's.
    expect(request.request.context.get(CARRIES_PHOTOS)).toBe(false);
    request.flush({ id: 9 }, { status: 201, statusText: 'Created' });
  });

  it('sends a message on a ticket with its identifiers as the service gave them, and the photos taken before', () => {
    const { service, backend } = start();
    // Read the way an answer is read, so the ids reach the request body as the numbers 17 and 3.
    const ticket = oneOf(Ticket, readTicket)({ id: 17, type: { id: 3 } });
    const photos = [PHOTO_1, PHOTO_2];
    const sent = service.createMessageOn(ticket, 'Se bilderna', photos);
    // The caller empties its list at once; what is sent stays as it was at the call.
    photos.length = 0;
    sent.subscribe();
    const request = backend.expectOne(`${API}/tickets/17`);
    expect(request.request.body).toEqual({
      ticketId: 17,
      typeId: 3,
      message: 'Se bilderna',
      attachments: [
        { mediaType: 'image/jpeg', content: PHOTO_1 },
        { mediaType: 'image/jpeg', content: PHOTO_2 },
      ],
    });
    expect(request.request.context.get(CARRIES_PHOTOS)).toBe(true);
    request.flush({ id: 1 }, { status: 201, statusText: 'Created' });
  });

  it('hands a failed send on as the HTTP failure itself', async () => {
    const { service, backend } = start();
    // Subscribes now, so the request is out before it is looked for. Awaiting here would hang, as
    // the answer is flushed further down; the catch turns the rejection into a value to examine.
    const failure = firstValueFrom(service.createTicket('1', 'x')).catch((error: unknown) => error);
    backend.expectOne(`${API}/tickets`).flush('', { status: 500, statusText: 'Server Error' });
    const error = await failure;
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(500);
  });

  it('gives every answer for a ticket, the stored one first, and fails with the status text', async () => {
    const { service, backend } = start();
    const seen: unknown[] = [];
    const watch = () =>
      service.getTicket({ id: 5 }).subscribe({
        // Keeps each answer as text at the moment it arrives, so a later change to the object
        // could not alter what was seen.
        next: (ticket) => seen.push(JSON.stringify(ticket)),
        error: (failure: unknown) => seen.push({ failure }),
      });
    watch();
    await settle();
    backend.expectOne(`${API}/tickets/5`).flush({ id: 5, messages: [] });
    await settle();
    backend.expectOne(`${API}/tickets/5`).flush({ id: 5, messages: [{ message: 'svar' }] });
    await settle();
    expect(seen).toEqual(['{"id":5,"messages":[]}', '{"id":5,"messages":[{"message":"svar"}]}']);

    seen.length = 0;
    // A failed first request ends the read: one failure, no second request. Reads hand on the bare
    // status text, where the sends above give the whole HttpErrorResponse.
    service.getTicket({ id: 6 }).subscribe({ error: (failure: unknown) => seen.push({ failure }) });
    await settle();
    backend.expectOne(`${API}/tickets/6`).flush('', { status: 404, statusText: 'Not Found' });
    await settle();
    expect(seen).toEqual([{ failure: 'Not Found' }]);
  });

  it('keeps an identifier inside its own path segment', async () => {
    const { service, backend } = start();
    // Unencoded, the slash and question mark would lead to another path with a query; as %2F, %3F
    // and %3D they stay part of the id. The empty error handler is needed because RxJS throws an
    // error that nobody handles.
    service.getTicket({ id: '../manuals?x=1' }).subscribe({ error: () => undefined });
    await settle();
    backend
      .expectOne(`${API}/tickets/..%2Fmanuals%3Fx%3D1`)
      .flush('', { status: 404, statusText: 'Not Found' });
    await settle();
  });

  it('replaces the ticket list with each answer, an empty one too, and keeps it when an answer is no list', async () => {
    const { service, backend } = start();
    const lists: string[] = [];
    // Subscribing gives the current list at once, which is the first '[]' expected below, before
    // any request.
    service.list.records.subscribe((tickets) => lists.push(JSON.stringify(tickets)));
    service.list.refresh();
    await settle();
    backend.expectOne(`${API}/tickets`).flush([{ id: 1 }]);
    await settle();
    backend.expectOne(`${API}/tickets`).flush([]);
    await settle();
    service.list.refresh();
    await settle();
    // The stored empty list comes first; the answer that is no list changes nothing.
    backend.expectOne(`${API}/tickets`).flush({ not: 'a list' });
    await settle();
    // In order: the list at the start, the first answer, the empty fresh answer, and the stored
    // empty list on the second refresh. The object that is no list adds no fifth entry.
    expect(lists).toEqual(['[]', '[{"id":1}]', '[]', '[]']);
  });

  it('has an empty ticket with no members at all', () => {
    expect(JSON.stringify(emptyTicket())).toBe('{}');
    // JSON.stringify leaves out members that are undefined, so only this check tells a missing
    // member from one set to undefined.
    expect('messages' in emptyTicket()).toBe(false);
  });
});
