/*
 * Tests how the starting value and the window's events become one stream of online states,
 * recorded in `seen` from the first subscription on.
 */
import { TestBed } from '@angular/core/testing';

import { WebNetworkStatus } from './web-network-status';

describe('WebNetworkStatus', () => {
  afterEach(() => vi.restoreAllMocks());

  function start(onLine: unknown): { network: WebNetworkStatus; seen: boolean[] } {
    // Must precede injection, because the service reads `navigator.onLine` once, while it is being
    // constructed.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine as boolean);
    TestBed.configureTestingModule({ providers: [WebNetworkStatus] });
    const network = TestBed.inject(WebNetworkStatus);
    const seen: boolean[] = [];
    network.online.subscribe((online) => seen.push(online));
    return { network, seen };
  }

  it.each([
    [true, true],
    [false, false],
    // A browser that does not say
    [undefined, true],
  ])('starts from navigator.onLine %s as online %s', (onLine, online) => {
    expect(start(onLine).seen).toEqual([online]);
  });

  it('follows the window’s online and offline events, each change once, and gives a late listener the current state', () => {
    const { network, seen } = start(true);

    for (const event of ['offline', 'offline', 'online', 'online', 'offline']) {
      window.dispatchEvent(new Event(event));
    }
    const late: boolean[] = [];
    network.online.subscribe((online) => late.push(online));

    // Five events give three entries after the initial true, as the second 'offline' and the
    // second 'online' change nothing.
    expect(seen).toEqual([true, false, true, false]);
    expect(late).toEqual([false]);
  });
});
