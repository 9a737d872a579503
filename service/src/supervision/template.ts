// The questionnaire as the service stores and serves it, and the check of a filed answer list against it.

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
        ? response === '' || numericText.test(response)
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
