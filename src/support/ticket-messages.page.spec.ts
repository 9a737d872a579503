import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { API, settle, setUpHttpChain } from '../core/testing-http';
import { provideTranslateService } from '../language/translate';
import { PhotoService } from './photo.service';
import { FakeAlerts, FakeModals, fakeOverlays } from './testing/fake-overlays';
import { TicketMessagesPage } from './ticket-messages.page';

const TICKET = { id: 17, type: { id: 3 }, originatingUserId: 7, messages: [{ userId: 7, message: 'Hej' }] };
const URL = `${API}/tickets/17`;

function start() {
  const alerts = new FakeAlerts();
  const route = { snapshot: { paramMap: convertToParamMap({ id: '17' }) } };
  const chain = setUpHttpChain({}, [
    provideTranslateService(),
    { provide: ActivatedRoute, useValue: route },
    ...fakeOverlays(alerts, new FakeModals()),
  ]);
  const page = TestBed.runInInjectionContext(() => new TicketMessagesPage());
  const photos = TestBed.inject(PhotoService);
  const takePhoto = async (base64: string) => {
    photos.fromCamera();
    chain.fakes.camera.deliver(base64);
    await settle();
  };
  return { ...chain, alerts, page, takePhoto };
}

/** Opens the screen and answers its fetch of the ticket (a miss in the store: two answers). */
async function opened() {
  const started = start();
  await settle();
  started.backend.expectOne(URL).flush(TICKET);
  await settle();
  started.backend.expectOne(URL).flush(TICKET);
  await settle();
  return started;
}

const photo = (base64: string) => `data:image/jpeg;base64,${base64}`;

describe('TicketMessagesPage', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [7, true],
    ['7', false],
    [8, false],
    [undefined, false],
    [null, false],
  ])('takes the author %j as the owner: %s', async (userId, own) => {
    const { page } = await opened();
    expect(page.isOriginatingUserId(userId)).toBe(own);
  });

  it('is busy while the ticket loads and refuses to send until the ticket has come', async () => {
    const { page, backend } = start();
    expect(page.ticketCreationInProgress()).toBe(true);
    await settle();
    backend.expectOne(URL).flush('', { status: 503, statusText: 'Service Unavailable' });
    await settle();
    expect(page.ticketCreationInProgress()).toBe(false);
    page.message.set('Hej');
    page.sendMessage('Hej', []);
    backend.expectNone(URL);
    expect(page.message()).toBe('Hej');
  });

  it('scrolls to the end 200 ms after each answer', async () => {
    const { page, backend } = start();
    const scrolled = vi.spyOn(page, 'scrollDown').mockResolvedValue();
    await settle();
    vi.useFakeTimers();
    backend.expectOne(URL).flush(TICKET);
    vi.advanceTimersByTime(199);
    expect(scrolled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  it('sends the message with its photos and empties the input at once', async () => {
    const { page, backend, takePhoto } = await opened();
    await takePhoto('AAAA');
    await takePhoto('BBBB');
    page.message.set('Se bilderna');
    page.sendMessage(page.message(), page.photos());
    expect(page.message()).toBe('');
    expect(page.photos()).toEqual([]);
    expect(page.ticketCreationInProgress()).toBe(true);
    const sent = backend.expectOne((request) => request.method === 'POST' && request.url === URL);
    expect(sent.request.body).toEqual({
      ticketId: 17,
      typeId: 3,
      message: 'Se bilderna',
      attachments: [
        { mediaType: 'image/jpeg', content: photo('AAAA') },
        { mediaType: 'image/jpeg', content: photo('BBBB') },
      ],
    });
    sent.flush({ id: 1 }, { status: 201, statusText: 'Created' });
  });

  it('after a success fetches the conversation again and keeps what was written and taken meanwhile', async () => {
    const { page, backend, takePhoto } = await opened();
    await takePhoto('AAAA');
    page.sendMessage('Första', page.photos());
    page.message.set('Andra');
    await takePhoto('CCCC');
    backend
      .expectOne((request) => request.method === 'POST')
      .flush({ id: 1 }, { status: 201, statusText: 'OK' });
    await settle();
    backend.expectOne((request) => request.method === 'GET' && request.url === URL).flush(TICKET);
    await settle();
    expect(page.message()).toBe('Andra');
    expect(page.photos()).toEqual([photo('CCCC')]);
    expect(page.ticketCreationInProgress()).toBe(false);
  });

  it('after a failure shows the alert and gives back the text and the photos, ahead of those taken since', async () => {
    const { page, backend, takePhoto, alerts } = await opened();
    await takePhoto('AAAA');
    page.sendMessage('Hjälp', page.photos());
    await takePhoto('CCCC');
    backend.expectOne((request) => request.method === 'POST').flush('', { status: 500, statusText: 'Error' });
    await settle();
    expect(page.message()).toBe('Hjälp');
    expect(page.photos()).toEqual([photo('AAAA'), photo('CCCC')]);
    expect(page.ticketCreationInProgress()).toBe(false);
    expect(alerts.shown).toEqual([
      {
        header: 'ticket.creation_error.title',
        subHeader: 'ticket.creation_error.subTitle',
        buttons: ['generic.done'],
      },
    ]);
  });

  it('after a failure keeps a new text written while the message was on its way', async () => {
    const { page, backend } = await opened();
    page.sendMessage('Hjälp', []);
    page.message.set('Ny text');
    backend.expectOne((request) => request.method === 'POST').flush('', { status: 500, statusText: 'Error' });
    await settle();
    expect(page.message()).toBe('Ny text');
  });
});
