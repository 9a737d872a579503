/*
 * Drives the questionnaire form through events on its drawn elements and through the page's own
 * slide methods, with fakes in place of the HTTP backend and Ionic's overlay controllers. `open`
 * builds the page around a template, a language and perhaps a draft, and returns the helpers that
 * the tests work with; `answerEverything` takes such a form to its closing slide. Where a check
 * depends on the redrawn page, the test awaits `draw` first. Slider answers appear in two scales:
 * hundredths in the slots and the draft, the question's own unit in the events, on the badge and
 * in the posted body. Labels come out as their translation keys, which is how buttons are found.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, provideIonicAngular } from '@ionic/angular';

import { API, settle, setUpHttpChain } from '../testing/testing-http';
import { provideTranslateService } from '../language/translate';
import { localIsoDate } from './protocol-date';
import { SlidePager } from '../ui/slide-pager';
import { PictureViewer } from '../ui/picture-viewer';
import { SupervisionCreatePage } from './supervision-create.page';
import { SupervisionDatePicker } from './supervision-date-picker';
import { Draft, SupervisionDraftStore, draftOf } from './supervision-draft';
import { SupervisionResponse } from './supervision-response';
import { toTemplate } from './supervision-template-model';

/**
 * The options that modals and alerts are created with, in one shape so that one fake serves both
 * controllers; every field is optional because a modal sets the component fields and an alert the
 * text fields.
 */
interface Opened {
  component?: unknown;
  componentProps?: Record<string, unknown>;
  header?: string;
  subHeader?: string;
  buttons?: unknown[];
}

/**
 * Stands in for a modal or alert controller by recording what it was asked to open. Nothing is
 * ever drawn: the created overlay has only a `present` that resolves at once, so a test that needs
 * the overlay to act must call the callbacks in the recorded options itself.
 */
class FakeOverlays {
  readonly opened: Opened[] = [];

  create(options: Opened) {
    this.opened.push(options);
    return Promise.resolve({ present: () => Promise.resolve() });
  }
}

/**
 * The English text is the Swedish one with a suffix, so a test can tell from the drawn text which
 * language was picked.
 */
const text = (sv: string) => ({ sv, en: `${sv} (en)` });

/** A small questionnaire: a required slider with pictures, an optional number, a required select. */
const questionnaire = {
  indicies: 3,
  sections: [
    {
      text: text('Styrskåp'),
      container: [
        {
          index: 0,
          text: text('Hur mycket har gått åt?'),
          area: text('flockningsmedel'),
          elements: [
            { type: 'range', attributes: { required: true, min: 6, max: 40, step: 0.5 } },
            {
              type: 'image',
              values: [
                { value: 'https://service.test/a.svg', text: text('A') },
                { value: 'javascript:alert(1)', text: text('bad') },
                { value: 'https://service.test/b.svg', text: text('B') },
                { value: 'https://service.test/c.svg', text: text('C') },
              ],
            },
          ],
        },
        { index: 1, text: text('pH?'), area: text(''), elements: [{ type: 'number', attributes: {} }] },
        {
          index: 2,
          text: text('Vilket medel?'),
          area: text('flockningsmedel'),
          elements: [
            {
              type: 'select',
              attributes: { required: true, placeholder: text('Medel') },
              values: [
                { value: 'FL10', text: text('ignored') },
                { value: 7, text: text('ignored') },
              ],
            },
          ],
        },
      ],
    },
  ],
};

/**
 * Opens the form and waits for its first drawing. The template is given as a raw object and goes
 * through `toTemplate`, so a test can state a malformed or partial one; `draft` is null unless the
 * test wants the offer to continue.
 */
