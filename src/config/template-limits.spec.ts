/*
 * Tests templateLimitProblem with input right at a limit, which must give null, and input past it,
 * which must give a reason matching a pattern. One helper builds questionnaires from a few counts,
 * another wraps a value in lists for the nesting cases. The numbers are taken from
 * TEMPLATE_LIMITS, apart from the literal 11 elements, so most cases move along when a limit
 * changes.
 */
import { TEMPLATE_LIMITS, templateLimitProblem } from './template-limits';

/**
 * Each text counts twice towards the total length, once per language.
 */
const text = (sv: string) => ({ sv, en: sv });

interface Shape {
  readonly sections?: number;
  /**
   * The total over all sections, the remainder going to the first ones: 151 over 10 sections gives
   * one of 16 and nine of 15.
   */
  readonly questions?: number;
  /**
   * Includes the radio group, so 1 means no image element.
   */
  readonly elements?: number;
  /**
   * Only the radio group has choices, so the questionnaire holds `questions` times `values` of
   * them.
   */
  readonly values?: number;
  readonly questionText?: string;
}

/** A questionnaire of radio questions spread over the sections, each with `values` choices and image elements. */
function questionnaire({
  sections = 1,
  questions = 1,
  elements = 1,
  values = 2,
  questionText = 'Fråga',
}: Shape) {
  let index = 0;
  return {
    indicies: questions,
    sections: Array.from({ length: sections }, (_, section) => ({
      text: text(`Avsnitt ${section + 1}`),
      container: Array.from(
        { length: Math.floor(questions / sections) + (section < questions % sections ? 1 : 0) },
        () => ({
          index: index++,
          text: text(questionText),
          area: text('tank'),
          elements: [
            {
              type: 'radio',
              attributes: {},
              values: Array.from({ length: values }, (_, v) => ({ value: v })),
            },
            ...Array.from({ length: elements - 1 }, () => ({ type: 'image', attributes: {} })),
          ],
        }),
      ),
    })),
  };
}

/** Wraps a value `levels` deep in lists. */
const nested = (levels: number): unknown =>
  Array.from({ length: levels }).reduce<unknown>((inner) => [inner], 'kärna');

describe('templateLimitProblem', () => {
  // Cases divide `values` by `valuesPerElement` (500 / 100 = 5 questions), so the first must stay
  // a multiple of the second.
  const { sections, questions, elementsPerQuestion, valuesPerElement, values, textLength } = TEMPLATE_LIMITS;

  // The template itself is at depth 0 and `extra` at 1, so 15 lists put the innermost text at 16,
  // the deepest allowed. A bare string has no sections to count and passes as a short text.
  it.each<[string, unknown]>([
    ['as many sections as allowed', questionnaire({ sections, questions: sections })],
    ['as many questions as allowed', questionnaire({ sections: 10, questions })],
    ['as many elements in a question as allowed', questionnaire({ elements: elementsPerQuestion })],
    ['as many choices as allowed', questionnaire({ values: valuesPerElement })],
    [
      'as many choices in all as allowed',
      questionnaire({ questions: values / valuesPerElement, values: valuesPerElement }),
    ],
    ['a text as long as allowed', questionnaire({ questionText: 'x'.repeat(textLength) })],
    ['JSON nested as deep as allowed', { sections: [], extra: nested(TEMPLATE_LIMITS.nesting - 1) }],
    ['something that is no questionnaire at all', 'text'],
  ])('accepts %s', (_, template) => {
    expect(templateLimitProblem(template)).toBeNull();
  });

  // Counts are reported as they stand when the limit is passed: six questions of 100 choices give
  // 600, not 501. A million-character text breaks both text limits, but its own length is tested
  // first. The 51 notes of 2,000 characters are each allowed, yet reach 102,000 together.
  it.each<[string, unknown, RegExp]>([
    [
      'a section too many',
      questionnaire({ sections: sections + 1, questions: sections + 1 }),
      new RegExp(`${sections + 1} sections`),
    ],
    [
      'a question too many',
      questionnaire({ sections: 10, questions: questions + 1 }),
      new RegExp(`${questions + 1} questions`),
    ],
    [
      'an element too many in a question',
      questionnaire({ elements: elementsPerQuestion + 1 }),
      /11 elements in one question/,
    ],
    [
      'a choice too many',
      questionnaire({ values: valuesPerElement + 1 }),
      new RegExp(`${valuesPerElement + 1} choices or pictures in one`),
    ],
    [
      'a choice too many in all',
      questionnaire({ questions: values / valuesPerElement + 1, values: valuesPerElement }),
      new RegExp(`${values + valuesPerElement} choices and pictures, more than ${values}`),
    ],
    [
      'a character too many in a text',
      questionnaire({ questionText: 'x'.repeat(textLength + 1) }),
      new RegExp(`a text of ${textLength + 1} characters`),
    ],
    ['a text of a million characters', questionnaire({ questionText: 'x'.repeat(1_000_000) }), /1000000/],
    [
      'a member name too long',
      { sections: [], ['x'.repeat(textLength + 1)]: 1 },
      new RegExp(`a text of ${textLength + 1} characters`),
    ],
    [
      'texts too long together',
      {
        sections: [],
        notes: Array.from({ length: TEMPLATE_LIMITS.totalTextLength / textLength + 1 }, () =>
          'x'.repeat(textLength),
        ),
      },
      new RegExp(`texts have more than ${TEMPLATE_LIMITS.totalTextLength} characters together`),
    ],
    [
      'JSON nested a level too deep',
      { sections: [], extra: nested(TEMPLATE_LIMITS.nesting) },
      /nests deeper/,
    ],
    ['JSON nested a million levels deep', nested(1_000_000), /nests deeper/],
    [
      'a list of millions the app does not read',
      { sections: [], extra: Array<number>(5_000_000).fill(0) },
      new RegExp(`JSON has more than ${TEMPLATE_LIMITS.jsonValues} values`),
    ],
  ])('refuses %s, naming the reason', (_, template, reason) => {
    // A template wrongly accepted fails here too, since toMatch needs a string and not null.
    expect(templateLimitProblem(template)).toMatch(reason);
  });
});
