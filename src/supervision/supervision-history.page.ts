/*
 * Shows measured answers over time, one chart and table per measured question. A fetch refreshes
 * the protocol list and loads the details of its protocols into ProtocolHistory, whose state
 * signal feeds the computed series. Each series is turned into finished texts in the current
 * language, so new details or a language change rebuild them. ListScreen decides when to fetch and
 * receives freshness and phase as observables made from the page's signals.
 */
import { Component, Signal, computed, inject, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Observable, startWith } from 'rxjs';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { TRANSLATE_CONFIG } from '../config/settings';
import { BilingualText } from '../core/bilingual-text';
import { Phase } from '../core/freshness';
import { LanguageService } from '../language/language.service';
import { PluralPipe } from '../language/plural.pipe';
import { TranslatePipe, TranslateService } from '../language/translate';
import { FreshnessLine } from '../ui/freshness-line';
import { ListScreen } from '../ui/list-screen';
import { MeasurementChart } from './measurement-chart';
import { MeasuredValue, MeasurementSeries, gatherSeries } from './measurement-series';
import { ProtocolHistory } from './protocol-history';
import { protocolDate } from './protocol-date';
import { Supervision } from './supervision';
import { SupervisionService } from './supervision.service';

/** What the screen draws of one series: the chart's texts made once, not at every drawing. */
interface ShownSeries {
  readonly key: string;
  readonly question: string;
  /**
   * Empty when the template names no unit; values are then shown bare.
   */
  readonly unit: string;
  readonly summary: string;
  /** What a screen reader hears for the chart: the question and the summary. */
  readonly described: string;
  readonly values: readonly MeasuredValue[];
  readonly rows: readonly { readonly date: string; readonly value: string; readonly outside: boolean }[];
  /**
   * Empty unless the last value carries both a min and a max.
   */
  readonly bounds: string;
  readonly changed: boolean;
  readonly dropped: number;
}

/** The measured answers of the owner's protocols over time: a chart and a table for every measured question. */
@Component({
  selector: 'supervision-history',
  imports: [
    FreshnessLine,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonTitle,
    IonToolbar,
    MeasurementChart,
    PluralPipe,
    TranslatePipe,
  ],
  providers: [ProtocolHistory],
  templateUrl: './supervision-history.page.html',
  styleUrl: './supervision-history.page.scss',
})
export class SupervisionHistoryPage {
  private readonly supervisionService = inject(SupervisionService);
  private readonly history = inject(ProtocolHistory);
  private readonly languageService = inject(LanguageService);
  private readonly translate = inject(TranslateService);

  /**
   * The configured default holds until the preferred language has been read on entering the page.
   */
  readonly currentLanguage = signal(inject(TRANSLATE_CONFIG).defaultLanguage);
  /**
   * With requireSync the source must emit during subscription, otherwise toSignal throws while the
   * page is being created. In return the signal has no undefined state to handle.
   */
  private readonly supervisions = toSignal(this.supervisionService.list.records, { requireSync: true });
  private readonly listFreshness = toSignal(this.supervisionService.list.freshness, { requireSync: true });
  private readonly detailsFreshness = toSignal(this.history.freshness, { requireSync: true });
  protected readonly state = this.history.state;
  /** Nothing could be had at all: not even the list of protocols. */
  protected readonly unavailable = computed(
    () => this.supervisions().length === 0 && this.listFreshness().state === 'unavailable',
  );
  /**
   * Without any list there are no details to judge by, so the list's own freshness is shown
   * instead.
   */
  protected readonly freshness = computed(() =>
    this.unavailable() ? this.listFreshness() : this.detailsFreshness(),
  );
  /**
   * shownSeries reads currentLanguage inside this computed, which makes the language a dependency
   * next to the protocols.
   */
  protected readonly series = computed(() =>
    gatherSeries(this.state().protocols).map((series) => this.shownSeries(series)),
  );
  /**
   * An arrow function in a field can be handed on as a value without losing `this`, and it reads
   * the language at each call.
   */
  protected readonly formatValue = (value: number) => shownNumber(value, this.currentLanguage());
  protected readonly formatDate = (time: number) => protocolDate(time);

  /** The screen's life as every list screen's: fetched when shown and back online, pulled, retried. */
  protected readonly screen = new ListScreen({
    lists: {
      history: {
        freshness: now(this.freshness),
        phase: now(
          computed<Phase>(() =>
            this.state().read ? 'answered' : this.unavailable() ? 'unavailable' : 'loading',
          ),
        ),
        refresh: () => void this.fetch(),
        // Returns the promise, so the caller can wait for the end of the fetch; refresh above
        // starts the same work and drops it.
        fetchFresh: () => this.fetch(),
      },
    },
  });

