/*
 * Drives the new-ticket page's class directly, without rendering its template, against a fake
 * backend, camera and overlays. `opened` brings the page to the state where its ticket types have
 * arrived; a test then sets the signals a user would fill in, and confirms in the alert or calls
 * `createTicket` itself. What counts is the body posted, the alerts shown, and whether the modal
 * was dismissed. The translated texts appear as their keys, since no translations are loaded.
 */
import { TestBed } from '@angular/core/testing';

import { API, settle, setUpHttpChain } from '../testing/testing-http';
import { provideTranslateService } from '../language/translate';
import { PhotoService } from './photo.service';
import { FakeAlerts, FakeModals, fakeOverlays } from './testing/fake-overlays';
import { TicketCreatePage } from './ticket-create.page';

async function opened() {
  const alerts = new FakeAlerts();
  const modals = new FakeModals();
  const chain = setUpHttpChain({}, [provideTranslateService(), ...fakeOverlays(alerts, modals)]);
  // The page calls `inject` and `takeUntilDestroyed()` while it is constructed, so a plain `new`
  // outside an injection context would throw.
  const page = TestBed.runInInjectionContext(() => new TicketCreatePage());
  await settle();
  chain.backend.expectOne(`${API}/ticket-types`).flush([
    { id: 0, name: 'Noll' },
    { id: 3, name: 'Service' },
  ]);
  await settle();
  // With nothing stored the types are requested twice in turn. Both must be answered here, or the
  // second would still be pending in the tests.
  chain.backend.expectOne(`${API}/ticket-types`).flush([
    { id: 0, name: 'Noll' },
    { id: 3, name: 'Service' },
  ]);
  await settle();
  return { ...chain, alerts, modals, page };
}

/**
 * Picks out the POST by method and address, and fails unless exactly one is waiting. It also
 * removes it from the backend, so a later call finds the next attempt and not the old one.
 */
const posted = (backend: Awaited<ReturnType<typeof opened>>['backend']) =>
  backend.expectOne((request) => request.method === 'POST' && request.url === `${API}/tickets`);

describe('TicketCreatePage', () => {
  // The number 0 means that no type is chosen, while the text '0' is a real choice: '0' !== 0
  // holds, so the last row can create a ticket.
  it.each([
    [0, 'Hej', false],
    ['3', '', false],
    ['3', 'Hej', true],
    // The picker's values are texts: the type whose id is 0 counts as chosen.
    ['0', 'Hej', true],
  ])('with the type %j and the message %j can create a ticket: %s', async (typeId, message, can) => {
    const { page } = await opened();
    page.typeId.set(typeId);
    page.message.set(message);
    expect(page.canCreateTicket()).toBe(can);
  });

  it('asks before sending, and "Avbryt" sends nothing', async () => {
    const { page, alerts, backend } = await opened();
    // Nothing is filled in yet, so the call returns before any alert is made.
    await page.presentCreateTicket();
    expect(alerts.shown).toEqual([]);
    page.typeId.set('3');
    page.message.set('Hej');
    await page.presentCreateTicket();
    expect(alerts.shown.map((alert) => [alert.header, alert.message])).toEqual([
      ['ticket.send_message_prompt', 'ticket.send_message_message'],
    ]);
    // Showing the alert posts nothing by itself; the request waits for the confirm button, which
    // is not pressed here.
    backend.expectNone(`${API}/tickets`);
    expect(page.canCreateTicket()).toBe(true);
  });

  it('sends the chosen type as text with the message and photos, then closes', async () => {
    const { page, alerts, modals, backend, fakes } = await opened();
    page.typeId.set('0');
    page.message.set('Pumpen');
    // The test asks for the photo through the same service instance that the page listens to, so
    // the picture lands in `photos` without the action sheet.
    TestBed.inject(PhotoService).fromPhotoLibrary();
    fakes.camera.deliver('AAAA');
    await settle();
    await page.presentCreateTicket();
    alerts.press('ticket.send_message_confirm');
    // Checked before the backend answers: the flag goes up in the same call that sends the
    // request.
    expect(page.ticketCreationInProgress()).toBe(true);
    const request = posted(backend);
    expect(request.request.body).toEqual({
      typeId: '0',
      message: 'Pumpen',
      attachments: [{ mediaType: 'image/jpeg', content: 'data:image/jpeg;base64,AAAA' }],
    });
    request.flush({ id: 4 }, { status: 201, statusText: 'Created' });
    await settle();
    expect(page.ticketCreationInProgress()).toBe(false);
    expect(modals.dismissed).toBe(1);
  });

  it('keeps the type, the text and the photos after a failure, so that sending again sends them all', async () => {
    const { page, alerts, modals, backend, fakes } = await opened();
    page.typeId.set('3');
    page.message.set('Pumpen');
    TestBed.inject(PhotoService).fromCamera();
    fakes.camera.deliver('AAAA');
    await settle();
    // Called directly, which skips the confirmation, so the failure alert is the only one shown.
    page.createTicket();
    posted(backend).flush('', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(alerts.shown.at(-1)).toEqual({
      header: 'ticket.creation_error.title',
      subHeader: 'ticket.creation_error.subTitle',
      buttons: ['generic.done'],
    });
    expect(modals.dismissed).toBe(0);
    expect(page.ticketCreationInProgress()).toBe(false);
    // The second attempt sets no fields again. An equal body proves that the failure cleared none
    // of them.
    page.createTicket();
    expect(posted(backend).request.body).toEqual({
      typeId: '3',
      message: 'Pumpen',
      attachments: [{ mediaType: 'image/jpeg', content: 'data:image/jpeg;base64,AAAA' }],
    });
  });

  it('offers no choices and cannot create a ticket when the types cannot be fetched', async () => {
    const chain = setUpHttpChain({}, [
      provideTranslateService(),
      ...fakeOverlays(new FakeAlerts(), new FakeModals()),
    ]);
    const page = TestBed.runInInjectionContext(() => new TicketCreatePage());
    await settle();
    // One failed request is enough here: with nothing stored there is no earlier answer to fall
    // back on.
    chain.backend
      .expectOne(`${API}/ticket-types`)
      .flush('', { status: 503, statusText: 'Service Unavailable' });
    await settle();
    page.message.set('Hej');
    expect(page.ticketTypes()).toEqual([]);
    // The message is filled in, so the missing type alone keeps the ticket from being created.
    expect(page.canCreateTicket()).toBe(false);
  });
});
