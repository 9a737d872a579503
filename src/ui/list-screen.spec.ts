/*
 * Drives a ListScreen by hand through being made, entered and left, and counts the fetches that
 * reach two fake lists. Counts are read as the pair [a, b]: a fetch for the whole screen raises
 * both, while a fresh fetch goes to the list of the shown segment alone. The segment 'none' has no
 * list behind it.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { FRESH, Freshness, Phase } from '../core/freshness';
import { NETWORK_STATUS } from '../platform/network-status';
import { ListScreen, ListScreenOptions } from './list-screen';

/** A list that counts its fetches and settles a fresh fetch when the test says. */
class CountedList {
  readonly freshness = new BehaviorSubject<Freshness>(FRESH);
  readonly phase = new BehaviorSubject<Phase>('loading');
  refreshes = 0;
  storedShown = 0;

  /** Draws what is stored: the list has something to show from then on. */
  showStored(): void {
    // The phase is what sets this list apart from one with nothing stored: a test that replaces
    // this method leaves it at 'loading'.
    this.storedShown++;
    this.phase.next('answered');
  }

  freshFetches = 0;
  /**
   * Resolves the latest fetchFresh, and does nothing before the first. A second fetch before
   * answer() would take its place and leave the first promise pending.
   */
  private settle: () => void = () => undefined;

  refresh(): void {
    this.refreshes++;
  }

  fetchFresh(): Promise<void> {
    this.freshFetches++;
    return new Promise((resolve) => (this.settle = resolve));
  }

  answer(): void {
    this.settle();
  }
}

type Segment = 'a' | 'b' | 'none';

function setUp(options: Partial<ListScreenOptions<Segment>> = {}) {
  const online = new BehaviorSubject(true);
  TestBed.configureTestingModule({ providers: [{ provide: NETWORK_STATUS, useValue: { online } }] });
  const a = new CountedList();
  const b = new CountedList();
  const segment = signal<Segment>('a');
  // The options come last, so a test can override the lists and the segment too.
  const screen = TestBed.runInInjectionContext(
    () => new ListScreen<Segment>({ lists: { a, b, none: null }, segment, ...options }),
  );
  const refreshes = () => [a.refreshes, b.refreshes];
  return { online, a, b, segment, screen, refreshes };
}

describe('ListScreen', () => {
  it('fetches every list on each showing, and when the network comes back only while it shows', () => {
    const { screen, online, refreshes } = setUp();
    expect(refreshes()).toEqual([0, 0]);
    screen.entered();
    expect(refreshes()).toEqual([1, 1]);
    expect(screen.shown()).toBe(true);

    online.next(false);
    online.next(true);
    // Two network values but one more fetch: going offline adds none.
    expect(refreshes()).toEqual([2, 2]);

    screen.left();
    online.next(false);
    online.next(true);
    expect(refreshes()).toEqual([2, 2]);
    expect(screen.shown()).toBe(false);
    // The return of the network missed while away is not made up for: this showing adds its own
    // fetch, 2 to 3.
    screen.entered();
    expect(refreshes()).toEqual([3, 3]);
  });

  it.each([
    ['when made', [1, 1]],
    ['when first shown', [0, 0]],
  ] as const)('made to fetch once, %s, fetches then and never again', (when, asMade) => {
    // The row's text completes the option; `as const` keeps it a literal type, so the result still
    // fits the options allowed.
    const { screen, refreshes } = setUp({ fetch: `once, ${when}` });
    expect(refreshes()).toEqual(asMade);
    screen.entered();
    expect(refreshes()).toEqual([1, 1]);
    screen.left();
    screen.entered();
    expect(refreshes()).toEqual([1, 1]);
  });

  it.each([
    ['something stored', true, 'once its first frame is painted'],
    ['nothing stored', false, 'at once'],
  ])(
    'made ahead with %s, it fetches nothing before it shows, then on its first showing %s',
    async (_, stored, __) => {
      const { screen, a, b, refreshes } = setUp();
      // Replaced before madeAhead, so that the lists have nothing to show by the time the screen
      // is entered.
      if (!stored) a.showStored = b.showStored = () => undefined;
      screen.madeAhead();
      expect(refreshes()).toEqual([0, 0]);
      screen.entered();
      expect(refreshes()).toEqual(stored ? [0, 0] : [1, 1]);
      // A timer set inside a frame callback runs after that callback; the next line gives one more
      // turn to a fetch queued meanwhile.
      await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)));
      await new Promise((later) => setTimeout(later));
      expect(refreshes()).toEqual([1, 1]);
      screen.left();
      screen.entered();
      // Only the first showing waits for a frame: this one has fetched as soon as entered returns.
      expect(refreshes()).toEqual([2, 2]);
    },
  );

  it('fetches on each signal of a change while it shows, and not after it has left', () => {
    const changed = new Subject<void>();
    const { screen, refreshes } = setUp({ fetchOn: changed });
    // A Subject keeps no past values, so this signal is lost: entering gives 1 and the next signal
    // 2.
    changed.next();
    expect(refreshes()).toEqual([0, 0]);
    screen.entered();
    changed.next();
    expect(refreshes()).toEqual([2, 2]);
    screen.left();
    changed.next();
    expect(refreshes()).toEqual([2, 2]);
  });

  it('shows the freshness and phase of the segment shown, and its retry and pull fetch that list alone', async () => {
    const { screen, a, b, segment } = setUp();
    const failed: Freshness = { state: 'unavailable' };
    b.freshness.next(failed);
    b.phase.next('unavailable');
    a.phase.next('answered');
    expect([screen.freshness(), screen.phase()]).toEqual([FRESH, 'answered']);
    segment.set('b');
    expect([screen.freshness(), screen.phase()]).toEqual([failed, 'unavailable']);

    const complete = vi.fn();
    screen.pull({ detail: { complete } });
    expect([a.freshFetches, b.freshFetches]).toEqual([0, 1]);
    // One microtask turn, in which a pull that closed without waiting for its fetch could show
    // itself.
    await Promise.resolve();
    expect(complete).not.toHaveBeenCalled();
    b.answer();
    // The close follows the answer through promise callbacks, so it is waited for.
    await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1));

    segment.set('none');
    // Without a list the segment reads as current and answered, so it never looks as if it were
    // loading. The 1 below is still the earlier pull.
    expect([screen.freshness(), screen.phase()]).toEqual([FRESH, 'answered']);
    await screen.fetchFresh();
    expect([a.freshFetches, b.freshFetches]).toEqual([0, 1]);
  });
});
