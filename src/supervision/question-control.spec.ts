/*
 * Draws `QuestionControl` for one template element at a time and checks both what appears and what
 * it reports back. `elementOf` reads a raw element through the template reader; `draw` sets the
 * inputs in a new test module and collects the three outputs in arrays; `fire` sends an event as
 * an Ionic control would and waits for the redraw. Tables of cases pair a type and an answer with
 * what a small reader function finds in the drawn host. The last block calls `rangeNoteFor`
 * directly and draws nothing.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { settle } from '../testing/testing-http';
import { provideTranslateService } from '../language/translate';
import { PictureTap, QuestionAnswer, QuestionControl, rangeNoteFor } from './question-control';
import { TemplateElement, elementsOf, toTemplate } from './supervision-template-model';

/**
 * The English text is the Swedish one with a suffix, so a text picked in the wrong language shows
 * up in a comparison.
 */
const text = (sv: string) => ({ sv, en: `${sv} (en)` });

/** One element of each type, as a template states it. */
const ELEMENTS = {
  radio: {
    type: 'radio',
    values: [
      { value: 'yes', text: text('Ja') },
      { value: 'no', text: text('Nej') },
    ],
  },
  date: { type: 'date', attributes: { format: 'DD.MM.YYYY', placeholder: text('Välj ett datum') } },
  number: { type: 'number', attributes: { min: 0, max: 14, step: 0.1, placeholder: text('pH') } },
  range: { type: 'range', attributes: { min: 6, max: 40, step: 0.5, unit: text('cm') } },
  select: {
    type: 'select',
    attributes: { placeholder: text('Medel') },
    values: [{ value: 'FL10', text: text('ignored') }, { value: 7 }],
  },
  image: {
    type: 'image',
    values: [
      { value: 'https://service.test/a.svg', text: text('A') },
      { value: 'javascript:alert(1)', text: text('bad') },
      { value: 'https://service.test/b.svg', text: text('B') },
    ],
  },
} as const;

/**
 * Taken from the keys of `ELEMENTS`, so a case can only name a type that has an element to draw.
 */
type ElementType = keyof typeof ELEMENTS;

/** The element read as the app reads a template, defaults included. */
function elementOf(type: ElementType): TemplateElement {
  // The smallest template that holds the element: one section with one question. Going through
  // `toTemplate` matters, because a control drawn from the raw object would miss the defaults that
  // reading adds.
  const template = toTemplate({ sections: [{ container: [{ index: 3, elements: [ELEMENTS[type]] }] }] });
  const [element] = elementsOf(template.sections?.[0]?.container?.[0] ?? {});
  // Fails here with a plain message if reading drops the element, rather than later in a case that
  // finds nothing drawn.
  if (element === undefined) throw new Error('no element');
  return element;
}

/**
 * What a case may vary. `draw` takes any part of it and fills the rest with no answer, an editable
 * control and Swedish.
 */
interface DrawOptions {
  answer: string | number | null;
  readOnly: boolean;
  language: string;
}

async function draw(
  type: ElementType,
  { answer = null, readOnly = false, language = 'sv' }: Partial<DrawOptions> = {},
) {
  // A test module cannot be configured again once it has been used, so each drawing begins with a
  // new one.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}) as unknown as Provider, provideTranslateService()],
  });
  const fixture = TestBed.createComponent(QuestionControl);
  const control = fixture.componentRef;
  // The inputs are set before the first wait, so the first drawing already has all of them.
  control.setInput('element', elementOf(type));
  // The slot gives the control its name: 3 becomes `input3` in the expectations below.
  control.setInput('slot', 3);
  control.setInput('question', 'Hur ser det ut?');
  control.setInput('language', language);
  control.setInput('answer', answer);
  control.setInput('readOnly', readOnly);
  // One array per output, in the order the events come. An array that stays empty is how a test
  // shows that nothing was told.
  const answers: QuestionAnswer[] = [];
  const dates: unknown[] = [];
  const pictures: PictureTap[] = [];
  // Subscribed before the first wait, so that anything told during the first drawing would be
  // caught as well.
  fixture.componentInstance.answered.subscribe((given) => answers.push(given));
  fixture.componentInstance.dateTapped.subscribe(() => dates.push(true));
  fixture.componentInstance.pictureTapped.subscribe((tap) => pictures.push(tap));
  const host: HTMLElement = fixture.nativeElement;
  // The drawing is asynchronous, so reading the host without this wait could find it half drawn or
  // still showing the earlier state.
  const redraw = async () => {
    await settle();
    await fixture.whenStable();
  };
  await redraw();
  // The value travels in `detail.value`, where Ionic's own events carry it. The event does not
  // bubble, so the selector must find the very element that is listened to. A selector that finds
  // nothing sends nothing and raises no error.
  const fire = async (selector: string, event: string, value: unknown) => {
    host.querySelector(selector)?.dispatchEvent(new CustomEvent(event, { detail: { value } }));
    await redraw();
  };
  return { host, answers, dates, pictures, redraw, fire };
}

