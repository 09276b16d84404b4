/*
 * Checks the slider arithmetic as pure functions, with no component drawn. A touch position
 * becomes a value by scaling it over the span, snapping to a grid that starts at min, then
 * clamping, and the other cases cover the reverse fraction, the decimals of a step and moves by
 * one step.
 */
import { rangeFraction, rangeStep, rangeValueAt, stepDecimals } from '../range/rangeMath';

describe('the value a touch picks', () => {
  const goals = { min: 30, max: 720, step: 30 };
  it.each([
    ['halfway between grid points rounds up', 150, 300, goals, 390],
    ['the left end', 0, 300, goals, 30],
    ['left of the slider', -40, 300, goals, 30],
    ['the right end', 300, 300, goals, 720],
    ['right of the slider', 999, 300, goals, 720],
    ['a grid counted from min', 10, 300, goals, 60],
    ['the nearer grid point before the clamp', 300, 300, { min: 30, max: 100, step: 30 }, 90],
    ['a snap past max is clamped', 300, 300, { min: 30, max: 110, step: 30 }, 110],
    ['a half step, written with one decimal', 70, 100, { min: 0, max: 2, step: 0.5 }, 1.5],
    ['a quarter step', 33, 100, { min: 0, max: 1, step: 0.25 }, 0.25],
    ['a tenth step without float noise', 70, 100, { min: 0, max: 1, step: 0.1 }, 0.7],
    ['no span reports min', 200, 300, { min: 5, max: 5, step: 1 }, 5],
    ['an inverted span reports min', 200, 300, { min: 9, max: 5, step: 1 }, 9],
  ])('%s', (_name, x, width, bounds, out) => {
    // Halfway along 30 to 720 is 345 above min, or 11.5 steps; that rounds to 12 and gives 390.
    // Exact equality also catches float noise in results such as 0.7.
    expect(rangeValueAt(x, width, bounds)).toBe(out);
  });

  it('ignores a touch while the slider has no width', () => {
    // A zero width would mean dividing by zero, so null stands for no value.
    expect(rangeValueAt(10, 0, goals)).toBeNull();
  });
});

describe('where the value sits', () => {
  it.each([
    [30, 30, 720, 0],
    [375, 30, 720, 0.5],
    [720, 30, 720, 1],
    [1000, 30, 720, 1],
    [0, 30, 720, 0],
    [5, 5, 5, 0],
  ])('value %s on %s..%s sits at %s', (v, min, max, f) => {
    // Values outside the span are held to 0 or 1, and an empty span gives 0.
    expect(rangeFraction(v, min, max)).toBe(f);
  });
});

it.each([
  [30, 0],
  [1, 0],
  [0.5, 1],
  [0.25, 2],
  [1e-7, 7],
  [1.5e-7, 8],
])('step %s has %s decimals', (step, d) => {
  // Small steps print in exponent form, so 1.5e-7 needs 7 places plus the 1 in its mantissa: 8.
  expect(stepDecimals(step)).toBe(d);
});

it.each([
  [60, 'up', 30, 240, 30, 90],
  [60, 'down', 30, 240, 30, 30],
  [45, 'up', 30, 240, 30, 60],
  [45, 'down', 30, 240, 30, 30],
  [240, 'up', 30, 240, 30, 240],
  [30, 'down', 30, 240, 30, 30],
  [0.5, 'up', 0, 2, 0.5, 1],
  [1, 'min', 0, 2, 0.5, 0],
  [1, 'max', 0, 2, 0.5, 2],
  [5, 'up', 5, 5, 1, 5],
] as const)('%s stepped %s on %s..%s by %s gives %s', (v, to, min, max, step, next) => {
  // A value off the grid moves to the neighbouring grid point: 45 goes up to 60, not 75.
  expect(rangeStep(v, to, { min, max, step })).toBe(next);
});
