// The questionnaire as the service stores and serves it, and the check of a filed answer list against it.
// The limits of a questionnaire's size are the app's own, read from its source.
import { TEMPLATE_LIMITS, templateLimitProblem } from '../../../src/config/template-limits.ts';

export interface BilingualText {
  readonly sv: string;
  readonly en: string;
}

export type Language = keyof BilingualText;

export const answerTypes = ['radio', 'date', 'number', 'range', 'select'] as const;
export type AnswerType = (typeof answerTypes)[number];
export type ElementType = AnswerType | 'image';

export interface ElementAttributes {
  readonly required?: boolean;
  readonly step?: number;
  readonly min?: number;
  readonly max?: number;
  readonly placeholder?: BilingualText;
  readonly format?: string;
  /** Shown after the answer in the PDF; the app does not read it. */
  readonly unit?: BilingualText;
}

export interface ElementValue {
  readonly value: string | number;
  readonly text?: BilingualText;
}

export interface TemplateElement {
  readonly type: ElementType;
  readonly attributes: ElementAttributes;
  readonly values?: readonly ElementValue[];
}

export interface TemplateContainer {
  readonly index: number;
  readonly text: BilingualText;
  readonly area: BilingualText;
  readonly elements: readonly TemplateElement[];
}

export interface TemplateSection {
  readonly text: BilingualText;
  readonly container: readonly TemplateContainer[];
}

export interface Template {
  readonly sections: readonly TemplateSection[];
  readonly indicies: number;
}

/** One answer as the app sends it: `type` is absent until the slot has been answered. */
export interface Answer {
  readonly index: number;
  readonly response: string | number | null;
  readonly type?: AnswerType;
}

export const containersOf = (template: Template): TemplateContainer[] =>
  template.sections.flatMap((section) => section.container);

export const answerableElementOf = (container: TemplateContainer): TemplateElement | undefined =>
  container.elements.find((element) => element.type !== 'image');

/**
 * The most positions a slider may have. The app's slider (Ionic's range) draws one tick per position in a loop from
 * `min` to `max` by `step`: a step that is not positive never ends that loop, and a million positions crash the
 * page. The app refuses such a questionnaire with the same limit; the service never hands one out.
 */
export const MAX_SLIDER_POSITIONS = TEMPLATE_LIMITS.sliderPositions;

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

// The app's slider moves in hundredths of the unit, rounded to six decimals; without settings from 0 to 1 by 1.
const hundredths = (value: number): number => Number((value * 100).toFixed(6));

/** Why the app could not draw this number input or slider, or null when it can. */
export function elementProblem(element: TemplateElement): string | null {
  if (element.type !== 'number' && element.type !== 'range') {
    return null;
  }
  // Stored JSON may hold anything where a number belongs: the checks take nothing for granted.
  const attributes: Partial<Record<'step' | 'min' | 'max', unknown>> | undefined = element.attributes;
  const { step = 1, min, max } = attributes ?? {};
  if (!isFiniteNumber(step) || step <= 0) {
    return `its step ${String(step)} is not a positive number`;
  }
  if ((min !== undefined && !isFiniteNumber(min)) || (max !== undefined && !isFiniteNumber(max))) {
    return `its min ${String(min)} or max ${String(max)} is not a finite number`;
  }
  if (min !== undefined && max !== undefined && min > max) {
    return `its min ${min} is above its max ${max}`;
  }
  if (element.type === 'number') {
    return null;
  }
  const [low, high, by] = [hundredths(min ?? 0), hundredths(max ?? 1), hundredths(step)];
  if (!Number.isFinite(low) || !Number.isFinite(high) || by <= 0 || low > high) {
    return `its slider from ${low} to ${high} by ${by} hundredths cannot be drawn`;
  }
  // A step below the spacing of numbers as large as the bounds adds nothing, and the loop never ends.
  const largest = Math.max(Math.abs(low), Math.abs(high));
  const positions = by < largest * Number.EPSILON ? Infinity : Math.floor((high - low) / by + 1e-9) + 1;
  return positions <= MAX_SLIDER_POSITIONS
    ? null
    : `its slider would have ${positions} positions, more than ${MAX_SLIDER_POSITIONS}`;
}