async function open(template: unknown = questionnaire, language = 'sv', draft: Draft | null = null) {
  const modals = new FakeOverlays();
  const alerts = new FakeOverlays();
  const chain = setUpHttpChain({}, [
    provideIonicAngular({}) as unknown as Provider,
    provideTranslateService(),
    { provide: ModalController, useValue: modals },
    { provide: AlertController, useValue: alerts },
  ]);
  const fixture = TestBed.createComponent(SupervisionCreatePage);
  const page = fixture.componentInstance;
  // These three fields are set before anything is drawn because `ngOnInit` reads the template and
  // the draft once, to make the answer slots and to choose between the offer and the form. Set
  // later, they would leave the slots of an empty template.
  page.template = toTemplate(template);
  page.currentLanguage = language;
  page.draft = draft;
  // Closing is replaced by a spy, since no `ion-modal` surrounds the page here. What the spy is
  // called with is the outcome that the modal would hand on.
  const dismissed = vi.spyOn(page, 'dismiss').mockResolvedValue(undefined);
  const element: HTMLElement = fixture.nativeElement;
  // Lets pending asynchronous work finish first and then waits for the redrawing that it causes.
  const draw = async () => {
    await settle();
    await fixture.whenStable();
  };
  await draw();
  // None while a kept draft is offered.
  const pagerOf = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof SlidePager)
      ?.componentInstance as SlidePager;
  // Queried afresh at every call, as are the pager and the buttons, because slides exist only once
  // the form stage is drawn.
  const slides = () => [...element.querySelectorAll<HTMLElement>('section.pager-slide')];
  // Sends an Ionic-style event, with the value in `detail.value`, to the first match on the active
  // slide only. If the selector matches nothing there, nothing is sent and no error is raised, so
  // a wrong selector shows up only in the later expectations.
  const change = async (selector: string, event: string, value: unknown) => {
    const active = slides()[pagerOf().getActiveIndex()];
    active?.querySelector(selector)?.dispatchEvent(new CustomEvent(event, { detail: { value } }));
    await draw();
  };
  // Compares the whole trimmed label, not a part of it, and gives undefined when there is no such
  // button, which tests use to show that one is hidden.
  const button = (label: string) =>
    [...element.querySelectorAll<HTMLElement & { disabled?: boolean }>('ion-button')].find(
      (candidate) => candidate.textContent?.trim() === label,
    );
  return {
    ...chain,
    fixture,
    page,
    element,
    // A getter, so that the pager is looked up at each use. With a kept draft there is no pager
    // when `open` returns, and a plain property would stay undefined after the owner continues.
    get pager() {
      return pagerOf();
    },
    modals,
    alerts,
    dismissed,
    draw,
    slides,
    change,
    button,
  };
}

type Form = Awaited<ReturnType<typeof open>>;

/** Answers the four questions in turn and ends on the closing slide; `number` is what the number field gets. */
async function answerEverything(form: Form, number = '7.2') {
  // The first move only leaves the intro. After that each answer must be given and drawn before
  // the next move, because `slideToNext` does nothing while the question that shows still lacks
  // its answer.
  form.page.slideToNext();
  await form.draw();
  await form.change('ion-range', 'ionInput', 15);
  form.page.slideToNext();
  await form.draw();
  await form.change('ion-input', 'ionInput', number);
  form.page.slideToNext();
  await form.draw();
  // The number 7, not the text '7': the pick list has one value of each type, and the posted body
  // must keep the type.
  await form.change('ion-select', 'ionChange', 7);
  form.page.slideToNext();
  await form.draw();
}

