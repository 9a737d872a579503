/*
 * Exercises drafts of supervision answers in three steps: restoring one into a questionnaire,
 * reading its stored text, and the queued store that keeps it. The first two groups call plain
 * functions; the restore tests start from a draft of the unchanged questionnaire, alter the
 * questionnaire and see which slots still hold an answer. The store group runs on fake platform
 * services and depends on timing: a save is only queued when it is called, so whether a test
 * awaits between two calls decides which writes take place.
 */
import { TestBed } from '@angular/core/testing';

import { SignInMark } from '../core/sign-in-mark';
import { settle } from '../testing/testing-http';
import { EventBus } from '../platform/event-bus';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { APP_LOGOUT } from '../core/auth-events';
import {
  SupervisionDraftStore,
  draftOf,
  firstUnansweredSlide,
  readDraft,
  restoreDraft,
} from './supervision-draft';
import { SupervisionResponse } from './supervision-response';
import { toTemplate } from './supervision-template-model';

const text = (sv: string) => ({ sv, en: `${sv} (en)` });
const yesNo = [
  { value: 'yes', text: text('Ja') },
  { value: 'no', text: text('Nej') },
];

/** Four questions: a choice, a slider from 6 to 40, a date and a number. */
function questionnaire(change: (containers: Record<string, unknown>[]) => void = () => undefined) {
  // Built anew on each call, so a case may change the containers in place without affecting the
  // next.
  const containers: Record<string, unknown>[] = [
    { index: 0, text: text('Lyser lampan?'), elements: [{ type: 'radio', values: yesNo }] },
    {
      index: 1,
      text: text('Hur mycket?'),
      elements: [{ type: 'range', attributes: { min: 6, max: 40, step: 0.5 } }],
    },
    { index: 2, text: text('När?'), elements: [{ type: 'date' }] },
    { index: 3, text: text('pH?'), elements: [{ type: 'number' }] },
  ];
  change(containers);
  // The slot count is taken after the change: a removed question leaves three slots and an added
  // one gives five, and restoreDraft creates that many responses.
  return toTemplate({
    indicies: containers.length,
    sections: [{ text: text('Tank'), container: containers }],
  });
}

/**
 * There are four slots whichever answers are given. A slot not named keeps what
 * SupervisionResponse.from gave it, which the tests below count as unanswered.
 */
function answered(...answers: [number, string | number, string][]): SupervisionResponse[] {
  return Array.from({ length: 4 }, (_, index) => {
    const slot = SupervisionResponse.from(index);
    const answer = answers.find(([at]) => at === index);
    if (answer !== undefined) {
      slot.response = answer[1];
      slot.type = answer[2];
    }
    return slot;
  });
}

/**
 * The slider's 1500 is on the scale of formSliderBounds, not of the attributes 6 to 40. It has to
 * fit with those attributes and fall outside once they become 0 to 10.
 */
const everything = answered(
  [0, 'no', 'radio'],
  [1, 1500, 'range'],
  [2, '2026-12-20', 'date'],
  [3, '7.1', 'number'],
);
/**
 * Dates are compared as year-month-day text, so 2026-12-20 lies before this day and 2026-12-27
 * after it.
 */
const TODAY = '2026-12-26';

