// Workings of the numeric questions of medsurg.ma.json.
import type { Calculation } from './types.js';

export const CALCULATIONS: Record<string, Calculation> = {
  // diastole counted twice
  'ms-cardio-14': { unit: 'mm Hg', given: [88, 50], calc: (sys, dia) => (sys + 2 * dia) / 3 },
  // seconds per beat from the small boxes, beats in a minute
  'ms-cardio-15': { unit: 'beats/minute', given: [17, 0.04], calc: (boxes, seconds) => 60 / (boxes * seconds) },
  // predicted body weight from height, then mL per kg
  'ms-resp-09': { unit: 'mL', given: [50, 2.3, 70, 60, 6], calc: (base, perInch, inches, from, perKg) => (base + perInch * (inches - from)) * perKg },
  // pounds to kilograms, then mL per kg
  'ms-neuro-12': { unit: 'mL', given: [176, 2.2, 20], calc: (lb, lbPerKg, perKg) => (lb / lbPerKg) * perKg },
  // mean arterial pressure less the intracranial pressure
  'ms-neuro-20': { unit: 'mm Hg', given: [118, 62, 26], calc: (sys, dia, icp) => (sys + 2 * dia) / 3 - icp },
  // volume per hour, then per kilogram
  'ms-gi-05': { unit: 'mL/kg/hour', given: [90, 3, 75], calc: (mL, hours, kg) => mL / hours / kg },
};
