import { Injectable, inject } from '@angular/core';

import { CACHE_CONFIG } from '../config/settings';
import { read } from '../core/mapping';
import { SignInMark } from '../core/sign-in-mark';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { isIsoDate } from './protocol-date';
import { formSliderBounds } from './slider-bounds';
import { SupervisionResponse } from './supervision-response';
import {
  ANSWERABLE_TYPES,
  Container,
  Template,
  TemplateElement,
  answerableElementOf,
  questionsOf,
} from './supervision-template-model';

/** One answer as the draft keeps it, with what its question was when it was given. */
export interface DraftAnswer {
  readonly index: number;
  readonly response: string | number;
  readonly type: string;
  /** The question's text, control type and options; an answer is restored only to the same question. */
  readonly question: string;
}

export interface Draft {
  readonly savedAt: number;
  readonly answers: readonly DraftAnswer[];
}

/** A draft read back into a questionnaire: every slot, the answers kept, and whether any were dropped. */
export interface RestoredDraft {
  readonly responses: SupervisionResponse[];
  readonly kept: number;
  readonly dropped: boolean;
}

/**
 * What makes a question the same question: its slot's control type, its text in every language, and for a choice
 * the options it offers. Pictures and hints may change under an answer without changing what it means.
 */
export function questionSignature(container: Container): string {
  const element: TemplateElement | undefined = answerableElementOf(container);
  const choices =
    element?.type === 'radio' || element?.type === 'select'
      ? element.values.map((option) => option.value ?? null)
      : [];
  return JSON.stringify([element?.type ?? null, container.text ?? null, choices]);
}

/** Whether a kept answer can stand in the control as it is now drawn: a choice it offers, a slider position. */
function fits(element: TemplateElement, response: string | number, today: string): boolean {
  switch (element.type) {
    case 'radio':
    case 'select':
      return element.values.some((option) => option.value === response);
    case 'range': {
      const bounds = formSliderBounds(element.attributes);
      return typeof response === 'number' && response >= bounds.min && response <= bounds.max;
    }
    case 'date':
      return isIsoDate(response) && response <= today;
    case 'number':
      return typeof response === 'string';
    default:
      return false;
  }
}

/** The form's answers (slots with an answer) as a draft of this questionnaire. */
export function draftOf(
  template: Template,
  responses: readonly SupervisionResponse[],
  savedAt: number,
): Draft {
  const questions = new Map(
    questionsOf(template).map(({ container }) => [container.index, questionSignature(container)]),
  );
  const answers: DraftAnswer[] = [];
  for (const slot of responses) {
    const question = questions.get(slot.index);
    if (slot.response !== null && typeof slot.type === 'string' && question !== undefined) {
      answers.push({ index: slot.index, response: slot.response, type: slot.type, question });
    }
  }
  return { savedAt, answers };
}

/**
 * A draft's answers in today's questionnaire: each answer whose question is still the same and that its control
 * can still show goes back in its slot; the others are dropped.
 */
export function restoreDraft(template: Template, draft: Draft, today: string): RestoredDraft {
  const slots = typeof template.indicies === 'number' ? template.indicies : 0;
  const responses = Array.from({ length: slots }, (_, index) => SupervisionResponse.from(index));
  const byIndex = new Map(draft.answers.map((answer) => [answer.index, answer]));
  let kept = 0;
  for (const { container } of questionsOf(template)) {
    const answer = byIndex.get(container.index ?? -1);
    const element = answerableElementOf(container);
    const slot = responses[container.index ?? -1];
    if (
      answer !== undefined &&
      element !== undefined &&
      slot !== undefined &&
      answer.type === element.type &&
      answer.question === questionSignature(container) &&
      fits(element, answer.response, today)
    ) {
      slot.response = answer.response;
      slot.type = answer.type;
      kept++;
    }
  }
  return { responses, kept, dropped: kept < draft.answers.length };
}

/** The slide that a restored form opens on: the first unanswered question's, or the closing one. */
export function firstUnansweredSlide(responses: readonly SupervisionResponse[]): number {
  const open = responses.findIndex((slot) => slot.response === null);
  // The intro slide comes first, the closing slide after the last question.
  return (open === -1 ? responses.length : open) + 1;
}

