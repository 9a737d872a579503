import { SupervisionResponse, SupervisionResponseType } from './supervision-response';
import {
  Container,
  Element,
  ElementAttribute,
  ElementValue,
  Section,
  Template,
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
    expect(range).toBeInstanceOf(Element);
    expect(range?.attributes).toBeInstanceOf(ElementAttribute);
    expect(range?.attributes).toMatchObject({ required: false, step: 1, min: 6, max: 40 });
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
    const template = toTemplate({
      indicies: 1,
      sections: [{ container: [{ index: 0, elements: 'radio' }] }, { container: 7 }],
    });
    expect(template.sections?.[0]?.container?.[0]?.elements).toBeUndefined();
    expect(template.sections?.[1]?.container).toBeUndefined();
  });
});

describe('templateProblem', () => {
  const question = (index: unknown, ...types: string[]) => ({
    index,
    elements: types.map((type) => ({ type })),
  });
  const template = (indicies: unknown, ...sections: unknown[][]) =>
    toTemplate({ indicies, sections: sections.map((container) => ({ container })) });

  it.each([
    [
      'two sections in order',
      template(3, [question(0, 'radio', 'image')], [question(1, 'date'), question(2, 'image', 'range')]),
    ],
    ['no questions at all', template(0)],
  ])('accepts %s', (_case, candidate) => {
    expect(templateProblem(candidate)).toBeNull();
  });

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
  ])('refuses %s', (_case, candidate) => {
    expect(templateProblem(candidate)).toEqual(expect.any(String));
  });
});

describe('SupervisionResponse', () => {
  it('starts unanswered, without a type, and writes its members in order', () => {
    const response = SupervisionResponse.from(4);
    expect(JSON.stringify(response)).toBe('{"index":4,"response":null}');
    expect(response.isType(SupervisionResponseType.RANGE)).toBe(false);
    response.response = 250;
    response.type = 'range';
    expect(JSON.stringify(response)).toBe('{"index":4,"response":250,"type":"range"}');
    expect(response.isType('range')).toBe(true);
  });
});
