/**
 * How large a questionnaire may be: far above any real one, and small enough for a phone to draw it at once.
 * The app refuses a larger one as unavailable, and the reference service neither stores nor serves one. Both read
 * the limits from this file (the service imports it by its path), so it imports nothing and holds plain code only.
 */
export const TEMPLATE_LIMITS = {
  /** Sections of the questionnaire. */
  sections: 50,
  /** Questions of all sections together: one slide each in the form, all of them in the protocol view. */
  questions: 150,
  /** Elements of one question: its control and its rows of pictures. */
  elementsPerQuestion: 10,
  /** Choices of one radio group or pick list, or pictures of one row. */
  valuesPerElement: 100,
  /** Choices and pictures of the whole questionnaire. */
  values: 500,
  /** UTF-16 code units of one text: a question, a heading, a label, a choice's value, a picture's address. */
  textLength: 2_000,
  /** UTF-16 code units of all the questionnaire's texts together. */
  totalTextLength: 100_000,
  /** Values of the questionnaire's JSON (objects, lists, texts, numbers), members the app does not read too. */
  jsonValues: 100_000,
  /** Levels of nesting of its JSON; the questionnaire's own shape takes 10. */
  nesting: 16,
  /**
   * Positions of one slider, in hundredths of its unit. Ionic's range draws a tick per position in a loop from
   * `min` to `max` by `step`: 5,000 draw at once, a million and more crash the page.
   */
  sliderPositions: 5_000,
} as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const listIn = (record: unknown, member: string): readonly unknown[] =>
  isRecord(record) && Array.isArray(record[member]) ? (record[member] as unknown[]) : [];

const more = (count: number, what: string, limit: number): string =>
  `it has ${count} ${what}, more than ${limit}`;

const tooLong = (text: string): string | null =>
  text.length > TEMPLATE_LIMITS.textLength
    ? `it has a text of ${text.length} characters, more than ${TEMPLATE_LIMITS.textLength}`
    : null;

/** Walks every value of the JSON once, without recursion, stopping at the first one over a limit. */
function jsonProblem(template: unknown): string | null {
  const pending: [unknown, number][] = [[template, 0]];
  // Counted as they are found, so that a list of millions is refused before it is copied.
  let values = 1;
  let textLength = 0;
  for (let entry = pending.pop(); entry !== undefined; entry = pending.pop()) {
    const [value, depth] = entry;
    if (depth > TEMPLATE_LIMITS.nesting) {
      return `its JSON nests deeper than ${TEMPLATE_LIMITS.nesting} levels`;
    }
    if (typeof value === 'string') {
      textLength += value.length;
      const problem = tooLong(value);
      if (problem !== null) {
        return problem;
      }
      if (textLength > TEMPLATE_LIMITS.totalTextLength) {
        return `its texts have more than ${TEMPLATE_LIMITS.totalTextLength} characters together`;
      }
    } else if (typeof value === 'object' && value !== null) {
      const members = Array.isArray(value) ? (value as unknown[]).length : Object.keys(value).length;
      values += members;
      if (values > TEMPLATE_LIMITS.jsonValues) {
        return `its JSON has more than ${TEMPLATE_LIMITS.jsonValues} values`;
      }
      for (const [name, member] of Object.entries(value)) {
        // Nothing draws a member's name, but a name may be as long as any text.
        const problem = Array.isArray(value) ? null : tooLong(name);
        if (problem !== null) {
          return problem;
        }
        pending.push([member, depth + 1]);
      }
    }
  }
  return null;
}

/**
 * Why a questionnaire is too large to draw, or null when it is within `TEMPLATE_LIMITS`. It takes anything, since
 * the questionnaire comes from outside: whatever is not a list where a list belongs counts as empty here.
 */
export function templateLimitProblem(template: unknown): string | null {
  const sections = listIn(template, 'sections');
  if (sections.length > TEMPLATE_LIMITS.sections) {
    return more(sections.length, 'sections', TEMPLATE_LIMITS.sections);
  }
  let questions = 0;
  let values = 0;
  for (const section of sections) {
    const containers = listIn(section, 'container');
    questions += containers.length;
    if (questions > TEMPLATE_LIMITS.questions) {
      return more(questions, 'questions', TEMPLATE_LIMITS.questions);
    }
    for (const container of containers) {
      const elements = listIn(container, 'elements');
      if (elements.length > TEMPLATE_LIMITS.elementsPerQuestion) {
        return more(elements.length, 'elements in one question', TEMPLATE_LIMITS.elementsPerQuestion);
      }
      for (const element of elements) {
        const count = listIn(element, 'values').length;
        if (count > TEMPLATE_LIMITS.valuesPerElement) {
          return more(count, 'choices or pictures in one element', TEMPLATE_LIMITS.valuesPerElement);
        }
        values += count;
        if (values > TEMPLATE_LIMITS.values) {
          return more(values, 'choices and pictures', TEMPLATE_LIMITS.values);
        }
      }
    }
  }
  return jsonProblem(template);
}
