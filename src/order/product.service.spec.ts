/*
 * Checks how the product list moves from its empty start through successive answers, and that a
 * bad answer or a failed request leaves the last good list standing. Each test calls refresh,
 * settles so the request goes out, answers it, and settles again so that the result reaches the
 * seen array.
 */
import { TestBed } from '@angular/core/testing';

import { API, setUpHttpChain, settle, verifyHttpChains } from '../testing/testing-http';
import { Product } from './product';
import { ProductService } from './product.service';

const URL = `${API}/products`;
const PUMP = { id: 3, name: 'Pump', price: 2450, image: 'https://service.test/p.svg' };
const KIT = { id: 4, name: 'Testkit', price: 49.5, image: 'https://service.test/k.svg', extra: true };

/**
 * Subscribes before any refresh, so seen holds each emission from the initial empty list onwards.
 */
function start() {
  const chain = setUpHttpChain();
  const service = TestBed.inject(ProductService);
  const seen: (readonly Product[])[] = [];
  service.list.records.subscribe((list) => seen.push(list));
  return { ...chain, service, seen };
}

/**
 * Text comparison makes member order and undeclared members count, such as the extra in KIT.
 */
const texts = (lists: (readonly Product[])[]) => lists.map((list) => JSON.stringify(list));

describe('ProductService', () => {
  afterEach(() => verifyHttpChains());

  it('gives an empty list at once, then every answer as records', async () => {
    const { service, backend, seen } = start();
    expect(texts(seen)).toEqual(['[]']);
    service.list.refresh();
    await settle();
    // Nothing stored yet: the cache asks twice, and each answer replaces the list.
    backend.expectOne(URL).flush([PUMP]);
    await settle();
    backend.expectOne(URL).flush([PUMP, KIT]);
    await settle();
    // Members the app does not read stay in the record, in the answer's order.
    expect(texts(seen)).toEqual(['[]', JSON.stringify([PUMP]), JSON.stringify([PUMP, KIT])]);
    expect(seen.at(-1)?.every((record) => record instanceof Product)).toBe(true);
  });

  // The first answer is good and the second malformed, so seen must stay at two entries. In the
  // last two cases a valid PUMP stands beside the bad entry: one unreadable record rejects the
  // whole answer, not just itself.
  it.each([
    ['an object', { products: [PUMP] }],
    ['null', null],
    ['a list with a non-object', [PUMP, 'pump']],
    ['a list with null', [PUMP, null]],
  ])('keeps the list on %s, and tells nobody', async (_name, answer) => {
    const { service, backend, seen } = start();
    service.list.refresh();
    await settle();
    backend.expectOne(URL).flush([PUMP]);
    await settle();
    backend.expectOne(URL).flush(answer);
    await settle();
    expect(texts(seen)).toEqual(['[]', JSON.stringify([PUMP])]);
  });

  it('keeps the list when the network fails', async () => {
    const { service, backend, seen } = start();
    service.list.refresh();
    await settle();
    backend.expectOne(URL).flush('down', { status: 503, statusText: 'Service Unavailable' });
    await settle();
    expect(texts(seen)).toEqual(['[]']);
  });
});
