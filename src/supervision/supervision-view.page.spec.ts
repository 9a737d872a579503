/*
 * Drives the page that shows one stored protocol against a fake HTTP backend and reads the result
 * from the DOM. `open` prepares the test bed, sets the language, creates the page, answers the
 * protocol request and then the list request, and returns the page with a helper that finds the
 * rows of a question. The protocol answer carries template, responses and token; the list supplies
 * the date for the title. Tests start from one shared set of parameters and replace single members
 * by spreading, so the shared objects must not be changed in place. The main rule under test is
 * that answers appear as text, never as controls.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';

import { TEMPLATE_LIMITS } from '../config/template-limits';
import { API, settle, setUpHttpChain } from '../testing/testing-http';
import { LanguageService } from '../language/language.service';
import { provideTranslateService } from '../language/translate';
import { SupervisionViewPage } from './supervision-view.page';

/**
 * The English text differs from the Swedish one, so a test can tell which language was picked.
 */
const text = (sv: string) => ({ sv, en: `${sv} (en)` });
const yesNo = [
  { value: 'yes', text: text('Ja') },
  { value: 'no', text: text('Nej') },
];

/**
 * Slots count from 0 and the tests count questions from 1, so question 3 is slot 2. The select
 * option has a value but no text, which leaves the view only 'FL20' to show.
 */
const template = {
  indicies: 6,
  sections: [
    {
      text: text('Tank'),
      container: [
        {
          index: 0,
          text: text('Flytslam?'),
          elements: [
            { type: 'image', values: [{ value: 'https://service.test/a.svg' }] },
            { type: 'radio', values: yesNo },
          ],
        },
        {
          index: 1,
          text: text('Förbrukat?'),
          elements: [{ type: 'range', attributes: { min: 0, max: 20, step: 0.5 } }],
        },
        { index: 2, text: text('Nivå?'), elements: [{ type: 'range', attributes: { min: 6, max: 40 } }] },
        { index: 3, text: text('Medel?'), elements: [{ type: 'select', values: [{ value: 'FL20' }] }] },
        { index: 4, text: text('pH?'), elements: [{ type: 'number' }] },
        { index: 5, text: text('Tömt?'), elements: [{ type: 'date', attributes: { format: 'DD.MM.YYYY' } }] },
      ],
    },
  ],
};

/**
 * All members are optional, and an object without any has a meaning of its own: `open` then leaves
 * the requests unanswered.
 */
interface Parameters {
  readonly supervision?: object;
  readonly supervisionLanguage?: string;
  readonly template?: object;
  readonly responses?: readonly object[];
  readonly token?: string;
}

/** Answers every request to the address under way (without a stored answer the cache asks twice). */
async function answer(backend: HttpTestingController, url: string, body: unknown, failure?: number) {
  // `match` takes the requests it returns off the backend's open list, so the second round sees
  // only those sent after the first answer. A round that finds none does nothing.
  for (let round = 0; round < 2; round++) {
    // Requests must have been sent before `match` looks, since it does not wait for them.
    await settle();
    for (const request of backend.match(url)) {
      if (failure === undefined) {
        request.flush(body as object);
      } else {
        // A status outside the 2xx range makes HttpClient emit an error, so the page takes its
        // failure path.
        request.flush({ error: 'x' }, { status: failure, statusText: 'Failed' });
      }
    }
  }
  // Lets the page take in the last answer before the caller goes on.
  await settle();
}

