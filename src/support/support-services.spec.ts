/*
 * Exercises the support services over a fake HTTP backend, mainly the order in which stored and
 * fresh answers arrive. Manuals and ticket types go through the store, so a reading may give a
 * stored answer before the network's, while announcements bypass it. `expectOne` takes the matched
 * request off the backend's list, which is why the same address can be expected again, and
 * `verify` then proves that no request was left over.
 */
import { TestBed } from '@angular/core/testing';

import { API, settle, setUpHttpChain } from '../testing/testing-http';
import { AnnouncementService } from './announcement.service';
import { ManualService } from './manual.service';
import { TicketTypeService } from './ticket-type.service';

describe('ManualService', () => {
  it('puts each answer into the manuals and keeps them when a later refresh fails', async () => {
    const { backend } = setUpHttpChain();
    const service = TestBed.inject(ManualService);
    const lists: unknown[] = [];
    service.list.records.subscribe((manuals) => lists.push(manuals.map((manual) => manual.name)));
    service.list.refresh();
    await settle();
    // The store is empty, so this refresh sends two requests in turn: the first answer fills the
    // list, and the second can be expected once that one has settled.
    backend.expectOne(`${API}/manuals`).flush([{ name: 'first' }]);
    await settle();
    backend.expectOne(`${API}/manuals`).flush([{ name: 'second', url: 'https://x.test/a.pdf' }]);
    await settle();
    service.list.refresh();
    await settle();
    // The stored answer comes first; the failed fresh one changes nothing.
    backend.expectOne(`${API}/manuals`).error(new ProgressEvent('offline'));
    await settle();
    // The opening [] is what a subscriber gets before any answer. 'first' and 'second' come from
    // the first refresh; the last 'second' is the stored answer given by the refresh whose request
    // failed.
    expect(lists).toEqual([[], ['first'], ['second'], ['second']]);
    backend.verify();
  });
});

describe('TicketTypeService', () => {
  it('gives the types for each answer (stored, then fresh)', async () => {
    const { backend } = setUpHttpChain();
    const service = TestBed.inject(TicketTypeService);
    const seen: unknown[] = [];
    // Run twice: the first reading starts with nothing stored, the second finds the answer of the
    // first.
    const watch = () =>
      service.getTicketTypes().subscribe((types) => seen.push(types.map((type) => type.name)));
    watch();
    await settle();
    backend.expectOne(`${API}/ticket-types`).flush([{ id: 1, name: 'Larm' }]);
    await settle();
    backend.expectOne(`${API}/ticket-types`).flush([{ id: 1, name: 'Larm' }]);
    await settle();
    watch();
    await settle();
    // The second reading sends one request, because its first value, 'Larm', comes from the store.
    // That makes four values in all: two from the first reading, then the stored 'Larm' and the
    // fresh 'Övrigt'.
    backend.expectOne(`${API}/ticket-types`).flush([{ id: 2, name: 'Övrigt' }]);
    await settle();
    expect(seen).toEqual([['Larm'], ['Larm'], ['Larm'], ['Övrigt']]);
    backend.verify();
  });

  it('fails with the status text when nothing is stored and the network fails', async () => {
    const { backend } = setUpHttpChain();
    const seen: unknown[] = [];
    TestBed.inject(TicketTypeService)
      .getTicketTypes()
      .subscribe({ error: (failure: unknown) => seen.push(failure) });
    await settle();
    backend.expectOne(`${API}/ticket-types`).flush('', { status: 503, statusText: 'Service Unavailable' });
    await settle();
    // The subscriber gets the plain status text, not an HTTP error object. `verify` also shows
    // that no second request follows a failed first one.
    expect(seen).toEqual(['Service Unavailable']);
    backend.verify();
  });
});

describe('AnnouncementService', () => {
  it('asks the network at every reading, never the store, and gives a bilingual text', async () => {
    const { backend, fakes } = setUpHttpChain();
    const service = TestBed.inject(AnnouncementService);
    const url = `${API}/announcements/open-for-business`;
    const seen: unknown[] = [];
    service.openForBusinessAnnouncement.subscribe((text) => seen.push(JSON.stringify(text)));
    service.openForBusinessAnnouncement.subscribe((text) => seen.push(JSON.stringify(text)));
    // Two subscriptions make two requests, so `match` is used here; `expectOne` would throw on the
    // second.
    const [first, second] = backend.match(url);
    first?.flush({ sv: 'Stängt i dag', en: '' });
    second?.flush(null);
    await settle();
    // A null body arrives as an empty text object, so readers need no null check.
    expect(seen).toEqual(['{"sv":"Stängt i dag","en":""}', '{}']);
    expect(fakes.store.saved.size).toBe(0);
    backend.verify();
  });
});
