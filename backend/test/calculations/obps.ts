// Workings of the ob and psych batch obps.
import type { Calculation } from './types.js';

export const CALCULATIONS: Record<string, Calculation> = {
  // weight-based total daily insulin, two-thirds before breakfast
  'ob-comp-09': { unit: 'units', given: [82, 0.7], calc: (kg, perKg) => (kg * perKg * 2) / 3 },
  // each peak minus the resting tone, summed over 10 minutes
  'ob-intra-15': { unit: 'Montevideo units', given: [65, 70, 60, 75, 10], calc: (a, b, c, d, tone) => a + b + c + d - 4 * tone },
  // wet pads minus their dry weight, 1 g = 1 mL
  'ob-pp-14': { unit: 'mL', given: [112, 96, 88, 20, 3], calc: (a, b, c, dry, pads) => a + b + c - pads * dry },
  // mL per kg per day, split into the day's feedings
  'ob-nb-15': { unit: 'mL', given: [3.2, 150, 8], calc: (kg, perKg, feeds) => (kg * perKg) / feeds },
};