describe('a draft read back into a questionnaire', () => {
  const draft = draftOf(questionnaire(), everything, 1);
  const keptSlots = (template: ReturnType<typeof questionnaire>) =>
    restoreDraft(template, draft, TODAY)
      .responses.filter((slot) => slot.response !== null)
      .map((slot) => slot.index);

  it('keeps every answer of the same questionnaire, with its type', () => {
    const restored = restoreDraft(questionnaire(), draft, TODAY);
    expect(restored.responses.map(({ index, response, type }) => ({ index, response, type }))).toEqual(
      everything.map(({ index, response, type }) => ({ index, response, type })),
    );
    expect(restored).toMatchObject({ kept: 4, dropped: false });
  });

  it.each([
    [
      'a question has another control type',
      (c: Record<string, unknown>[]) => (c[3]!['elements'] = [{ type: 'date' }]),
      [0, 1, 2],
    ],
    [
      'a question is worded otherwise',
      (c: Record<string, unknown>[]) => (c[0]!['text'] = text('Blinkar lampan?')),
      [1, 2, 3],
    ],
    [
      'a choice no longer offers the answer',
      (c: Record<string, unknown>[]) => (c[0]!['elements'] = [{ type: 'radio', values: [yesNo[0]] }]),
      [1, 2, 3],
    ],
    [
      'a slider no longer reaches the answer',
      (c: Record<string, unknown>[]) =>
        (c[1]!['elements'] = [{ type: 'range', attributes: { min: 0, max: 10 } }]),
      [0, 2, 3],
    ],
    ['the last question is gone', (c: Record<string, unknown>[]) => c.pop(), [0, 1, 2]],
    [
      'the slots moved',
      (c: Record<string, unknown>[]) => {
        c.reverse();
        // Restoring looks answers up by container.index, not by place in the list, so the
        // questions must be renumbered after the reversal. Slot 0 then holds the number question
        // while its answer came from a radio, and no slot matches.
        c.forEach((container, index) => (container['index'] = index));
      },
      [],
    ],
    [
      'a question was added at the end, and pictures and hints changed',
      (c: Record<string, unknown>[]) => {
        // The draft has no answer for slot 4, so the new question is neither kept nor counted as
        // dropped: four of four answers remain.
        c.push({ index: 4, text: text('Ny?'), elements: [{ type: 'radio', values: yesNo }] });
        // The signature covers only the answerable element, the question's text and its choices,
        // so an image beside the number field leaves it unchanged.
        (c[3]!['elements'] as unknown[]).push({ type: 'image', values: [] });
        c[1]!['elements'] = [{ type: 'range', attributes: { min: 6, max: 40, step: 0.5, required: true } }];
      },
      [0, 1, 2, 3],
    ],
  ])('when %s, keeps the answers of the questions that are still the same', (_case, change, kept) => {
    const template = questionnaire(change);
    expect(keptSlots(template)).toEqual(kept);
    // The draft holds four answers, so keeping fewer than four must set the flag.
    expect(restoreDraft(template, draft, TODAY).dropped).toBe(kept.length < 4);
  });

  it('drops a date after today, as the picker allows none', () => {
    const later = draftOf(questionnaire(), answered([2, '2026-12-27', 'date']), 1);
    expect(restoreDraft(questionnaire(), later, TODAY)).toMatchObject({ kept: 0, dropped: true });
  });

  it.each([
    [answered(), 1],
    [answered([0, 'no', 'radio']), 2],
    [answered([0, 'no', 'radio'], [2, '', 'date']), 2],
    [answered([0, 'no', 'radio'], [1, 600, 'range'], [3, '', 'number']), 3],
    [everything, 5],
  ])('opens on the first unanswered question, or the closing slide (%#)', (responses, slide) => {
    // The intro is slide 0, so slot n is shown on slide n + 1. An empty text counts as answered,
    // since only null is open: with slots 0 and 2 filled, slot 1 gives slide 2. With all four
    // filled the result is 4 + 1 = 5.
    expect(firstUnansweredSlide(responses)).toBe(slide);
  });
});

describe('a stored draft', () => {
  const MARK = 'a'.repeat(32);
  const good = {
    signIn: MARK,
    savedAt: 5,
    answers: [{ index: 0, response: 'no', type: 'radio', question: '[]' }],
  };

  it('is read for the sign-in that wrote it', () => {
    // The mark is checked and then left out of the result. The question text '[]' passes because
    // reading only requires a text; it is compared with a real question on restoring.
    expect(readDraft(JSON.stringify(good), MARK)).toEqual({ savedAt: 5, answers: good.answers });
  });

  // Each record here spoils one part of the good entry. JSON.stringify leaves out a key whose
  // value is undefined, which makes the entry without a sign-in, and 9e15 milliseconds exceeds the
  // largest time a Date can hold, 8.64e15.
  it.each([
    ['nothing stored', null],
    ['not JSON', '{"signIn":'],
    ['another sign-in', JSON.stringify({ ...good, signIn: 'b'.repeat(32) })],
    ['no sign-in', JSON.stringify({ ...good, signIn: undefined })],
    ['a list', '[]'],
    ['no time', JSON.stringify({ ...good, savedAt: 'now' })],
    ['a time beyond the calendar', JSON.stringify({ ...good, savedAt: 9e15 })],
    ['answers not a list', JSON.stringify({ ...good, answers: {} })],
    ['an answer that is no record', JSON.stringify({ ...good, answers: [7] })],
    [
      'a slot that is no whole number',
      JSON.stringify({ ...good, answers: [{ ...good.answers[0], index: 0.5 }] }),
    ],
    ['a slot twice', JSON.stringify({ ...good, answers: [good.answers[0], good.answers[0]] })],
    [
      'an answer that is a record',
      JSON.stringify({ ...good, answers: [{ ...good.answers[0], response: {} }] }),
    ],
    [
      'an unknown control type',
      JSON.stringify({ ...good, answers: [{ ...good.answers[0], type: 'image' }] }),
    ],
    ['no question', JSON.stringify({ ...good, answers: [{ ...good.answers[0], question: 1 }] })],
  ])('is none when it is %s', (_case, stored) => {
    expect(readDraft(stored, MARK)).toBeNull();
  });
});

