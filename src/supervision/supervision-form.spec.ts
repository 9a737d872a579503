/*
 * Pins down how typed and slid answers are judged, converted and filed by the supervision form's
 * pure functions. Slots built here stand for the form's answer list, which the Next check, the
 * validity check and the send each read differently. Erased text lets the user move on but leaves
 * a required question open, and a number that cannot be read counts as no answer in all three. The
 * later tables cover the conversions underneath: decimal commas, slider hundredths and arrow-key
 * steps.
 */
import {
  PagerPosition,
  filedNumber,
  hundredths,
  normalizeSupervisionResponses,
  rangeBadge,
  slideCanProceed,
  steppedNumber,
  supervisionFormIsValid,
  withDecimalPoint,
} from './supervision-form';
import { SupervisionResponse } from './supervision-response';
import { toTemplate } from './supervision-template-model';

/**
 * A null response leaves the record as from() makes it and ignores the type, so an unanswered slot
 * serializes without one. Since the test is against null, 0 and the empty text are stored as real
 * answers.
 */
const slot = (index: number, response: string | number | null = null, type?: string): SupervisionResponse =>
  Object.assign(SupervisionResponse.from(index), response === null ? {} : { response, type });

describe('slideCanProceed', () => {
  // The intro is slide 0, so slide n reads answers[n - 1]: slide 4 looks at the slider in slot 3.
  const answers = [
    slot(0, 'yes', 'radio'),
    slot(1),
    slot(2, '', 'number'),
    slot(3, 0, 'range'),
    slot(4, 'abc', 'number'),
  ];
  const at = (
    activeIndex: number,
    isBeginning: boolean | undefined = activeIndex === 0,
    isEnd = false,
  ): PagerPosition => ({
    activeIndex,
    isBeginning,
    isEnd,
  });

  it.each([
    ['the pager cannot tell yet where it is', at(3, undefined), true],
    ['the intro shows', at(0), true],
    ['the question shows an answer', at(1), true],
    ['the question has no answer yet', at(2), false],
    ['the answer is the empty text of an erased number', at(3), true],
    ['the slider sits at 0 after being moved', at(4), true],
    ['the number typed is no number', at(5), false],
    ['the closing slide shows', at(6, false, true), false],
    ['the active slide has no slot', at(9), false],
  ])('when %s: %s', (_case, pager, expected) => {
    expect(slideCanProceed(pager, answers)).toBe(expected);
  });
});

describe('supervisionFormIsValid', () => {
  // An image precedes the number in container 0, so the required check has to look past it.
  // Containers 1 and 2, one with required false and one without attributes, may stay empty.
  const template = toTemplate({
    indicies: 3,
    sections: [
      {
        container: [
          {
            index: 0,
            elements: [
              { type: 'image', values: [] },
              { type: 'number', attributes: { required: true } },
            ],
          },
          { index: 1, elements: [{ type: 'radio', attributes: { required: false } }] },
          { index: 2, elements: [{ type: 'date' }] },
        ],
      },
    ],
  });

  // The empty text fails here although it lets Next through, while 0 passes because the comparison
  // with '' is strict.
  it.each([
    ['the required question is answered', [slot(0, '12', 'number'), slot(1), slot(2)], true],
    ['the required question holds 0', [slot(0, 0, 'number'), slot(1), slot(2)], true],
    [
      'the required question was never answered',
      [slot(0), slot(1, 'yes', 'radio'), slot(2, '2026-01-01', 'date')],
      false,
    ],
    ['the required number was typed and erased', [slot(0, '', 'number'), slot(1), slot(2)], false],
    ['the required number holds text that is no number', [slot(0, 'sju', 'number'), slot(1), slot(2)], false],
  ])('%s: %s', (_case, answers, expected) => {
    expect(supervisionFormIsValid(template, answers)).toBe(expected);
  });

  it('is valid for a template without questions', () => {
    expect(supervisionFormIsValid(toTemplate({ indicies: 0, sections: [] }), [])).toBe(true);
  });
});

describe('normalizeSupervisionResponses', () => {
  it('turns slider positions into the unit, leaves the rest and the form’s own answers as they were', () => {
    const answers = [
      slot(0, 150, 'range'),
      slot(1, '7.2', 'number'),
      slot(2),
      slot(3, 'yes', 'radio'),
      slot(4, 0, 'range'),
    ];
    const sent = normalizeSupervisionResponses(answers);
    // Comparing the JSON text also fixes the key order and shows that "7.2" stays text. The slider
    // at 0 is sent as 0, not dropped, because the conversion skips null alone.
    expect(JSON.stringify(sent)).toBe(
      '[{"index":0,"response":1.5,"type":"range"},{"index":1,"response":"7.2","type":"number"},' +
        '{"index":2,"response":null},{"index":3,"response":"yes","type":"radio"},{"index":4,"response":0,"type":"range"}]',
    );
    expect(answers[0]?.response).toBe(150);
    // A second attempt after a failure sends the same list, not one divided twice.
    expect(JSON.stringify(normalizeSupervisionResponses(answers))).toBe(JSON.stringify(sent));
    // The division writes to the copy; on a shared record 150 would become 1.5 and then 0.015.
    expect(sent[0]).not.toBe(answers[0]);
  });

  it('sends a number answer that is no number as no answer, which the service takes', () => {
    const answers = [slot(0, 'abc', 'number'), slot(1, '7.1', 'number')];
    // The replacement record keeps its index but loses the type along with the text, and its
    // neighbour is unaffected.
    expect(JSON.stringify(normalizeSupervisionResponses(answers))).toBe(
      '[{"index":0,"response":null},{"index":1,"response":"7.1","type":"number"}]',
    );
    expect(answers[0]?.response).toBe('abc');
  });
});

