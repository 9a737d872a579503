import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, Subscription, distinctUntilChanged } from 'rxjs';

import { fetchWhenBackOnline } from '../core/back-online';
import { FRESH, Freshness, Phase } from '../core/freshness';
import { PullEvent, closeWhenSettled } from './freshness-line';

/** One list that a screen shows, as a list service offers it (an `EndpointList` is one). */
export interface ScreenList {
  /** How current the list is; a new listener gets the present state at once. */
  readonly freshness: Observable<Freshness>;
  /** Whether anything has come to show; a new listener gets the present phase at once. */
  readonly phase: Observable<Phase>;
  /** Every answer (the stored one, then the fresh one) replaces the list; a failure keeps it. */
  refresh(): void;
  /** The fresh answer alone; settles, never failing, once it or its failure has come. */
  fetchFresh(): Promise<void>;
  /** Draws what is stored, if nothing shows yet, without asking the service. */
  showStored?(): void;
}

export interface ListScreenOptions<S extends string> {
  /** The screen's lists by segment; null for a segment that shows no list. */
  readonly lists: Readonly<Record<S, ScreenList | null>>;
  /** The segment shown, when there are several: the line, the pull and the retry are about its list. */
  readonly segment?: Signal<S>;
  /**
   * When the lists are fetched: each time the screen is shown (the default), or once, later showings drawing what
   * the services hold: as the screen is made, or as it is first shown (a tab's screen, which may be made ahead of
   * its showing).
   */
  readonly fetch?: 'on every showing' | 'once, when made' | 'once, when first shown';
  /** Each of these, while the screen shows, fetches the lists again (a notice that they have changed). */
  readonly fetchOn?: Observable<unknown>;
}

/**
 * The life of a screen that shows lists: whether it shows, the fetch when it is shown, the fetch when the network
 * comes back while it shows, pull to refresh and the retry of its freshness line, each for the segment shown.
 * Make it where the screen's fields are initialised, and call `entered` and `left` from its view hooks.
 */
export class ListScreen<S extends string> {
  private readonly lists: readonly (readonly [S, ScreenList | null])[];
  private readonly fetchOnEveryShowing: boolean;
  private readonly shownNow = new BehaviorSubject(false);
  private fetchingOn?: Subscription;
  private fetchedOnce = false;
  /** Made ahead and not shown yet: its first showing may already draw what is stored. */
  private drawnAhead = false;
  private gone = false;

  /** Whether the screen shows: from its being shown until it has left; a new listener gets it at once. */
  readonly showing: Observable<boolean> = this.shownNow.pipe(distinctUntilChanged());
  readonly shown: Signal<boolean> = toSignal(this.shownNow, { requireSync: true });
  /** How current the list of the segment shown is; nothing to say for a segment without one. */
  readonly freshness: Signal<Freshness>;
  /**
   * Whether the list of the segment shown has had an answer: until then it shows that it is loading, and after a
   * failure that nothing could be fetched (the freshness line says so); its empty text only once answered.
   */
  readonly phase: Signal<Phase>;

  constructor(private readonly options: ListScreenOptions<S>) {
    this.lists = Object.entries<ScreenList | null>(options.lists) as [S, ScreenList | null][];
    this.fetchOnEveryShowing = options.fetch === undefined || options.fetch === 'on every showing';
    const bySegment = new Map(
      this.lists.map(([segment, list]) => [
        segment,
        list === null
          ? { freshness: signal(FRESH), phase: signal<Phase>('answered') }
          : {
              freshness: toSignal(list.freshness, { requireSync: true }),
              phase: toSignal(list.phase, { requireSync: true }),
            },
      ]),
    );
    this.freshness = computed(() => bySegment.get(this.segmentShown())?.freshness() ?? FRESH);
    this.phase = computed(() => bySegment.get(this.segmentShown())?.phase() ?? 'answered');
    fetchWhenBackOnline(
      () => this.shownNow.value,
      () => this.refreshAll(),
    );
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.stopFetchingOn();
    });
    if (options.fetch === 'once, when made') {
      this.fetchedOnce = true;
      this.refreshAll();
    }
  }

  /** The screen has been made ahead of its showing: its lists draw what is stored, and nothing is fetched. */
  madeAhead(): void {
    this.drawnAhead = true;
    for (const [, list] of this.lists) {
      list?.showStored?.();
    }
  }

  /** The screen is (about to be) shown. */
  entered(): void {
    this.shownNow.next(true);
    this.stopFetchingOn();
    this.fetchingOn = this.options.fetchOn?.subscribe(() => this.refreshAll());
    const drawnAhead = this.drawnAhead && this.phase() === 'answered';
    this.drawnAhead = false;
    if (this.fetchOnEveryShowing || !this.fetchedOnce) {
      this.fetchedOnce = true;
      if (drawnAhead) {
        // The tap's frame has only to show what was drawn ahead; the fetch goes out once that frame is painted.
        requestAnimationFrame(() => setTimeout(() => this.gone || this.refreshAll()));
      } else {
        this.refreshAll();
      }
    }
  }

  /** The screen has left (another tab, or a screen pushed over it). */
  left(): void {
    this.shownNow.next(false);
    this.stopFetchingOn();
  }

  /** Fetches the list shown afresh: the freshness line's retry. */
  fetchFresh(): Promise<void> {
    return this.listShown()?.fetchFresh() ?? Promise.resolve();
  }

  /** Pull to refresh: the list shown afresh, the refresher closed once it has settled. */
  pull(event: PullEvent): void {
    closeWhenSettled(event, this.fetchFresh());
  }

  private refreshAll(): void {
    for (const [, list] of this.lists) {
      list?.refresh();
    }
  }

  private segmentShown(): S {
    return this.options.segment?.() ?? this.lists[0][0];
  }

  private listShown(): ScreenList | null {
    const segment = this.segmentShown();
    return this.lists.find(([name]) => name === segment)?.[1] ?? null;
  }

  private stopFetchingOn(): void {
    this.fetchingOn?.unsubscribe();
    this.fetchingOn = undefined;
  }
}
