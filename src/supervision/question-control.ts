import { Component, booleanAttribute, computed, input, output, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { calculator, calendar, radioButtonOff, radioButtonOn } from 'ionicons/icons';

import { BilingualText } from '../core/bilingual-text';
import { TranslatePipe } from '../language/translate';
import { isPictureAddress } from './picture-address';
import { formatDatePattern } from './protocol-date';
import { RangeValueText } from './range-value-text';
import { formSliderBounds, hundredths } from './slider-bounds';
import { filedNumber, rangeBadge, steppedNumber, withDecimalPoint } from './supervision-form';
import { storedAnswerText, withUnit } from './supervision-review';
import { ElementValue, TemplateElement } from './supervision-template-model';

/** A change the owner made: the slot's new answer and the type of the control that gave it. */
export interface QuestionAnswer {
  readonly response: string | number;
  readonly type: string;
}

/** A tap on a picture: every picture of the row, and the position of the tapped one. */
export interface PictureTap {
  readonly pictures: readonly ElementValue[];
  readonly start: number;
}

/**
 * One element of a question, drawn by its type: as the questionnaire's control, or read-only as a filed
 * protocol shows the stored answer. It keeps no answer of its own; the page holds the slot and passes it in.
 */
@Component({
  selector: 'question-control',
  imports: [
    IonBadge,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonRadio,
    IonRadioGroup,
    IonRange,
    IonSelect,
    IonSelectOption,
    RangeValueText,
    TranslatePipe,
  ],
  templateUrl: './question-control.html',
  styleUrl: './question-control.scss',
  host: { '[class.read-only]': 'readOnly()' },
})
export class QuestionControl {
  readonly element = input.required<TemplateElement>();
  /** The question's answer slot; the control is named "input" and the slot. */
  readonly slot = input.required<number>();
  /** The question's text as shown above the control: the accessible name of the controls that lack a label. */
  readonly question = input('');
  /** The language code that picks the element's own texts. */
  readonly language = input('sv');
  readonly answer = input<string | number | null>(null);
  readonly readOnly = input(false, { transform: booleanAttribute });

  readonly answered = output<QuestionAnswer>();
  readonly dateTapped = output();
  readonly pictureTapped = output<PictureTap>();

  /** A number as the owner typed it: a decimal comma stays a comma on the screen, the slot gets a point. */
  private readonly typedNumber = signal<string | null>(null);

  protected readonly name = computed(() => `input${this.slot()}`);
  protected readonly pictures = computed(() =>
    this.element().values.filter((picture) => isPictureAddress(picture.value)),
  );
  /**
   * The slider moves in the unit (the slot keeps hundredths), so that what a screen reader hears as its value is
   * the value that the badge shows.
   */
  protected readonly sliderBounds = computed(() => {
    const bounds = formSliderBounds(this.element().attributes);
    return { min: bounds.min / 100, max: bounds.max / 100, step: bounds.step / 100 };
  });
  protected readonly sliderValue = computed(() => {
    const answer = this.answer();
    const position = typeof answer === 'number' ? answer : Number(answer ?? Number.NaN);
    return Number.isFinite(position) ? position / 100 : this.sliderBounds().min;
  });
  /** The badge has one decimal in the unit (0.0 before any answer). */
  protected readonly badge = computed(() => rangeBadge(this.answer()));
  /** What a screen reader says for the slider: the badge's value and the question's unit. */
  protected readonly sliderText = computed(() =>
    withUnit(this.badge(), this.element().attributes?.unit, this.language()),
  );
  /** A filed protocol's answer as text, with its unit; null for none. */
  protected readonly storedText = computed(() =>
    storedAnswerText(this.element(), this.answer(), this.language()),
  );
  /** The form shows a number as the owner typed it. */
  protected readonly numberText = computed(() => this.typedNumber() ?? this.answer());
  /**
   * A typed number outside the question's `min` and `max`: a short note under the input. The bounds are hints, so
   * the note never stops Next or the send.
   */
  protected readonly rangeNote = computed(() => {
    const element = this.element();
    const typed = this.numberText();
    if (this.readOnly() || element.type !== 'number' || typed === null) {
      return null;
    }
    return rangeNoteFor(String(typed), element.attributes, this.language());
  });
  /** Typed text that reads as no number: the field says so, and the form takes it as no answer. */
  protected readonly notANumber = computed(() => {
    const typed = this.numberText();
    return (
      !this.readOnly() &&
      this.element().type === 'number' &&
      typeof typed === 'string' &&
      filedNumber(typed) === null
    );
  });
  protected readonly dateText = computed(() => {
    const answer = this.answer();
    const format = this.element().attributes?.format;
    return typeof answer === 'string' && answer !== ''
      ? formatDatePattern(answer, format)
      : this.pick(this.element().attributes?.placeholder);
  });

  constructor() {
    addIcons({ calculator, calendar, radioButtonOff, radioButtonOn });
  }

  protected pick(text: BilingualText | undefined): string {
    return BilingualText.pick(text, this.language());
  }

  /** An Ionic control's change: a text or number is the answer, a cleared control the empty text; read-only, none. */
  protected choose(value: unknown, type: string): void {
    if (this.readOnly()) {
      return;
    }
    const response =
      typeof value === 'string' || typeof value === 'number' ? value : value == null ? '' : null;
    if (response !== null) {
      this.answered.emit({ response, type });
    }
  }

  /** The slider's position in the unit, kept in the slot in hundredths. */
  protected slide(value: unknown): void {
    if (typeof value === 'number' && Number.isFinite(value)) {
      this.choose(hundredths(value), 'range');
    }
  }

  /**
   * A number question's input: the answer is the typed number with a decimal point for a decimal comma. Text that
   * is no number stays in the slot as typed, so the draft and the review keep it, and the form takes it as none.
   */
  protected typeNumber(value: unknown): void {
    if (this.readOnly()) {
      return;
    }
    const typed = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
    this.typedNumber.set(typed);
    this.choose(filedNumber(typed) ?? typed, 'number');
  }

  /** The up and down arrow keys step a number question, as they step a numeric input. */
  protected stepNumber(event: KeyboardEvent): void {
    const direction = event.key === 'ArrowUp' ? 1 : event.key === 'ArrowDown' ? -1 : 0;
    if (direction === 0 || this.readOnly()) {
      return;
    }
    const current = this.numberText();
    const next = steppedNumber(current === null ? '' : String(current), direction, this.element().attributes);
    if (next !== null) {
      event.preventDefault();
      this.typeNumber(next);
    }
  }

  protected tapPicture(start: number): void {
    this.pictureTapped.emit({ pictures: this.pictures(), start });
  }
}

/** What the note under a number input says: a catalogue key and its bounds as shown; null within them. */
export function rangeNoteFor(
  typed: string,
  attributes: { readonly min?: unknown; readonly max?: unknown } | undefined,
  language: string,
): { readonly key: string; readonly min: string; readonly max: string } | null {
  const text = withDecimalPoint(typed).trim();
  const value = text === '' ? NaN : Number(text);
  const bound = (limit: unknown) => (typeof limit === 'number' && Number.isFinite(limit) ? limit : undefined);
  const min = bound(attributes?.min);
  const max = bound(attributes?.max);
  const below = min !== undefined && value < min;
  const above = max !== undefined && value > max;
  if (!Number.isFinite(value) || (!below && !above)) {
    return null;
  }
  // Swedish writes a decimal comma.
  const shown = (limit: number | undefined) =>
    limit === undefined ? '' : language === 'sv' ? String(limit).replace('.', ',') : String(limit);
  const key = min !== undefined && max !== undefined ? 'outside' : below ? 'below' : 'above';
  return { key: `supervision.form.range.${key}`, min: shown(min), max: shown(max) };
}