describe('SupervisionDraftStore', () => {
  const KEY = 'cache_draft:supervision';

  function setUp() {
    TestBed.resetTestingModule();
    const platform = provideFakePlatform();
    TestBed.configureTestingModule({ providers: platform.providers });
    return {
      ...platform.fakes,
      keyValue: platform.fakes.store,
      drafts: TestBed.inject(SupervisionDraftStore),
      mark: TestBed.inject(SignInMark),
    };
  }

  const draft = (response: string) => draftOf(questionnaire(), answered([0, response, 'radio']), 1);

  it('keeps the latest of answers given in quick succession, and reads it back', async () => {
    const { drafts, keyValue } = setUp();
    drafts.save(() => draft('yes'));
    drafts.save(() => draft('no'));
    drafts.save(() => draft('yes'));
    // No write has begun, because queued work runs in a promise callback after the current code.
    // The second and third save only replace the waiting draft, and load queues behind that single
    // write.
    expect(keyValue.calls.set).toBe(0);
    expect((await drafts.load())?.answers[0]?.response).toBe('yes');
    expect(keyValue.calls.set).toBe(1);
  });

  it('writes nothing once the sign-in that gave the answer has ended, and drops it on sign-out', async () => {
    const { drafts, keyValue, mark } = setUp();
    drafts.save(() => draft('yes'));
    await settle();
    expect(keyValue.saved.has(KEY)).toBe(true);
    drafts.save(() => draft('no'));
    // Published before the queued write runs. The write then finds that the mark taken at save
    // differs from the current one and skips, so the stored entry is still the earlier one.
    TestBed.inject(EventBus).publish(APP_LOGOUT);
    expect(mark.current()).not.toBe(JSON.parse(keyValue.saved.get(KEY) ?? '{}').signIn);
    expect(await drafts.load()).toBeNull();
    // The other sign-in's entry is removed by the first read that finds it.
    expect(keyValue.saved.has(KEY)).toBe(false);
  });

  it('removes a draft after a write asked for before it, and drops a write still waiting', async () => {
    const { drafts, keyValue } = setUp();
    drafts.save(() => draft('yes'));
    void drafts.remove();
    drafts.save(() => draft('no'));
    // All four calls are made before the queue starts to run. Each remove clears the waiting draft
    // at once, so both queued writes find nothing to store.
    await drafts.remove();
    expect(keyValue.saved.has(KEY)).toBe(false);
    expect(await drafts.load()).toBeNull();
  });

  it('reads a damaged entry as none and a failing store as none, with a warning', async () => {
    const { drafts, keyValue, log } = setUp();
    keyValue.saved.set(KEY, '{"signIn":');
    expect(await drafts.load()).toBeNull();
    expect(keyValue.saved.has(KEY)).toBe(false);
    keyValue.failNext('get');
    expect(await drafts.load()).toBeNull();
    // Exactly one warning: readDraft handles the damaged text itself and returns null, while the
    // failed get is caught and logged by the queue, which then gives null as its fallback.
    expect(log.warnings).toEqual([expect.stringContaining('supervision draft: get failed')]);
    // A failed write is no reason for the next to fail.
    keyValue.failNext('set');
    drafts.save(() => draft('yes'));
    // Lets the failing write finish first. Without this wait the second save would replace the
    // waiting draft and share that one failing write.
    await settle();
    drafts.save(() => draft('no'));
    expect((await drafts.load())?.answers[0]?.response).toBe('no');
  });
});
