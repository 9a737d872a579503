/*
 * Runs `ProtocolHistory` against a test backend and a cache filled by hand, to check what its
 * state shows at each stage of a load. A test starts the load without awaiting it, answers the
 * pending requests itself and lets things settle in between. The load's promise is awaited last,
 * since here it resolves once the fresh requests have been answered or have failed.
 */
import { HttpRequest, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { HttpCache } from '../core/http-cache';
import { API, setUpHttpChain, settle, verifyHttpChains } from '../testing/testing-http';
import { DETAILS_AT_ONCE, ProtocolHistory } from './protocol-history';
import { Supervision } from './supervision';

/**
 * The id is also the second digit of the month, so it has to stay between 1 and 9 for a valid
 * date.
 */
const supervision = (id: number) => Object.assign(new Supervision(), { id, created: `2026-0${id}-01` });
const detailUrl = (id: number) => `${API}/supervisions/${id}`;
const detail = (id: number) => ({ template: { indicies: 0, sections: [] }, responses: [], token: `t${id}` });

function setUp() {
  const chain = setUpHttpChain({}, [ProtocolHistory]);
  return { ...chain, history: TestBed.inject(ProtocolHistory) };
}

/**
 * Waits for the cache to complete, so that the detail is stored before a load looks for it.
 */
async function store(id: number): Promise<void> {
  const url = detailUrl(id);
  await new Promise<void>((resolve) =>
    TestBed.inject(HttpCache)
      .set(new HttpRequest('GET', url), new HttpResponse({ status: 200, url, body: detail(id) }))
      .subscribe({ complete: resolve }),
  );
}

/**
 * A request handed out once does not come back, so a later call gives just those asked since.
 */
const pendingIds = (backend: ReturnType<typeof setUp>['backend']) =>
  backend.match((request) => request.url.startsWith(`${API}/supervisions/`));

describe('ProtocolHistory', () => {
  afterEach(() => verifyHttpChains());

  it('shows the stored details at once, then asks for the fresh ones a few at a time', async () => {
    const { history, backend } = setUp();
    await store(1);
    await store(2);
    const protocols = [1, 2, 3, 4, 5].map(supervision);
    const loaded = history.load(protocols);
    await settle();
    // Pending is 5 although two details are stored: an entry settles only with its fresh answer or
    // failure, and nothing counts as missing before that.
    expect(history.state()).toMatchObject({ read: true, total: 5, pending: 5, missing: 0 });
    expect(history.state().protocols.map((protocol) => protocol.detail.token)).toEqual(['t1', 't2']);

    const first = pendingIds(backend);
    expect(first.map((request) => request.request.url)).toEqual([1, 2, 3].map(detailUrl));
    expect(first).toHaveLength(DETAILS_AT_ONCE);
    first[0]?.flush(detail(1));
    await settle();
    // One answered, one more asked: never more than a few at once.
    const second = pendingIds(backend);
    expect(second.map((request) => request.request.url)).toEqual([detailUrl(4)]);
    // A failure frees its place for the next request just as an answer does.
    first[1]?.flush('down', { status: 503, statusText: 'Service Unavailable' });
    first[2]?.flush('down', { status: 503, statusText: 'Service Unavailable' });
    second[0]?.flush(detail(4));
    await settle();
    pendingIds(backend)[0]?.flush(detail(5));
    await loaded;

    // The failed fresh detail of 2 keeps its stored one; 3 has none, so it is missing.
    expect(history.state()).toMatchObject({ total: 5, pending: 0, missing: 1 });
    expect(history.state().protocols.map((protocol) => protocol.detail.token)).toEqual([
      't1',
      't2',
      't4',
      't5',
    ]);
  });

  it('with nothing stored and no network every detail is missing, and the load still ends', async () => {
    const { history, backend } = setUp();
    const loaded = history.load([supervision(1), supervision(2)]);
    await settle();
    // Two requests fit under the limit of three, so one pass meets both.
    for (const request of pendingIds(backend)) {
      request.error(new ProgressEvent('error'));
    }
    await loaded;
    expect(history.state()).toMatchObject({ read: true, total: 2, pending: 0, missing: 2, protocols: [] });
  });
});