type Host = HTMLElement;
/** Properties of the Ionic control that `selector` finds, as Ionic was given them. */
const properties =
  (selector: string, ...names: string[]) =>
  (host: Host) => {
    // Read as properties, since a value such as the number 7 or the flag `snaps` would lose its
    // type as an attribute. When no control is found each name gives undefined, which then fails
    // the comparison.
    const control = host.querySelector(selector) as unknown as Record<string, unknown> | null;
    return Object.fromEntries(names.map((name) => [name, control?.[name]]));
  };
/**
 * Gives null for a missing element as well as for a missing attribute, so a case fails on its
 * comparison and not with an error.
 */
const attributes = (element: Element | null | undefined, ...names: string[]) =>
  Object.fromEntries(names.map((name) => [name, element?.getAttribute(name) ?? null]));
/** The knob of the slider, which takes the focus and speaks for it. */
const knobOf = (host: Host) => host.querySelector('ion-range')?.shadowRoot?.querySelector('[role="slider"]');
/** The slider's accessible name, as Ionic hands it to the knob that takes the focus. */
const sliderName = (host: Host) =>
  host.querySelector('ion-range')?.shadowRoot?.querySelector('[role="slider"]')?.getAttribute('aria-label');
/**
 * The trimmed text of each match in document order; an empty list means that nothing matched.
 */
const texts = (host: Host, selector: string) =>
  [...host.querySelectorAll(selector)].map((node) => node.textContent?.trim());

