import {
  Component,
  ElementRef,
  Injector,
  LOCALE_ID,
  OnInit,
  afterNextRender,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, checkbox, checkmark, eye, list, warning } from 'ionicons/icons';

import { onBackButton } from '../core/back-button';
import { FailureAlert } from '../ui/failure-alert';
import { presentPictureViewer } from '../ui/present-picture-viewer';
import { PagerSlide, SlidePager } from '../ui/slide-pager';
import { BilingualText } from '../core/bilingual-text';
import { shownFetchTime } from '../ui/freshness-line';
import { TranslatePipe, TranslateService } from '../language/translate';
import { Log } from '../platform/log';
import { isPictureAddress } from './picture-address';
import { localIsoDate } from './protocol-date';
import { QuestionAnswer, QuestionControl } from './question-control';
import { SupervisionDatePicker } from './supervision-date-picker';
import {
  Draft,
  SupervisionDraftStore,
  draftOf,
  firstUnansweredSlide,
  restoreDraft,
} from './supervision-draft';
import { normalizeSupervisionResponses, slideCanProceed, supervisionFormIsValid } from './supervision-form';
import { reviewRows } from './supervision-review';
import { SupervisionResponse } from './supervision-response';
import { ElementValue, Template, elementsOf, questionsOf } from './supervision-template-model';
import { SupervisionService } from './supervision.service';

/**
 * How the form ended, as its modal hands it to the list: filed (with the time the service gave the protocol), or
 * closed with answers that the draft keeps.
 */
export type SupervisionFormOutcome =
  | { readonly filed: true; readonly created: string | undefined }
  | { readonly filed: false; readonly kept: boolean };

@Component({
  selector: 'supervision-create',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonList,
    IonListHeader,
    IonSpinner,
    IonTitle,
    IonToolbar,
    PagerSlide,
    QuestionControl,
    SlidePager,
    TranslatePipe,
  ],
  templateUrl: './supervision-create.page.html',
  styleUrl: './supervision-create.page.scss',
})
export class SupervisionCreatePage implements OnInit {
  private readonly supervisionService = inject(SupervisionService);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly failureAlert = inject(FailureAlert);
  private readonly log = inject(Log);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly injector = inject(Injector);
  private readonly locale = inject(LOCALE_ID);
  private readonly draftStore = inject(SupervisionDraftStore);

  /**
   * Navigation parameters (set by the modal before the first drawing): the questionnaire, its language code, and
   * the draft kept from an earlier visit, if any.
   */
  template: Template = new Template();
  currentLanguage = 'sv';
  draft: Draft | null = null;

  /** A kept draft is offered first: to continue it or to start again. */
  protected readonly stage = signal<'choice' | 'form'>('form');
  protected readonly initialSlide = signal(0);
  /** Set while the owner changes an answer from the review, to which Next then leads back. */
  protected readonly reviewing = signal(false);

  readonly supervisionTemplate = signal(new Template());
  readonly supervisionResponses = signal<SupervisionResponse[]>([]);
  readonly supervisionIsCreating = signal(false);
  readonly currentDate = new Date();

  private readonly slides = viewChild(SlidePager);
  /** The latest day the date questions accept: the day the form was opened. */
  protected readonly maxDate = localIsoDate(this.currentDate);

  /** The kept draft as today's questionnaire takes it. */
  protected readonly restored = computed(() =>
    this.draft === null ? null : restoreDraft(this.supervisionTemplate(), this.draft, this.maxDate),
  );
  protected readonly draftTime = computed(() =>
    this.draft === null ? '' : shownFetchTime(new Date(this.draft.savedAt), new Date(), this.locale),
  );

  protected readonly review = computed(() =>
    reviewRows(this.supervisionTemplate(), this.supervisionResponses(), this.currentLanguage),
  );
  protected readonly reviewSlide = computed(() => this.questions().length + 1);

  protected readonly questions = computed(() =>
    questionsOf(this.supervisionTemplate()).map(({ section, container }) => ({
      section,
      container,
      index: container.index ?? 0,
      elements: elementsOf(container),
    })),
  );

