// Workings of the numeric questions of medsurg.mc.json.
import type { Calculation } from './types.js';

export const CALCULATIONS: Record<string, Calculation> = {
  // factor VIII units: weight times the desired rise times 0.5 (1 unit/kg raises the level about 2%)
  'ms-heme-20-v2': { unit: 'units', given: [70, 40, 0.5], calc: (kg, rise, perUnit) => kg * rise * perUnit },
  // dose by weight, through the vial concentration
  'ms-heme-21': { unit: 'mL', given: [68, 5, 480, 1.6], calc: (kg, mcgPerKg, mcg, mL) => (kg * mcgPerKg) / (mcg / mL) },
  // pounds to kilograms, then grams of protein per kilogram
  'ms-integ-17': { unit: 'g', given: [141, 2.2, 1.5], calc: (lb, lbPerKg, gPerKg) => (lb / lbPerKg) * gPerKg },
  // half the 24-hour volume less what was given, over the hours left of the first 8 counted from the burn
  'ms-integ-18': { unit: 'mL/hour', given: [75, 8, 36, 11, 1200, 4], calc: (kg, burnAt, tbsa, arriveAt, received, mlPerKg) => ((mlPerKg * kg * tbsa) / 2 - received) / (8 - (arriveAt - burnAt)) },
  // grams by weight, through grams per mL of the 20% solution
  'ms-eent-05': { unit: 'mL', given: [62, 1.5, 20, 100], calc: (kg, gPerKg, g, mL) => (kg * gPerKg) / (g / mL) },
  // drainage less the irrigant that ran in
  'ms-repro-04': { unit: 'mL', given: [3000, 3850], calc: (irrigant, drained) => drained - irrigant },
};