describe('QuestionControl', () => {
  // A row holds its description, the element type, the answer, the read-only flag, a function that
  // reads the host, and what that function should give. Slider rows differ by mode: an editable
  // slot keeps hundredths, so 1500 is drawn as 15 with the badge 15.0, while a read-only 2.5 is
  // shown as it stands, "2.5 cm". Read-only rows also count the controls, which must be 0, because
  // the answer is then text.
  it.each<[string, ElementType, DrawOptions['answer'], boolean, (host: Host) => unknown, unknown]>([
    [
      'a radio group, named by the slot, with the answer chosen',
      'radio',
      'no',
      false,
      (host) => ({
        ...properties('ion-radio-group', 'name', 'value')(host),
        options: texts(host, 'ion-radio'),
        values: [...host.querySelectorAll('ion-radio')].map((radio) => (radio as { value?: unknown }).value),
        readOnlyOptions: host.querySelectorAll('.option').length,
      }),
      { name: 'input3', value: 'no', options: ['Ja', 'Nej'], values: ['yes', 'no'], readOnlyOptions: 0 },
    ],
    [
      'the stored choice as text, by its label, with no control',
      'radio',
      'no',
      true,
      (host) => ({
        text: texts(host, '.stored-answer'),
        controls: host.querySelectorAll('ion-radio-group, ion-radio, [role="radio"]').length,
      }),
      { text: ['Nej'], controls: 0 },
    ],
    [
      'text that says so for no stored answer',
      'radio',
      null,
      true,
      (host) => texts(host, '.stored-answer'),
      ['supervision.review.unanswered'],
    ],
    [
      'a button with the placeholder while no day is picked',
      'date',
      null,
      false,
      (host) => ({
        label: texts(host, 'ion-item[button] ion-label'),
        hint: host.querySelector('ion-label')?.classList.contains('placeholder'),
      }),
      { label: ['Välj ett datum'], hint: true },
    ],
    [
      'a button with the picked day in the element’s format',
      'date',
      '2026-03-07',
      false,
      (host) => ({
        label: texts(host, 'ion-item[button] ion-label'),
        hint: host.querySelector('ion-label')?.classList.contains('placeholder'),
      }),
      { label: ['07.03.2026'], hint: false },
    ],
    [
      'the stored day as text in the element’s format',
      'date',
      '2026-03-07',
      true,
      (host) => ({
        text: texts(host, '.stored-answer'),
        controls: host.querySelectorAll('ion-input, ion-item[button]').length,
      }),
      { text: ['07.03.2026'], controls: 0 },
    ],
    [
      'a text field with the decimal keypad, acting as a spin button, with the settings as they stand',
      'number',
      '7.2',
      false,
      (host) => ({
        ...properties('ion-input', 'name', 'value', 'min', 'max', 'step', 'placeholder', 'disabled')(host),
        // What the keyboard and a screen reader meet: the native input that Ionic draws.
        ...attributes(host.querySelector('ion-input input'), 'type', 'inputmode', 'role'),
        label: texts(host, 'ion-input [slot="label"]'),
      }),
      {
        name: 'input3',
        value: '7.2',
        min: 0,
        max: 14,
        step: '0.1',
        placeholder: 'pH',
        disabled: false,
        type: 'text',
        inputmode: 'decimal',
        role: 'spinbutton',
        label: ['Hur ser det ut?'],
      },
    ],
    [
      'a stored number as text, a decimal comma shown as a point',
      'number',
      '7,1',
      true,
      (host) => ({
        text: texts(host, '.stored-answer'),
        controls: host.querySelectorAll('ion-input').length,
      }),
      { text: ['7.1'], controls: 0 },
    ],
    [
      'a snapping slider in the unit, its knob saying the badge’s value, with the slot in hundredths',
      'range',
      1500,
      false,
      (host) => ({
        ...properties('ion-range', 'name', 'min', 'max', 'step', 'value', 'snaps', 'disabled', 'color')(host),
        accessibleName: sliderName(host),
        ...attributes(knobOf(host), 'aria-valuetext'),
        badge: texts(host, 'ion-badge'),
      }),
      {
        name: 'input3',
        min: 6,
        max: 40,
        step: 0.5,
        value: 15,
        snaps: true,
        disabled: false,
        color: 'primary',
        accessibleName: 'Hur ser det ut?',
        'aria-valuetext': '15.0 cm',
        badge: ['15.0'],
      },
    ],
    [
      'a stored slider answer as text, as it stands, with its unit',
      'range',
      2.5,
      true,
      (host) => ({
        text: texts(host, '.stored-answer'),
        controls: host.querySelectorAll('ion-range').length,
      }),
      { text: ['2.5 cm'], controls: 0 },
    ],
    [
      'a pick list as an action sheet, its options shown by their values',
      'select',
      7,
      false,
      (host) => ({
        ...properties('ion-select', 'name', 'label', 'value', 'interface', 'cancelText')(host),
        options: texts(host, 'ion-select-option'),
      }),
      {
        name: 'input3',
        label: 'Medel',
        value: 7,
        interface: 'action-sheet',
        cancelText: 'generic.cancel',
        options: ['FL10', '7'],
      },
    ],
    [
      'the stored choice as plain text',
      'select',
      'FL10',
      true,
      (host) => ({ text: host.textContent?.trim(), controls: host.querySelectorAll('ion-select').length }),
      { text: 'FL10', controls: 0 },
    ],
    [
      'the pictures with web addresses, each with its caption',
      'image',
      null,
      false,
      (host) => [...host.querySelectorAll('button.picture img')].map((img) => attributes(img, 'src', 'alt')),
      [
        { src: 'https://service.test/a.svg', alt: 'A' },
        { src: 'https://service.test/b.svg', alt: 'B' },
      ],
    ],
    [
      'no pictures',
      'image',
      null,
      true,
      (host) => ({ pictures: host.querySelectorAll('img').length, text: host.textContent?.trim() }),
      { pictures: 0, text: '' },
    ],
  ])('draws %s (%s, read-only %s)', async (_what, type, answer, readOnly, read, expected) => {
    const { host } = await draw(type, { answer, readOnly });
    // One comparison covers the whole reading. For the picture row it shows that the `javascript:`
    // address is left out: three values go in and two images come out, in their order.
    expect(read(host)).toEqual(expected);
  });

  // A row holds the type, the control, its event, the value sent and the answers that should be
  // told, where an empty list means none. A slider position is multiplied by 100, so 8.5 is told
  // as 850. A number is told as text, trimmed and with a decimal point, so both ' 7,1 ' and '7,1'
  // become '7.1'. Clearing a field is told too, as an empty response, so that an earlier answer
  // does not stay behind.
  it.each<[ElementType, string, string, unknown, QuestionAnswer[]]>([
    ['radio', 'ion-radio-group', 'ionChange', 'yes', [{ response: 'yes', type: 'radio' }]],
    // The slider moves in the unit; the slot keeps hundredths.
    ['range', 'ion-range', 'ionInput', 7, [{ response: 700, type: 'range' }]],
    ['range', 'ion-range', 'ionChange', 8.5, [{ response: 850, type: 'range' }]],
    // A dual-knob position is no answer of a question.
    ['range', 'ion-range', 'ionChange', { lower: 1, upper: 2 }, []],
    ['select', 'ion-select', 'ionChange', 7, [{ response: 7, type: 'select' }]],
    ['select', 'ion-select', 'ionChange', undefined, [{ response: '', type: 'select' }]],
    ['number', 'ion-input', 'ionInput', '7,1', [{ response: '7.1', type: 'number' }]],
    ['number', 'ion-input', 'ionInput', 7, [{ response: '7', type: 'number' }]],
    ['number', 'ion-input', 'ionInput', null, [{ response: '', type: 'number' }]],
    ['number', 'ion-input', 'ionInput', ' 7,1 ', [{ response: '7.1', type: 'number' }]],
    // Kept as typed, so that the draft and the review keep it; the form takes it as no answer.
    ['number', 'ion-input', 'ionInput', 'abc', [{ response: 'abc', type: 'number' }]],
  ])('tells the %s change %s %s %j as the answer', async (type, selector, event, value, expected) => {
    // Drawn with no answer, so whatever is collected comes from the one event fired here.
    const control = await draw(type);
    await control.fire(selector, event, value);
    // Compares the whole list, so an answer told twice would fail as well as a wrong one.
    expect(control.answers).toEqual(expected);
  });

  // '1e999' is well formed but too large for a number and becomes infinity, so it is refused like
  // 'abc'. The empty text is an unanswered question and not a mistake, so it gets no mark.
  it.each([
    ['abc', true],
    ['7,1,2', true],
    ['1e999', true],
    ['7,1', false],
    ['', false],
  ])('marks the typed %j as no number: %s', async (typed, refused) => {
    const control = await draw('number');
    await control.fire('ion-input', 'ionInput', typed);
    const input = control.host.querySelector('ion-input');
    // Ionic shows an error text only when the control has both classes, so they have to come and
    // go together.
    expect([input?.classList.contains('ion-invalid'), input?.classList.contains('ion-touched')]).toEqual([
      refused,
      refused,
    ]);
    // Expected for accepted texts too: the message is set in every case, and the two classes
    // decide whether it is seen.
    expect((input as { errorText?: unknown } | null)?.errorText).toBe('supervision.form.not_a_number');
  });

  // The answer told for this text is '7.1', as the table above shows. Writing that back into the
  // field would change the text under the user's fingers, so the field has to keep '7,1'.
  it('keeps a typed decimal comma on the screen while the answer has a point', async () => {
    const control = await draw('number', { answer: null });
    await control.fire('ion-input', 'ionInput', '7,1');
    expect((control.host.querySelector('ion-input') as { value?: unknown } | null)?.value).toBe('7,1');
  });

  // Holds whether the control is left out or drawn without telling anything: in both cases no
  // answer may arrive.
  it.each<[ElementType, string, string, unknown]>([
    ['range', 'ion-range', 'ionChange', 3],
    ['number', 'ion-input', 'ionInput', '8'],
    ['date', 'ion-input', 'ionInput', '2026-01-01'],
  ])('read-only, tells no %s change', async (type, selector, event, value) => {
    const control = await draw(type, { answer: null, readOnly: true });
    await control.fire(selector, event, value);
    expect(control.answers).toEqual([]);
  });

  it('read-only, steps no number with the arrow keys', async () => {
    const control = await draw('number', { answer: '7', readOnly: true });
    // Cancelable, so that a handler which took the key for a step would be seen in
    // `defaultPrevented`; bubbling, so that a listener further up would get it too.
    const key = new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true, cancelable: true });
    control.host.querySelector('ion-input')?.dispatchEvent(key);
    await control.redraw();
    // Both parts are needed: the key keeps its normal effect, and no stepped value such as 8 is
    // told.
    expect([key.defaultPrevented, control.answers]).toEqual([false, []]);
  });

  // The control only reports the tap. No answer comes with it, since no day has been picked at
  // that point.
  it('asks for the calendar when the date is tapped', async () => {
    const control = await draw('date');
    control.host.querySelector<HTMLElement>('ion-item')?.click();
    expect(control.dates).toHaveLength(1);
    expect(control.answers).toEqual([]);
  });

  // `start` counts among the pictures shown, not among those the template states: the second shown
  // picture gives 1, although it stands third in the element, after the one that is left out.
  it('tells the tapped picture with every picture of the row that is shown', async () => {
    const control = await draw('image');
    control.host.querySelectorAll<HTMLElement>('button.picture')[1]?.click();
    expect(
      control.pictures.map(({ pictures, start }) => [pictures.map(({ value }) => value), start]),
    ).toEqual([[['https://service.test/a.svg', 'https://service.test/b.svg'], 1]]);
  });

  // The stored 'no' matters only when read-only, where its label alone is shown; the editable
  // group lists both options whatever the answer.
  it.each([false, true])(
    'picks the element’s texts in the language given (read-only %s)',
    async (readOnly) => {
      const { host } = await draw('radio', { language: 'en', readOnly, answer: 'no' });
      expect(texts(host, readOnly ? '.stored-answer' : 'ion-radio')).toEqual(
        readOnly ? ['Nej (en)'] : ['Ja (en)', 'Nej (en)'],
      );
    },
  );
});

