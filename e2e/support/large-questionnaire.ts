import { TEMPLATE_LIMITS, templateLimitProblem } from '../../src/config/template-limits';

interface Text {
  sv: string;
  en: string;
}

interface Element {
  type: string;
  attributes: Record<string, unknown>;
  values?: { value: string | number; text?: Text }[];
}

interface Question {
  index: number;
  text: Text;
  area: Text;
  elements: Element[];
}

export interface Questionnaire {
  indicies: number;
  sections: { text: Text; container: Question[] }[];
}

const text = (sv: string, en = sv): Text => ({ sv, en });

/** `count` choices labelled "Val 1", "Val 2" …, each storing its number. */
export const choices = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ value: index + 1, text: text(`Val ${index + 1}`) }));

/** The question texts: "Fråga N" and then, where a text is to be long, filler up to `length`. */
const wording = (index: number, length = 0): Text => {
  const start = `Fråga ${index + 1}`;
  const filler = ' – kontrollera noga';
  const long = (head: string) =>
    (head + filler.repeat(Math.ceil(Math.max(0, length - head.length) / filler.length))).slice(
      0,
      Math.max(head.length, length),
    );
  return { sv: long(start), en: long(`Question ${index + 1}`) };
};

/** Questions in sections of `perSection`, in slot order. */
export function questionnaire(questions: Question[], perSection = questions.length || 1): Questionnaire {
  const sections: Questionnaire['sections'] = [];
  for (let start = 0; start < questions.length; start += perSection) {
    sections.push({
      text: text(`Avsnitt ${sections.length + 1}`, `Section ${sections.length + 1}`),
      container: questions.slice(start, start + perSection),
    });
  }
  return { indicies: questions.length, sections };
}

export const radioQuestion = (index: number, count: number, length = 0): Question => ({
  index,
  text: wording(index, length),
  area: text('tank'),
  elements: [{ type: 'radio', attributes: { required: true }, values: choices(count) }],
});

const selectQuestion = (index: number, count: number): Question => ({
  index,
  text: wording(index),
  area: text('tank'),
  elements: [
    {
      type: 'select',
      attributes: { required: true, placeholder: text('Alternativ', 'Option') },
      values: Array.from({ length: count }, (_, value) => ({ value: `Alternativ ${value + 1}` })),
    },
  ],
});

const numberQuestion = (index: number): Question => ({
  index,
  text: wording(index),
  area: text('styrskåp'),
  elements: [{ type: 'number', attributes: { required: false, min: 0, max: 14, step: 0.1 } }],
});

/** Every string of the JSON together, as the limits count them. */
function textLength(value: unknown): number {
  if (typeof value === 'string') return value.length;
  if (typeof value !== 'object' || value === null) return 0;
  return Object.values(value).reduce<number>((sum, member) => sum + textLength(member), 0);
}

// Radio groups and pick lists of the most choices, and the pictures of question 3 with the rest of the choices in all.
const crowded = Math.floor(TEMPLATE_LIMITS.values / TEMPLATE_LIMITS.valuesPerElement) - 1;
export const PICTURES_AT_THE_LIMITS = TEMPLATE_LIMITS.values - crowded * TEMPLATE_LIMITS.valuesPerElement - 3;

/**
 * A questionnaire at every limit at once: the most sections and questions; a question with the most elements (its
 * radio group and rows of pictures); radio groups and pick lists of the most choices, the most choices and pictures
 * in all; a question text of the most characters; a slider of the most positions; texts of the most characters
 * together. Question N's text starts "Fråga N"; the radio groups' choices are "Val 1" …; the pick lists'
 * "Alternativ 1" …. The first questions are a radio group of the most choices, a pick list of as many, the
 * question with the most elements, the slider, and a number.
 */
export function questionnaireAtTheLimits(pictureAddress: string): Questionnaire {
  const limits = TEMPLATE_LIMITS;
  const most = limits.valuesPerElement;
  const pictures = PICTURES_AT_THE_LIMITS;
  const rows = limits.elementsPerQuestion - 1;
  const questions: Question[] = Array.from({ length: limits.questions }, (_, index) => numberQuestion(index));
  questions[0] = radioQuestion(0, most, limits.textLength);
  questions[1] = selectQuestion(1, most);
  questions[2] = {
    ...radioQuestion(2, 3),
    elements: [
      ...radioQuestion(2, 3).elements,
      ...Array.from({ length: rows }, (_, row) => ({
        type: 'image',
        attributes: {},
        values: Array.from({ length: Math.floor(pictures / rows) + (row < pictures % rows ? 1 : 0) }, () => ({
          value: pictureAddress,
          text: text('Tanken i genomskärning', 'The tank in section'),
        })),
      })),
    ],
  };
  questions[3] = {
    index: 3,
    text: wording(3),
    area: text('styrskåp'),
    elements: [{ type: 'range', attributes: { required: true, min: 0, max: 49.99, step: 0.01 } }],
  };
  // The rest of the choices in radio groups and pick lists of the most choices, further on.
  for (let crowd = 2; crowd < crowded; crowd++) {
    const index = 10 + crowd * 10;
    questions[index] = crowd % 2 === 0 ? radioQuestion(index, most) : selectQuestion(index, most);
  }
  const template = questionnaire(questions, Math.ceil(limits.questions / limits.sections));
  // The number questions' texts take up what is left of the characters in all.
  let missing = limits.totalTextLength - textLength(template);
  for (const question of questions.slice(4)) {
    for (const language of ['sv', 'en'] as const) {
      const room = Math.min(missing, limits.textLength - question.text[language].length);
      question.text[language] += ' – kontrollera noga'.repeat(Math.ceil(room / 19)).slice(0, room);
      missing -= room;
    }
  }
  const problem = templateLimitProblem(template);
  if (problem !== null || missing !== 0 || template.sections.length !== limits.sections) {
    throw new Error(`The questionnaire at the limits is not at them: ${problem ?? `${missing} missing`}`);
  }
  return template;
}
