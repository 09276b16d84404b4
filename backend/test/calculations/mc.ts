// Workings of the numeric questions of medsurg.mc.json.
import type { Calculation } from './types.js';

export const CALCULATIONS: Record<string, Calculation> = {
  // white cells times the share of segmented and band neutrophils
  'ms-heme-20': { unit: 'cells/mm3', given: [2400, 20, 5], calc: (wbc, segs, bands) => (wbc * (segs + bands)) / 100 },
  // dose by weight, through the vial concentration
  'ms-heme-21': { unit: 'mL', given: [68, 5, 480, 1.6], calc: (kg, mcgPerKg, mcg, mL) => (kg * mcgPerKg) / (mcg / mL) },
};