describe('the note under a number outside its hints', () => {
  const pH = { min: 0, max: 14 };
  // A row holds a name, the hints, the typed text and the note that should come. A bound itself is
  // inside, so 14 gives no note and 14,5 does. With both hints the note is the same above and
  // below; with one, the key tells the side and the other bound is an empty text. A text that is
  // not a number yet, such as '-', gives no note. Hints that are not numbers are ignored, so '-5'
  // passes a `min` of '0'.
  it.each<[string, { min?: unknown; max?: unknown } | undefined, string, ReturnType<typeof rangeNoteFor>]>([
    ['inside', pH, '7,1', null],
    ['on a bound', pH, '14', null],
    ['empty', pH, '', null],
    ['no number yet', pH, '-', null],
    ['above both', pH, '14,5', { key: 'supervision.form.range.outside', min: '0', max: '14' }],
    ['below both', pH, '-1', { key: 'supervision.form.range.outside', min: '0', max: '14' }],
    ['below a lone min', { min: 0.5 }, '0,2', { key: 'supervision.form.range.below', min: '0,5', max: '' }],
    ['above a lone max', { max: 40 }, '41', { key: 'supervision.form.range.above', min: '', max: '40' }],
    ['without hints', undefined, '1e9', null],
    ['with hints that are no numbers', { min: '0', max: null }, '-5', null],
  ])('%s', (_, attributes, typed, note) => {
    // The language decides how the bounds are written: in Swedish a `min` of 0.5 becomes '0,5'.
    expect(rangeNoteFor(typed, attributes, 'sv')).toEqual(note);
  });

  // 9 lies above 7.5, so the note names both bounds, now written for English.
  it('writes the bounds with a decimal point in English', () => {
    expect(rangeNoteFor('9', { min: 0.5, max: 7.5 }, 'en')).toEqual({
      key: 'supervision.form.range.outside',
      min: '0.5',
      max: '7.5',
    });
  });
});
