import { BehaviorSubject, Observable, distinctUntilChanged, map } from 'rxjs';

/**
 * How current the shown data is.
 * - `fresh`: there is nothing to say (the latest answer is shown, or nothing has been asked for yet);
 * - `stored`: a stored answer is shown and the fresh one is on its way;
 * - `failed`: the fresh answer did not come, and what is shown was fetched at `fetchedAt`;
 * - `unavailable`: the fresh answer did not come, and nothing was fetched before it.
 * `fetchedAt` is null when the time is not known (an entry stored without one, or with an unusable one).
 */
export type Freshness =
  | { readonly state: 'fresh' }
  | { readonly state: 'stored'; readonly fetchedAt: Date | null }
  | { readonly state: 'failed'; readonly fetchedAt: Date | null }
  | { readonly state: 'unavailable' };

export const FRESH: Freshness = { state: 'fresh' };

/**
 * Whether anything has come to show: `loading` until an answer (stored or fresh) is shown, `unavailable` when the
 * fetch ended before any did, `answered` from the first answer on, an empty one too.
 */
export type Phase = 'loading' | 'unavailable' | 'answered';

/**
 * The freshness of one thing that is fetched again and again. Only the latest fetch speaks: an earlier one that
 * ends later says nothing. The time of what is shown is kept across fetches, so that a failure can say it.
 */
export class FreshnessTracker {
  private readonly holder = new BehaviorSubject<Freshness>(FRESH);
  /** When what is shown was fetched; undefined while nothing has been shown. */
  private shownAt: Date | null | undefined = undefined;
  private latest = 0;

  readonly view: Observable<Freshness> = this.holder.pipe(distinctUntilChanged(sameFreshness));

  /** Whether anything has come to show; a new listener gets the present phase at once. */
  readonly phase: Observable<Phase> = this.holder.pipe(
    // Every change of what is shown goes through the holder, after `shownAt` has been set.
    map((freshness) =>
      this.shownAt !== undefined ? 'answered' : freshness.state === 'unavailable' ? 'unavailable' : 'loading',
    ),
    distinctUntilChanged(),
  );

  get value(): Freshness {
    return this.holder.value;
  }

  /**
   * Starts following one fetch; what it reports through the returned handle counts only while no later fetch
   * has started. `onItsWay` says at once that what is shown waits for a fresh answer (a fetch of the fresh
   * answer alone, which delivers no stored one).
   */
  start(onItsWay = false): FetchReport {
    const fetch = ++this.latest;
    let freshArrived = false;
    const current = () => fetch === this.latest;
    if (onItsWay) {
      this.holder.next(this.shownAt === undefined ? FRESH : { state: 'stored', fetchedAt: this.shownAt });
    }
    return {
      stored: (fetchedAt) => {
        if (current() && !freshArrived) {
          this.shownAt = fetchedAt;
          this.holder.next({ state: 'stored', fetchedAt });
        }
      },
      fresh: (now) => {
        if (current()) {
          freshArrived = true;
          this.shownAt = now;
          this.holder.next(FRESH);
        }
      },
      ended: () => {
        if (current() && !freshArrived) {
          this.holder.next(
            this.shownAt === undefined
              ? { state: 'unavailable' }
              : { state: 'failed', fetchedAt: this.shownAt },
          );
        }
      },
    };
  }

  /** Forgets what was shown (a sign-out) and calls off every fetch under way. */
  /** Whether nothing has been shown since the start or the last reset. */
  get nothingShown(): boolean {
    return this.shownAt === undefined;
  }

  /** A stored answer shown before any fetch (a screen made ahead of its showing); ignored once anything shows. */
  showStored(fetchedAt: Date | null): void {
    if (this.shownAt === undefined) {
      this.shownAt = fetchedAt;
      this.holder.next({ state: 'stored', fetchedAt });
    }
  }

  reset(): void {
    this.latest++;
    this.shownAt = undefined;
    this.holder.next(FRESH);
  }
}

/** What one fetch tells its tracker. */
export interface FetchReport {
  /** A stored answer, fetched at that time, is now shown. */
  stored(fetchedAt: Date | null): void;
  /** A fresh answer is now shown. */
  fresh(now: Date): void;
  /** The fetch is over (answered, failed or called off); without a fresh answer that is a failure. */
  ended(): void;
}

function sameFreshness(a: Freshness, b: Freshness): boolean {
  if (a.state !== b.state) {
    return false;
  }
  const timeOf = (freshness: Freshness) =>
    'fetchedAt' in freshness ? (freshness.fetchedAt?.getTime() ?? null) : undefined;
  return timeOf(a) === timeOf(b);
}
