// Workings of the numeric questions of peds.p.json.
import type { Calculation } from './types.js';

export const CALCULATIONS: Record<string, Calculation> = {
  // daily kcal from the weight, as ounces of formula, shared over the feedings
  'peds-gd-14': { unit: 'oz', given: [6.4, 100, 20, 6], calc: (kg, kcalPerKg, kcalPerOz, feeds) => (kg * kcalPerKg) / kcalPerOz / feeds },
  // 100, 50 and 20 mL/kg over the three weight bands, as an hourly rate
  'peds-gi-09': { unit: 'mL/hour', given: [23, 100, 10, 50, 10, 20, 20, 24], calc: (kg, first, firstKg, next, nextKg, rest, above, hours) => (first * firstKg + next * nextKg + rest * (kg - above)) / hours },
  // pounds to kilograms, mg per kg, through mg per 5 mL
  'peds-dose-06': { unit: 'mL', given: [26, 2.2, 10, 100, 5], calc: (lb, lbPerKg, mgPerKg, mg, mL) => ((lb / lbPerKg) * mgPerKg) / (mg / mL) },
  // mg per kg through the reconstituted concentration
  'peds-dose-07': { unit: 'mL', given: [18.4, 50, 100], calc: (kg, mgPerKg, mgPerMl) => (kg * mgPerKg) / mgPerMl },
  // top of the daily range shared over the doses
  'peds-dose-08': { unit: 'mg', given: [15, 50, 3], calc: (kg, maxPerKgDay, doses) => (kg * maxPerKgDay) / doses },
  'peds-dose-09': { unit: 'mL', given: [9.6, 2.5, 10], calc: (kg, mgPerKg, mgPerMl) => (kg * mgPerKg) / mgPerMl },
  // the weight-based ceiling, unless the absolute ceiling is lower
  'peds-dose-10': { unit: 'mg', given: [14, 75, 4000], calc: (kg, perKg, cap) => Math.min(kg * perKg, cap) },
  // mcg/kg/day split into doses, through mcg per mL
  'peds-dose-11': { unit: 'mL', given: [6.2, 10, 2, 50], calc: (kg, perKgDay, doses, mcgPerMl) => (kg * perKgDay) / doses / mcgPerMl },
  // one weight-based dose, within its maximum
  'peds-dose-12': { unit: 'mL', given: [12.5, 0.6, 16, 1], calc: (kg, mgPerKg, cap, mgPerMl) => Math.min(kg * mgPerKg, cap) / mgPerMl },
};
