/*
 * Follows a supervision questionnaire from the template offered to an owner, through the filing of
 * answers, to the protocol list, its detail and its PDF. Tests of the routes build an app of their
 * own with build(t) and send it requests through Fastify's inject, so no port is opened. The id
 * from a filing leads to the detail, and the token in the detail leads to the PDF. Tests of
 * refusals compare the row count before and after. The later suites also call the template check
 * and the number formatting directly, and write to the database themselves where the normal path
 * would refuse the data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { findOwnerByCustomerNumber } from '../src/db/owners.ts';
import { assignTemplate, insertSupervision, insertTemplate } from '../src/db/supervisions.ts';
import { demoOwner, newOwner } from '../src/demo-data.ts';
import { demoTemplate } from '../src/demo/supervision.ts';
import { answerText } from '../src/pdf/protocol-pdf.ts';
import { MAX_SLIDER_POSITIONS, templateProblem, withDecimalPoint } from '../src/supervision/template.ts';
import type { Answer, ElementAttributes, Template } from '../src/supervision/template.ts';
import { basic, build, logCapture, manualClock } from './helper.ts';
import { pdfText } from './pdf-text.ts';

/**
 * The demo owner has a questionnaire and protocols, while the newcomer below has neither. Tests
 * use the pair to tell "nothing there" and "not yours" from a missing credential.
 */
const owner = { authorization: basic(demoOwner.customerNumber, demoOwner.plantNumber) };
const newcomer = { authorization: basic(newOwner.customerNumber, newOwner.plantNumber) };

interface Entry {
  id: number;
  created: string;
}

interface ReportEntry extends Entry {
  url: string;
}

/**
 * Leaving out the headers sends the demo owner's credential. Passing {} replaces that default
 * whole, which is how a test sends a request with no credential.
 */
const get = (app: FastifyInstance, url: string, headers: Record<string, string> = owner) =>
  app.inject({ method: 'GET', url, headers });

/**
 * The caller's headers are spread last, so passing newcomer replaces the demo owner's
 * authorization, while passing a language keeps it.
 */
const file = (app: FastifyInstance, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url: '/supervisions',
    headers: { ...owner, 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(payload),
  });

/**
 * The demo data already holds protocols, so the count means something only when compared with one
 * taken earlier in the same test.
 */
const supervisionCount = (app: FastifyInstance): unknown =>
  app.db.prepare('SELECT COUNT(*) AS n FROM supervisions').get()?.['n'];

/** A full, valid answer list for the demo questionnaire. */
const goodAnswers = (): Answer[] => [
  { index: 0, response: 'no', type: 'radio' },
  { index: 1, response: 'yes', type: 'radio' },
  { index: 2, response: 'unknown', type: 'radio' },
  { index: 3, response: 1.5, type: 'range' },
  { index: 4, response: '14', type: 'number' },
  { index: 5, response: 22, type: 'range' },
  { index: 6, response: '2026-04-30', type: 'date' },
  { index: 7, response: 'FX50', type: 'select' },
  { index: 8, response: 'no', type: 'radio' },
  { index: 9, response: null },
  { index: 10, response: 'yes', type: 'radio' },
  { index: 11, response: '', type: 'number' },
  { index: 12, response: 'yes', type: 'radio' },
  { index: 13, response: 3, type: 'select' },
  { index: 14, response: null },
];

/**
 * The matching entry is swapped whole, not merged, so the answer passed in must carry its own
 * index. The list is built anew on each call, and an index that matches no entry would leave it
 * valid, which would make a refusal test fail.
 */
const replaced = (
  index: number,
  answer: Partial<Answer> | { index: number; response: unknown; extra?: unknown },
) => goodAnswers().map((entry) => (entry.index === index ? answer : entry));

