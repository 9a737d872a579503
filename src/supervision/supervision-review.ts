import { BilingualText } from '../core/bilingual-text';
import { formatDatePattern } from './protocol-date';
import { rangeBadge, withDecimalPoint } from './supervision-form';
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
}

/**
 * An answer as the protocol view shows it: a choice by its option's label (a select by its value, as its
 * options read), a date in the template's pattern, a slider in the unit with one decimal, a number with a point.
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
      return rangeBadge(response);
    case 'number':
      return withDecimalPoint(String(response));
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
    return {
      slide: position + 1,
      number: index + 1,
      question: BilingualText.pick(container.text, language),
      answer:
        element === undefined ? null : shownAnswer(element, responses[index]?.response ?? null, language),
      required: element !== undefined && isRequired(element),
    };
  });
}
