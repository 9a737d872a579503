/*
 * Checks how answers from dated protocols are gathered into one series per question, and how a
 * single stored answer is read as a number. The `protocol` helper sends plain template and
 * response data through `readSupervisionDetail`, so the gathering meets details as that reader
 * leaves them. The tests hand such protocols to `gatherSeries`, some out of order or damaged, and
 * compare just the part of the result they are about.
 */
import { DatedProtocol, gatherSeries, measuredValue } from './measurement-series';
import { oneOf } from '../core/mapping';
import { SupervisionDetail, readSupervisionDetail } from './supervision';
import { toTemplate } from './supervision-template-model';

interface Question {
  readonly type: string;
  /**
   * Used for both languages, so a changed text changes both halves of the series key.
   */
  readonly text: string;
  readonly attributes?: Record<string, unknown>;
}

/** A protocol of the given questions, answered in order; an answer's type is its question's unless given. */
function protocol(
  created: unknown,
  questions: readonly Question[],
  answers: readonly (unknown | { readonly response: unknown; readonly type: string })[],
): DatedProtocol {
  // A question's `index` equals the position of its answer, because `gatherSeries` takes the
  // answer at that position of the responses.
  const detail = oneOf(
    SupervisionDetail,
    readSupervisionDetail,
  )({
    template: {
      indicies: questions.length,
      sections: [
        {
          text: { sv: 'Tank', en: 'Tank' },
          container: questions.map((question, index) => ({
            index,
            text: { sv: question.text, en: question.text },
            elements: [{ type: question.type, attributes: question.attributes ?? {} }],
          })),
        },
      ],
    },
    responses: answers.map((answer, index) =>
      typeof answer === 'object' && answer !== null && 'type' in answer
        ? { index, ...answer }
        : { index, response: answer, type: questions[index]?.type },
    ),
  });
  // `created` does not pass through the reader, so a case can give undefined or a text that is no
  // date.
  return { created, detail };
}

const ph: Question = { type: 'number', text: 'pH', attributes: { min: 6, max: 9 } };
const sludge: Question = {
  type: 'range',
  text: 'Slam',
  attributes: { min: 6, max: 40, unit: { sv: 'cm', en: 'cm' } },
};
const yesNo: Question = { type: 'radio', text: 'Flytslam?' };

describe('gatherSeries', () => {
  it('gives one series per number and slider question, oldest protocol first, read as the view reads answers', () => {
    // Given as December, January, June; sorting by time makes pH read 6.8, 7.4, 7.1. The radio
    // question yields no series, since its type is not a measured one.
    const series = gatherSeries([
      protocol('2026-12-03T10:00:00Z', [ph, sludge, yesNo], ['7,1', 12.5, 'yes']),
      protocol('2026-01-05T10:00:00Z', [ph, sludge, yesNo], [6.8, '20', 'no']),
      protocol('2026-06-01T10:00:00Z', [ph, sludge, yesNo], ['7.4', 18, 'no']),
    ]);
    expect(series.map((one) => [one.type, one.question.sv, one.values.map((value) => value.value)])).toEqual([
      ['number', 'pH', [6.8, 7.4, 7.1]],
      ['range', 'Slam', [20, 18, 12.5]],
    ]);
    expect(series[1]?.unit).toEqual({ sv: 'cm', en: 'cm' });
    expect(series.every((one) => !one.changed && one.dropped === 0)).toBe(true);
  });

  it('marks answers outside the bounds of the protocol they were given in', () => {
    // With bounds 6 to 9, 5.9 lies below and 9.5 above, while 9 sits on the bound and counts as
    // inside because the comparison is strict.
    const [series] = gatherSeries([
      protocol('2026-01-05', [ph], ['5,9']),
      protocol('2026-02-05', [ph], [9]),
      protocol('2026-03-05', [ph], [9.5]),
    ]);
    expect(series?.values.map((value) => value.outside)).toEqual([true, false, true]);
  });

  it('keeps a question whose bounds or unit changed as one series, and says so', () => {
    // 9.5 would be outside 6 to 9 but is inside 5 to 10: a value is judged by its own protocol's
    // bounds. The two pairs of bounds make two shapes, which sets `changed`.
    const widened: Question = { ...ph, attributes: { min: 5, max: 10 } };
    const [bounds] = gatherSeries([
      protocol('2026-01-05', [ph], [7]),
      protocol('2026-02-05', [widened], [9.5]),
    ]);
    expect(bounds?.values.map((value) => [value.min, value.max, value.outside])).toEqual([
      [6, 9, false],
      [5, 10, false],
    ]);
    expect(bounds?.changed).toBe(true);

    // Only the unit differs here. Values are not converted, so 20 and 0.2 stand side by side under
    // the later unit.
    const metres: Question = { ...sludge, attributes: { ...sludge.attributes, unit: { sv: 'm', en: 'm' } } };
    const [unit] = gatherSeries([
      protocol('2026-01-05', [sludge], [20]),
      protocol('2026-02-05', [metres], [0.2]),
    ]);
    expect([unit?.changed, unit?.unit]).toEqual([true, { sv: 'm', en: 'm' }]);
  });

  it('tells questions apart by text and type: another text or control is another series', () => {
    const series = gatherSeries([
      protocol('2026-01-05', [ph], [7]),
      protocol('2026-02-05', [{ ...ph, text: 'pH-värde' }], [7.2]),
      protocol('2026-03-05', [{ ...ph, type: 'range' }], [7.3]),
    ]);
    expect(series.map((one) => [one.type, one.question.sv, one.values.length])).toEqual([
      ['number', 'pH', 1],
      ['number', 'pH-värde', 1],
      ['range', 'pH', 1],
    ]);
  });

  // 'Infinity' would pass through `Number`, so it is the pattern of digits that turns it away.
  it.each([
    ['a text that is no number', 'abc'],
    ['a number with junk', '7,1 pH'],
    ['infinity', 'Infinity'],
    ['two commas', '7,1,2'],
  ])('drops and counts %s', (_name, response) => {
    const [series] = gatherSeries([
      protocol('2026-01-05', [ph], [7]),
      protocol('2026-02-05', [ph], [response]),
    ]);
    expect([series?.values.map((value) => value.value), series?.dropped]).toEqual([[7], 1]);
  });

  it('passes over unanswered slots, answers of another control, protocols without a date, and broken details', () => {
    const broken = new SupervisionDetail();
    broken.template = toTemplate({ sections: 'none' });
    // The first protocol has a blank pH and a slider answer typed as a number: neither counts, not
    // even as dropped. Slam ends with no values and is left out, so only pH 7.2 remains.
    const series = gatherSeries([
      protocol('2026-01-05', [ph, sludge], ['', { response: 12, type: 'number' }]),
      protocol('not a date', [ph, sludge], [7, 12]),
      protocol(undefined, [ph, sludge], [7, 12]),
      { created: '2026-02-05', detail: broken },
      protocol('2026-03-05', [ph, sludge], [7.2]),
    ]);
    expect(
      series.map((one) => [one.question.sv, one.values.map((value) => value.value), one.dropped]),
    ).toEqual([['pH', [7.2], 0]]);
  });
});

describe('measuredValue', () => {
  // The empty text must give undefined, although `Number('')` is 0.
  it.each([
    [7, 7],
    ['7,1', 7.1],
    [' 7.25 ', 7.25],
    ['-0,5', -0.5],
    ['1e3', 1000],
    ['', undefined],
    ['7.1.2', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('reads %j as %j', (response, expected) => {
    expect(measuredValue(response)).toBe(expected);
  });
});
