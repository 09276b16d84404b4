// Workings of the numeric questions of the subject files and the first seven cases.
import type { Calculation } from './types.js';

export const CALCULATIONS: Record<string, Calculation> = {
  // a weight-based daily dose, half of it split over the meals
  'ms-endo-01-v2': { unit: 'units', given: [72, 0.5, 3], calc: (kg, perKgDay, meals) => (kg * perKgDay) / 2 / meals },
  // Parkland: half of the 24-hour volume in the first 8 hours
  'ms-integ-01': { unit: 'mL', given: [4, 70, 40], calc: (mLPer, kg, tbsa) => (mLPer * kg * tbsa) / 2 },
  'case-bronchiolitis-5': { unit: 'mL/hour', given: [100, 10, 8, 24], calc: (perKgDay, firstKg, kg, hours) => (perKgDay * Math.min(kg, firstKg)) / hours },
  'case-dka-5': { unit: 'mL/hour', given: [0.05, 60, 125, 250], calc: (perKg, kg, units, mL) => (perKg * kg) / (units / mL) },
  // weight-based dose capped at the maximum single dose
  'case-anaphylaxis-5': { unit: 'mL', given: [0.01, 65, 0.5, 1], calc: (perKg, kg, max, perMl) => Math.min(perKg * kg, max) / perMl },
  'case-pulmonary-embolism-5': { unit: 'mL/hour', given: [18, 90, 25000, 250], calc: (perKg, kg, units, mL) => (perKg * kg) / (units / mL) },
  'psych-anx-05': { unit: 'mL', given: [50, 20], calc: (mg, perMl) => mg / perMl },
  'psych-psy-05': { unit: 'mL', given: [7.5, 5], calc: (mg, perMl) => mg / perMl },
  'case-alcohol-withdrawal-5': { unit: 'mL', given: [1, 2], calc: (mg, perMl) => mg / perMl },
  'case-urosepsis-5': { unit: 'mL', given: [30, 58], calc: (perKg, kg) => perKg * kg },
  // daily dose split into doses, then through the suspension's mg per 5 mL
  'peds-dose-01': { unit: 'mL', given: [14, 90, 2, 400, 5], calc: (kg, perKgDay, doses, mg, mL) => (kg * perKgDay) / doses / (mg / mL) },
  'peds-dose-02': { unit: 'mL', given: [18, 15, 160, 5], calc: (kg, perKg, mg, mL) => (kg * perKg) / (mg / mL) },
  'peds-dose-04': { unit: 'mL', given: [12, 0.15, 2], calc: (kg, perKg, perMl) => (kg * perKg) / perMl },
  'ob-nb-05': { unit: 'mL', given: [3.4, 4, 10], calc: (kg, perKg, perMl) => (kg * perKg) / perMl },
  // a bolus over minutes, programmed per hour
  'peds-dose-05': { unit: 'mL/hour', given: [16, 20, 20], calc: (kg, perKg, minutes) => (kg * perKg) / (minutes / 60) },
  'ob-nb-02': { unit: 'percent', given: [3500, 3220], calc: (birth, now) => ((birth - now) / birth) * 100 },
  'ob-comp-02': { unit: 'mL/hour', given: [2, 40, 1000], calc: (gPerHour, g, mL) => gPerHour / (g / mL) },
  // units to milliunits, per minute to per hour
  'ob-comp-04': { unit: 'mL/hour', given: [10, 1000, 2], calc: (units, mL, mUPerMin) => (mUPerMin * 60) / ((units * 1000) / mL) },
  'ph-cardiac-02-v2': { unit: 'mL', given: [76, 0.25, 5], calc: (kg, mgPerKg, mgPerMl) => (kg * mgPerKg) / mgPerMl },
  // mg to mcg, then tablets
  // mcg/kg/minute to mL/hour through a mg/mL bag
  'ph-cardiac-04': { unit: 'mL/hour', given: [70, 5, 500, 250], calc: (kg, dose, mg, mL) => (dose * kg * 60) / ((mg * 1000) / mL) },
  'ph-anti-infectives-04': { unit: 'mL', given: [68, 5, 40], calc: (kg, perKg, perMl) => (kg * perKg) / perMl },
  'ph-endocrine-02': { unit: 'tablets', given: [0.075, 25], calc: (mg, mcgPerTab) => (mg * 1000) / mcgPerTab },
  'ph-neuro-02': { unit: 'mL', given: [100, 125, 5], calc: (want, have, vol) => (want / have) * vol },
  'ph-anti-infectives-02': { unit: 'mL', given: [500, 330], calc: (mg, perMl) => mg / perMl },
  'ph-pain-anti-inflammatory-02': { unit: 'mL', given: [4, 10], calc: (mg, perMl) => mg / perMl },
  // volume × drop factor ÷ minutes
  // every source of intake, gelatin included
  'fu-fluids-01': { unit: 'mL', given: [75, 12, 2, 50, 240, 360, 120], calc: (rate, h, n, pb, a, b, c) => rate * h + n * pb + a + b + c },
  'fu-nutrition-02': { unit: 'kg/m2', given: [90, 1.75], calc: (kg, m) => kg / (m * m) },
  'ph-iv-therapy-blood-02': { unit: 'gtt/min', given: [1000, 8, 15], calc: (mL, hours, dropFactor) => (mL * dropFactor) / (hours * 60) },
};