  ionViewWillEnter(): void {
    // Not awaited: the fetch below starts at once, and the texts are rebuilt if another language
    // arrives. A failed read keeps the language already shown.
    void this.languageService.getPreferredLanguage().then(
      (language) => this.currentLanguage.set(language),
      () => undefined,
    );
    this.screen.entered();
  }

  ionViewDidLeave(): void {
    this.screen.left();
  }

  /**
   * The details of the protocols listed now, while the list is fetched afresh; when the fresh list holds other
   * protocols, theirs instead.
   */
  private async fetch(): Promise<void> {
    // Taken before the fetch, because the signal holds the fresh list afterwards and the two must
    // be compared.
    const before = this.supervisions();
    // Started without waiting, so known protocols load while the list request is still running.
    const loading = before.length > 0 ? this.history.load(before) : undefined;
    await this.supervisionService.list.fetchFresh();
    const after = this.supervisions();
    // Also true when the list was empty before, even if it still is; load then runs with the empty
    // list. An unchanged list just waits for the load already under way.
    if (loading === undefined || !sameProtocols(before, after)) {
      await this.history.load(after);
    } else {
      await loading;
    }
  }

  private shownSeries(series: MeasurementSeries): ShownSeries {
    const language = this.currentLanguage();
    const number = (value: number) => shownNumber(value, language);
    const question = BilingualText.pick(series.question, language);
    const unit = BilingualText.pick(series.unit, language);
    const withUnit = (value: number) => (unit === '' ? number(value) : `${number(value)} ${unit}`);
    const numbers = series.values.map((value) => value.value);
    const latest = series.values.at(-1);
    const bounds = series.values.at(-1);
    // The guard matters for an empty series, where Math.min() without arguments gives Infinity.
    // For 6.8, 7.4 and 7.1 the texts get lowest 6.8, highest 7.4 and latest 7.1, the last in the
    // list.
    const summary =
      latest === undefined
        ? ''
        : this.translate.instant('supervision.history.summary', {
            lowest: withUnit(Math.min(...numbers)),
            highest: withUnit(Math.max(...numbers)),
            latest: withUnit(latest.value),
            day: dayOf(latest.time, language),
          });
    return {
      key: series.key,
      question,
      unit,
      summary,
      described: `${question} ${summary}`.trim(),
      values: series.values,
      rows: series.values.map((value) => ({
        date: protocolDate(value.time),
        value: withUnit(value.value),
        outside: value.outside,
      })),
      bounds:
        bounds?.min !== undefined && bounds.max !== undefined
          ? this.translate.instant('supervision.history.bounds', {
              min: number(bounds.min),
              max: number(bounds.max),
            })
          : '',
      changed: series.changed,
      dropped: series.dropped,
    };
  }
}

/** A signal as an observable that gives its present value at once, as the list screen reads its lists. */
const now = <T>(value: Signal<T>): Observable<T> => toObservable(value).pipe(startWith(value()));

/**
 * Compares ids position by position, so the same protocols in another order count as different.
 * Changes to other fields go unnoticed.
 */
const sameProtocols = (a: readonly Supervision[], b: readonly Supervision[]) =>
  a.length === b.length && a.every((supervision, index) => supervision.id === b[index]?.id);

/** A number as the language writes it: Swedish with a decimal comma. */
function shownNumber(value: number, language: string): string {
  // Rounding to six decimals removes binary noise: 0.30000000000000004 becomes 0.3, written "0,3"
  // in Swedish.
  const text = String(Math.round(value * 1e6) / 1e6);
  // Swedish also gets the true minus sign in place of the hyphen.
  return language === 'sv' ? text.replace('.', ',').replace('-', '−') : text;
}

/** "3 december" or "3 December", with the year when it is not this year's. */
function dayOf(time: number, language: string): string {
  const date = new Date(time);
  // Both years are read in the device's time zone, as is the formatted day, so they agree around
  // New Year.
  const thisYear = date.getFullYear() === new Date().getFullYear();
  return new Intl.DateTimeFormat(language === 'en' ? 'en-GB' : 'sv-SE', {
    day: 'numeric',
    month: 'long',
    ...(thisYear ? {} : { year: 'numeric' }),
  }).format(date);
}
