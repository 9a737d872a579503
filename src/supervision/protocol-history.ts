import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import {
  EMPTY,
  Subscription,
  catchError,
  defaultIfEmpty,
  forkJoin,
  from,
  map,
  mergeMap,
  of,
  tap,
} from 'rxjs';

import { FreshnessTracker } from '../core/freshness';
import { Log } from '../platform/log';
import { describeFailure } from '../core/failures';
import { DatedProtocol } from './measurement-series';
import { Supervision, SupervisionDetail } from './supervision';
import { SupervisionService } from './supervision.service';

/** How many protocol details are asked of the service at once: a long history never floods it. */
export const DETAILS_AT_ONCE = 3;

interface Entry {
  readonly created: unknown;
  readonly detail: SupervisionDetail | null;
  /** Its fresh answer came, or failed. */
  readonly settled: boolean;
}

/** Where the history stands: the protocols whose details are here, and how many could not be had. */
export interface HistoryState {
  /** Whether the protocols' list and the stored details have been read. */
  readonly read: boolean;
  readonly protocols: readonly DatedProtocol[];
  /** Protocols in the list whose detail is neither stored nor could be fetched. */
  readonly missing: number;
  /** Protocols whose fresh detail is still on its way. */
  readonly pending: number;
  /** Protocols in the list. */
  readonly total: number;
}

/**
 * The details of every filed protocol, for one screen: the stored ones first, all of them at once since they are
 * on the phone, then the fresh ones, a few at a time. A detail that cannot be fetched keeps its stored answer, or
 * is missing when there is none.
 */
@Injectable()
export class ProtocolHistory {
  private readonly supervisionService = inject(SupervisionService);
  private readonly log = inject(Log);
  private readonly entries = signal<ReadonlyMap<string, Entry>>(new Map());
  private readonly tracker = new FreshnessTracker();
  private readonly listed = signal<readonly Supervision[] | null>(null);
  private loading: Subscription | null = null;

  readonly freshness = this.tracker.view;
  readonly state = computed<HistoryState>(() => {
    const listed = this.listed();
    const entries = this.entries();
    const protocols: DatedProtocol[] = [];
    let missing = 0;
    let pending = 0;
    for (const supervision of listed ?? []) {
      const entry = entries.get(idOf(supervision));
      if (entry?.settled !== true) {
        pending++;
      }
      if (entry?.detail) {
        protocols.push({ created: entry.created, detail: entry.detail });
      } else if (entry?.settled === true) {
        missing++;
      }
    }
    return { read: listed !== null, protocols, missing, pending, total: listed?.length ?? 0 };
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.loading?.unsubscribe());
  }

  /** Reads the details of the protocols in the list: what is stored, then what is fresh. */
  load(supervisions: readonly Supervision[]): Promise<void> {
    this.loading?.unsubscribe();
    const listed = supervisions.filter((supervision) => idOf(supervision) !== '');
    const report = this.tracker.start();
    return new Promise<void>((resolve) => {
      const stored = listed.map((supervision) =>
        this.supervisionService.supervisionDetailFrom(supervision, 'stored').pipe(
          map((answer) => ({ supervision, answer })),
          defaultIfEmpty({ supervision, answer: null }),
          catchError(() => of({ supervision, answer: null })),
        ),
      );
      let storedAt: Date | null | undefined;
      let allFresh = true;
      this.loading = forkJoin(stored)
        .pipe(
          defaultIfEmpty([]),
          tap((answers) => {
            const entries = new Map<string, Entry>();
            for (const { supervision, answer } of answers) {
              entries.set(idOf(supervision), {
                created: supervision.created,
                detail: answer?.detail ?? null,
                settled: false,
              });
              if (answer !== null && (storedAt === undefined || earlier(answer.fetchedAt, storedAt))) {
                storedAt = answer.fetchedAt;
              }
            }
            this.entries.set(entries);
            this.listed.set(listed);
            if (storedAt !== undefined) {
              report.stored(storedAt);
            }
          }),
          mergeMap(() => from(listed)),
          mergeMap(
            (supervision) =>
              this.supervisionService.supervisionDetailFrom(supervision, 'fresh').pipe(
                tap(({ detail }) =>
                  this.put(supervision, { created: supervision.created, detail, settled: true }),
                ),
                catchError((failure: unknown) => {
                  allFresh = false;
                  this.log.warn(`protocol history: a detail did not come (${describeFailure(failure)})`);
                  this.settle(supervision);
                  return EMPTY;
                }),
              ),
            DETAILS_AT_ONCE,
          ),
        )
        .subscribe({
          complete: () => {
            if (allFresh) {
              report.fresh(new Date());
            }
            report.ended();
            resolve();
          },
          error: () => {
            report.ended();
            resolve();
          },
        });
      // A screen that leaves before the end settles its pull to refresh all the same.
      this.loading.add(() => resolve());
    });
  }

  private put(supervision: Supervision, entry: Entry): void {
    const entries = new Map(this.entries());
    entries.set(idOf(supervision), entry);
    this.entries.set(entries);
  }

  private settle(supervision: Supervision): void {
    const entry = this.entries().get(idOf(supervision));
    this.put(supervision, { created: supervision.created, detail: entry?.detail ?? null, settled: true });
  }
}

const idOf = (supervision: Supervision): string =>
  typeof supervision.id === 'string' || typeof supervision.id === 'number' ? String(supervision.id) : '';

const earlier = (a: Date | null, b: Date | null): boolean =>
  a === null || (b !== null && a.getTime() < b.getTime());
