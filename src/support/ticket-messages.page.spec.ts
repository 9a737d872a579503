/*
 * Drives TicketMessagesPage against a faked HTTP backend, camera, alerts and app state, and tries
 * bringsNewMessages on its own at the end. start() makes the page and leaves its first fetch
 * waiting; opened() answers that fetch, and following() goes on to an entered screen with the
 * clock faked. Setup runs on real time and the fake clock comes in after it, so from then on time
 * moves only through vi, turn() and checkDue(). Requests stay open until a test flushes them,
 * which lets a test act while a fetch, a check or a send is still on its way.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { APP_LOGOUT } from '../core/auth-events';
import { oneOf } from '../core/mapping';
import { API, settle, setUpHttpChain } from '../testing/testing-http';
import { NotificationService } from '../core/notification.service';
import { provideTranslateService } from '../language/translate';
import { EventBus } from '../platform/event-bus';
import { PhotoService } from './photo.service';
import { FakeAlerts, FakeModals, fakeOverlays } from './testing/fake-overlays';
import { Ticket, readTicket } from './ticket';
import { TicketMessagesPage, bringsNewMessages } from './ticket-messages.page';

/**
 * User 7 both opened the ticket and wrote its one message; the ids 17 and 3 come back as numbers
 * in the body of a send.
 */
const TICKET = { id: 17, type: { id: 3 }, originatingUserId: 7, messages: [{ userId: 7, message: 'Hej' }] };
/**
 * Fetching the ticket and sending a message on it use the same address, so tests that may meet
 * both tell them apart by method.
 */
const URL = `${API}/tickets/17`;

function start() {
  const alerts = new FakeAlerts();
  // The route gives the id as text, and the page reads it once while its fields are set, so it has
  // to be provided before the page is made.
  const route = { snapshot: { paramMap: convertToParamMap({ id: '17' }) } };
  const chain = setUpHttpChain({}, [
    provideTranslateService(),
    { provide: ActivatedRoute, useValue: route },
    ...fakeOverlays(alerts, new FakeModals()),
  ]);
  // Makes the class without drawing its template: inject() works in its fields, but its view
  // queries find nothing, so scrolling and resetting the text area do nothing here.
  const page = TestBed.runInInjectionContext(() => new TicketMessagesPage());
  const photos = TestBed.inject(PhotoService);
  // The photo reaches the page through the service's photos stream, to which the page subscribes
  // in its constructor; settling lets it arrive before the test reads page.photos().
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
  // This request goes out only after the first answer, hence the settling between them. Left open,
  // it would turn up among the GETs that later steps look for.
  started.backend.expectOne(URL).flush(TICKET);
  await settle();
  return started;
}

const photo = (base64: string) => `data:image/jpeg;base64,${base64}`;

