/*
 * Checks that a questionnaire beyond TEMPLATE_LIMITS is refused both on insertion and when it
 * already sits in the database. The builders below make a template that is acceptable by default,
 * so a case can push one dimension too far: questions, choices or text length. The first test asks
 * templateProblem directly, the refusal cases go through insertTemplate, and the last one follows
 * a stored row through assignment to the HTTP answer and the log.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { TEMPLATE_LIMITS } from '../../src/config/template-limits.ts';
import { findOwnerByCustomerNumber } from '../src/db/owners.ts';
import { assignTemplate, insertTemplate } from '../src/db/supervisions.ts';
import { newOwner } from '../src/demo-data.ts';
import { demoTemplate } from '../src/demo/supervision.ts';
import { templateProblem } from '../src/supervision/template.ts';
import type { Template, TemplateContainer } from '../src/supervision/template.ts';
import { basic, build, logCapture } from './helper.ts';

const text = (sv: string) => ({ sv, en: sv });

/**
 * The values count from 0 and their labels from 1, so three choices give 0, 1, 2 labelled Val 1 to
 * Val 3.
 */
const question = (index: number, choices = 3, wording = 'Fungerar pumpen?'): TemplateContainer => ({
  index,
  text: text(wording),
  area: text('pumpbrunn'),
  elements: [
    {
      type: 'radio',
      attributes: { required: true },
      values: Array.from({ length: choices }, (_, value) => ({ value, text: text(`Val ${value + 1}`) })),
    },
  ],
});

const questionnaire = (...container: TemplateContainer[]): Template => ({
  indicies: container.length,
  sections: [{ text: text('Pumpbrunn'), container }],
});

const questions = (count: number): TemplateContainer[] =>
  Array.from({ length: count }, (_, index) => question(index));

describe('questionnaires larger than the app draws at once', () => {
  it('takes the app’s own limits, and the demo questionnaire is well within them', () => {
    // Exactly the maximum still passes, so the limit is inclusive; null means no problem was
    // found.
    assert.equal(templateProblem(questionnaire(...questions(TEMPLATE_LIMITS.questions))), null);
    assert.equal(templateProblem(demoTemplate), null);
  });

  // Each pattern holds the measured amount, so a refusal for some other reason fails the case.
  const refused: readonly (readonly [string, Template, RegExp])[] = [
    [
      'a question too many',
      questionnaire(...questions(TEMPLATE_LIMITS.questions + 1)),
      new RegExp(`${TEMPLATE_LIMITS.questions + 1} questions`),
    ],
    [
      'a radio group of 10,000 choices',
      questionnaire(question(0, 10_000)),
      /10000 choices or pictures in one element/,
    ],
    [
      'a question of 1,000,000 characters',
      questionnaire(question(0, 3, 'x'.repeat(1_000_000))),
      /a text of 1000000 characters/,
    ],
  ];
  for (const [name, template, reason] of refused) {
    it(`will not store ${name}`, async (t) => {
      const app = await build(t);
      assert.throws(() => insertTemplate(app.db, 'huge', template), reason);
    });
  }

  it('offers none stored before the check, and the log names the reason', async (t) => {
    const capture = logCapture();
    const app = await build(t, { logger: capture.options });
    const owner = findOwnerByCustomerNumber(app.db, newOwner.customerNumber);
    assert.ok(owner);
    // Plain SQL goes around insertTemplate, which would throw for this template, being one choice
    // over the limit.
    const { lastInsertRowid } = app.db
      .prepare('INSERT INTO supervision_templates (name, template) VALUES (?, ?)')
      .run('huge', JSON.stringify(questionnaire(question(0, TEMPLATE_LIMITS.valuesPerElement + 1))));
    assignTemplate(app.db, owner.id, Number(lastInsertRowid));

    const offered = await app.inject({
      url: '/supervision-templates',
      headers: { authorization: basic(newOwner.customerNumber, newOwner.plantNumber) },
    });
    // The owner does have an assigned template, so the 404 comes from refusing it on reading.
    assert.equal(offered.statusCode, 404);
    assert.match(capture.text(), /supervision template refused/);
    assert.match(
      capture.text(),
      new RegExp(
        `${TEMPLATE_LIMITS.valuesPerElement + 1} choices or pictures in one element, more than ${TEMPLATE_LIMITS.valuesPerElement}`,
      ),
    );
  });
});
