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
import { formSliderBounds, sliderSnaps, viewSliderBounds } from './slider-bounds';
import { rangeBadge, steppedNumber, withDecimalPoint } from './supervision-form';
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
  /** The form's slider is in hundredths of the unit; a stored answer is in the unit, as are its bounds. */
  protected readonly sliderBounds = computed(() =>
    this.readOnly()
      ? viewSliderBounds(this.element().attributes)
      : formSliderBounds(this.element().attributes),
  );
  /**
   * Whether the slider snaps to its steps. A stored one whose ticks would never end (a step of 0) or be far too
   * many (from -1e308 to 1e308) is drawn without snapping, so that the protocol opens at once and shows its answer;
   * the form opens only with sliders that snap.
   */
  protected readonly snaps = computed(() => !this.readOnly() || sliderSnaps(this.sliderBounds()));
  protected readonly sliderValue = computed(() =>
    this.readOnly() ? this.answer() : (this.answer() ?? this.sliderBounds().min),
  );
  /** The form's badge has one decimal in the unit (0.0 before any answer); a stored answer shows as stored. */
  protected readonly badge = computed(() => (this.readOnly() ? this.answer() : rangeBadge(this.answer())));
  /**
   * The form shows a number as the owner typed it; a stored number shows a decimal comma of older protocols as a
   * point, as the PDF prints it.
   */
  protected readonly numberText = computed(() => {
    const answer = this.answer();
    if (this.readOnly()) {
      return typeof answer === 'string' ? withDecimalPoint(answer) : answer;
    }
    return this.typedNumber() ?? answer;
  });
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
  protected readonly dateText = computed(() => {
    const answer = this.answer();
    const format = this.element().attributes?.format;
    if (this.readOnly()) {
      return typeof answer === 'string' ? formatDatePattern(answer, format) : '';
    }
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

  /** A number question's input: the answer is the typed text with a decimal point for a decimal comma. */
  protected typeNumber(value: unknown): void {
    if (this.readOnly()) {
      return;
    }
    const typed = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
    this.typedNumber.set(typed);
    this.choose(withDecimalPoint(typed), 'number');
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