describe('TicketMessagesPage', () => {
  // Runs after a failing test too, so a faked clock never leaks into the next test, whose setup
  // needs real time.
  afterEach(() => vi.useRealTimers());

  // The comparison is strict: the ticket holds the number 7, so the text '7' is someone else, and
  // a message without an author is never the owner's.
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
    // Busy before any request has reached the backend, because load() sets the flag before it
    // subscribes.
    expect(page.fetchingOrSending()).toBe(true);
    await settle();
    backend.expectOne(URL).flush('', { status: 503, statusText: 'Service Unavailable' });
    await settle();
    expect(page.fetchingOrSending()).toBe(false);
    page.message.set('Hej');
    // The failed fetch has cleared the busy flag, so the ticket that never loaded is the one thing
    // that stops this send. sendMessage() returns before it empties the input, so the text stays.
    page.sendMessage('Hej', []);
    backend.expectNone(URL);
    expect(page.message()).toBe('Hej');
  });

  it('opened while the service is down says that nothing could be fetched; the retry asks for the fresh ticket alone', async () => {
    const { backend } = start();
    // Draws a second page, as the one from start() has no template in which to look for the line
    // and the skeleton.
    const fixture = TestBed.createComponent(TicketMessagesPage);
    const element = fixture.nativeElement as HTMLElement;
    const line = () => element.querySelector('freshness-line [role="status"]')?.textContent.trim();
    const loading = () => element.querySelector('loading-skeleton') !== null;
    await fixture.whenStable();
    expect([line(), loading()]).toEqual(['', true]);
    await settle();
    // The page that start() made asks too; both fail.
    backend.match(URL).forEach((request) => request.error(new ProgressEvent('error')));
    await settle();
    await fixture.whenStable();
    expect([line(), loading()]).toEqual(['freshness.offline', false]);

    element.querySelector<HTMLElement>('freshness-line ion-button')?.click();
    await fixture.whenStable();
    expect(loading()).toBe(true);
    await settle();
    backend.expectOne(URL).flush(TICKET);
    await settle();
    // The retry passes freshOnly, so its single request brings the ticket and no second one
    // follows, unlike the pair that opened() answers.
    backend.expectNone(URL);
    await fixture.whenStable();
    expect([line(), loading()]).toEqual(['', false]);
    expect(element.querySelectorAll('ion-card.message')).not.toHaveLength(0);
  });

  it('scrolls to the end 200 ms after each answer', async () => {
    const { page, backend } = start();
    const scrolled = vi.spyOn(page, 'scrollDown').mockResolvedValue();
    await settle();
    // The clock is faked before the answer comes, since scrollDownSoon() makes its timer at that
    // moment; a timer made earlier would run on real time. 199 ms must not scroll, and 1 ms more
    // must.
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
    // The page empties its input by setting a new array, so the list handed over here keeps both
    // photos for the request.
    page.sendMessage(page.message(), page.photos());
    expect(page.message()).toBe('');
    expect(page.photos()).toEqual([]);
    expect(page.fetchingOrSending()).toBe(true);
    const sent = backend.expectOne((request) => request.method === 'POST' && request.url === URL);
    // ticketId is the number from the fetched ticket, not the text '17' from the route.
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
    // This send takes AAAA with it. What comes after belongs to the next message, and the refetch
    // must not clear it, which is why it runs with keepInput.
    page.sendMessage('Första', page.photos());
    page.message.set('Andra');
    await takePhoto('CCCC');
    backend
      .expectOne((request) => request.method === 'POST')
      .flush({ id: 1 }, { status: 201, statusText: 'OK' });
    await settle();
    // A successful send does not clear the busy flag itself; the answer to this refetch does.
    backend.expectOne((request) => request.method === 'GET' && request.url === URL).flush(TICKET);
    await settle();
    expect(page.message()).toBe('Andra');
    expect(page.photos()).toEqual([photo('CCCC')]);
    expect(page.fetchingOrSending()).toBe(false);
  });

  it('after a failure shows the alert and gives back the text and the photos, ahead of those taken since', async () => {
    const { page, backend, takePhoto, alerts } = await opened();
    await takePhoto('AAAA');
    page.sendMessage('Hjälp', page.photos());
    // By now the send has emptied the list, so it holds CCCC alone. The failure puts AAAA back in
    // front, giving AAAA, CCCC.
    await takePhoto('CCCC');
    backend.expectOne((request) => request.method === 'POST').flush('', { status: 500, statusText: 'Error' });
    await settle();
    expect(page.message()).toBe('Hjälp');
    expect(page.photos()).toEqual([photo('AAAA'), photo('CCCC')]);
    expect(page.fetchingOrSending()).toBe(false);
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
    // restore() gives the old text back only to an empty input, so 'Hjälp' is dropped here instead
    // of overwriting 'Ny text'.
    page.message.set('Ny text');
    backend.expectOne((request) => request.method === 'POST').flush('', { status: 500, statusText: 'Error' });
    await settle();
    expect(page.message()).toBe('Ny text');
  });
});

