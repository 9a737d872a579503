import { SupervisionResponse, SupervisionResponseType } from './supervision-response';
import { Template, answerableElementOf, isRequired, questionsOf } from './supervision-template-model';

/** What the form asks of its pager; `isBeginning` is unknown until the pager is laid out. */
export interface PagerPosition {
  readonly isBeginning: boolean | undefined;
  readonly isEnd: boolean;
  readonly activeIndex: number;
}

/**
 * Whether Next may be tapped: always on the intro (and before the pager can tell), never on the closing slide,
 * and on a question once its slot holds an answer — any answer, also the empty text, required or not, but not
 * text typed as a number that is no number.
 */
export function slideCanProceed(pager: PagerPosition, responses: readonly SupervisionResponse[]): boolean {
  if (pager.isBeginning !== false) {
    return true;
  }
  const slot = responses[pager.activeIndex - 1];
  return !pager.isEnd && slot !== undefined && holdsAnswer(slot);
}

/** Whether a slot holds an answer that can be filed: any but null and a number question's text that is no number. */
export function holdsAnswer(slot: SupervisionResponse): boolean {
  return slot.response !== null && !isUnreadableNumber(slot);
}

/** A number question's answer that reads as no number: the field says so, and the send treats it as none. */
export function isUnreadableNumber(slot: SupervisionResponse): boolean {
  return slot.type === 'number' && typeof slot.response === 'string' && filedNumber(slot.response) === null;
}

/** The form is valid when every required question holds an answer other than null and the empty text. */
export function supervisionFormIsValid(
  template: Template,
  responses: readonly SupervisionResponse[],
): boolean {
  return questionsOf(template).every(({ container }) => {
    const element = answerableElementOf(container);
    if (element === undefined || !isRequired(element) || typeof container.index !== 'number') {
      return true;
    }
    const slot = responses[container.index];
    return slot !== undefined && holdsAnswer(slot) && slot.response !== '';
  });
}

/**
 * The list to send: one new record per slot, in slot order, with slider positions (hundredths) turned into the
 * attribute's own unit. A number answer that reads as no number goes as no answer at all, since the service
 * refuses the whole protocol for it. The form's own records stay as they are, so a second attempt sends the same
 * list.
 */
export function normalizeSupervisionResponses(
  responses: readonly SupervisionResponse[],
): SupervisionResponse[] {
  return responses.map((slot) => {
    if (isUnreadableNumber(slot)) {
      return SupervisionResponse.from(slot.index);
    }
    const copy = Object.assign(SupervisionResponse.from(slot.index), slot);
    if (slot.isType(SupervisionResponseType.RANGE) && slot.response !== null) {
      copy.response = Number(slot.response) / 100;
    }
    return copy;
  });
}

export { hundredths } from './slider-bounds';

// A number written with a decimal comma, as the decimal key of a Swedish keypad types it: the service's numeric
// text (sign, digits, decimal part, exponent) with a comma where the point would be.
const decimalCommaNumber = /^[-+]?(\d+,\d*|,\d+)([eE][-+]?\d+)?$/;

/**
 * A number answer as it is filed: a number typed with a decimal comma ("7,1") becomes the same number written
 * with a point ("7.1"). Anything else (a point, no decimals, the empty text, text that is no number) stays as the
 * input reports it.
 */
export function withDecimalPoint(text: string): string {
  return decimalCommaNumber.test(text) ? text.replace(',', '.') : text;
}

// What the service reads as a number: digits with an optional sign, decimal part and exponent.
const numericText = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

/**
 * A typed number answer as it is filed: the empty text when nothing but spaces is typed, else the number with a
 * decimal point ("7,1" and " 7.1 " both file as "7.1"); null for text that is no finite number ("abc", "7,1,2",
 * "1e999"), which the service would refuse.
 */
export function filedNumber(typed: string): string | null {
  const text = typed.trim();
  if (text === '') {
    return '';
  }
  const pointed = withDecimalPoint(text);
  return numericText.test(pointed) && Number.isFinite(Number(pointed)) ? pointed : null;
}

/** Decimals of a step as written (0.1 has one, 1e-3 three), so stepped answers carry no binary noise. */
function decimalsOf(value: number): number {
  const [mantissa = '', exponent = '0'] = value.toString().split('e');
  const decimals = (mantissa.split('.')[1] ?? '').length - Number(exponent);
  return Math.min(Math.max(decimals, 0), 20);
}

/**
 * The arrow keys of a number question, as a numeric input steps them: to the next number up or down on the grid
 * of `step` from `min` (or from 0), starting from the typed number or from 0 when nothing is typed, kept within
 * `min` and `max`. Null when the settings give no usable step or the typed text is no number.
 */
export function steppedNumber(
  typed: string,
  direction: 1 | -1,
  attributes: { readonly min?: unknown; readonly max?: unknown; readonly step?: unknown } | undefined,
): string | null {
  const step = attributes?.step ?? 1;
  const min =
    typeof attributes?.min === 'number' && Number.isFinite(attributes.min) ? attributes.min : undefined;
  const max =
    typeof attributes?.max === 'number' && Number.isFinite(attributes.max) ? attributes.max : undefined;
  if (typeof step !== 'number' || !Number.isFinite(step) || step <= 0) {
    return null;
  }
  const text = withDecimalPoint(typed).trim();
  const current = text === '' ? 0 : Number(text);
  if (!Number.isFinite(current)) {
    return null;
  }
  const base = min ?? 0;
  const position = (current - base) / step;
  const onGrid = Math.abs(position - Math.round(position)) < 1e-9;
  const target = onGrid
    ? Math.round(position) + direction
    : direction > 0
      ? Math.ceil(position)
      : Math.floor(position);
  let next = base + target * step;
  if (min !== undefined) next = Math.max(next, min);
  if (max !== undefined) next = Math.min(next, max);
  return String(Number(next.toFixed(Math.max(decimalsOf(step), decimalsOf(base)))));
}

/** The slider badge: the position in the attribute's unit with one decimal (0.0 before any answer). */
export function rangeBadge(response: string | number | null): string {
  const position = Number(response ?? 0);
  return (Number.isFinite(position) ? position / 100 : 0).toFixed(1);
}