describe('GET /supervision-templates', () => {
  it('gives the demo owner the questionnaire, with every control type and pictures the service serves', async (t) => {
    const app = await build(t, { publicUrl: 'http://svc.test:8801' });
    const response = await app.inject({ url: '/supervision-templates', headers: owner });
    assert.equal(response.statusCode, 200);
    const template = response.json<Template>();
    // Questions are numbered across the whole questionnaire and do not start again in each
    // section, so the sections are flattened before the indexes are compared with 0, 1, 2 and so
    // on.
    const containers = template.sections.flatMap((section) => section.container);
    assert.equal(template.indicies, containers.length);
    assert.deepEqual(
      containers.map((container) => container.index),
      containers.map((_, position) => position),
    );
    // The set drops repeated types, so the comparison fails both when a type is missing and when
    // one appears that the test does not know.
    const types = new Set(
      containers.flatMap((container) => container.elements.map((element) => element.type)),
    );
    assert.deepEqual([...types].sort(), ['date', 'image', 'number', 'radio', 'range', 'select']);

    const pictures = containers.flatMap((container) =>
      container.elements
        .filter((element) => element.type === 'image')
        .flatMap((element) => element.values ?? []),
    );
    // Without this check the loop below would pass on a questionnaire that has no pictures at all.
    assert.ok(pictures.length > 0);
    for (const picture of pictures) {
      const address = new URL(String(picture.value));
      assert.equal(address.origin, 'http://svc.test:8801');
      // The picture address is absolute, but inject reaches the app without a network, so only the
      // path is requested. No credential goes with it, so the pictures must open without one.
      const served = await app.inject({ url: address.pathname });
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], 'image/svg+xml');
      assert.match(served.body, /^<svg /);
    }
  });

  it('answers 404 to the new owner, who has no questionnaire, and 401 without a credential', async (t) => {
    const app = await build(t);
    assert.equal((await get(app, '/supervision-templates', newcomer)).statusCode, 404);
    assert.equal((await get(app, '/supervision-templates', {})).statusCode, 401);
  });

  it('serves only the pictures it knows, never a file', async (t) => {
    const app = await build(t);
    // The slashes are written as %2F so that each name stays a single path segment. A plain ../
    // would be resolved while the URL is parsed and would never arrive as a picture name.
    for (const name of ['nothing.svg', '..%2F..%2Fpackage.json', '%2E%2E%2Fsrc%2Fapp.ts']) {
      assert.equal((await app.inject({ url: `/supervision-pictures/${name}` })).statusCode, 404);
    }
  });
});

describe('protocol lists', () => {
  it('lists the demo owner’s protocols newest first, and nothing for the new owner', async (t) => {
    const app = await build(t);
    const supervisions = (await get(app, '/supervisions')).json<Entry[]>();
    // The first ten characters of an ISO timestamp are its date, which is enough to check the
    // order here.
    assert.deepEqual(
      supervisions.map((entry) => entry.created.slice(0, 10)),
      ['2026-09-14', '2026-06-08', '2026-03-02'],
    );
    for (const path of ['/maintenances', '/work-orders']) {
      const reports = (await get(app, path)).json<ReportEntry[]>();
      // With fewer than two reports any order would pass the comparison below.
      assert.ok(reports.length >= 2);
      // Timestamps in one ISO form sort as text in the order of time, so sorting and reversing
      // gives newest first. The map makes a new array, so the sort leaves the reports as they were
      // received.
      assert.deepEqual(
        reports.map((entry) => entry.created),
        reports
          .map((entry) => entry.created)
          .sort()
          .reverse(),
      );
      for (const report of reports) {
        // Despite its name, url holds a bare key and not an address; the PDF tests put it behind
        // /pdf/maintenance/ or /pdf/work-order/. The pattern is the URL-safe Base64 alphabet, so
        // the key needs no escaping in a path.
        assert.match(report.url, /^[A-Za-z0-9_-]{32}$/);
      }
      assert.deepEqual((await get(app, path, newcomer)).json(), []);
    }
    assert.deepEqual((await get(app, '/supervisions', newcomer)).json(), []);
  });

  it('gives a protocol with its questionnaire, answers and PDF key only to its owner', async (t) => {
    const app = await build(t);
    const [latest] = (await get(app, '/supervisions')).json<Entry[]>();
    assert.ok(latest);
    const detail = await get(app, `/supervisions/${latest.id}`);
    assert.equal(detail.statusCode, 200);
    const body = detail.json<{ template: Template; responses: Answer[]; token: string }>();
    assert.equal(body.template.indicies, demoTemplate.indicies);
    assert.deepEqual(body.responses[3], { index: 3, response: 2.5, type: 'range' });
    assert.match(body.token, /^[A-Za-z0-9_-]{32}$/);

    // A protocol of another owner gets the same 404 as an id that does not exist, so the status
    // does not reveal that it exists. An id that is not a number is refused earlier, with 400.
    assert.equal((await get(app, `/supervisions/${latest.id}`, newcomer)).statusCode, 404);
    assert.equal((await get(app, '/supervisions/999999')).statusCode, 404);
    assert.equal((await get(app, '/supervisions/abc')).statusCode, 400);
  });
});

