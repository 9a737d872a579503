// Where the benchmark finds the app's lists on screen, and the synthetic answers that fill them. When a screen
// changes its markup, its selector here changes with it; a selector that never shows reads "n/a".

/**
 * Lists whose stored answer must be on screen at once. `item` matches one drawn element of the list.
 * Home is the tab that the shell opens on, so its list is timed from the tab shell drawn, not from a tap.
 */
export const STORED_LISTS = Object.freeze([
  { name: 'Home events', tab: 'home', endpoint: '/machine-events', item: 'page-home ion-card' },
  { name: 'Orders products', tab: 'orders', endpoint: '/products', item: 'page-order .product' },
  {
    name: 'Supervision protocols',
    tab: 'supervision',
    endpoint: '/supervisions',
    // A protocol's row, never the "no protocols" row that stands there until the list has come.
    item: 'page-supervision ion-item[button]',
  },
]);

const BENCH_TICKET = 4711;
const BENCH_TICKET_TEXT = 'Larmet från pumpstationen tjuter igen';
const MINUTE = 60_000;
const since = Date.parse('2026-11-30T08:00:00Z');
const bilingual = (sv, en) => ({ sv, en });

function machineEvents(count) {
  return Array.from({ length: count }, (_, at) => ({
    id: 90_000 + at,
    title: `Händelse ${at + 1}: högt vattenstånd i slamavskiljaren`,
    occurredAt: new Date(since - at * 37 * MINUTE).toISOString(),
    originatingPlant: { plantName: 'Minireningsverk Ekbacken' },
  }));
}

function message(at) {
  const fromOwner = at % 2 === 0;
  return {
    id: 70_000 + at,
    userId: fromOwner ? 100412 : 1,
    userFullName: fromOwner ? 'Anna Lindqvist' : 'Tarnel support',
    sentAt: new Date(since + at * 11 * MINUTE).toISOString(),
    message:
      at === 0 ? BENCH_TICKET_TEXT : `Meddelande ${at + 1}: vi tittar på det och återkommer under dagen.`,
    attachments: [],
  };
}

function ticket(count) {
  return {
    id: BENCH_TICKET,
    type: { id: 3, name: 'Larm' },
    created: new Date(since).toISOString(),
    originatingUserId: 100412,
    messages: Array.from({ length: count }, (_, at) => message(at)),
  };
}

/** One question of each answerable kind in turn, ten to a section. */
function template(count) {
  const kinds = [
    () => ({
      type: 'radio',
      attributes: { required: true },
      values: [
        { value: 'ja', text: bilingual('Ja', 'Yes') },
        { value: 'nej', text: bilingual('Nej', 'No') },
      ],
    }),
    () => ({
      type: 'number',
      attributes: { required: true, min: 0, max: 100, placeholder: bilingual('cm', 'cm') },
    }),
    () => ({ type: 'range', attributes: { required: true, min: 0, max: 10, step: 0.5 } }),
    () => ({
      type: 'select',
      attributes: { required: true, placeholder: bilingual('Välj', 'Choose') },
      values: ['Klar', 'Grumlig', 'Mörk'].map((value) => ({ value, text: bilingual(value, value) })),
    }),
    () => ({
      type: 'date',
      attributes: { required: true, format: 'YYYY-MM-DD', placeholder: bilingual('Datum', 'Date') },
    }),
  ];
  const sections = [];
  for (let index = 0; index < count; index++) {
    if (index % 10 === 0) {
      sections.push({
        text: bilingual(`Avsnitt ${sections.length + 1}`, `Section ${sections.length + 1}`),
        container: [],
      });
    }
    sections.at(-1).container.push({
      index,
      text: bilingual(
        `Fråga ${index + 1}: hur ser det ut i brunnen?`,
        `Question ${index + 1}: how does the well look?`,
      ),
      area: bilingual('Slamavskiljare', 'Septic tank'),
      elements: [kinds[index % kinds.length]()],
    });
  }
  return { sections, indicies: count };
}

