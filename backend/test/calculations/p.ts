// Workings of the numeric questions of peds.p.json.
import type { Calculation } from './types.js';

export const CALCULATIONS: Record<string, Calculation> = {
  // daily kcal from the weight, as ounces of formula, shared over the feedings
  'peds-gd-14': { unit: 'oz', given: [6.4, 100, 20, 6], calc: (kg, kcalPerKg, kcalPerOz, feeds) => (kg * kcalPerKg) / kcalPerOz / feeds },
  // 100, 50 and 20 mL/kg over the three weight bands, as an hourly rate
  'peds-gi-09': { unit: 'mL/hour', given: [23, 100, 10, 50, 10, 20, 20, 24], calc: (kg, first, firstKg, next, nextKg, rest, above, hours) => (first * firstKg + next * nextKg + rest * (kg - above)) / hours },
};
