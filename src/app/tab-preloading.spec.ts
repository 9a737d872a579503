/*
 * Runs the preloading strategy on the app's real tab routes with fake timers, so that the marks in
 * tabRoutes are tested along with the strategy. HttpCache is replaced by a stub that records which
 * URLs are read ahead, and the loader by a mock.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { of } from 'rxjs';

import { ENVIRONMENT } from '../config/environment';
import { HttpCache } from '../core/http-cache';
import { TAB_PRELOAD_DELAY_MS, TabPreloading } from './tab-preloading';
import { tabRoutes } from './tabs.routes';

const API = 'http://service.test';

function setUp() {
  const readAheadOf = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: { api: API } },
      { provide: HttpCache, useValue: { readAheadOf } },
    ],
  });
  return { strategy: TestBed.inject(TabPreloading), readAheadOf };
}

const tab = (path: string): Route => {
  const found = tabRoutes[0].children?.find((route) => route.path === path);
  // Fails by name when a path is renamed in tabRoutes, instead of passing undefined to the
  // strategy.
  if (!found) throw new Error(`no tab route ${path}`);
  return found;
};

describe('TabPreloading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("loads a tab's code after the shell's first moments and reads the stored answers it opens with", () => {
    const { strategy, readAheadOf } = setUp();
    const load = vi.fn(() => of('code'));
    const loaded: unknown[] = [];
    strategy.preload(tab('orders'), load).subscribe((value) => loaded.push(value));
    // With the delay at 300 ms, nothing may have happened at 299; the one millisecond added below
    // sets off both the read and the load.
    vi.advanceTimersByTime(TAB_PRELOAD_DELAY_MS - 1);
    expect(load).not.toHaveBeenCalled();
    expect(readAheadOf).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The orders route stores only the path '/products'; the strategy puts the service's base URL
    // in front.
    expect(readAheadOf).toHaveBeenCalledWith([`${API}/products`]);
    expect(loaded).toEqual(['code']);
  });

  it('loads and reads nothing for a screen not marked, such as a protocol or a conversation', () => {
    const { strategy, readAheadOf } = setUp();
    const load = vi.fn(() => of('code'));
    // None of these routes carries preload data, so the strategy answers at once with null and
    // starts no timer; ten times the delay confirms it.
    for (const path of ['supervision/:id', 'support/:id', 'home'])
      strategy.preload(tab(path), load).subscribe();
    vi.advanceTimersByTime(TAB_PRELOAD_DELAY_MS * 10);
    expect(load).not.toHaveBeenCalled();
    expect(readAheadOf).not.toHaveBeenCalled();
  });
});
