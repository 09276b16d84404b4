// Workings of the pharm batch pa (cardiac, respiratory, endocrine, psychiatric, neuro).
import type { Calculation } from './types.js';

export const CALCULATIONS: Record<string, Calculation> = {
  // mg/minute to mg/hour through a mg/mL bag
  'ph-cardiac-13': { unit: 'mL/hour', given: [1, 450, 250], calc: (perMin, mg, mL) => (perMin * 60) / (mg / mL) },
  // weight-based dose through the syringe's mg per mL
  'ph-cardiac-14': { unit: 'mL', given: [76, 1, 100, 1], calc: (kg, perKg, mg, mL) => (kg * perKg) / (mg / mL) },
  // mcg/minute to mL/hour through a bag labelled in mg
  'ph-cardiac-15': { unit: 'mL/hour', given: [10, 50, 250], calc: (perMin, mg, mL) => (perMin * 60) / ((mg * 1000) / mL) },
  'ph-respiratory-12': { unit: 'mL', given: [2.5, 5], calc: (mg, perMl) => mg / perMl },
  // the whole bag over minutes, programmed per hour
  'ph-respiratory-13': { unit: 'mL/hour', given: [50, 20], calc: (mL, minutes) => mL / (minutes / 60) },
  'ph-respiratory-14': { unit: 'mL', given: [40, 125, 2], calc: (mg, vialMg, vialMl) => mg / (vialMg / vialMl) },
  // carbohydrate dose plus correction from the target
  'ph-endocrine-13': { unit: 'units', given: [15, 50, 120, 220, 75], calc: (gPerUnit, perUnit, target, glucose, carbs) => carbs / gPerUnit + (glucose - target) / perUnit },
  // twice-daily total, reduced to the stated share
  'ph-endocrine-14': { unit: 'units', given: [20, 80], calc: (dose, percent) => (dose * 2 * percent) / 100 },
  'ph-endocrine-15': { unit: 'mL', given: [25, 0.5], calc: (g, gPerMl) => g / gPerMl },
  'ph-psychiatric-13': { unit: 'mL', given: [2, 5], calc: (mg, perMl) => mg / perMl },
  'ph-psychiatric-14': { unit: 'mL', given: [12, 8, 5], calc: (want, have, mL) => (want / have) * mL },
  'ph-neuro-12': { unit: 'mL/hour', given: [100, 15], calc: (mL, minutes) => mL / (minutes / 60) },
  'ph-neuro-13': { unit: 'mL', given: [75, 20, 50], calc: (kg, perKg, perMl) => (kg * perKg) / perMl },
  'ph-neuro-14': { unit: 'mL', given: [30, 60, 5], calc: (want, have, mL) => (want / have) * mL },
};