describe('filedNumber', () => {
  it.each([
    ['7,1', '7.1'],
    ['7.1', '7.1'],
    [' 7,1 ', '7.1'],
    ['-0,25', '-0.25'],
    ['1e3', '1e3'],
    ['12', '12'],
    ['', ''],
    ['   ', ''],
  ])('files %j as %j', (typed, filed) => {
    expect(filedNumber(typed)).toBe(filed);
  });

  // Each text fails for its own reason: "1e999" fits the pattern but overflows to Infinity, "0x10"
  // is finite to Number() but not in the pattern, and trimming does not reach an inner space or
  // line break.
  it.each(['abc', '7,1,2', '1 000', '7a', ',', '.', '1e999', '--1', 'Infinity', 'NaN', '0x10', '7,1\n8'])(
    'refuses %j, which is no number',
    (typed) => {
      expect(filedNumber(typed)).toBeNull();
    },
  );
});

describe('slider units', () => {
  // Position 1 is 0.01 of the unit, which one decimal rounds to 0.0; text that gives NaN falls
  // back to 0.0 too.
  it.each([
    [null, '0.0'],
    [250, '2.5'],
    [150, '1.5'],
    [300, '3.0'],
    [1, '0.0'],
    ['not a number', '0.0'],
  ])('shows the position %j on the badge as %s', (position, badge) => {
    expect(rangeBadge(position)).toBe(badge);
  });

  it.each([
    [6, 600],
    [0.5, 50],
    [0.1, 10],
    [1, 100],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('puts the setting %j at %j hundredths', (value, positions) => {
    expect(hundredths(value)).toBe(positions);
  });
});

describe('withDecimalPoint', () => {
  it.each([
    ['7,1', '7.1'],
    ['14,5', '14.5'],
    ['-0,25', '-0.25'],
    [',5', '.5'],
    ['7,', '7.'],
    ['1,5e3', '1.5e3'],
  ])('files the number %j typed with a decimal comma as %j', (typed, filed) => {
    expect(withDecimalPoint(typed)).toBe(filed);
  });

  // Two commas, a lone comma or a trailing space break the anchored pattern. No trimming happens
  // here; filedNumber trims before it calls this.
  it.each(['7.1', '71', '', '7', '-3', '1,000,5', '7,1,2', '1 000,5', 'abc', ',', '7,1 ', 'sju,ett'])(
    'keeps %j as the input reports it',
    (typed) => {
      expect(withDecimalPoint(typed)).toBe(typed);
    },
  );
});

describe('steppedNumber', () => {
  // From 7.3 a step of 1 lands on the next grid point, 8 or 7, not on 8.3 or 6.3. The grid starts
  // at min, so 3 with min 0.5 goes to 3.5. Empty text counts as 0: with min 6 it steps to 1 and is
  // then raised to 6.
  it.each([
    ['7', 1, { step: 1 }, '8'],
    ['7', -1, { step: 1 }, '6'],
    ['7,1', 1, { step: 0.1 }, '7.2'],
    ['0.3', -1, { step: 0.1 }, '0.2'],
    ['7.3', 1, { step: 1 }, '8'],
    ['7.3', -1, { step: 1 }, '7'],
    ['', 1, { min: 0, max: 14, step: 0.1 }, '0.1'],
    ['', 1, { min: 6, max: 40 }, '6'],
    ['14', 1, { min: 0, max: 14, step: 0.1 }, '14'],
    ['0', -1, { min: 0, max: 14 }, '0'],
    ['3', 1, { min: 0.5, step: 1 }, '3.5'],
  ])('steps %j by %i with %j to %j', (typed, direction, attributes, stepped) => {
    expect(steppedNumber(typed, direction as 1 | -1, attributes)).toBe(stepped);
  });

  // A step given as text is refused, not converted, whereas a missing step counts as 1.
  it.each([
    ['abc', { step: 1 }],
    ['7', { step: 0 }],
    ['7', { step: -1 }],
    ['7', { step: '1' }],
  ])('does not step %j with %j', (typed, attributes) => {
    expect(steppedNumber(typed, 1, attributes)).toBeNull();
  });
});
