import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { HttpErrorResponse } from '@angular/common/http';
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { document } from 'ionicons/icons';

import { ENVIRONMENT } from '../config/environment';
import { TEMPLATE_LIMITS, templateLimitProblem } from '../config/template-limits';
import { BilingualText } from '../core/bilingual-text';
import { LanguageService } from '../language/language.service';
import { TranslatePipe } from '../language/translate';
import { OPENER } from '../platform/opener';
import { EstimatedItemSize, IonContentScroller } from '../ui/virtual-list';
import { pdfAddress } from './pdf-address';
import { protocolDate } from './protocol-date';
import { QuestionControl } from './question-control';
import { StoredResponse, Supervision, SupervisionDetail } from './supervision';
import { SupervisionResponse } from './supervision-response';
import { ReviewRow, reviewRows } from './supervision-review';
import { Template, containersOf, elementsOf, sectionsOf } from './supervision-template-model';
import { SupervisionService } from './supervision.service';

/** Where the protocol is: on its way, shown, or why it cannot be shown. */
export type ProtocolState = 'loading' | 'shown' | 'missing' | 'unavailable';

/** A text cut to the length a questionnaire's text may have, never through a character. */
function clipped(text: string): string {
  if (text.length <= TEMPLATE_LIMITS.textLength) {
    return text;
  }
  const cut = text.slice(0, TEMPLATE_LIMITS.textLength);
  return `${/[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut}…`;
}

/** One filed inspection protocol, read-only: the questionnaire as it was answered, and a link to its PDF. */
@Component({
  selector: 'supervision-view',
  imports: [
    CdkVirtualForOf,
    CdkVirtualScrollViewport,
    EstimatedItemSize,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCol,
    IonContent,
    IonContentScroller,
    IonFooter,
    IonGrid,
    IonHeader,
    IonIcon,
    IonItemDivider,
    IonLabel,
    IonListHeader,
    IonRow,
    IonSpinner,
    IonText,
    IonTitle,
    IonToolbar,
    QuestionControl,
    TranslatePipe,
  ],
  templateUrl: './supervision-view.page.html',
  styleUrl: './supervision-view.page.scss',
})
export class SupervisionViewPage {
  private readonly environment = inject(ENVIRONMENT);
  private readonly opener = inject(OPENER);
  private readonly supervisionService = inject(SupervisionService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';

  readonly supervision = signal(new Supervision());
  readonly supervisionLanguage = inject(LanguageService).currentLanguage;
  readonly state = signal<ProtocolState>('loading');
  readonly supervisionTemplate = signal(new Template());
  readonly supervisionResponses = signal<readonly StoredResponse[]>([]);
  readonly supervisionPdfUrl = signal<string | null>(null);

  /**
   * A questionnaire larger than a phone draws at once (only a service that breaks its own limits sends one) shows
   * as a list of its questions with their answers as text, of which only those near the screen are drawn.
   */
  protected readonly answersAsText = computed(
    () => templateLimitProblem(this.supervisionTemplate()) !== null,
  );
  protected readonly textRows = computed<readonly ReviewRow[]>(() =>
    this.answersAsText()
      ? reviewRows(
          this.supervisionTemplate(),
          this.supervisionResponses().map((stored, position) =>
            Object.assign(SupervisionResponse.from(position), { response: stored.response ?? null }),
          ),
          this.supervisionLanguage(),
        ).map((row) => ({
          ...row,
          question: clipped(row.question),
          answer: row.answer === null ? null : clipped(row.answer),
        }))
      : [],
  );
  protected readonly byPosition = (index: number) => index;

  /**
   * A template can reach only members of its component, so the imported helpers are repeated here
   * as fields.
   */
  protected readonly sectionsOf = sectionsOf;
  protected readonly containersOf = containersOf;
  protected readonly elementsOf = elementsOf;
  protected readonly protocolDate = protocolDate;

  /**
   * The protocol of the address, from its stored answer at once where there is one, then the fresh one; its date
   * from the protocol list. So a reload or a link opened from elsewhere shows it as a tap on the list does.
   */
  constructor() {
    addIcons({ document });
    this.supervisionService.list.records
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((supervisions) => {
        const listed = supervisions.find((supervision) => String(supervision.id) === this.id);
        if (listed !== undefined) {
          this.supervision.set(listed);
        }
      });
    if (this.supervision().id === undefined) {
      this.supervisionService.list.refresh();
    }
    this.supervisionService
      .getSupervision({ id: this.id })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (detail) => this.show(detail),
        error: (failure: unknown) => {
          // A later answer that fails leaves the one shown.
          if (this.state() !== 'shown') {
            this.state.set(isMissing(failure) ? 'missing' : 'unavailable');
          }
        },
      });
  }

  /** True when the stored answer of the slot did not come from a control of this type (or has no type). */
  isNotSelectedType(type: string | undefined, index: number | undefined): boolean {
    return index === undefined || type === undefined || this.stored(index)?.type !== type;
  }

  protected pick(text: BilingualText | undefined): string {
    return BilingualText.pick(text, this.supervisionLanguage());
  }

  /** The stored answer of a slot: the entry at the slot's position, when it speaks of that slot. */
  private stored(index: number): StoredResponse | undefined {
    return this.supervisionResponses()[index];
  }

  protected responseOf(index: number | undefined): string | number | null {
    return index === undefined ? null : (this.stored(index)?.response ?? null);
  }

  private show(detail: SupervisionDetail): void {
    this.supervisionTemplate.set(detail.template);
    this.supervisionResponses.set(detail.responses);
    this.supervisionPdfUrl.set(pdfAddress(this.environment.api, '/pdf/supervision/', detail.token));
    this.state.set('shown');
  }

  protected async openPdf(event: Event): Promise<void> {
    // This has to happen before the first await, while the click is still being dispatched;
    // otherwise the browser would follow the link itself as well.
    event.preventDefault();
    const url = this.supervisionPdfUrl();
    if (url !== null) {
      await this.opener.openDocument(url);
    }
  }
}

/** The service knows no such protocol of this owner (or the address names none). */
function isMissing(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && (failure.status === 404 || failure.status === 400);
}