/** Measured questions of the protocols' questionnaire, each a chart on the measurements screen. */
const MEASURED = [
  ['number', 'Vilket pH har vattnet?', { min: 6, max: 9, step: 0.1 }],
  ['range', 'Hur djupt är slammet?', { min: 6, max: 40, step: 1, unit: bilingual('cm', 'cm') }],
  ['number', 'Hur länge doserar pumpen?', { min: 0, max: 120, step: 1 }],
  ['range', 'Hur högt står flockningsmedlet?', { min: 0, max: 20, step: 0.5 }],
];

/** `count` filed protocols, one a fortnight, with the measured questions and one yes-or-no question each. */
function protocolHistory(count) {
  const questions = [
    ...MEASURED.map(([type, text, attributes]) => ({ type, text: bilingual(text, text), attributes })),
    { type: 'radio', text: bilingual('Finns det flytslam?', 'Is there floating sludge?'), attributes: {} },
  ];
  const detail = (at) => ({
    template: {
      indicies: questions.length,
      sections: [
        {
          text: bilingual('Tank', 'Tank'),
          container: questions.map(({ type, text, attributes }, index) => ({
            index,
            text,
            elements: [{ type, attributes, values: type === 'radio' ? [{ value: 'ja' }] : [] }],
          })),
        },
      ],
    },
    responses: questions.map(({ type }, index) => ({
      index,
      type,
      response:
        type === 'radio' ? 'ja' : type === 'number' ? `${6 + ((at + index) % 30) / 10}` : 8 + (at % 12),
    })),
    token: `bench-${at}`,
  });
  const answers = {
    '/supervisions': Array.from({ length: count }, (_, at) => ({
      id: 80_000 + at,
      created: new Date(since - at * 14 * 24 * 60 * MINUTE).toISOString(),
    })),
  };
  for (let at = 0; at < count; at++) answers[`/supervisions/${80_000 + at}`] = detail(at);
  return answers;
}

/**
 * A list that draws only the items near the screen counts as drawn once this many are there: no more than
 * the phone's screen holds of either list, nor than the small case has.
 */
const SCREENFUL = 5;

/**
 * Screens drawn with a small and a large answer. `answers` are fulfilled in place of the service; `steps`
 * reach the screen from the tab shell (a tab, or a tap on an element, the first of several selectors that
 * shows); `item` and `count` say when the screen is drawn; the clock starts when `timed` has answered.
 */
export const SCALE_CASES = Object.freeze([
  {
    name: 'Home events',
    unit: 'events',
    small: 10,
    large: 1000,
    answers: (count) => ({ '/machine-events': machineEvents(count) }),
    steps: [],
    item: 'page-home ion-card',
    count: (count) => Math.min(count, SCREENFUL),
    timed: '/machine-events',
  },
  {
    name: 'Ticket messages',
    unit: 'messages',
    small: 10,
    large: 500,
    answers: (count) => ({ '/tickets': [ticket(1)], [`/tickets/${BENCH_TICKET}`]: ticket(count) }),
    steps: [{ tab: 'support' }, { tap: ['page-support ion-item'], text: BENCH_TICKET_TEXT }],
    item: 'ticket-messages-page ion-card',
    count: (count) => Math.min(count, SCREENFUL),
    timed: `/tickets/${BENCH_TICKET}`,
  },
  {
    name: 'Questionnaire',
    unit: 'questions',
    small: 5,
    large: 60,
    answers: (count) => ({ '/supervision-templates': template(count) }),
    steps: [
      { tab: 'supervision' },
      { tap: ['page-supervision ion-fab-button', 'page-supervision ion-header ion-button'] },
    ],
    item: 'supervision-create .pager-slide',
    // The intro slide and the closing slide besides one per question.
    count: (count) => count + 2,
    timed: '/supervision-templates',
  },
  {
    name: 'Measurements',
    unit: 'protocols',
    small: 2,
    large: 50,
    answers: protocolHistory,
    steps: [{ tab: 'supervision' }, { tap: ['page-supervision .protocol-tools ion-button'] }],
    // Every answer of every measured question is a point of its chart; a point is a dot of no size to the
    // browser's layout, so each chart's heading stands for the screen shown.
    item: 'supervision-history .ct-point, supervision-history h2',
    count: (count) => (count + 1) * MEASURED.length,
    timed: '/supervisions',
  },
]);
