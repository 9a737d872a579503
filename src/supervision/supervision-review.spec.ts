/*
 * Checks how one stored answer reads in the review, by handing shownAnswer a control built in
 * place, a response and a language. The control's type picks the formatting, except that null and
 * the empty text give null before the type is looked at.
 */
import { shownAnswer } from './supervision-review';
import { TemplateElement } from './supervision-template-model';

const element = (type: string, extra: Partial<TemplateElement> = {}): TemplateElement =>
  Object.assign(new TemplateElement(), { type, values: [], ...extra });

describe('an answer in the review', () => {
  const choice = element('radio', { values: [{ value: 'no', text: { sv: 'Nej', en: 'No' } }] });

  // The select has no case of its own and falls to plain text, so 7 reads '7'. The slider's 1550
  // is hundredths: 1550 / 100 gives '15.5'.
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
    ['an unanswered question as none', choice, null, 'sv', null],
  ])('shows %s', (_case, control, response, language, shown) => {
    expect(shownAnswer(control, response, language)).toBe(shown);
  });
});