  /**
   * The slides whose content is drawn: the one that shows, its neighbours, and every one drawn before, so that
   * what the owner typed stays as typed. The others are empty frames, inert and hidden as every slide that does
   * not show: a long questionnaire then opens about as fast as a short one.
   */
  private readonly drawnSlides = linkedSignal<number, ReadonlySet<number>>({
    source: () => this.slides()?.activeIndex() ?? 0,
    computation: (active, previous) => new Set([...(previous?.value ?? []), active - 1, active, active + 1]),
  });

  constructor() {
    addIcons({ arrowBack, arrowForward, checkbox, checkmark, eye, list, warning });
    // As a pager does on Android: back a slide first, and only from the first slide the close button, which is
    // not offered while the protocol is being filed. The draft keeps the answers either way.
    onBackButton(() => (this.supervisionIsCreating() ? undefined : this.back()));
  }

  ngOnInit(): void {
    const template = this.template;
    this.supervisionTemplate.set(template);
    const slots = template.indicies;
    const count = typeof slots === 'number' && Number.isInteger(slots) && slots > 0 ? slots : 0;
    this.supervisionResponses.set(
      Array.from({ length: count }, (_, index) => SupervisionResponse.from(index)),
    );
    if (this.draft !== null && this.draft.answers.length > 0) {
      this.stage.set('choice');
    }
  }

  /** The kept answers back in their slots, on the slide of the first question still open. */
  continueDraft(): void {
    const restored = this.restored();
    if (restored !== null) {
      this.supervisionResponses.set(restored.responses);
      this.initialSlide.set(firstUnansweredSlide(restored.responses));
      // Kept again as today's questionnaire has it, so that a change is told once.
      this.keepDraft();
    }
    this.showForm();
  }

  startAgain(): void {
    void this.draftStore.remove();
    this.draft = null;
    this.showForm();
  }

  private showForm(): void {
    this.stage.set('form');
    // The buttons that had the focus are gone: it goes to the slide that shows.
    afterNextRender(
      () =>
        this.host.nativeElement
          .querySelector<HTMLElement>('.pager-slide[aria-hidden="false"] [data-slide-focus]')
          ?.focus({ preventScroll: true }),
      { injector: this.injector },
    );
  }

  private keepDraft(): void {
    const template = this.supervisionTemplate();
    const responses = this.supervisionResponses();
    const savedAt = Date.now();
    this.draftStore.save(() => draftOf(template, responses, savedAt));
  }

  private answeredCount(): number {
    return this.supervisionResponses().filter((slot) => slot.response !== null).length;
  }

  protected pick(text: BilingualText | undefined): string {
    return BilingualText.pick(text, this.currentLanguage);
  }

  protected heading(sectionText: BilingualText | undefined, area: BilingualText | undefined): string {
    const areaText = this.pick(area);
    return areaText === '' ? this.pick(sectionText) : `${this.pick(sectionText)} (${areaText})`;
  }

  protected isDrawn(slide: number): boolean {
    return this.drawnSlides().has(slide);
  }

  protected responseOf(index: number): string | number | null {
    return this.supervisionResponses()[index]?.response ?? null;
  }

  /** A control's change: the value becomes the slot's answer, then the slot takes the control's type. */
  protected answer(index: number, { response, type }: QuestionAnswer): void {
    this.updateSlot(index, (slot) => (slot.response = response));
    this.setSupervisionTypeFor(index, type);
    this.keepDraft();
  }

  setSupervisionTypeFor(index: number, type: string): void {
    this.updateSlot(index, (slot) => (slot.type = type));
  }

  private updateSlot(index: number, change: (slot: SupervisionResponse) => void): void {
    this.supervisionResponses.update((slots) =>
      slots.map((slot) => {
        if (slot.index !== index) {
          return slot;
        }
        const copy = Object.assign(SupervisionResponse.from(index), slot);
        change(copy);
        return copy;
      }),
    );
  }

  async dismiss(outcome?: SupervisionFormOutcome): Promise<void> {
    await this.host.nativeElement.closest('ion-modal')?.dismiss(outcome);
  }