describe('POST /supervisions', () => {
  it('files the answers as sent; the protocol heads the list and its PDF names the answers', async (t) => {
    // Months count from 0 in Date.UTC, so 11 is December and the clock stands at 2026-12-01 08:00
    // UTC. That makes the created time predictable and later than the newest demo protocol, of
    // 2026-09-14, so the new one must head the list.
    const clock = manualClock(Date.UTC(2026, 11, 1, 8, 0));
    const app = await build(t, { now: clock.now });
    const response = await file(app, goodAnswers(), { 'accept-language': 'sv' });
    assert.equal(response.statusCode, 201);
    const entry = response.json<Entry>();
    assert.equal(entry.created, '2026-12-01T08:00:00.000Z');

    const [first] = (await get(app, '/supervisions')).json<Entry[]>();
    assert.deepEqual(first, entry);
    const detail = (await get(app, `/supervisions/${entry.id}`)).json<{
      responses: Answer[];
      token: string;
    }>();
    // The answers come back exactly as sent: 14 stays text, 1.5 stays a number, and an unanswered
    // question keeps its null without gaining a type.
    assert.deepEqual(detail.responses, goodAnswers());

    const pdf = await app.inject({ url: `/pdf/supervision/${detail.token}` });
    assert.equal(pdf.statusCode, 200);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    // A PDF starts with these five bytes. The raw payload is used because decoding the binary body
    // as text could damage it.
    assert.equal(pdf.rawPayload.subarray(0, 5).toString(), '%PDF-');
    const text = pdfText(pdf.rawPayload);
    // Questions are printed from 1, so index 3 appears as "4.". The slider's 1.5 is written with a
    // Swedish decimal comma and its unit, the stored value "unknown" is printed as the option's
    // label "Vet inte", and unanswered questions are printed as "Inget svar" instead of being left
    // out.
    for (const line of [
      'Tillsynsprotokoll',
      '4. Hur mycket flockningsmedel har gått åt sedan den senaste markeringen?',
      'Svar: 1,5 liter',
      'Svar: 14 sekunder',
      'Svar: 2026-04-30',
      'Svar: FX50',
      'Svar: Vet inte',
      'Svar: Inget svar',
    ]) {
      assert.ok(text.includes(line), `the PDF shows "${line}"`);
    }
  });

  it('writes the PDF in the language the app named when filing', async (t) => {
    const app = await build(t);
    // The language is fixed here, at filing. The request for the PDF below asks for Swedish and
    // must still get English, down to the decimal point in "1.5 litres".
    const { id } = (await file(app, goodAnswers(), { 'accept-language': 'en' })).json<Entry>();
    const { token } = (await get(app, `/supervisions/${id}`)).json<{ token: string }>();
    // Whoever opens the link later, in whatever language, reads the protocol as it was filed.
    const text = pdfText(
      (await app.inject({ url: `/pdf/supervision/${token}`, headers: { 'accept-language': 'sv' } }))
        .rawPayload,
    );
    assert.ok(text.includes('Inspection protocol'));
    assert.ok(text.includes('Is the treated water clear?'));
    assert.ok(text.includes("Answer: Don't know"));
    assert.ok(text.includes('Answer: 1.5 litres'));
  });

  // Apart from the first two, each body is the valid list of 15 answers with one change, so the
  // 400 can be put down to that change. Question 13 takes the number 3, so the text '3' must fail.
  // The text '1e309' looks numeric but becomes Infinity, as the largest double is about 1.8e308. 3
  // December lies after the test clock's 1 December in every time zone. The casts let through
  // shapes that the Answer type forbids.
  const badBodies: readonly (readonly [string, unknown])[] = [
    ['an object instead of a list', { answers: goodAnswers() }],
    ['an empty list', []],
    ['one answer too few', goodAnswers().slice(0, -1)],
    ['one answer too many', [...goodAnswers(), { index: 15, response: null }]],
    ['answers out of order', [goodAnswers()[1], goodAnswers()[0], ...goodAnswers().slice(2)]],
    ['an answer of another control type', replaced(0, { index: 0, response: 'no', type: 'select' })],
    ['an option the question does not offer', replaced(0, { index: 0, response: 'maybe', type: 'radio' })],
    ['a select value of another JSON type', replaced(13, { index: 13, response: '3', type: 'select' })],
    ['a required question left unanswered', replaced(0, { index: 0, response: null })],
    ['a required number erased', replaced(4, { index: 4, response: '', type: 'number' })],
    ['a number that is not numeric', replaced(4, { index: 4, response: '12 s', type: 'number' })],
    ['a slider value as text', replaced(3, { index: 3, response: '1.5', type: 'range' })],
    ['a slider value beyond its highest', replaced(3, { index: 3, response: 2000, type: 'range' })],
    ['a date that does not exist', replaced(6, { index: 6, response: '2026-02-30', type: 'date' })],
    ['a date after today', replaced(6, { index: 6, response: '2026-12-03', type: 'date' })],
    ['a date with a time', replaced(6, { index: 6, response: '2026-04-30T10:00', type: 'date' })],
    ['a type without an answer', replaced(9, { index: 9, response: null, type: 'radio' } as Answer)],
    ['an unknown member', replaced(9, { index: 9, response: null, extra: true })],
    ['an unknown type', replaced(9, { index: 9, response: 'yes', type: 'checkbox' } as unknown as Answer)],
    ['a number beyond the largest', replaced(4, { index: 4, response: '1e309', type: 'number' })],
    ['a very long text', replaced(4, { index: 4, response: '1'.repeat(65), type: 'number' })],
  ];
  for (const [name, payload] of badBodies) {
    it(`refuses ${name} with a 400 and stores nothing`, async (t) => {
      // The clock is fixed because the case of a date after today depends on it. With the real
      // time, 2026-12-03 would one day become a valid answer.
      const app = await build(t, { now: manualClock(Date.UTC(2026, 11, 1, 8, 0)).now });
      const before = supervisionCount(app);
      const response = await file(app, payload);
      assert.equal(response.statusCode, 400);
      // The body is the same whatever the cause, so the caller does not learn which rule was
      // broken.
      assert.deepEqual(response.json(), { error: 'Bad request' });
      assert.equal(supervisionCount(app), before);
    });
  }

  it('refuses the new owner, who has no questionnaire, and stores nothing', async (t) => {
    const app = await build(t);
    const before = supervisionCount(app);
    // An empty list is a 400 for an owner with a questionnaire. The 404 here shows that the
    // missing questionnaire is what decides, before the answers are judged.
    const response = await file(app, [], newcomer);
    assert.equal(response.statusCode, 404);
    assert.equal(supervisionCount(app), before);
  });
});