/**
 * Why the app could not offer this questionnaire, or null when it can: it must be within the limits of what a phone
 * draws at once, and every control must be drawable.
 */
export function templateProblem(template: Template): string | null {
  const tooLarge = templateLimitProblem(template);
  if (tooLarge !== null) {
    return tooLarge;
  }
  for (const container of containersOf(template)) {
    for (const element of container.elements) {
      const problem = elementProblem(element);
      if (problem !== null) {
        return `question ${container.index + 1} has a ${element.type} control: ${problem}`;
      }
    }
  }
  return null;
}

/** Replaces the service's own picture paths with absolute addresses, so the app can load them. */
export function withPictureAddresses(template: Template, origin: string): Template {
  return {
    ...template,
    sections: template.sections.map((section) => ({
      ...section,
      container: section.container.map((container) => ({
        ...container,
        elements: container.elements.map((element) =>
          element.type === 'image' && element.values !== undefined
            ? {
                ...element,
                values: element.values.map((value) =>
                  typeof value.value === 'string' && value.value.startsWith('/')
                    ? { ...value, value: origin + value.value }
                    : value,
                ),
              }
            : element,
        ),
      })),
    })),
  };
}

const isoDate = /^(\d{4})-(\d{2})-(\d{2})$/;

function isCalendarDate(text: string): boolean {
  const parts = isoDate.exec(text);
  if (parts === null) {
    return false;
  }
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

// What a numeric input reports: digits with an optional sign, decimal part and exponent, or nothing at all.
const numericText = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

// The same with a decimal comma, as the decimal key of a Swedish keypad types it.
const decimalCommaText = /^[-+]?(\d+,\d*|,\d+)([eE][-+]?\d+)?$/;

/**
 * A number answer as the protocol shows it: one written with a decimal comma (older protocols may hold "7,1")
 * shows with a point, as the app files it today ("7.1"). Anything else stays as stored; nothing stored changes.
 */
export function withDecimalPoint(text: string): string {
  return decimalCommaText.test(text) ? text.replace(',', '.') : text;
}

function fitsElement(element: TemplateElement, answer: Answer, latestDate: string): boolean {
  const { response } = answer;
  const values = element.values ?? [];
  switch (element.type) {
    case 'radio':
    case 'select':
      return values.some((option) => option.value === response);
    case 'date':
      // The phone's today may be a day ahead of the service's in another time zone.
      return typeof response === 'string' && isCalendarDate(response) && response <= latestDate;
    case 'number':
      return typeof response === 'string'
        ? response === '' || (numericText.test(response) && Number.isFinite(Number(response)))
        : typeof response === 'number' && Number.isFinite(response);
    case 'range': {
      const { min, max } = element.attributes;
      return (
        typeof response === 'number' &&
        Number.isFinite(response) &&
        (min === undefined || response >= min - 1e-9) &&
        (max === undefined || response <= max + 1e-9)
      );
    }
    case 'image':
      return false;
  }
}

/**
 * Whether an answer list may be filed for the template: one answer per slot in index order, each either
 * unanswered (null, no type) or answered by the slot's own control with a value that control can give, and
 * every required slot answered with something other than the empty text.
 */
export function answersFit(template: Template, answers: readonly Answer[], now: Date): boolean {
  const containers = containersOf(template);
  if (answers.length !== containers.length) {
    return false;
  }
  const latestDate = new Date(now.getTime() + 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
  return containers.every((container, position) => {
    const answer = answers[position];
    const element = answerableElementOf(container);
    if (answer === undefined || element === undefined || answer.index !== container.index) {
      return false;
    }
    const required = element.attributes.required === true;
    if (answer.response === null) {
      return answer.type === undefined && !required;
    }
    if (answer.type !== element.type || (required && answer.response === '')) {
      return false;
    }
    return fitsElement(element, answer, latestDate);
  });
}
