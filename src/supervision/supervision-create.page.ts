import { Component, ElementRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  arrowForward,
  calculator,
  calendar,
  checkbox,
  checkmark,
  eye,
  warning,
} from 'ionicons/icons';

import { FailureAlert } from '../core/failure-alert';
import { BilingualText } from '../core/bilingual-text';
import { TranslatePipe, TranslateService } from '../language/translate';
import { isPictureAddress } from './picture-address';
import { formatDatePattern, localIsoDate } from './protocol-date';
import { PagerSlide, SlidePager } from './slide-pager';
import { formSliderBounds } from './slider-bounds';
import { SupervisionCreateImageViewPage } from './supervision-create-image-view.page';
import { SupervisionDatePicker } from './supervision-date-picker';
import {
  normalizeSupervisionResponses,
  rangeBadge,
  slideCanProceed,
  steppedNumber,
  supervisionFormIsValid,
  withDecimalPoint,
} from './supervision-form';
import { SupervisionResponse } from './supervision-response';
import { Element, ElementValue, Template, elementsOf, questionsOf } from './supervision-template-model';
import { SupervisionService } from './supervision.service';

@Component({
  selector: 'supervision-create',
  imports: [
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonList,
    IonListHeader,
    IonRadio,
    IonRadioGroup,
    IonRange,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonTitle,
    IonToolbar,
    PagerSlide,
    SlidePager,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'supervision.create' | translate }}</ion-title>
        <ion-buttons slot="end">
          @if (supervisionIsCreating()) {
            <ion-button
              class="busy"
              aria-disabled="true"
              [attr.aria-label]="'supervision.create' | translate"
            >
              <ion-spinner name="crescent" aria-hidden="true" />
            </ion-button>
          } @else {
            <ion-button (click)="dismiss()">{{ 'generic.done' | translate }}</ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>

    <ion-content [scrollY]="false">
      <form class="form" (submit)="$event.preventDefault()">
        <slide-pager pagination="progressbar" (slideChangeStart)="slideChanged()">
          <section pagerSlide class="slide">
            <ion-list>
              <ion-item lines="none">
                <ion-icon name="eye" color="primary" slot="start" aria-hidden="true" />
                <ion-label class="ion-text-wrap slide-focus" tabindex="-1" data-slide-focus>
                  {{ 'supervision.intro.position_yourself' | translate }}
                  <p>{{ 'supervision.intro.position_yourself_callout' | translate }}</p>
                </ion-label>
              </ion-item>
              <ion-item lines="none">
                <ion-icon name="checkbox" color="primary" slot="start" aria-hidden="true" />
                <ion-label class="ion-text-wrap">
                  {{ 'supervision.intro.about' | translate }}
                  <p>{{ 'supervision.intro.about_callout' | translate }}</p>
                </ion-label>
              </ion-item>
            </ion-list>
            <ion-list>
              <ion-item lines="none">
                <ion-label class="ion-text-wrap">{{ 'supervision.intro.get_started' | translate }}</ion-label>
              </ion-item>
            </ion-list>
          </section>

          @for (question of questions(); track question.index) {
            <section pagerSlide class="slide">
              <div class="question">
                <ion-list-header>
                  <ion-label>{{ heading(question.section.text, question.container.area) }}</ion-label>
                </ion-list-header>
                <ion-item-divider color="primary">
                  <span class="question-number" slot="start">{{ question.index + 1 }}</span>
                  <ion-label
                    class="ion-text-wrap question-text slide-focus"
                    role="heading"
                    aria-level="2"
                    tabindex="-1"
                    data-slide-focus
                    >{{ pick(question.container.text) }}</ion-label
                  >
                </ion-item-divider>

                @for (element of question.elements; track $index) {
                  @switch (element.type) {
                    @case ('radio') {
                      <ion-radio-group
                        [name]="'input' + question.index"
                        [value]="responseOf(question.index)"
                        (ionChange)="answer(question.index, $event.detail.value, 'radio')"
                      >
                        @for (option of element.values; track $index) {
                          <ion-item>
                            <ion-radio [value]="option.value" justify="space-between">{{
                              pick(option.text)
                            }}</ion-radio>
                          </ion-item>
                        }
                      </ion-radio-group>
                    }
                    @case ('date') {
                      <ion-item button [detail]="false" (click)="presentDatePicker(question.index)">
                        <ion-icon name="calendar" slot="start" aria-hidden="true" />
                        <ion-label [class.placeholder]="responseOf(question.index) === null">
                          {{ dateText(question.index, element) }}
                        </ion-label>
                      </ion-item>
                    }
                    @case ('number') {
                      <ion-item>
                        <ion-icon name="calculator" slot="start" aria-hidden="true" />
                        <!-- A text input with the decimal keypad, not type="number": Chromium's number input drops the
                             comma that a Swedish keypad's decimal key types, so "7,1" reached the service as "71". -->
                        <ion-input
                          class="label-hidden"
                          type="text"
                          inputmode="decimal"
                          role="spinbutton"
                          [name]="'input' + question.index"
                          [placeholder]="pick(element.attributes?.placeholder)"
                          [min]="element.attributes?.min"
                          [max]="element.attributes?.max"
                          [step]="element.attributes?.step?.toString()"
                          [value]="numberTextOf(question.index)"
                          (ionInput)="typeNumber(question.index, $event.detail.value)"
                          (keydown)="stepNumber($event, question.index, element)"
                        >
                          <span slot="label">{{ pick(question.container.text) }}</span>
                        </ion-input>
                      </ion-item>
                    }
                    @case ('range') {
                      <ion-item>
                        @let bounds = formSliderBounds(element.attributes);
                        <ion-range
                          color="primary"
                          [snaps]="true"
                          [attr.aria-label]="pick(question.container.text)"
                          [name]="'input' + question.index"
                          [min]="bounds.min"
                          [max]="bounds.max"
                          [step]="bounds.step"
                          [value]="$any(responseOf(question.index) ?? bounds.min)"
                          (ionInput)="answer(question.index, $event.detail.value, 'range')"
                          (ionChange)="answer(question.index, $event.detail.value, 'range')"
                        />
                        <ion-badge slot="end" class="range-badge">{{
                          rangeBadge(responseOf(question.index))
                        }}</ion-badge>
                      </ion-item>
                    }
                    @case ('select') {
                      <ion-item>
                        <ion-select
                          interface="action-sheet"
                          [name]="'input' + question.index"
                          [label]="pick(element.attributes?.placeholder)"
                          [cancelText]="'generic.cancel' | translate"
                          [value]="responseOf(question.index)"
                          (ionChange)="answer(question.index, $event.detail.value, 'select')"
                        >
                          @for (option of element.values; track $index) {
                            <ion-select-option [value]="option.value">{{ option.value }}</ion-select-option>
                          }
                        </ion-select>
                      </ion-item>
                    }
                    @case ('image') {
                      <div class="pictures">
                        @for (picture of pictures(element); track $index; let position = $index) {
                          <button
                            type="button"
                            class="picture"
                            (click)="presentImageViewFor(pictures(element), position)"
                          >
                            <img [src]="picture.value" [alt]="pick(picture.text)" />
                          </button>
                        }
                      </div>
                    }
                  }
                }
              </div>
            </section>
          }

          <section pagerSlide class="slide">
            <ion-list>
              <ion-list-header>
                <ion-label class="slide-focus" role="heading" aria-level="2" tabindex="-1" data-slide-focus>{{
                  'supervision.outro.almost_complete' | translate
                }}</ion-label>
              </ion-list-header>
              <ion-item lines="none">
                <ion-icon name="warning" color="danger" slot="start" aria-hidden="true" />
                <ion-label class="ion-text-wrap">{{
                  'supervision.outro.check_your_answers' | translate
                }}</ion-label>
              </ion-item>
            </ion-list>
            <ion-list>
              <ion-item lines="none">
                <ion-label class="ion-text-wrap">
                  {{ 'supervision.outro.after_completion' | translate }}
                  <p>{{ 'supervision.outro.after_completion_description' | translate }}</p>
                </ion-label>
              </ion-item>
            </ion-list>
            <div class="complete">
              <ion-button expand="block" [disabled]="supervisionIsCreating()" (click)="createSupervision()">
                <ion-icon name="checkmark" slot="start" aria-hidden="true" />
                {{ 'supervision.outro.complete' | translate }}
              </ion-button>
            </div>
          </section>
        </slide-pager>
      </form>
    </ion-content>

    @if (!supervisionIsCreating()) {
      <ion-footer>
        <ion-toolbar color="dark">
          @if (isBeginning() === false) {
            <ion-buttons slot="start">
              <ion-button fill="outline" color="light" size="large" (click)="slideToPrevious()">
                <ion-icon name="arrow-back" slot="start" aria-hidden="true" />
                {{ 'supervision.control.previous' | translate }}
              </ion-button>
            </ion-buttons>
          }
          @if (!isEnd()) {
            <ion-buttons slot="end">
              <ion-button
                fill="outline"
                color="secondary"
                size="large"
                [disabled]="!slideCanProceed()"
                (click)="slideToNext()"
              >
                {{ 'supervision.control.next' | translate }}
                <ion-icon name="arrow-forward" slot="end" aria-hidden="true" />
              </ion-button>
            </ion-buttons>
          }
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styleUrl: './supervision-create.page.scss',
})
export class SupervisionCreatePage implements OnInit {
  private readonly supervisionService = inject(SupervisionService);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly failureAlert = inject(FailureAlert);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** Navigation parameters (set by the modal before the first drawing): the questionnaire and its language code. */
  template: Template = new Template();
  currentLanguage = 'sv';

  readonly supervisionTemplate = signal(new Template());
  readonly supervisionResponses = signal<SupervisionResponse[]>([]);
  readonly supervisionIsCreating = signal(false);
  readonly currentDate = new Date();

  private readonly slides = viewChild(SlidePager);
  /** The latest day the date questions accept: the day the form was opened. */
  protected readonly maxDate = localIsoDate(this.currentDate);

  protected readonly questions = computed(() =>
    questionsOf(this.supervisionTemplate()).map(({ section, container }) => ({
      section,
      container,
      index: container.index ?? 0,
      elements: elementsOf(container),
    })),
  );

  protected readonly formSliderBounds = formSliderBounds;
  protected readonly rangeBadge = rangeBadge;

  /** The text of each number question as the owner typed it: a decimal comma stays a comma on the screen. */
  private readonly typedNumbers = signal<ReadonlyMap<number, string>>(new Map());

  constructor() {
    addIcons({ arrowBack, arrowForward, calculator, calendar, checkbox, checkmark, eye, warning });
  }

  ngOnInit(): void {
    const template = this.template;
    this.supervisionTemplate.set(template);
    const slots = template.indicies;
    const count = typeof slots === 'number' && Number.isInteger(slots) && slots > 0 ? slots : 0;
    this.supervisionResponses.set(
      Array.from({ length: count }, (_, index) => SupervisionResponse.from(index)),
    );
  }

  protected pick(text: unknown): string {
    return BilingualText.pick(text, this.currentLanguage);
  }

  protected heading(sectionText: unknown, area: unknown): string {
    const areaText = this.pick(area);
    return areaText === '' ? this.pick(sectionText) : `${this.pick(sectionText)} (${areaText})`;
  }

  protected responseOf(index: number): string | number | null {
    return this.supervisionResponses()[index]?.response ?? null;
  }

  protected pictures(element: Element): ElementValue[] {
    return element.values.filter((picture) => isPictureAddress(picture.value));
  }

  protected dateText(index: number, element: Element): string {
    const response = this.responseOf(index);
    return typeof response === 'string' && response !== ''
      ? formatDatePattern(response, element.attributes?.format)
      : this.pick(element.attributes?.placeholder);
  }

  /** A control's change: the value becomes the slot's answer, then the slot takes the control's type. */
  protected answer(index: number, value: unknown, type: string): void {
    const response =
      typeof value === 'string' || typeof value === 'number' ? value : value == null ? '' : null;
    if (response === null) {
      return;
    }
    this.updateSlot(index, (slot) => (slot.response = response));
    this.setSupervisionTypeFor(index, type);
  }

  protected numberTextOf(index: number): string | number | null {
    return this.typedNumbers().get(index) ?? this.responseOf(index);
  }

  /** A number question's input: the slot files the typed text with a decimal point for a decimal comma. */
  protected typeNumber(index: number, value: unknown): void {
    const typed = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
    this.typedNumbers.update((texts) => new Map(texts).set(index, typed));
    this.answer(index, withDecimalPoint(typed), 'number');
  }

  /** The up and down arrow keys step a number question, as they step a numeric input. */
  protected stepNumber(event: KeyboardEvent, index: number, element: Element): void {
    const direction = event.key === 'ArrowUp' ? 1 : event.key === 'ArrowDown' ? -1 : 0;
    if (direction === 0) {
      return;
    }
    const current = this.numberTextOf(index);
    const next = steppedNumber(current === null ? '' : String(current), direction, element.attributes);
    if (next !== null) {
      event.preventDefault();
      this.typeNumber(index, next);
    }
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

  async dismiss(): Promise<void> {
    await this.host.nativeElement.closest('ion-modal')?.dismiss();
  }

  createSupervision(): void {
    const responses = this.normalizeSupervisionResponses(this.supervisionResponses());
    if (!supervisionFormIsValid(this.supervisionTemplate(), this.supervisionResponses())) {
      void this.presentCreateSupervisionFailed();
      return;
    }
    this.supervisionIsCreating.set(true);
    this.supervisionService.createSupervision(responses).subscribe({
      next: () => void this.dismiss(),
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
      this.slides()?.slideNext();
    }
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
    const viewer = await this.modals.create({
      component: SupervisionCreateImageViewPage,
      htmlAttributes: { 'aria-label': this.translate.instant('supervision.create') },
      componentProps: { images: values.map((value) => value.value), initial: start },
    });
    await viewer.present();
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
        pick: (day: string) => this.answer(index, day, 'date'),
      },
      breakpoints: [0, 0.75],
      initialBreakpoint: 0.75,
    });
    await picker.present();
  }
}