const readDraftAnswer = read.shape<DraftAnswer>({
  index: read.required((value) => {
    const index = read.number(value);
    return index !== undefined && Number.isInteger(index) && index >= 0 ? index : undefined;
  }),
  response: read.required(read.textOrNumber),
  type: read.required((value) => {
    const type = read.text(value);
    return type !== undefined && ANSWERABLE_TYPES.includes(type) ? type : undefined;
  }),
  question: read.required(read.text),
});

const readStoredDraft = read.shape<Draft & { readonly signIn: string }>({
  signIn: read.required(read.text),
  savedAt: read.required((value) => {
    const savedAt = read.number(value);
    // Beyond the calendar a time cannot be shown.
    return savedAt !== undefined && !Number.isNaN(new Date(savedAt).getTime()) ? savedAt : undefined;
  }),
  // One answer that cannot be read, or two for one slot, and the draft is none: it was not written by this app.
  answers: read.required(read.all(readDraftAnswer)),
});

/** A stored text read as a draft of this sign-in; anything else (another owner's, damaged, foreign) is none. */
export function readDraft(text: string | null, signIn: string): Draft | null {
  let entry: unknown;
  try {
    entry = text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
  const draft = readStoredDraft(entry);
  if (draft?.signIn !== signIn) {
    return null;
  }
  const slots = new Set(draft.answers.map((answer) => answer.index));
  if (slots.size < draft.answers.length) {
    return null;
  }
  const answers = draft.answers.map(({ index, response, type, question }) => ({
    index,
    response,
    type,
    question,
  }));
  return { savedAt: draft.savedAt, answers };
}

/**
 * The questionnaire's draft: the answers given so far, kept in the persistent store as they are given, so that a
 * call, a closed app or a flat battery loses none. It carries the sign-in's mark, so only the owner who wrote it
 * can read it, and it lives under the stored answers' prefix, so that signing out removes it with them.
 */
@Injectable({ providedIn: 'root' })
export class SupervisionDraftStore {
  private readonly storage = inject(KEY_VALUE_STORE);
  private readonly signInMark = inject(SignInMark);
  private readonly log = inject(Log);
  private readonly key = `${inject(CACHE_CONFIG).prefix}draft:supervision`;

  /** Every read and write in the order asked for, so that a removal is never overtaken by an earlier write. */
  private queue: Promise<unknown> = Promise.resolve();
  /** The latest draft waiting to be written; answers given while a write is under way replace it. */
  private pending: { readonly draft: () => Draft; readonly signIn: string } | null = null;

  load(): Promise<Draft | null> {
    const signIn = this.signInMark.current();
    return this.enqueue(async () => {
      const text = await this.storage.get(this.key);
      const draft = readDraft(text, signIn);
      if (draft === null && text !== null) {
        // Another sign-in's or a damaged entry: it can never be read again.
        await this.storage.remove(this.key);
      }
      return draft;
    }, null);
  }

  /**
   * Keeps the draft without holding up the screen: the draft is made and written once the store is free, and
   * answers given in quick succession (a slider being dragged) become one write of the latest.
   */
  save(draft: () => Draft): void {
    const waiting = this.pending !== null;
    this.pending = { draft, signIn: this.signInMark.current() };
    if (waiting) {
      return;
    }
    void this.enqueue(async () => {
      const next = this.pending;
      this.pending = null;
      // A sign-in that has ended since the answer was given writes nothing for the next owner to find.
      if (next?.signIn === this.signInMark.current()) {
        await this.storage.set(this.key, JSON.stringify({ signIn: next.signIn, ...next.draft() }));
      }
    }, undefined);
  }

  remove(): Promise<void> {
    this.pending = null;
    return this.enqueue(() => this.storage.remove(this.key), undefined);
  }

  private enqueue<T>(operation: () => Promise<T>, fallback: T): Promise<T> {
    const result = this.queue.then(operation).catch((error: unknown) => {
      this.log.warn(`supervision draft: ${error instanceof Error ? error.message : String(error)}`);
      return fallback;
    });
    this.queue = result;
    return result;
  }
}
