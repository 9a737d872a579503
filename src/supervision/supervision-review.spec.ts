/*
 * Checks the texts the review shows for each kind of control, and the row built for a number that
 * cannot be read. Controls are made by hand for shownAnswer, while reviewRows gets a whole
 * template and its slots.
 */
import { reviewRows, shownAnswer } from './supervision-review';
import { SupervisionResponse } from './supervision-response';
import { TemplateElement, toTemplate } from './supervision-template-model';

/**
 * The extras are spread last, so a case can replace the empty option list.
 */
const element = (type: string, extra: Partial<TemplateElement> = {}): TemplateElement =>
  Object.assign(new TemplateElement(), { type, values: [], ...extra });

describe('an answer in the review', () => {
  const choice = element('radio', { values: [{ value: 'no', text: { sv: 'Nej', en: 'No' } }] });

  // The slider position 1550 is divided by 100 to give 15.5, and the decimal point stays even in
  // Swedish. An option is matched by strict equality; without a match the stored value itself is
  // shown.
  it.each([
    ['a choice by its label', choice, 'no', 'en', 'No'],
    ['a choice the options do not name, as it is', choice, 'maybe', 'sv', 'maybe'],
    ['a pick list by its value', element('select', { values: [{ value: 7 }] }), 7, 'sv', '7'],
    [
      'a date in the template’s pattern',
      element('date', { attributes: { format: 'D/M YYYY' } as never }),
      '2026-03-07',
      'sv',
      '7/3 2026',
    ],
    ['a date without a pattern as stored', element('date'), '2026-03-07', 'sv', '2026-03-07'],
    ['a slider in its unit with one decimal', element('range'), 1550, 'sv', '15.5'],
    ['a number with a decimal point', element('number'), '7,25', 'sv', '7.25'],
    ['a wiped-out number as none', element('number'), '', 'sv', null],
    [
      'a slider with the unit in the language shown',
      element('range', { attributes: { unit: { sv: 'liter', en: 'litres' } } as never }),
      250,
      'en',
      '2.5 litres',
    ],
    [
      'a number with its unit',
      element('number', { attributes: { unit: { sv: 'sekunder', en: 'seconds' } } as never }),
      '45',
      'sv',
      '45 sekunder',
    ],
    ['an unanswered question as none', choice, null, 'sv', null],
  ])('shows %s', (_case, control, response, language, shown) => {
    expect(shownAnswer(control, response, language)).toBe(shown);
  });
});

describe('the review of a number that is no number', () => {
  it('marks it with what was typed, as no answer', () => {
    const template = toTemplate({
      indicies: 1,
      sections: [{ container: [{ index: 0, text: { sv: 'pH?' }, elements: [{ type: 'number' }] }] }],
    });
    const typed = Object.assign(SupervisionResponse.from(0), { response: 'abc', type: 'number' });
    // Slide 1 is the question's position 0 plus one for the intro. The typed text moves to
    // notANumber and the answer is null, so it cannot pass for a filed one.
    expect(reviewRows(template, [typed], 'sv')).toEqual([
      { slide: 1, number: 1, question: 'pH?', answer: null, required: false, notANumber: 'abc' },
    ]);
  });
});
