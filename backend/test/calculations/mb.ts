// Workings of the numeric questions of medsurg.mb.json.
import type { Calculation } from './types.js';

export const CALCULATIONS: Record<string, Calculation> = {
  // weight above the dry weight as mL, plus what is taken in during the run
  'ms-renal-21': { unit: 'mL', given: [82.4, 79.8, 1000, 200, 300], calc: (kg, dry, mLPerKg, drink, rinse) => (kg - dry) * mLPerKg + drink + rinse },
  // Cockcroft-Gault, with the factor for a woman
  'ms-renal-22': { unit: 'mL/min', given: [140, 72, 60, 72, 1.4, 0.85], calc: (base, age, kg, k, cr, female) => (((base - age) * kg) / (k * cr)) * female },
  // what the restriction allows less oral and IV intake so far
  'ms-endo-22': { unit: 'mL', given: [1000, 240, 180, 3, 50], calc: (limit, coffee, juice, doses, perDose) => limit - coffee - juice - doses * perDose },
  // total drained over the hours it took
  'ms-msk-21': { unit: 'mL/hour', given: [110, 96, 148, 6], calc: (a, b, c, hours) => (a + b + c) / hours },
  // the daily target less what the foods supply
  'ms-msk-22': { unit: 'mg', given: [1200, 415, 300, 200], calc: (target, yogurt, milk, cheese) => target - yogurt - milk - cheese },
  // pounds to kilograms, then mL per kg
  'ms-immune-22': { unit: 'mL', given: [154, 2.2, 30], calc: (lb, lbPerKg, perKg) => (lb / lbPerKg) * perKg },
};
