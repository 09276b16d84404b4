// Workings of the numeric questions of peds.p.json.
import type { Calculation } from './types.js';

export const CALCULATIONS: Record<string, Calculation> = {
  // daily kcal from the weight, as ounces of formula, shared over the feedings
  'peds-gd-14': { unit: 'oz', given: [6.4, 100, 20, 6], calc: (kg, kcalPerKg, kcalPerOz, feeds) => (kg * kcalPerKg) / kcalPerOz / feeds },
};
