/*
 * Runs the supervision services through the HTTP chain against a fake backend and a fake store.
 * Lists and single protocols come twice, first from the stored answer and then from the network,
 * so tests fill the cache, let pending work settle and then answer the open request. Sending
 * answers is one shared POST whose outcome late listeners also hear, followed by a list refresh on
 * success. Templates go past the store entirely.
 */
import { HttpRequest, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { HttpCache } from '../core/http-cache';
import { API, settle, setUpHttpChain } from '../testing/testing-http';
import { LanguageService } from '../language/language.service';
import { provideTranslateService } from '../language/translate';
import { MaintenanceService } from './maintenance.service';
import { pdfAddress } from './pdf-address';
import { Supervision } from './supervision';
import { SupervisionResponse } from './supervision-response';
import { SupervisionTemplateService } from './supervision-template.service';
import { SupervisionService } from './supervision.service';
import { WorkOrderService } from './work-order.service';

function chain() {
  return setUpHttpChain({}, [provideTranslateService()]);
}

/**
 * Resolves when the cache write completes, so a test that awaits it can count on the stored answer
 * being there before the service asks.
 */
async function store(url: string, body: unknown): Promise<void> {
  await new Promise<void>((resolve) =>
    TestBed.inject(HttpCache)
      .set(new HttpRequest('GET', url), new HttpResponse({ status: 200, statusText: 'OK', url, body }))
      .subscribe({ complete: resolve }),
  );
}

/**
 * The returned array is live: it keeps growing as the source emits, so tests read it again after
 * each settle().
 */
function collect<T>(source: { subscribe(observer: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  source.subscribe((value) => seen.push(value));
  return seen;
}

describe('protocol list services', () => {
  it('give an empty list at once, then the stored list and the fresh one in turn', async () => {
    const { backend } = chain();
    const service = TestBed.inject(SupervisionService);
    const lists = collect(service.list.records);
    // Checked without waiting: a new listener must hear the empty list synchronously.
    expect(lists).toEqual([[]]);

    await store(`${API}/supervisions`, [{ id: 1, created: '2026-03-02T11:05:00Z' }]);
    service.list.refresh();
    // Lets the stored list reach the listener before the network answer is given; otherwise the
    // order checked below would not be proven.
    await settle();
    backend.expectOne(`${API}/supervisions`).flush([
      { id: 2, created: '2026-06-08T16:40:00Z' },
      { id: 1, created: '2026-03-02T11:05:00Z' },
    ]);
    await settle();
    // Three emissions in order: the initial empty list, the stored one, then the fresh one
    // replacing it, not merged into it.
    expect(lists.map((list) => list.map((supervision) => supervision.id))).toEqual([[], [1], [2, 1]]);
    // Plain JSON objects have become Supervision records on the way.
    expect(lists[2]?.[0]).toBeInstanceOf(Supervision);
  });

  it('keep their list when a refresh fails or brings something that is not a list', async () => {
    const { backend, fakes } = chain();
    const service = TestBed.inject(WorkOrderService);
    const lists = collect(service.list.records);
    service.list.refresh();
    await settle();
    backend.expectOne(`${API}/work-orders`).flush({ not: 'a list' });
    await settle();
    // A second request is open although refresh() was called once; it follows the unusable answer.
    // Failing it as well covers both ways a refresh can go wrong.
    backend.expectOne(`${API}/work-orders`).flush('down', { status: 503, statusText: 'Service Unavailable' });
    await settle();
    // One emission in all: neither failure may emit again or empty the list.
    expect(lists).toEqual([[]]);
    expect(fakes.log.warnings).toEqual([expect.stringContaining('unusable answer')]);
  });

  // Wrapped in a function because TestBed.inject must run inside a test, after chain() has set up
  // the providers; the table below is built before that.
  const refreshMaintenances = () => {
    const service = TestBed.inject(MaintenanceService);
    const lists = collect(service.list.records);
    service.list.refresh();
    return lists;
  };
  const refreshWorkOrders = () => {
    const service = TestBed.inject(WorkOrderService);
    const lists = collect(service.list.records);
    service.list.refresh();
    return lists;
  };

  it.each([
    ['service protocols', refreshMaintenances, '/maintenances', '/pdf/maintenance/'],
    ['work orders', refreshWorkOrders, '/work-orders', '/pdf/work-order/'],
  ] as const)('list %s with their whole PDF address', async (_name, refresh, path, pdfPath) => {
    const { backend } = chain();
    const lists = refresh();
    await settle();
    backend
      .expectOne(`${API}${path}`)
      .flush([
        { url: 'abc', created: '2026-10-21T08:30:00Z' },
        { url: '../../me', created: '2026-04-15T12:00:00Z' },
        { created: '2025-10-09T09:45:00Z' },
      ]);
    await settle();
    // A record without a key gets the empty text as its address, so callers can test for it.
    expect(lists.at(-1)?.map((record) => record.url)).toEqual([
      `${API}${pdfPath}abc`,
      // A key can never lead the link to another path of the service.
      `${API}${pdfPath}..%2F..%2Fme`,
      '',
    ]);
    // Another GET for the same path is open by now. It is answered after the addresses are read,
    // since its empty list could replace them.
    backend.expectOne(`${API}${path}`).flush([]);
  });
});

describe('pdfAddress', () => {
  // Slash, space and question mark are escaped, which keeps the key one path segment. An empty
  // key, a missing one and one that is not text all give null.
  it.each([
    ['abc', `${API}/pdf/supervision/abc`],
    ['a b/c?d', `${API}/pdf/supervision/a%20b%2Fc%3Fd`],
    ['', null],
    [undefined, null],
    [42, null],
  ])('makes the address for the key %j', (key, address) => {
    expect(pdfAddress(API, '/pdf/supervision/', key)).toBe(address);
  });
});

describe('SupervisionService', () => {
  const answers = [
    Object.assign(SupervisionResponse.from(0), { response: 'yes', type: 'radio' }),
    SupervisionResponse.from(1),
  ];

  it('files the answers with one POST in the display language, then refreshes the list once', async () => {
    const { backend } = chain();
    // Awaited before the send, because the Accept-Language header checked below comes from the
    // language in use.
    await TestBed.inject(LanguageService).useLanguage('en');
    const service = TestBed.inject(SupervisionService);
    const result = service.createSupervision(answers);
    const heard: unknown[] = [];
    // Two listeners subscribe on purpose: expectOne fails if each of them causes a POST of its
    // own.
    result.subscribe((answer) => heard.push(answer));
    result.subscribe((answer) => heard.push(answer));

    const post = backend.expectOne({ method: 'POST', url: `${API}/supervisions` });
    expect(JSON.stringify(post.request.body)).toBe(
      '[{"index":0,"response":"yes","type":"radio"},{"index":1,"response":null}]',
    );
    expect(post.request.headers.get('Accept-Language')).toBe('en');
    post.flush({ id: 9, created: '2026-12-23T10:00:00Z' }, { status: 201, statusText: 'Created' });
    await settle();
    expect(heard).toEqual([
      { id: 9, created: '2026-12-23T10:00:00Z' },
      { id: 9, created: '2026-12-23T10:00:00Z' },
    ]);
    // The list is fetched after the POST has succeeded, and a second refresh would make expectOne
    // fail.
    backend.expectOne({ method: 'GET', url: `${API}/supervisions` });

    // A listener that comes late hears the same answer without another POST.
    const late: unknown[] = [];
    result.subscribe((answer) => late.push(answer));
    expect(late).toEqual([{ id: 9, created: '2026-12-23T10:00:00Z' }]);
    backend.expectNone({ method: 'POST' });
  });

  it('hands a failed send on to every listener and does not refresh the list', async () => {
    const { backend } = chain();
    const service = TestBed.inject(SupervisionService);
    const result = service.createSupervision(answers);
    const failures: number[] = [];
    result.subscribe({ error: (failure: { status: number }) => failures.push(failure.status) });
    backend.expectOne({ method: 'POST' }).flush('no', { status: 400, statusText: 'Bad Request' });
    await settle();
    // Subscribing after the failure must replay the same 400 instead of trying the send again.
    result.subscribe({ error: (failure: { status: number }) => failures.push(failure.status) });
    expect(failures).toEqual([400, 400]);
    // Matched by address alone, so it rules out a list refresh as well as a repeated POST.
    backend.expectNone(`${API}/supervisions`);
    backend.verify();
  });

  it('fetches one protocol by its id: the stored answer at once, then the fresh one', async () => {
    const { backend } = chain();
    const service = TestBed.inject(SupervisionService);
    await store(`${API}/supervisions/17`, {
      template: { indicies: 0, sections: [] },
      responses: [],
      token: 'old',
    });
    const details = collect(service.getSupervision(Object.assign(new Supervision(), { id: 17 })));
    await settle();
    // Read while the network request is still unanswered, which shows that the stored protocol
    // does not wait for it.
    expect(details.map((detail) => detail.token)).toEqual(['old']);
    backend.expectOne(`${API}/supervisions/17`).flush({
      template: { indicies: 1, sections: [] },
      responses: [{ index: 0, response: 2.5, type: 'range' }, 'junk'],
      token: 'abc',
      extra: true,
    });
    await settle();
    expect(details.length).toBe(2);
    expect(details[1]?.token).toBe('abc');
    expect(details[1]?.template.indicies).toBe(1);
    // The entry that is no record becomes an empty one instead of being removed, so the list keeps
    // its length and the other answers their places.
    expect(details[1]?.responses).toEqual([{ index: 0, response: 2.5, type: 'range' }, {}]);
  });

  it('opens a protocol from the stored answer when the network is down', async () => {
    const { backend } = chain();
    const service = TestBed.inject(SupervisionService);
    await store(`${API}/supervisions/17`, { template: {}, responses: [], token: 'stored' });
    const details = collect(service.getSupervision(Object.assign(new Supervision(), { id: 17 })));
    await settle();
    // A ProgressEvent stands for a connection failure, with no HTTP status from the server.
    backend.expectOne(`${API}/supervisions/17`).error(new ProgressEvent('offline'));
    await settle();
    // The failed request adds nothing, and the stored protocol remains the one delivered.
    expect(details.map((detail) => detail.token)).toEqual(['stored']);
  });
});

describe('SupervisionTemplateService', () => {
  it('asks the network every time, stores nothing and hands a failure on as its status text', async () => {
    const { backend, fakes } = chain();
    const service = TestBed.inject(SupervisionTemplateService);
    const failures: unknown[] = [];
    service.getSupervisionTemplate().subscribe({ error: (failure: unknown) => failures.push(failure) });
    backend
      .expectOne(`${API}/supervision-templates`)
      .flush({ error: 'none' }, { status: 404, statusText: 'Not Found' });
    await settle();
    // Listeners get the bare status text, not the HTTP error object.
    expect(failures).toEqual(['Not Found']);

    const templates = collect(service.getSupervisionTemplate());
    // No settle() is needed first: the request is open as soon as someone subscribes, as no stored
    // answer is looked up before it.
    backend.expectOne(`${API}/supervision-templates`).flush({ indicies: 0, sections: [] });
    await settle();
    expect(templates.map((template) => template.indicies)).toEqual([0]);
    // Checked after a successful answer, the case in which something could have been saved.
    expect(fakes.store.saved.size).toBe(0);
  });
});