  /** Android's back button: to the review when a question was opened from it, else a slide back, else closed. */
  back(): Promise<void> | void {
    if (this.stage() === 'form' && this.reviewing()) {
      this.backToReview();
    } else if (this.stage() === 'form' && this.isBeginning() === false) {
      this.slideToPrevious();
    } else {
      return this.close();
    }
  }

  /** The close button: the answers given so far stay in the draft, and the list says so. */
  close(): Promise<void> {
    const kept = this.stage() === 'choice' || this.answeredCount() > 0;
    return this.dismiss({ filed: false, kept });
  }

  createSupervision(): void {
    const responses = this.normalizeSupervisionResponses(this.supervisionResponses());
    if (!supervisionFormIsValid(this.supervisionTemplate(), this.supervisionResponses())) {
      void this.presentCreateSupervisionFailed();
      return;
    }
    this.supervisionIsCreating.set(true);
    this.supervisionService.createSupervision(responses).subscribe({
      next: (entry) => {
        void this.draftStore.remove();
        void this.dismiss({ filed: true, created: entry.created });
      },
      complete: () => this.supervisionIsCreating.set(false),
      error: () => void this.presentCreateSupervisionFailed(),
    });
  }

  normalizeSupervisionResponses(responses: readonly SupervisionResponse[]): SupervisionResponse[] {
    return normalizeSupervisionResponses(responses);
  }

  async presentCreateSupervisionFailed(): Promise<void> {
    this.supervisionIsCreating.set(false);
    await this.failureAlert.present('supervision.form.error');
  }

  slideChanged(): void {
    this.slides()?.lockSwipes(true);
  }

  slideCanProceed(): boolean {
    const pager = this.slides();
    return slideCanProceed(
      {
        isBeginning: pager?.isBeginning(),
        isEnd: pager?.isEnd() ?? false,
        activeIndex: pager?.getActiveIndex() ?? 0,
      },
      this.supervisionResponses(),
    );
  }

  slideToNext(): void {
    if (this.slideCanProceed()) {
      this.slides()?.lockSwipes(false);
      if (this.reviewing()) {
        this.backToReview();
      } else {
        this.slides()?.slideNext();
      }
    }
  }

  /** A row of the review: its question's slide, from which Next comes back. */
  goToQuestion(slide: number): void {
    this.reviewing.set(true);
    this.slides()?.lockSwipes(false);
    this.slides()?.slideTo(slide);
  }

  backToReview(): void {
    this.reviewing.set(false);
    this.slides()?.lockSwipes(false);
    this.slides()?.slideTo(this.reviewSlide());
  }

  slideToPrevious(): void {
    this.slides()?.lockSwipes(false);
    this.slides()?.slidePrev();
  }

  protected isBeginning(): boolean | undefined {
    return this.slides()?.isBeginning();
  }

  protected isEnd(): boolean {
    return this.slides()?.isEnd() ?? false;
  }

  async presentImageViewFor(values: readonly ElementValue[], start = 0): Promise<void> {
    await presentPictureViewer(
      this.modals,
      this.log,
      {
        images: values.map((value) => value.value).filter(isPictureAddress),
        initial: start,
        // The questionnaire's pictures are web addresses only.
        accepts: isPictureAddress,
      },
      { 'aria-label': this.translate.instant('supervision.create') },
    );
  }

  protected async presentDatePicker(index: number): Promise<void> {
    const current = this.responseOf(index);
    const picker = await this.modals.create({
      component: SupervisionDatePicker,
      htmlAttributes: { 'aria-label': this.translate.instant('supervision.form.pick_a_date') },
      componentProps: {
        value: typeof current === 'string' && current !== '' ? current : undefined,
        max: this.maxDate,
        locale: this.currentLanguage === 'en' ? 'en-GB' : 'sv-SE',
        cancelText: this.translate.instant('supervision.form.cancel'),
        doneText: this.translate.instant('supervision.form.done'),
        pick: (day: string) => this.answer(index, { response: day, type: 'date' }),
      },
      breakpoints: [0, 0.75],
      initialBreakpoint: 0.75,
      // The sheet's handle is a 36×5 px target; Cancel and Done close it, and it still follows a swipe down.
      handle: false,
    });
    await picker.present();
  }
}
