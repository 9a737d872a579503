/*
 * Checks how an untyped JSON answer becomes a tree of template records, which templates the form
 * accepts, and how an answer record is written as JSON. Templates are built through `toTemplate`
 * and then handed to `templateProblem`, so the checks see the records as the reader leaves them,
 * with wrongly typed lists dropped and limits kept raw. `templateProblem` gives null for a usable
 * template and otherwise a sentence naming the first problem it meets. For that reason a refusal
 * case is built to be valid in its other respects, or an earlier check could answer in its place.
 */
import { SupervisionResponse, SupervisionResponseType } from './supervision-response';
import {
  Container,
  ElementAttribute,
  ElementValue,
  Section,
  Template,
  TemplateElement,
  templateProblem,
  toTemplate,
} from './supervision-template-model';

describe('toTemplate', () => {
  it('reads every level into its record and fills in the defaults', () => {
    const template = toTemplate({
      indicies: 1,
      sections: [
        {
          text: { sv: 'Tank', en: 'Tank' },
          container: [
            {
              index: 0,
              elements: [
                { type: 'range', attributes: { min: 6, max: 40 } },
                { type: 'image' },
                {
                  type: 'radio',
                  attributes: { required: true, step: 0.5 },
                  values: [{ value: 'yes', text: { sv: 'Ja' } }],
                },
              ],
            },
          ],
        },
      ],
    });
    expect(template).toBeInstanceOf(Template);
    const section = template.sections?.[0];
    expect(section).toBeInstanceOf(Section);
    const container = section?.container?.[0];
    expect(container).toBeInstanceOf(Container);
    const [range, image, radio] = container?.elements ?? [];
    expect(range).toBeInstanceOf(TemplateElement);
    expect(range?.attributes).toBeInstanceOf(ElementAttribute);
    // `required` and `step` come from the field initialisers of `ElementAttribute`, as the input
    // names neither. `min` and `max` have no reader of their own in the model and must still
    // arrive unchanged.
    expect(range?.attributes).toMatchObject({ required: false, step: 1, min: 6, max: 40 });
    // `values` starts as an empty list, so a control without options can be iterated without a
    // check. `elements` and `container` have no such default and stay undefined when absent.
    expect(range?.values).toEqual([]);
    // An element without attributes has none; the image of a question needs none.
    expect(image?.attributes).toBeUndefined();
    expect(image?.values).toEqual([]);
    expect(radio?.attributes).toMatchObject({ required: true, step: 0.5 });
    expect(radio?.values[0]).toBeInstanceOf(ElementValue);
  });

  it.each([null, 'text', 42, [], { sections: 'not a list' }])(
    'gives a template without sections for %j',
    (answer) => {
      expect(toTemplate(answer).sections).toBeUndefined();
    },
  );

  it('drops lists that are not lists instead of iterating them', () => {
    // A string is iterable, so 'radio' could pass for five one-letter controls, while iterating 7
    // would throw. Both must end as undefined, which `templateProblem` then refuses.
    const template = toTemplate({
      indicies: 1,
      sections: [{ container: [{ index: 0, elements: 'radio' }] }, { container: 7 }],
    });
    expect(template.sections?.[0]?.container?.[0]?.elements).toBeUndefined();
    expect(template.sections?.[1]?.container).toBeUndefined();
  });
});

describe('templateProblem', () => {
  // `index` is unknown so that a case can pass any slot. `question(0, 'radio', 'image')` gives
  // slot 0 with two controls that have a type and nothing else.
  const question = (index: unknown, ...types: string[]) => ({
    index,
    elements: types.map((type) => ({ type })),
  });
  // Each argument after the count is the question list of one section, so `template(3, [a], [b,
  // c])` has two sections and three questions.
  const template = (indicies: unknown, ...sections: unknown[][]) =>
    toTemplate({ indicies, sections: sections.map((container) => ({ container })) });

  // Slots are numbered across sections: the second section goes on at 1 and does not restart at 0.
  // A picture beside the control does not count as a second answer. With no sections the loop
  // never runs, and 0 questions match the count 0.
  it.each([
    [
      'two sections in order',
      template(3, [question(0, 'radio', 'image')], [question(1, 'date'), question(2, 'image', 'range')]),
    ],
    ['no questions at all', template(0)],
  ])('accepts %s', (_case, candidate) => {
    expect(templateProblem(candidate)).toBeNull();
  });

  // The two cases with missing lists count 0 slots, so the final comparison would pass and only
  // the list checks can refuse them. The 151 questions have matching slots and one control each,
  // which leaves the size limit as the only ground. In the gap case the second question should
  // have slot 1 but has 2.
  it.each([
    ['a slot count that is not a whole number', template('2', [question(0, 'radio'), question(1, 'radio')])],
    ['more slots than questions', template(2, [question(0, 'radio')])],
    ['fewer slots than questions', template(1, [question(0, 'radio'), question(1, 'radio')])],
    ['a gap in the slots', template(2, [question(0, 'radio'), question(2, 'radio')])],
    ['slots out of order', template(2, [question(1, 'radio'), question(0, 'radio')])],
    ['a question with only pictures', template(1, [question(0, 'image')])],
    ['a question with two answering controls', template(1, [question(0, 'radio', 'select')])],
    ['a control of an unknown type', template(1, [question(0, 'radio', 'checkbox')])],
    ['sections that are not a list', toTemplate({ indicies: 0, sections: {} })],
    ['questions that are not a list', toTemplate({ indicies: 0, sections: [{ container: null }] })],
    [
      'more questions than a phone draws at once',
      template(
        151,
        Array.from({ length: 151 }, (_, index) => question(index, 'radio')),
      ),
    ],
  ])('refuses %s', (_case, candidate) => {
    // Any sentence will do here, but null fails.
    expect(templateProblem(candidate)).toEqual(expect.any(String));
  });
});

