import { templateLimitProblem } from '../config/template-limits';
import { BilingualText, readBilingualText } from '../core/bilingual-text';
import { Reader, RecordType, oneOf, read } from '../core/mapping';
import { formSliderBounds, sliderProblem } from './slider-bounds';

/** A choice's option (its stored answer and label), or a picture (its address and caption). */
export class ElementValue {
  value?: string | number;
  text?: BilingualText;
}

/** Settings of a control; only `required` and `step` have defaults. */
export class ElementAttribute {
  required = false;
  step = 1;
  min?: number;
  max?: number;
  placeholder?: BilingualText;
  format?: string;
  /** The unit of a number or slider answer ("liter"), said with the value. */
  unit?: BilingualText;
}

/** One control, or one row of pictures. */
export class TemplateElement {
  type?: string;
  attributes?: ElementAttribute;
  values: ElementValue[] = [];
}

/** One question: one answer slot, shown as one slide of the form. */
export class Container {
  index?: number;
  text?: BilingualText;
  area?: BilingualText;
  elements?: TemplateElement[];
}

export class Section {
  text?: BilingualText;
  container?: Container[];
}

/** The questionnaire; `indicies` (so spelled by the service) is the number of answer slots. */
export class Template {
  sections?: Section[];
  indicies?: number;
}

export const ANSWERABLE_TYPES: readonly string[] = ['radio', 'date', 'number', 'range', 'select'];
export const IMAGE_TYPE = 'image';

/**
 * A list of records of `type`, in order: an entry that is no object stands as an empty record, so that the form's
 * check of the slots still sees it and refuses the template.
 */
function listOf<T extends object>(type: RecordType<T>, reader: Reader<T>): Reader<T[]> {
  return read.list(oneOf(type, reader));
}

const readElementValue = read.record(ElementValue, { value: read.textOrNumber, text: readBilingualText });

// The limits stay as they came: the form refuses a control whose limits it cannot draw (`controlProblem`).
const readElement = read.record(TemplateElement, {
  type: read.text,
  attributes: read.record(ElementAttribute, {
    required: read.boolean,
    placeholder: readBilingualText,
    format: read.text,
    unit: readBilingualText,
  }),
  values: listOf(ElementValue, readElementValue),
});

const readContainer = read.record(Container, {
  index: read.number,
  text: readBilingualText,
  area: readBilingualText,
  elements: listOf(TemplateElement, readElement),
});

const readSection = read.record(Section, {
  text: readBilingualText,
  container: listOf(Container, readContainer),
});

/** Reads a template answer, nested records and their defaults included; anything but an object is an empty one. */
export const toTemplate = oneOf(
  Template,
  read.record(Template, { sections: listOf(Section, readSection), indicies: read.number }),
);

export const sectionsOf = (template: Template): Section[] => template.sections ?? [];
export const containersOf = (section: Section): Container[] => section.container ?? [];
export const elementsOf = (container: Container): TemplateElement[] => container.elements ?? [];
export const isAnswerable = (element: TemplateElement): boolean =>
  typeof element.type === 'string' && ANSWERABLE_TYPES.includes(element.type);
export const isRequired = (element: TemplateElement): boolean => element.attributes?.required === true;

/** The one control of a question that writes to its slot. */
export function answerableElementOf(container: Container): TemplateElement | undefined {
  return elementsOf(container).find(isAnswerable);
}

/** Every question of the template, section by section, with the section it belongs to. */
export function questionsOf(
  template: Template,
): { readonly section: Section; readonly container: Container }[] {
  return sectionsOf(template).flatMap((section) =>
    containersOf(section).map((container) => ({ section, container })),
  );
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Why a number input or slider cannot be drawn from its settings, or null when it can: the step must be a positive
 * finite number, `min` and `max` (when given) finite numbers with `min` not above `max`, and a slider, as the form
 * draws it in hundredths, must be able to snap (a limited number of positions, see `sliderProblem`).
 */
export function controlProblem(element: TemplateElement): string | null {
  if (element.type !== 'number' && element.type !== 'range') {
    return null;
  }
  const attributes: Partial<Record<'step' | 'min' | 'max', unknown>> = element.attributes ?? {};
  const { step, min, max } = attributes;
  if (step !== undefined && (!isFiniteNumber(step) || step <= 0)) {
    return `its step ${String(step)} is not a positive number`;
  }
  for (const [name, value] of [
    ['min', min],
    ['max', max],
  ] as const) {
    if (value !== undefined && !isFiniteNumber(value)) {
      return `its ${name} ${String(value)} is not a finite number`;
    }
  }
  if (isFiniteNumber(min) && isFiniteNumber(max) && min > max) {
    return `its min ${min} is above its max ${max}`;
  }
  if (element.type === 'range') {
    const problem = sliderProblem(formSliderBounds(element.attributes));
    return problem === null ? null : `its slider, in hundredths: ${problem}`;
  }
  return null;
}

/**
 * Why the form could not be filled from this template, or null when it can: it must be within the limits of what
 * a phone draws at once (`TEMPLATE_LIMITS`), the slots must run 0, 1, 2 … in the order shown and number
 * `indicies`, every question needs exactly one control that writes to its slot, and that control must be drawable
 * (`controlProblem`): a slider that cannot snap would stop the whole page.
 */
export function templateProblem(template: Template): string | null {
  const tooLarge = templateLimitProblem(template);
  if (tooLarge !== null) {
    return tooLarge;
  }
  const { indicies } = template;
  if (typeof indicies !== 'number' || !Number.isInteger(indicies) || indicies < 0) {
    return 'the number of answer slots is not a whole number';
  }
  if (!Array.isArray(template.sections)) {
    return 'the sections are not a list';
  }
  let expected = 0;
  for (const section of template.sections) {
    if (!Array.isArray(section.container)) {
      return 'the questions of a section are not a list';
    }
    for (const container of section.container) {
      if (container.index !== expected) {
        return `question ${expected + 1} has the slot ${String(container.index)}`;
      }
      if (!Array.isArray(container.elements)) {
        return `question ${expected + 1} has no list of controls`;
      }
      const unknown = container.elements.find(
        (element) => !isAnswerable(element) && element.type !== IMAGE_TYPE,
      );
      if (unknown !== undefined) {
        return `question ${expected + 1} has a control of an unknown type`;
      }
      const answerable = container.elements.filter(isAnswerable);
      if (answerable.length !== 1) {
        return `question ${expected + 1} has ${answerable.length} controls that answer it`;
      }
      const problem = answerable[0] === undefined ? null : controlProblem(answerable[0]);
      if (problem !== null) {
        return `question ${expected + 1} has a ${String(answerable[0]?.type)} control: ${problem}`;
      }
      expected++;
    }
  }
  return expected === indicies ? null : `the template counts ${indicies} slots for ${expected} questions`;
}