describe('protocol PDFs', () => {
  it('opens service protocols and work orders without a credential, in the reader’s language', async (t) => {
    const app = await build(t);
    const [maintenance] = (await get(app, '/maintenances')).json<ReportEntry[]>();
    const [workOrder] = (await get(app, '/work-orders')).json<ReportEntry[]>();
    // Destructuring an empty list gives undefined, so this both stops the test early and narrows
    // the types for the lines below.
    assert.ok(maintenance && workOrder);

    // No language is named here and the title is expected in Swedish, so Swedish is the fallback.
    // The work order below asks for en-GB and gets English. Unlike a filed supervision, these
    // documents follow the reader.
    const service = await app.inject({ url: `/pdf/maintenance/${maintenance.url}` });
    assert.equal(service.statusCode, 200);
    assert.equal(service.headers['content-type'], 'application/pdf');
    assert.ok(pdfText(service.rawPayload).includes('Serviceprotokoll, årlig service'));

    const order = await app.inject({
      url: `/pdf/work-order/${workOrder.url}`,
      headers: { 'accept-language': 'en-GB,en;q=0.8' },
    });
    assert.ok(pdfText(order.rawPayload).includes('Work order, pump replacement'));

    // Each key opens its own kind of document only.
    assert.equal((await app.inject({ url: `/pdf/work-order/${maintenance.url}` })).statusCode, 404);
  });

  it('answers 404 for a key it does not know, whatever it looks like', async (t) => {
    const app = await build(t);
    // The first key has the right length and alphabet but belongs to no document; the others are
    // too short, a path with encoded slashes, and an encoded NUL. All must end in the same 404, so
    // the reply does not tell a malformed key from an unknown one.
    for (const key of ['A'.repeat(32), 'short', '..%2F..%2Fservice%2Fsrc%2Fapp.ts', '%00']) {
      for (const kind of ['supervision', 'maintenance', 'work-order']) {
        const response = await app.inject({ url: `/pdf/${kind}/${key}` });
        assert.equal(response.statusCode, 404, `${kind}/${key}`);
        assert.deepEqual(response.json(), { error: 'Not found' });
      }
    }
  });

  it('keeps the keys out of the request log', async (t) => {
    const capture = logCapture();
    const app = await build(t, { logger: capture.options });
    const [maintenance] = (await get(app, '/maintenances')).json<ReportEntry[]>();
    assert.ok(maintenance);
    // The log is remembered before the PDF is opened, so that slicing off this length leaves just
    // what the PDF request wrote. The key is looked for in that part, and the path in front of it
    // in the whole log.
    const logged = capture.text();
    assert.equal((await app.inject({ url: `/pdf/maintenance/${maintenance.url}` })).statusCode, 200);
    assert.equal(capture.text().slice(logged.length).includes(maintenance.url), false);
    assert.equal(capture.text().includes('/pdf/maintenance/'), false);
  });
});

