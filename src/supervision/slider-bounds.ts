/**
 * The bounds that the questionnaire's sliders are drawn with, and whether a slider over them may snap.
 *
 * Ionic's range draws one tick per position, in a loop from `min` to `max` by `step`, whenever it snaps. A step
 * that is not positive never reaches `max`, nor does one too small to change a value as large as the bounds
 * (every value from -1e308 to 1e308 is such a case for a step of 1), so that loop never ends and the page stops
 * answering; very many positions take seconds to draw (a million and more crash the page).
 */
import { TEMPLATE_LIMITS } from '../config/template-limits';

/** The most positions (ticks) a slider may have: 5,000 draw at once; 1,000,001 took 30 s to open the form. */
export const MAX_SLIDER_POSITIONS = TEMPLATE_LIMITS.sliderPositions;

/** What Ionic's range is given. */
export interface SliderBounds {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/** Settings as a template states them: anything, since the template comes from outside. */
interface StatedBounds {
  readonly min?: unknown;
  readonly max?: unknown;
  readonly step?: unknown;
}

/** Hundredths of a unit, for a slider whose positions are whole numbers; absent settings stay absent. */
export function hundredths(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Number((value * 100).toFixed(6)) : undefined;
}

/** The form's slider: positions in hundredths of the unit; without settings 0 to 100 hundredths by 100. */
export function formSliderBounds(attributes: StatedBounds | undefined): SliderBounds {
  return {
    min: hundredths(attributes?.min) ?? 0,
    max: hundredths(attributes?.max) ?? 100,
    step: hundredths(attributes?.step) ?? 100,
  };
}

const numberOr = (value: unknown, fallback: number): number => (typeof value === 'number' ? value : fallback);

/** The protocol view's slider: the settings as they stand, in the unit; Ionic's own defaults where absent. */
export function viewSliderBounds(attributes: StatedBounds | undefined): SliderBounds {
  return {
    min: numberOr(attributes?.min, 0),
    max: numberOr(attributes?.max, 100),
    step: numberOr(attributes?.step, 1),
  };
}

/** Why a slider over these bounds may not snap (its ticks would stop or crash the page), or null when it may. */
export function sliderProblem({ min, max, step }: SliderBounds): string | null {
  if (!Number.isFinite(step) || step <= 0) {
    return `its step ${step} is not a positive number`;
  }
  if (!Number.isFinite(min) || !Number.isFinite(max)) {
    return `its min ${min} or max ${max} is not a finite number`;
  }
  if (min > max) {
    return `its min ${min} is above its max ${max}`;
  }
  // Each tick adds the step to the last; a step below the spacing of numbers as large as the bounds adds nothing.
  if (step < Math.max(Math.abs(min), Math.abs(max)) * Number.EPSILON) {
    return `its step ${step} is too small for values as large as ${Math.max(Math.abs(min), Math.abs(max))}`;
  }
  // max - min may overflow to Infinity (from -1e308 to 1e308): then the count is Infinity, and too many.
  const positions = Math.floor((max - min) / step + 1e-9) + 1;
  if (!(positions <= MAX_SLIDER_POSITIONS)) {
    return `it would have ${positions} positions, more than ${MAX_SLIDER_POSITIONS}`;
  }
  return null;
}

export const sliderSnaps = (bounds: SliderBounds): boolean => sliderProblem(bounds) === null;