describe('SupervisionCreatePage', () => {
  // Three questions give five slides with the intro and the closing one, so the question of slot n
  // is on slide n + 1. Comparing the JSON text also shows that an unanswered slot carries no
  // `type`.
  it('has an intro, one slide per question and a closing slide, with one empty answer per slot', async () => {
    const form = await open();
    expect(form.slides()).toHaveLength(5);
    expect(JSON.stringify(form.page.supervisionResponses())).toBe(
      '[{"index":0,"response":null},{"index":1,"response":null},{"index":2,"response":null}]',
    );
    expect(form.slides()[1]?.querySelector('ion-list-header')?.textContent?.trim()).toBe(
      'Styrskåp (flockningsmedel)',
    );
    expect(form.slides()[1]?.querySelector('.question-number')?.textContent?.trim()).toBe('1');
  });

  it('picks every template text in the language it was opened with', async () => {
    const form = await open(questionnaire, 'en');
    expect(form.slides()[1]?.querySelector('ion-item-divider')?.textContent).toContain(
      'Hur mycket har gått åt? (en)',
    );
  });

  it('lets Next on only once the question has an answer, and keeps answers when going back', async () => {
    const form = await open();
    expect(form.page.slideCanProceed()).toBe(true);
    form.page.slideToNext();
    await form.draw();
    expect(form.pager.getActiveIndex()).toBe(1);
    expect(form.page.slideCanProceed()).toBe(false);
    // An unmoved slider shows 0.0, though its lowest value is 6.
    expect(form.slides()[1]?.querySelector('ion-badge')?.textContent?.trim()).toBe('0.0');
    // Next is tried without an answer: `slideToNext` asks `slideCanProceed` itself, so the slide
    // must stay at 1 even when the method is called directly and not through a button.
    form.page.slideToNext();
    await form.draw();
    expect(form.pager.getActiveIndex()).toBe(1);

    // The slider's lowest value counts as an answer once it has been chosen. The badge goes from
    // 0.0 to 6.0, and the slot holds 6 × 100 = 600.
    await form.change('ion-range', 'ionInput', 6);
    expect(form.slides()[1]?.querySelector('ion-badge')?.textContent?.trim()).toBe('6.0');
    expect(form.page.slideCanProceed()).toBe(true);
    form.page.slideToNext();
    await form.draw();
    form.page.slideToPrevious();
    await form.draw();
    expect(form.pager.getActiveIndex()).toBe(1);
    expect(form.page.supervisionResponses()[0]).toMatchObject({ response: 600, type: 'range' });
  });

  // Each move gives one pair: false from `slideToNext` or `slideToPrevious`, which must unlock the
  // pager before it can turn, then true from `slideChanged` once it has turned. Two moves make the
  // four calls expected here.
  it('locks swiping by hand at every change and unlocks it only for Next and Previous', async () => {
    const form = await open();
    const locks = vi.spyOn(form.pager, 'lockSwipes');
    form.page.slideToNext();
    await form.draw();
    form.page.slideToPrevious();
    await form.draw();
    expect(locks.mock.calls.map(([locked]) => locked)).toEqual([false, true, false, true]);
  });

  it('draws a question once its slide is next to the one that shows, and keeps it drawn', async () => {
    const form = await open();
    const drawn = () => form.slides().map((slide) => slide.querySelectorAll('question-control').length);
    // Slide 1 has two controls, the slider and the picture row. With slide 0 active only slides 0
    // and 1 are drawn, and the intro has no control, hence 0, 2, 0, 0, 0.
    expect(drawn()).toEqual([0, 2, 0, 0, 0]);
    form.page.slideToNext();
    await form.draw();
    await form.change('ion-range', 'ionInput', 15);
    form.page.slideToNext();
    await form.draw();
    await form.change('ion-input', 'ionInput', '7,2');
    // Active slide 2 adds its neighbour 3 to those drawn before. The set only grows, so the same
    // counts must hold after going back to the intro.
    expect(drawn()).toEqual([0, 2, 1, 1, 0]);
    form.page.slideToPrevious();
    await form.draw();
    form.page.slideToPrevious();
    await form.draw();
    expect(drawn()).toEqual([0, 2, 1, 1, 0]);
    // What was typed stays as typed, comma and all.
    expect(form.slides()[2]?.querySelector<HTMLIonInputElement>('ion-input')?.value).toBe('7,2');
  });

  it('builds a far slide only once it is turned to, with its heading and its kept answer', async () => {
    const long = {
      indicies: 12,
      sections: [
        {
          text: text('Brunn'),
          container: Array.from({ length: 12 }, (_, index) => ({
            index,
            text: text(`Fråga ${index + 1}`),
            elements: [{ type: 'number', attributes: {} }],
          })),
        },
      ],
    };
    // Only slot 9 has an answer. Slot 0 is still open, so continuing the draft lands on slide 1,
    // far from the slide that holds the kept answer.
    const answers = Array.from({ length: 12 }, (_, index) =>
      Object.assign(SupervisionResponse.from(index), index === 9 ? { response: '4.5', type: 'number' } : {}),
    );
    const form = await open(long, 'sv', draftOf(toTemplate(long), answers, Date.now()));
    form.button('supervision.draft.continue')?.click();
    await form.draw();
    const built = () => form.slides().map((slide) => slide.querySelector('.question') !== null);
    expect(form.slides()).toHaveLength(14);
    // Continuing on slide 1 draws slides 0 to 2, and the intro contains no question, so two are
    // built and the other eleven frames stay empty.
    expect(built()).toEqual([false, true, true, ...Array<boolean>(11).fill(false)]);
    await form.change('ion-input', 'ionInput', '3');

    form.page.goToQuestion(10);
    await form.draw();
    const far = form.slides()[10];
    expect(far?.querySelector('[data-slide-focus]')?.textContent).toContain('Fråga 10');
    expect(far?.querySelector<HTMLIonInputElement>('ion-input')?.value).toBe('4.5');
    // Jumping to slide 10 adds slides 9, 10 and 11 to the built 1 and 2, which makes five. The
    // slides jumped over are not built, and the answer '3' given before the jump is kept.
    expect(built().filter(Boolean)).toHaveLength(5);
    expect(form.page.supervisionResponses().map((slot) => slot.response)).toEqual([
      '3',
      ...Array<null>(8).fill(null),
      '4.5',
      null,
      null,
    ]);
  });

  it('draws the pick list by its values, and only pictures with web addresses', async () => {
    const form = await open();
    // The select is on slide 3, which is not drawn when the form opens, so the form is walked to
    // its end before the options are read.
    await answerEverything(form);
    const options = [...(form.slides()[3]?.querySelectorAll('ion-select-option') ?? [])];
    expect(options.map((option) => option.textContent?.trim())).toEqual(['FL10', '7']);
    const pictures = [...(form.slides()[1]?.querySelectorAll('img') ?? [])];
    expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual([
      'https://service.test/a.svg',
      'https://service.test/b.svg',
      'https://service.test/c.svg',
    ]);
    expect(pictures.map((picture) => picture.getAttribute('alt'))).toEqual(['A', 'B', 'C']);
  });

  it('opens the picture viewer on the tapped picture with all the pictures of the row', async () => {
    const form = await open();
    // Index 2 counts the drawn pictures. In the template the same picture has index 3, since the
    // `javascript:` entry before it is left out; the viewer's `initial` must follow the filtered
    // list or it would open on the wrong picture.
    form.slides()[1]?.querySelectorAll<HTMLElement>('button.picture')[2]?.click();
    // The viewer's code loads on the tap.
    await vi.waitFor(() => expect(form.modals.opened).toHaveLength(1));
    expect(form.modals.opened).toMatchObject([
      {
        component: PictureViewer,
        componentProps: {
          images: ['https://service.test/a.svg', 'https://service.test/b.svg', 'https://service.test/c.svg'],
          initial: 2,
        },
      },
    ]);
  });

  it('opens the calendar with no day after today, and takes the picked day as a date answer', async () => {
    // The section and the question have no texts at all, and the form must still open and draw
    // them.
    const form = await open({
      indicies: 1,
      sections: [
        { container: [{ index: 0, elements: [{ type: 'date', attributes: { format: 'DD.MM.YYYY' } }] }] },
      ],
    });
    form.page.slideToNext();
    await form.draw();
    form.slides()[1]?.querySelector<HTMLElement>('ion-item')?.click();
    await form.draw();
    const picker = form.modals.opened[0];
    expect(picker?.component).toBe(SupervisionDatePicker);
    expect(picker?.componentProps).toMatchObject({
      max: localIsoDate(form.page.currentDate),
      cancelText: 'supervision.form.cancel',
      doneText: 'supervision.form.done',
    });
    // The fake never builds the calendar, so the day is handed straight to the `pick` callback, as
    // the calendar would do it.
    (picker?.componentProps?.['pick'] as (day: string) => void)('2026-03-07');
    await form.draw();
    // The answer keeps the ISO form, whatever format the template asks for; only the label follows
    // `DD.MM.YYYY`, which turns 2026-03-07 into 07.03.2026.
    expect(form.page.supervisionResponses()[0]).toMatchObject({ response: '2026-03-07', type: 'date' });
    expect(form.slides()[1]?.querySelector('ion-item ion-label')?.textContent?.trim()).toBe('07.03.2026');
  });

  it('sends every answer in slot order, sliders in their unit, and closes', async () => {
    const form = await open();
    await answerEverything(form);
    form.page.createSupervision();
    await form.draw();
    const post = form.backend.expectOne({ method: 'POST', url: `${API}/supervisions` });
    // The body is compared as text, so the order of slots and of keys counts too. The slider's
    // 1500 hundredths go out as 15, the typed number stays a string and the picked 7 stays a
    // number.
    expect(JSON.stringify(post.request.body)).toBe(
      '[{"index":0,"response":15,"type":"range"},{"index":1,"response":"7.2","type":"number"},' +
        '{"index":2,"response":7,"type":"select"}]',
    );
    // The request is still unanswered here. Until it is, the footer and the close button are gone
    // and the send button is disabled, so the protocol can be neither left nor filed twice from
    // the screen.
    expect(form.page.supervisionIsCreating()).toBe(true);
    expect(form.element.querySelector('ion-footer')).toBeNull();
    expect(form.element.querySelector('ion-header ion-spinner')).not.toBeNull();
    expect(form.button('generic.done')).toBeUndefined();
    expect(form.button('supervision.outro.complete')?.disabled).toBe(true);
    post.flush({ id: 4 }, { status: 201, statusText: 'Created' });
    await form.draw();
    expect(form.dismissed).toHaveBeenCalledTimes(1);
    expect(form.page.supervisionIsCreating()).toBe(false);
  });

  // The failure has to end the sending state without closing the form, so the footer is back and
  // the slots are as they were.
  it('shows the alert after a failed send, keeps every answer, and sends the same list again', async () => {
    const form = await open();
    await answerEverything(form);
    form.page.createSupervision();
    form.backend
      .expectOne({ method: 'POST' })
      .flush('down', { status: 503, statusText: 'Service Unavailable' });
    await form.draw();
    expect(form.alerts.opened).toEqual([
      {
        header: 'supervision.form.error.title',
        subHeader: 'supervision.form.error.subTitle',
        buttons: ['generic.done'],
      },
    ]);
    expect(form.dismissed).not.toHaveBeenCalled();
    expect(form.page.supervisionIsCreating()).toBe(false);
    expect(form.element.querySelector('ion-footer')).not.toBeNull();
    expect(form.slides()[1]?.querySelector('ion-badge')?.textContent?.trim()).toBe('15.0');

    form.page.createSupervision();
    const again = form.backend.expectOne({ method: 'POST' });
    // Still 15 on the second try: the conversion from 1500 must work on copies. Had it changed the
    // slots themselves, a second division by 100 would send 0.15.
    expect((again.request.body as { response: unknown }[])[0]?.response).toBe(15);
  });

  it('files a number typed with a decimal comma with a point, and leaves the typed text on the screen', async () => {
    const form = await open();
    form.page.slideToNext();
    await form.draw();
    await form.change('ion-range', 'ionInput', 15);
    form.page.slideToNext();
    await form.draw();
    const input = form.slides()[2]?.querySelector('ion-input') as (HTMLElement & { value: unknown }) | null;
    // A text input with the decimal keypad: a number input would drop the comma before anybody saw it.
    expect([input?.getAttribute('type'), input?.getAttribute('inputmode')]).toEqual(['text', 'decimal']);
    await form.change('ion-input', 'ionInput', '7,1');
    expect(form.page.supervisionResponses()[1]).toMatchObject({ response: '7.1', type: 'number' });
    expect(input?.value).toBe('7,1');
    await form.change('ion-input', 'ionInput', '7.25');
    expect(form.page.supervisionResponses()[1]).toMatchObject({ response: '7.25', type: 'number' });
    await form.change('ion-input', 'ionInput', '');
    // An emptied field leaves an empty string in the slot, not null, and Next still lets this
    // optional question pass.
    expect(form.page.supervisionResponses()[1]).toMatchObject({ response: '', type: 'number' });
    expect(form.page.slideCanProceed()).toBe(true);
  });

  it('steps a number question with the arrow keys, as a numeric input does', async () => {
    const form = await open({
      indicies: 1,
      sections: [
        {
          container: [
            { index: 0, elements: [{ type: 'number', attributes: { min: 0, max: 14, step: 0.1 } }] },
          ],
        },
      ],
    });
    form.page.slideToNext();
    await form.draw();
    const input = form.slides()[1]?.querySelector('ion-input') as (HTMLElement & { value: unknown }) | null;
    await form.change('ion-input', 'ionInput', '7,1');
    // Returns whether the form took the key over. The event must be `cancelable`, or
    // `preventDefault` would have no effect and the result would be false for every key.
    const key = (name: string) => {
      const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
      input?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(key('ArrowUp')).toBe(true);
    await form.draw();
    expect(form.page.supervisionResponses()[0]).toMatchObject({ response: '7.2', type: 'number' });
    expect(input?.value).toBe('7.2');
    // Two steps with no drawing between them: the second must start from the result of the first,
    // 7.2 to 7.1 to 7, and not from what was last drawn. The result is written '7', without a
    // decimal.
    key('ArrowDown');
    key('ArrowDown');
    await form.draw();
    expect(form.page.supervisionResponses()[0]?.response).toBe('7');
    // A key that does not step keeps its default action, so the caret can still be moved within
    // the typed text.
    expect(key('ArrowLeft')).toBe(false);
  });

  it('shows the alert and sends nothing while a required question is empty', async () => {
    const form = await open();
    form.page.slideToNext();
    await form.draw();
    await form.change('ion-range', 'ionInput', 7);
    // Filing is called directly from the first question, while the required select is still null.
    // `createSupervision` has to check the whole form itself and cannot rely on the slides having
    // been passed in order.
    form.page.createSupervision();
    await form.draw();
    expect(form.alerts.opened.map((alert) => alert.header)).toEqual(['supervision.form.error.title']);
    form.backend.expectNone({ method: 'POST' });
  });

  it('without questions shows the intro and the closing slide, and files an empty list', async () => {
    // No slots and no questions leave slides 0 and 1 only. Nothing required is missing, so the
    // form is valid and posts an empty array.
    const form = await open({ indicies: 0, sections: [] });
    expect(form.slides()).toHaveLength(2);
    form.page.createSupervision();
    expect(form.backend.expectOne({ method: 'POST' }).request.body).toEqual([]);
  });

  it('closes with generic.done and sends nothing, saying whether answers are kept', async () => {
    const form = await open();
    form.button('generic.done')?.click();
    await form.draw();
    expect(form.dismissed).toHaveBeenLastCalledWith({ filed: false, kept: false });
    form.page.slideToNext();
    await form.draw();
    await form.change('ion-range', 'ionInput', 7);
    form.button('generic.done')?.click();
    // `kept` depends on whether any slot differs from null: false on the untouched form, true
    // after a single slider answer.
    expect(form.dismissed).toHaveBeenLastCalledWith({ filed: false, kept: true });
    form.backend.expectNone({ method: 'POST' });
  });

  it('keeps a draft of every answer as it is given, and removes it once the protocol is filed', async () => {
    const form = await open();
    const drafts = TestBed.inject(SupervisionDraftStore);
    await answerEverything(form);
    // The draft stores the slots as they are, so the slider stands at 1500 here although 15 is
    // what gets posted.
    expect(
      (await drafts.load())?.answers.map(({ index, response, type }) => [index, response, type]),
    ).toEqual([
      [0, 1500, 'range'],
      [1, '7.2', 'number'],
      [2, 7, 'select'],
    ]);
    form.page.createSupervision();
    form.backend
      .expectOne({ method: 'POST' })
      .flush({ id: 4, created: '2026-12-26T09:05:00.000Z' }, { status: 201, statusText: 'Created' });
    await form.draw();
    expect(form.dismissed).toHaveBeenCalledWith({ filed: true, created: '2026-12-26T09:05:00.000Z' });
    expect(await drafts.load()).toBeNull();
    // Looks at the underlying store as well, because `load` giving null would not by itself show
    // that the saved entry is gone.
    expect([...form.fakes.store.saved.keys()].filter((key) => key.includes('draft'))).toEqual([]);
  });

  describe('with a kept draft', () => {
    // Builds the slots by position, so the first pair becomes the answer of slot 0. Slider values
    // must be given in hundredths.
    const slots = (...answers: [string | number, string][]) =>
      answers.map(([response, type], index) =>
        Object.assign(SupervisionResponse.from(index), { response, type }),
      );
    // Answers only the first two of the three questions, which leaves the required select open. A
    // function, so that each test gets slots and a draft of its own.
    const kept = () =>
      draftOf(toTemplate(questionnaire), slots([1500, 'range'], ['7.2', 'number']), Date.now());

    it('offers to continue before the intro, and continues on the first unanswered question', async () => {
      const form = await open(questionnaire, 'sv', kept());
      expect(form.slides()).toHaveLength(0);
      expect(form.element.querySelector('ion-footer')).toBeNull();
      form.button('supervision.draft.continue')?.click();
      await form.draw();
      // Slot 2 is the first without an answer and its question is on slide 3. The draft has no
      // entry for it, and restoring fills it with null.
      expect(form.pager.getActiveIndex()).toBe(3);
      expect(form.page.supervisionResponses().map((slot) => slot.response)).toEqual([1500, '7.2', null]);
      expect(form.slides()[2]?.querySelector<HTMLIonInputElement>('ion-input')?.value).toBe('7.2');
    });

    it('starts again with nothing answered and the draft gone', async () => {
      const form = await open(questionnaire, 'sv', kept());
      form.button('supervision.draft.start_again')?.click();
      await form.draw();
      expect(form.slides()).toHaveLength(5);
      // Starting again keeps the empty slots made when the page was set up; the draft's answers
      // are copied in only by continuing.
      expect(form.page.supervisionResponses().every((slot) => slot.response === null)).toBe(true);
      expect(await TestBed.inject(SupervisionDraftStore).load()).toBeNull();
    });

    it('says once that answers of changed questions were dropped', async () => {
      // A deep copy, because the shared `questionnaire` is also what `kept` builds its draft from.
      // Changing it in place would make draft and template agree again and would leak into other
      // tests.
      const changed = structuredClone(questionnaire);
      changed.sections[0]!.container[1]!.elements = [{ type: 'range', attributes: {} }] as never;
      const form = await open(changed, 'sv', kept());
      expect(form.element.querySelector('.draft-changed')).not.toBeNull();
      form.button('supervision.draft.continue')?.click();
      await form.draw();
      // Question 1 turned from a number into a slider, so its '7.2' is dropped. The slider answer
      // of the unchanged question 0 survives.
      expect(form.page.supervisionResponses().map((slot) => slot.response)).toEqual([1500, null, null]);
      // Kept again as the changed questionnaire has it: the next visit has nothing to say about it.
      const again = await open(changed, 'sv', await TestBed.inject(SupervisionDraftStore).load());
      // The argument is evaluated before `open` runs, so the draft is read from the store that the
      // first form saved to. A draft with one answer left is still offered, but without the
      // notice.
      expect(again.element.querySelector('.draft-choice')).not.toBeNull();
      expect(again.element.querySelector('.draft-changed')).toBeNull();
    });
  });

  it('reviews every answer on the closing slide; a tapped row opens its question, and Next comes back', async () => {
    const form = await open();
    // A number typed and wiped out is no answer, though Next lets it pass.
    await answerEverything(form, '');
    // Reads each row of the closing slide as number, question and answer joined by bars. It is a
    // function because the rows are read again after an answer has changed.
    const rows = () =>
      [...(form.slides()[4]?.querySelectorAll('.review ion-item') ?? [])].map((row) =>
        [...row.querySelectorAll('.question-number, h3, p')]
          .map((part) => part.textContent?.trim())
          .join(' | '),
      );
    expect(rows()).toEqual([
      '1 | Hur mycket har gått åt? | 15.0',
      '2 | pH? | supervision.review.optional',
      '3 | Vilket medel? | 7',
    ]);
    form.slides()[4]?.querySelectorAll<HTMLElement>('.review ion-item')[1]?.click();
    await form.draw();
    expect(form.pager.getActiveIndex()).toBe(2);
    expect(form.button('supervision.review.back')).toBeDefined();
    await form.change('ion-input', 'ionInput', '6,5');
    form.page.slideToNext();
    await form.draw();
    // Next from slide 2 goes straight to the review on slide 4 and skips slide 3, because the
    // question was opened from a row. The row then shows the answer as stored, 6.5, not as typed.
    expect(form.pager.getActiveIndex()).toBe(4);
    expect(rows()[1]).toBe('2 | pH? | 6.5');
    // Back from the review, Next goes on as before.
    form.page.slideToPrevious();
    await form.draw();
    // Returning to the review ended that mode, so Previous leads to slide 3 as an ordinary step
    // and the button no longer offers the way back.
    expect(form.button('supervision.review.back')).toBeUndefined();
    expect(form.pager.getActiveIndex()).toBe(3);
  });
});