describe('questionnaires whose slider or number the app could not draw', () => {
  const text = (sv: string) => ({ sv, en: sv });
  // Builds the smallest template with one question, so a problem found can come only from the
  // control given. The attributes are loosely typed and then cast because some cases pass values
  // the type forbids, such as a step that is text.
  const withControl = (type: 'range' | 'number', attributes: Record<string, unknown>): Template => ({
    indicies: 1,
    sections: [
      {
        text: text('Styrskåp'),
        container: [
          {
            index: 0,
            text: text('Hur mycket?'),
            area: text('medel'),
            elements: [{ type, attributes: attributes as ElementAttributes }],
          },
        ],
      },
    ],
  });

  // A slider has (max - min) / step + 1 positions: 0 to 50 by 0.01 gives 5001, one more than
  // allowed. From -1e308 to 1e308 the width itself overflows to Infinity. The case at 1e15 would
  // count just 4001 positions, but doubles there lie 0.125 apart, so adding 0.01 does not move the
  // value. The case with only a min shows that defaults are filled in before the bounds are
  // compared.
  const refused: readonly (readonly ['range' | 'number', string, Record<string, unknown>, RegExp])[] = [
    ['range', 'step 0', { min: 0, max: 20, step: 0 }, /step 0 is not a positive number/],
    ['range', 'a negative step', { min: 0, max: 20, step: -0.5 }, /step -0.5 is not a positive number/],
    ['range', 'a step that is text', { min: 0, max: 20, step: '1' }, /step 1 is not a positive number/],
    ['range', 'min above max', { min: 40, max: 6 }, /min 40 is above its max 6/],
    ['range', 'a min above the default max', { min: 6 }, /cannot be drawn/],
    ['range', 'an infinite max', { min: 0, max: Infinity }, /not a finite number/],
    ['range', '0 to 1,000,000 by 0.01', { min: 0, max: 1_000_000, step: 0.01 }, /100000001 positions/],
    ['range', 'one position too many', { min: 0, max: 50, step: 0.01 }, /5001 positions/],
    ['range', '-1e308 to 1e308', { min: -1e308, max: 1e308 }, /cannot be drawn/],
    ['range', 'a step too small for its values', { min: 1e15, max: 1e15 + 40, step: 0.01 }, /positions/],
    ['number', 'step 0', { min: 0, max: 14, step: 0 }, /step 0 is not a positive number/],
    ['number', 'min above max', { min: 14, max: 0 }, /min 14 is above its max 0/],
  ];
  for (const [type, name, attributes, reason] of refused) {
    it(`refuses a ${type} with ${name}, naming the reason`, () => {
      const problem = templateProblem(withControl(type, attributes));
      // The message counts questions from 1, so index 0 is "question 1". If the template were
      // accepted, the null would become an empty text and fail this match.
      assert.match(problem ?? '', new RegExp(`^question 1 has a ${type} control: `));
      assert.match(problem ?? '', reason);
    });
  }

  // From 0 to 49.99 by 0.01 is 4999 steps and so 5000 positions, the last count allowed. The
  // bounds refused for a slider above are fine for a number field, which has no positions to draw.
  const accepted: readonly (readonly ['range' | 'number', string, Record<string, unknown>])[] = [
    ['range', `exactly ${MAX_SLIDER_POSITIONS} positions`, { min: 0, max: 49.99, step: 0.01 }],
    ['range', 'no settings', {}],
    ['number', 'large bounds', { min: -1e308, max: 1e308 }],
  ];
  for (const [type, name, attributes] of accepted) {
    it(`accepts a ${type} with ${name}`, () => {
      assert.equal(templateProblem(withControl(type, attributes)), null);
    });
  }

  it('accepts the demo questionnaire', () => {
    assert.equal(templateProblem(demoTemplate), null);
  });

  it('will not store such a questionnaire', async (t) => {
    const app = await build(t);
    // The check throws before anything is stored, and its message carries the template's name in
    // front of the reason, so an operator can tell which one failed.
    assert.throws(
      () => insertTemplate(app.db, 'broken', withControl('range', { min: 0, max: 20, step: 0 })),
      /template broken refused: question 1 has a range control: its step 0/,
    );
  });

  it('offers none stored before the check, and files nothing against it; the log names the reason', async (t) => {
    const capture = logCapture();
    const app = await build(t, { logger: capture.options });
    // Here owner is the database row of the new owner and hides the headers of the same name, so
    // the requests below must pass newcomer explicitly.
    const owner = findOwnerByCustomerNumber(app.db, newOwner.customerNumber);
    assert.ok(owner);
    // Stored behind the check's back, as an older service or a hand-edited database might have.
    const broken = withControl('range', { required: true, min: 0, max: 20, step: 0 });
    // insertTemplate would throw on this template, so the row is written with plain SQL.
    // node:sqlite types the row id as number or bigint, hence the conversion before it is
    // assigned.
    const { lastInsertRowid } = app.db
      .prepare('INSERT INTO supervision_templates (name, template) VALUES (?, ?)')
      .run('broken', JSON.stringify(broken));
    assignTemplate(app.db, owner.id, Number(lastInsertRowid));

    // To the owner a stored but unusable questionnaire looks the same as none at all. The reason
    // goes to the log alone.
    const offered = await get(app, '/supervision-templates', newcomer);
    assert.equal(offered.statusCode, 404);
    assert.deepEqual(offered.json(), { error: 'No questionnaire for this plant' });
    assert.match(capture.text(), /supervision template refused/);
    assert.match(capture.text(), /question 1 has a range control: its step 0 is not a positive number/);

    const before = supervisionCount(app);
    // The answer fits the question's range, so the 404 comes from the refused questionnaire and
    // not from the answer.
    const filed = await file(app, [{ index: 0, response: 2.5, type: 'range' }], newcomer);
    assert.equal(filed.statusCode, 404);
    assert.equal(supervisionCount(app), before);
  });
});