/** The view opened at its address, its protocol answered as `parameters` say; with none, still on its way. */
async function open(parameters: Parameters, options: { id?: string; failure?: number } = {}) {
  const id = options.id ?? '3';
  const chain = setUpHttpChain({}, [
    provideIonicAngular({}) as unknown as Provider,
    provideTranslateService(),
    { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } },
  ]);
  // The language is set before the page is created, so its first drawing already uses it.
  await TestBed.inject(LanguageService).useLanguage(parameters.supervisionLanguage ?? 'sv');
  const fixture = TestBed.createComponent(SupervisionViewPage);
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  const { supervision, template, responses, token } = parameters;
  // A failure counts as an answer even with empty parameters. Without this test `open({})` could
  // not show the waiting state.
  if (options.failure !== undefined || Object.keys(parameters).length > 0) {
    // The id is encoded as in the expected address: 'P 7' is matched as 'P%207'.
    await answer(
      chain.backend,
      `${API}/supervisions/${encodeURIComponent(id)}`,
      { template, responses, token },
      options.failure,
    );
    // Without a `supervision` the list is answered as empty, which is also what happens in the
    // failure cases.
    await answer(chain.backend, `${API}/supervisions`, supervision === undefined ? [] : [supervision]);
  }
  await fixture.whenStable();
  const question = (number: number) => {
    // The rows that follow the question's divider, up to the next divider.
    const rows: Element[] = [];
    // Dividers and answer rows are siblings, one divider per question. `number` counts from 1, and
    // a number beyond the last divider gives an empty list.
    let node = element.querySelectorAll('ion-item-divider')[number - 1]?.nextElementSibling;
    // The walk stops at the next divider or, for the last question, when the siblings run out.
    while (node && node.tagName !== 'ION-ITEM-DIVIDER') {
      rows.push(node);
      node = node.nextElementSibling;
    }
    return rows;
  };
  return { ...chain, page, element, question };
}

/**
 * Two gaps are deliberate test data: slot 4 has an answer without a type, and slot 5 has no entry
 * at all.
 */
const stored = [
  { index: 0, response: 'no', type: 'radio' },
  { index: 1, response: 2.5, type: 'range' },
  { index: 2, response: 3, type: 'range' },
  { index: 3, response: 'FL20', type: 'select' },
  { index: 4, response: '7.2' },
];