describe('templateProblem for sliders and number inputs', () => {
  // One question in slot 0 with a count of 1 passes every structural check, so the outcome rests
  // on `controlProblem` alone.
  const withControl = (type: string, attributes: unknown) =>
    toTemplate({ indicies: 1, sections: [{ container: [{ index: 0, elements: [{ type, attributes }] }] }] });

  // Sliders are checked twice, first as given and then in hundredths. A lone min of 6 passes the
  // first check, then becomes 600 against a default max of 100. Positions include both ends: 0 to
  // 50 by 0.01 is 5000 steps and so 5001 positions. Near 1e17 neighbouring doubles lie 16 apart,
  // so a step of 1 changes nothing.
  it.each([
    ['range', 'step 0', { min: 0, max: 20, step: 0 }, /step 0 is not a positive number/],
    ['range', 'a negative step', { min: 0, max: 20, step: -0.5 }, /step -0.5 is not a positive number/],
    ['range', 'a step that is no number', { min: 0, max: 20, step: '1' }, /step 1 is not a positive number/],
    ['range', 'a step of null', { min: 0, max: 20, step: null }, /step null/],
    ['range', 'an infinite max (1e309 in JSON)', { min: 0, max: Infinity }, /max Infinity is not a finite/],
    ['range', 'a min that is no number', { min: '0', max: 20 }, /min 0 is not a finite number/],
    ['range', 'min above max', { min: 40, max: 6, step: 1 }, /min 40 is above its max 6/],
    ['range', 'a min above the default max of one unit', { min: 6 }, /min 600 is above its max 100/],
    ['range', '0 to 1,000,000 by 0.01', { min: 0, max: 1_000_000, step: 0.01 }, /100000001 positions/],
    ['range', '0 to 10,000 by 0.01', { min: 0, max: 10_000, step: 0.01 }, /1000001 positions/],
    ['range', 'one position too many', { min: 0, max: 50, step: 0.01 }, /5001 positions, more than 5000/],
    ['range', '-1e308 to 1e308', { min: -1e308, max: 1e308, step: 1 }, /not a finite number|positions/],
    ['range', 'a step lost in hundredths', { min: 0, max: 0.000001, step: 1e-9 }, /step 0 is not/],
    ['range', 'a step too small for its values', { min: 1e17, max: 1e17 + 4000, step: 1 }, /too small/],
    ['number', 'step 0', { min: 0, max: 14, step: 0 }, /step 0 is not a positive number/],
    ['number', 'a negative step', { step: -1 }, /step -1 is not a positive number/],
    ['number', 'min above max', { min: 14, max: 0 }, /min 14 is above its max 0/],
  ])('refuses a %s with %s, naming the reason', (type, _case, attributes, reason) => {
    const problem = templateProblem(withControl(type, attributes));
    // The prefix shows that the refusal came from the control check and names the question counted
    // from 1, although its slot is 0.
    expect(problem).toMatch(/^question 1 has a (range|number) control: /);
    expect(problem).toMatch(reason);
  });

  // A max of 49.99 gives exactly 5000 positions, one fewer than the refused 50. Number inputs skip
  // the slider check, so huge bounds or a lone min of 6 pass for them, though a slider with the
  // same settings is refused.
  it.each([
    ['range', 'exactly 5,000 positions', { min: 0, max: 49.99, step: 0.01 }],
    ['range', 'the demo slider', { min: 0, max: 20, step: 0.5 }],
    ['range', 'min equal to max', { min: 5, max: 5, step: 1 }],
    ['range', 'negative bounds', { min: -10, max: -2, step: 0.5 }],
    ['range', 'no settings at all', undefined],
    ['range', 'only a max', { max: 40 }],
    ['number', 'large bounds', { min: -1e308, max: 1e308, step: 1 }],
    ['number', 'no step, the default 1', { min: 0, max: 14 }],
    ['number', 'only a min', { min: 6 }],
  ])('accepts a %s with %s', (type, _case, attributes) => {
    expect(templateProblem(withControl(type, attributes))).toBeNull();
  });
});

describe('SupervisionResponse', () => {
  it('starts unanswered, without a type, and writes its members in order', () => {
    const response = SupervisionResponse.from(4);
    // JSON.stringify leaves out undefined members and writes the others in the order they were
    // created, so comparing the exact string catches both a stray `type` and a changed order.
    expect(JSON.stringify(response)).toBe('{"index":4,"response":null}');
    expect(response.isType(SupervisionResponseType.RANGE)).toBe(false);
    response.response = 250;
    response.type = 'range';
    expect(JSON.stringify(response)).toBe('{"index":4,"response":250,"type":"range"}');
    expect(response.isType('range')).toBe(true);
  });
});
