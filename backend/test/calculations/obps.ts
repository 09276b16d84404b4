// Workings of the ob and psych batch obps.
import type { Calculation } from './types.js';

export const CALCULATIONS: Record<string, Calculation> = {
  // weight-based total daily insulin, two-thirds before breakfast
  'ob-comp-09': { unit: 'units', given: [82, 0.7], calc: (kg, perKg) => (kg * perKg * 2) / 3 },
};