describe('an open conversation', () => {
  const REPLY = { userId: 90, userFullName: 'Karin', message: 'Vi hör av oss' };
  // The first message is unchanged and one is added, so a check finds exactly one message that the
  // screen lacks.
  const ANSWERED = { ...TICKET, messages: [...TICKET.messages, REPLY] };
  // match() accepts any number of requests, none included, and takes them off the open list, so a
  // request is returned by one call only and the caller must keep it to answer it.
  const gets = (backend: ReturnType<typeof start>['backend']) =>
    backend.match((request) => request.method === 'GET' && request.url === URL);
  /** Lets the stored answer and the requests after it come through, with the clock standing still. */
  const turn = async () => {
    // One pass runs the zero-delay timers that are due and the promise callbacks around them; what
    // these start may need a further pass.
    for (let step = 0; step < 5; step++) {
      await vi.advanceTimersByTimeAsync(0);
    }
  };

  /** The conversation shown, its screen entered, with the clock in the test's hands. */
  async function following(
    prepare: (started: Awaited<ReturnType<typeof opened>>) => Promise<void> = async () => {},
  ) {
    const started = await opened();
    // Preparation may take photos, which settles on real time, so it has to come before the clock
    // is faked.
    await prepare(started);
    const notifications = TestBed.inject(NotificationService);
    const scrolled = vi.spyOn(started.page, 'scrollDown').mockResolvedValue();
    // Faked before the screen is entered, so that the timer for the first check is made on this
    // clock.
    vi.useFakeTimers();
    started.page.ionViewDidEnter();
    // Entering scrolls once by itself; forgetting that call leaves only the scrolls that checks
    // cause.
    scrolled.mockClear();
    const notify = (additionalData?: Record<string, unknown>) =>
      notifications.propagateReceivedNotification({
        notificationId: 'n1',
        title: 'Karin',
        body: 'Vi hör av oss',
        additionalData,
      });
    /** The time for a check passes; resolves with the fresh requests it made. */
    const checkDue = async () => {
      await vi.advanceTimersByTimeAsync(20_000);
      await turn();
      return gets(started.backend);
    };
    return { ...started, scrolled, notify, checkDue };
  }

  afterEach(() => vi.useRealTimers());

  it('every 20 seconds asks again; new messages show and scroll, the text and photos being written stay', async () => {
    const { page, backend, scrolled, checkDue } = await following(async ({ page, takePhoto }) => {
      await takePhoto('AAAA');
      page.message.set('Halvskrivet');
    });
    // Stops 1 ms short of the first check. checkDue() then runs on to 39,999 ms, which takes in
    // that check.
    await vi.advanceTimersByTimeAsync(19_999);
    await turn();
    expect(gets(backend)).toHaveLength(0);

    const [fresh] = await checkDue();
    fresh?.flush(ANSWERED);
    // The scroll follows the answer by 200 ms, so without this step none would be counted.
    await vi.advanceTimersByTimeAsync(200);
    expect({ ...page.ticket() }).toEqual(ANSWERED);
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(page.message()).toBe('Halvskrivet');
    expect(page.photos()).toEqual([photo('AAAA')]);
    expect(page.fetchingOrSending()).toBe(false);
  });

  it('leaves the screen alone when the answer brings nothing new', async () => {
    const { page, scrolled, checkDue } = await following();
    const shown = page.ticket();
    const [fresh] = await checkDue();
    // The copy is equal but another object. Messages are compared by their JSON text, so nothing
    // counts as new, and toBe shows that the ticket was not even replaced.
    fresh?.flush(structuredClone(TICKET));
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.ticket()).toBe(shown);
    expect(scrolled).not.toHaveBeenCalled();
  });

  it('a failed check changes nothing and the next one comes 20 seconds later', async () => {
    const { page, checkDue } = await following();
    const shown = page.ticket();
    (await checkDue())[0]?.flush('', { status: 503, statusText: 'Service Unavailable' });
    expect(page.ticket()).toBe(shown);
    expect(await checkDue()).toHaveLength(1);
  });

  // The ids are compared as text, so the number 17 in a notice matches '17' from the route. A
  // notice that names no ticket may concern this one and therefore asks too.
  it.each<[string, boolean, Record<string, unknown> | undefined]>([
    ['this ticket', true, { resource: 'ticket', id: 17 }],
    ['a ticket not named', true, { resource: 'ticket' }],
    ['another ticket', false, { resource: 'ticket', id: 18 }],
    ['an identifier of the wrong type', false, { resource: 'ticket', id: { id: 17 } }],
    ['another resource', false, { resource: 'machine-event' }],
    ['no additional data', false, undefined],
  ])('a notice about %s asks at once: %s', async (_case, asks, data) => {
    const { backend, notify } = await following();
    notify(data);
    // No time passes here, so a request can only come from the notice and not from the 20-second
    // check.
    await turn();
    const requests = gets(backend);
    expect(requests).toHaveLength(asks ? 1 : 0);
    requests[0]?.flush(ANSWERED);
  });

  it('asks nothing in the background, off the screen or after sign-out, and asks at once on return', async () => {
    const { page, backend, fakes, notify, checkDue } = await following();
    fakes.appState.setForeground(false);
    notify({ resource: 'ticket', id: 17 });
    expect(await checkDue()).toHaveLength(0);
    // The conversation has been active before, so becoming active again checks at once. The first
    // entry, in following(), only starts the wait.
    fakes.appState.setForeground(true);
    await turn();
    gets(backend)[0]?.flush(TICKET);
    await turn();

    page.ionViewWillLeave();
    expect(await checkDue()).toHaveLength(0);
    page.ionViewDidEnter();
    await turn();
    expect(gets(backend)).toHaveLength(1);

    // The page is not left here: the logout event alone makes the screen count as left, which ends
    // both the timed checks and the answers to notices.
    TestBed.inject(EventBus).publish(APP_LOGOUT);
    notify({ resource: 'ticket', id: 17 });
    expect(await checkDue()).toHaveLength(0);
  });

  it('never asks twice at once: a notice during a slow check asks once more after it', async () => {
    const { backend, notify, checkDue } = await following();
    const [slow] = await checkDue();
    notify({ resource: 'ticket', id: 17 });
    notify({ resource: 'ticket', id: 17 });
    // Three intervals pass while the slow check is open, and neither they nor the two notices
    // start another. Its answer then releases one request for both notices together.
    await vi.advanceTimersByTimeAsync(60_000);
    await turn();
    expect(gets(backend)).toHaveLength(0);
    slow?.flush(TICKET);
    await turn();
    expect(gets(backend)).toHaveLength(1);
  });

  it('a check answered while a message is on its way leaves the send and its answer alone', async () => {
    const { page, backend, checkDue } = await following();
    const [check] = await checkDue();
    // Sending raises the generation, so the check begun before it is out of date: its answer holds
    // a new reply, yet is dropped.
    page.sendMessage('Hallå?', []);
    check?.flush(ANSWERED);
    await turn();
    expect({ ...page.ticket() }).toEqual(TICKET);
    expect(page.fetchingOrSending()).toBe(true);

    backend
      .expectOne((request) => request.method === 'POST')
      .flush({ id: 2 }, { status: 201, statusText: 'OK' });
    await turn();
    const sentAndAnswered = {
      ...TICKET,
      messages: [...TICKET.messages, { userId: 7, message: 'Hallå?' }, REPLY],
    };
    // The refetch after the send brings the owner's message together with the reply that the
    // dropped check had carried.
    gets(backend).forEach((request) => request.flush(sentAndAnswered));
    await turn();
    expect({ ...page.ticket() }).toEqual(sentAndAnswered);
    expect(page.fetchingOrSending()).toBe(false);
    // While the send is on its way the 20 seconds pass without a check.
    page.sendMessage('Igen', []);
    expect(await checkDue()).toHaveLength(0);
    backend
      .expectOne((request) => request.method === 'POST')
      .flush({ id: 3 }, { status: 201, statusText: 'OK' });
    await turn();
    gets(backend).forEach((request) => request.flush(sentAndAnswered));
  });

  it('stops when the screen is closed', async () => {
    const { backend, checkDue, notify } = await following();
    // The page was made in the test module's injector, so destroying the module runs its onDestroy
    // callbacks, which stop the poll and end the subscriptions.
    TestBed.resetTestingModule();
    notify({ resource: 'ticket', id: 17 });
    expect(await checkDue()).toHaveLength(0);
    expect(backend.match(() => true)).toEqual([]);
  });
});

