import { BilingualText } from '../core/bilingual-text';
import { formatDatePattern } from './protocol-date';
import { isUnreadableNumber, rangeBadge, withDecimalPoint } from './supervision-form';
import { SupervisionResponse } from './supervision-response';
import {
  Template,
  TemplateElement,
  answerableElementOf,
  isRequired,
  questionsOf,
} from './supervision-template-model';

/** One row of the review: a question, its answer as a filed protocol shows it, and where the question is. */
export interface ReviewRow {
  /** The question's slide in the form (the intro slide is the first). */
  readonly slide: number;
  readonly number: number;
  readonly question: string;
  /** The answer as shown, or null for none (also the empty text, which the required check treats as none). */
  readonly answer: string | null;
  readonly required: boolean;
  /** Text typed as a number that is no number, shown marked: it counts as no answer. */
  readonly notANumber: string | null;
}

/** A value with the question's unit after it, when the template gives one in this language. */
export function withUnit(value: string, unit: BilingualText | undefined, language: string): string {
  const name = BilingualText.pick(unit, language).trim();
  return name === '' ? value : `${value} ${name}`;
}

/**
 * A filed protocol's answer as text: as the review shows it, but a slider's answer is stored in the unit already.
 * Null for no answer.
 */
export function storedAnswerText(
  element: TemplateElement,
  response: string | number | null,
  language: string,
): string | null {
  if (element.type === 'range' && response !== null && response !== '') {
    return withUnit(String(response), element.attributes?.unit, language);
  }
  return shownAnswer(element, response, language);
}

/**
 * An answer as the review shows it: a choice by its option's label (a select by its value, as its options
 * read), a date in the template's pattern, a slider position in the unit with one decimal, a number with a point;
 * a number and a slider with the question's unit.
 */
export function shownAnswer(
  element: TemplateElement,
  response: string | number | null,
  language: string,
): string | null {
  if (response === null || response === '') {
    return null;
  }
  switch (element.type) {
    case 'radio': {
      const option = element.values.find((candidate) => candidate.value === response);
      return option === undefined ? String(response) : BilingualText.pick(option.text, language);
    }
    case 'date':
      return formatDatePattern(String(response), element.attributes?.format);
    case 'range':
      return withUnit(rangeBadge(response), element.attributes?.unit, language);
    case 'number':
      return withUnit(withDecimalPoint(String(response)), element.attributes?.unit, language);
    default:
      return String(response);
  }
}

export function reviewRows(
  template: Template,
  responses: readonly SupervisionResponse[],
  language: string,
): ReviewRow[] {
  return questionsOf(template).map(({ container }, position) => {
    const index = container.index ?? position;
    const element = answerableElementOf(container);
    const slot = responses[index];
    const unreadable = slot !== undefined && isUnreadableNumber(slot);
    return {
      slide: position + 1,
      number: index + 1,
      question: BilingualText.pick(container.text, language),
      answer:
        element === undefined || unreadable ? null : shownAnswer(element, slot?.response ?? null, language),
      required: element !== undefined && isRequired(element),
      notANumber: unreadable ? String(slot.response) : null,
    };
  });
}
