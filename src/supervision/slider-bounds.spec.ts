/*
 * Checks the rules that decide whether a slider may snap and the bounds that the form and the
 * protocol view draw it with. The first two tables sit on either side of one rule: refused bounds
 * must give both a reason and a false from `sliderSnaps`, accepted ones null and true. The last
 * block feeds settings through the two converters, which do no checking themselves.
 */
import {
  MAX_SLIDER_POSITIONS,
  formSliderBounds,
  sliderProblem,
  sliderSnaps,
  viewSliderBounds,
} from './slider-bounds';

describe('sliderProblem', () => {
  it.each([
    ['step 0', { min: 0, max: 20, step: 0 }, /step 0 is not a positive number/],
    ['a negative step', { min: 0, max: 20, step: -1 }, /step -1 is not a positive number/],
    ['an infinite step', { min: 0, max: 20, step: Infinity }, /step Infinity/],
    ['no number as step', { min: 0, max: 20, step: Number.NaN }, /step NaN/],
    ['min above max', { min: 40, max: 6, step: 1 }, /min 40 is above its max 6/],
    ['an infinite bound', { min: 0, max: Infinity, step: 1 }, /not a finite number/],
    ['a span beyond the largest number', { min: -1e308, max: 1e308, step: 1e300 }, /Infinity positions/],
    ['a step too small for the bounds', { min: -1e308, max: 1e308, step: 1 }, /too small/],
    ['one position too many', { min: 0, max: MAX_SLIDER_POSITIONS, step: 1 }, /5001 positions/],
    ['a million positions', { min: 0, max: 1_000_000, step: 0.01 }, /100000001 positions/],
  ])('refuses %s', (_case, bounds, reason) => {
    // The patterns name the reason, so a case refused by a different check fails. From -1e308 to
    // 1e308 a step of 1e300 passes the size check and overflows the count, while a step of 1 stops
    // at the size check.
    expect(sliderProblem(bounds)).toMatch(reason);
    expect(sliderSnaps(bounds)).toBe(false);
  });

  it.each([
    ['exactly the most positions', { min: 0, max: MAX_SLIDER_POSITIONS - 1, step: 1 }],
    ['the same in hundredths', { min: 0, max: 49.99, step: 0.01 }],
    ['one position', { min: 5, max: 5, step: 1 }],
    ['a step that does not divide the span', { min: 0, max: 10, step: 3 }],
  ])('lets %s snap', (_case, bounds) => {
    // A span of 49.99 over 0.01 may divide to just under 4999; the 1e-9 added before rounding down
    // keeps the count at 5000. From 0 to 10 by 3 gives 4 positions.
    expect(sliderProblem(bounds)).toBeNull();
    expect(sliderSnaps(bounds)).toBe(true);
  });
});

describe('the bounds a slider is drawn with', () => {
  it('puts the form in hundredths, 0 to 100 by 100 where a setting is missing', () => {
    expect(formSliderBounds({ min: 6, max: 40, step: 0.5 })).toEqual({ min: 600, max: 4000, step: 50 });
    expect(formSliderBounds(undefined)).toEqual({ min: 0, max: 100, step: 100 });
    // 1e-9 becomes 1e-7 hundredths, which rounds to 0 at six decimals. That 0 counts as a stated
    // step, so the default of 100 does not replace it.
    expect(formSliderBounds({ step: 1e-9 })).toEqual({ min: 0, max: 100, step: 0 });
  });

  it('gives the view the settings as they stand, Ionic’s own defaults where missing', () => {
    expect(viewSliderBounds({ min: -1e308, max: 1e308, step: 0 })).toEqual({
      min: -1e308,
      max: 1e308,
      step: 0,
    });
    expect(viewSliderBounds({})).toEqual({ min: 0, max: 100, step: 1 });
    expect(viewSliderBounds({ step: 'x' })).toEqual({ min: 0, max: 100, step: 1 });
  });
});