describe('bringsNewMessages', () => {
  const message = (text: string) => ({ userId: 7, message: text });
  // With no texts this is still a loaded ticket, only with an empty conversation, which the case
  // after a failed fetch relies on.
  const ticket = (...texts: string[]) => ({ ...TICKET, messages: texts.map(message) });

  // A message is known by its whole JSON text, so 'a' edited to 'a2' counts as new. Going from a,
  // b to a alone brings nothing, as a is already known. When no ticket is shown yet, only whether
  // the answer is a loaded ticket decides.
  it.each<[string, boolean, object, object]>([
    ['the same messages', false, ticket('a', 'b'), ticket('a', 'b')],
    ['one more', true, ticket('a'), ticket('a', 'b')],
    ['fewer', false, ticket('a', 'b'), ticket('a')],
    ['a message changed', true, ticket('a'), ticket('a2')],
    ['messages that are not a list', false, ticket('a'), { ...TICKET, messages: 'a' }],
    ['a first ticket after a failed fetch', true, {}, ticket()],
    ['nothing usable after a failed fetch', false, {}, { messages: [message('a')] }],
  ])('%s: %s', (_case, brings, shown, answer) => {
    // As the service's answers reach the screen: read as tickets.
    const asTicket = oneOf(Ticket, readTicket);
    expect(bringsNewMessages(asTicket(shown), asTicket(answer))).toBe(brings);
  });
});