describe('SupervisionViewPage', () => {
  const parameters = {
    supervision: { id: 3, created: '2017-10-05T10:00:00' },
    supervisionLanguage: 'sv',
    template,
    responses: stored,
    token: 'abc',
  };

  it('titles the protocol by its date and links its PDF', async () => {
    const view = await open(parameters);
    expect(view.element.querySelector('ion-title')?.textContent?.trim()).toBe('2017-10-05');
    // The token of the protocol answer, not the id, forms the last part of the PDF address.
    expect(view.page.supervisionPdfUrl()).toBe(`${API}/pdf/supervision/abc`);
    // If the button were missing, the click would be skipped and the check of the opened addresses
    // would fail.
    view.element.querySelector<HTMLElement>('ion-button.download')?.click();
    await settle();
    expect(view.fakes.opener.opened).toEqual([`${API}/pdf/supervision/abc`]);
  });

  /** The answer of a question as the view shows it, and any controls drawn for it. */
  const answerOf = (view: Awaited<ReturnType<typeof open>>, number: number) => ({
    text: view.question(number).map((row) => row.textContent?.trim()),
    controls: view
      .question(number)
      .flatMap((row) => [
        ...row.querySelectorAll('ion-radio, ion-range, ion-input, ion-select, [role="radio"]'),
      ]).length,
  });

  // The stored value 'no' is looked up among the options and shown as its label 'Nej'. The
  // template gives this question a picture, so the missing `img` is a choice of the view.
  it('shows the chosen option of a radio question as text, and no pictures', async () => {
    const view = await open(parameters);
    expect(answerOf(view, 1)).toEqual({ text: ['Nej'], controls: 0 });
    expect(view.element.querySelector('img')).toBeNull();
  });

  // Question 3 allows 6 to 40 but has the answer 3 stored. It must appear as 3, neither moved up
  // to the minimum nor turned into hundredths.
  it.each([
    [2, '2.5'],
    [3, '3'],
  ])('shows the slider answer of question %i as stored, as text: %s', async (number, shown) => {
    const view = await open(parameters);
    expect(answerOf(view, number)).toEqual({ text: [shown], controls: 0 });
  });

  // The slider answer is a number and the other a string; both get the unit after a space, in the
  // language of the app.
  it('says the unit after a slider or number answer where the template gives one', async () => {
    const unit = { sv: 'liter', en: 'litres' };
    const view = await open({
      ...parameters,
      template: {
        indicies: 2,
        sections: [
          {
            container: [
              { index: 0, elements: [{ type: 'range', attributes: { min: 0, max: 20, step: 0.5, unit } }] },
              { index: 1, elements: [{ type: 'number', attributes: { unit: { sv: 's', en: 's' } } }] },
            ],
          },
        ],
      },
      responses: [
        { index: 0, response: 2.5, type: 'range' },
        { index: 1, response: '45', type: 'number' },
      ],
    });
    expect([answerOf(view, 1).text, answerOf(view, 2).text]).toEqual([['2.5 liter'], ['45 s']]);
  });

  // `templateProblem` refuses a template with any of these sliders, yet a protocol already stored
  // must stay readable. The answer therefore has to reach the page without the slider's settings
  // deciding it.
  it.each([
    ['step 0', { min: 0, max: 20, step: 0 }, 2.5],
    ['a negative step', { min: 0, max: 20, step: -1 }, 3],
    ['min above max', { min: 40, max: 6, step: 1 }, 10],
    ['bounds from -1e308 to 1e308', { min: -1e308, max: 1e308, step: 1 }, 42],
    ['a million positions', { min: 0, max: 1_000_000, step: 0.01 }, 123456.78],
  ])(
    'shows a stored slider answer with %s as its text, drawing no slider',
    async (_case, attributes, answer) => {
      const view = await open({
        ...parameters,
        template: {
          indicies: 1,
          sections: [{ container: [{ index: 0, elements: [{ type: 'range', attributes }] }] }],
        },
        responses: [{ index: 0, response: answer, type: 'range' }],
      });
      expect(answerOf(view, 1)).toEqual({ text: [String(answer)], controls: 0 });
    },
  );

  // A decimal comma is shown as a point, and an empty string counts as unanswered. The expected
  // text in that case is the translation key itself.
  it.each([
    ['7,1', '7.1'],
    ['7.1', '7.1'],
    ['', 'supervision.review.unanswered'],
  ])('shows the stored number %j as %j', async (response, shown) => {
    // Only the entry of slot 4 is replaced, and it gains the type that the shared one lacks, since
    // an answer without a type would show no row.
    const view = await open({
      ...parameters,
      responses: stored.map((entry) => (entry.index === 4 ? { index: 4, response, type: 'number' } : entry)),
    });
    expect(answerOf(view, 5)).toEqual({ text: [shown], controls: 0 });
  });

  it('shows a pick-list answer as plain text', async () => {
    const view = await open(parameters);
    expect(view.question(4).map((row) => row.textContent?.trim())).toEqual(['FL20']);
  });

  // An empty list means that no row follows the divider. Question 5 lacks only the type of its
  // answer, question 6 the whole answer.
  it('shows only the question where the stored answer has no type, or no answer is stored', async () => {
    const view = await open(parameters);
    expect(view.question(5)).toEqual([]);
    expect(view.question(6)).toEqual([]);
  });

  // The result is false only when the slot's stored type equals the one asked for. A different
  // type, a missing type, a slot without an answer and the unknown slot 99 all give true.
  it.each([
    ['radio', 0, false],
    ['range', 0, true],
    ['number', 4, true],
    ['date', 5, true],
    ['radio', 99, true],
  ])('isNotSelectedType(%s, %i) is %s', async (type, index, expected) => {
    const view = await open(parameters);
    expect(view.page.isNotSelectedType(type, index)).toBe(expected);
  });

  it('picks template texts in the language of the app', async () => {
    const view = await open({ ...parameters, supervisionLanguage: 'en' });
    expect(view.element.querySelector('ion-list-header')?.textContent?.trim()).toBe('Tank (en)');
    expect(view.element.querySelector('ion-button.download')?.textContent?.trim()).toBe('generic.download');
  });

  it('shows a questionnaire too large to draw as its questions with their answers as text, cut to a text’s limit', async () => {
    // Longer than the limit by 500 characters, and used both as question text and as answer, so
    // the cut is checked in both places.
    const long = 'å'.repeat(TEMPLATE_LIMITS.textLength + 500);
    // One option more than an element may have is enough to make the template too large. Values
    // are the numbers from 0, so the stored answer 7 must be found as 'Val 7'.
    const choices = Array.from({ length: TEMPLATE_LIMITS.valuesPerElement + 1 }, (_, value) => ({
      value,
      text: text(`Val ${value}`),
    }));
    const view = await open({
      ...parameters,
      template: {
        indicies: 3,
        sections: [
          {
            container: [
              { index: 0, text: text('Hur många?'), elements: [{ type: 'radio', values: choices }] },
              { index: 1, text: { sv: long }, elements: [{ type: 'number' }] },
              { index: 2, text: text('Tömt?'), elements: [{ type: 'date' }] },
            ],
          },
        ],
      },
      responses: [
        { index: 0, response: 7, type: 'radio' },
        { index: 1, response: long, type: 'number' },
        { index: 2, response: null },
      ],
    });
    // No control component at all shows that the plain text rows were drawn instead of the usual
    // questions.
    expect(view.element.querySelector('question-control')).toBeNull();
    const rows = [...view.element.querySelectorAll('.text-row')].map((row) => [
      row.querySelector('.question-number')?.textContent?.trim(),
      row.querySelector('h3')?.textContent,
      row.querySelector('p')?.textContent,
    ]);
    // The ellipsis comes on top of the limit, so a cut text is one character longer than
    // `textLength`.
    const cut = `${'å'.repeat(TEMPLATE_LIMITS.textLength)}…`;
    // An unanswered question gets an explicit text here, whereas the usual view shows no row for
    // an answer without a type.
    expect(rows).toEqual([
      ['1', 'Hur många?', 'Val 7'],
      ['2', cut, cut],
      ['3', 'Tömt?', 'supervision.review.unanswered'],
    ]);
  });

  it('shows nothing and links nothing while the protocol is on its way', async () => {
    const view = await open({});
    expect(view.element.querySelector('ion-list')).toBeNull();
    expect(view.element.querySelector('ion-spinner')).not.toBeNull();
    expect(view.page.supervisionPdfUrl()).toBeNull();
    // Answers the requests still open, so that none is left pending when the test ends.
    view.backend.match(() => true).forEach((request) => request.flush([]));
  });

  // 404 and 400 share one message, as both mean that the address leads to no protocol. A 503 says
  // nothing about the protocol and has its own.
  it.each([
    ['an unknown protocol', 404, 'supervision.view.missing'],
    ['an address that names none', 400, 'supervision.view.missing'],
    ['a failure of the service', 503, 'supervision.view.unavailable'],
  ])('says so for %s, and shows no questions', async (_case, failure, text) => {
    const view = await open({}, { failure });
    expect(view.element.querySelector('[role="alert"]')?.textContent?.trim()).toBe(text);
    // The spinner must go as well, or a failed page would still look as if it were loading.
    expect(view.element.querySelector('ion-spinner')).toBeNull();
    expect(view.element.querySelector('ion-item-divider')).toBeNull();
    expect(view.page.supervisionPdfUrl()).toBeNull();
  });

  // The id has a space and is no number, so it must be encoded in the address and still match the
  // list entry unencoded. If that match failed, the date in the title would be missing.
  it('asks the service for the protocol of its address, its date from the list', async () => {
    const view = await open(
      { ...parameters, supervision: { id: 'P 7', created: '2018-01-02T10:00:00' } },
      { id: 'P 7' },
    );
    expect(view.element.querySelector('ion-title')?.textContent?.trim()).toBe('2018-01-02');
    expect(view.question(1).length).toBeGreaterThan(0);
    expect(view.element.querySelector('[role="alert"]')).toBeNull();
  });
});