describe('number answers with a decimal comma', () => {
  // A single comma is read as the decimal sign and becomes a point. With two commas, as in
  // 1,000,5, the text is ambiguous and stays as it is, and so does text without a comma.
  for (const [stored, shown] of [
    ['7,1', '7.1'],
    ['7.1', '7.1'],
    ['-0,25', '-0.25'],
    ['71', '71'],
    ['', ''],
    ['1,000,5', '1,000,5'],
  ] as const) {
    // JSON.stringify puts quotes around the values, so the case of the empty text is still
    // readable in the test's name.
    it(`shows the stored ${JSON.stringify(stored)} as ${JSON.stringify(shown)}`, () => {
      assert.equal(withDecimalPoint(stored), shown);
    });
  }

  it('are still refused when filed: the app files them with a point', async (t) => {
    const app = await build(t, { now: manualClock(Date.UTC(2026, 11, 1, 8, 0)).now });
    // Question 11 is optional and the rest of the list is valid, so the comma alone causes the
    // 400. The same answer with a point is then accepted by the same app.
    const response = await file(app, replaced(11, { index: 11, response: '7,1', type: 'number' }));
    assert.equal(response.statusCode, 400);
    assert.equal(
      (await file(app, replaced(11, { index: 11, response: '7.1', type: 'number' }))).statusCode,
      201,
    );
  });

  it('print with a point in the PDF of an older protocol, which keeps its stored text', async (t) => {
    const app = await build(t);
    const owner = findOwnerByCustomerNumber(app.db, demoOwner.customerNumber);
    assert.ok(owner);
    const responses = replaced(11, { index: 11, response: '7,1', type: 'number' }) as Answer[];
    // The route would refuse 7,1, so the protocol is stored directly, as if it had been filed
    // before that rule.
    const { id } = insertSupervision(app.db, {
      ownerId: owner.id,
      created: '2027-01-02T10:00:00.000Z',
      language: 'sv',
      template: demoTemplate,
      responses,
    });
    const detail = (await get(app, `/supervisions/${id}`)).json<{ responses: Answer[]; token: string }>();
    // The conversion happens while the PDF is made, so the detail must still give the comma as it
    // was stored.
    assert.deepEqual(detail.responses[11], { index: 11, response: '7,1', type: 'number' });
    const pdf = pdfText((await app.inject({ url: `/pdf/supervision/${detail.token}` })).rawPayload);
    // A number answer is stored as text and printed with a point even in Swedish, whereas a slider
    // value is a real number and gets the Swedish comma, as in "1,5 liter" above.
    assert.ok(pdf.includes('Svar: 7.1'), 'the PDF shows 7.1');
    assert.ok(!pdf.includes('7,1'), 'the PDF does not show 7,1');
  });

  it('print with a point and the unit', () => {
    // Calling answerText directly needs no app or PDF. The comma in 14,5 becomes a point, then a
    // space and the unit in the requested language follow.
    const element = { type: 'number', attributes: { unit: { sv: 'sekunder', en: 'seconds' } } } as const;
    assert.equal(answerText(element, { index: 4, response: '14,5', type: 'number' }, 'sv'), '14.5 sekunder');
  });
});
