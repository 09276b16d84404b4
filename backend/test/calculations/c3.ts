// Workings of the numeric questions of the case files written in batch c3.
import type { Calculation } from './types.js';

export const CALCULATIONS: Record<string, Calculation> = {
  // 24-hour burn volume by weight and burn size, half of it over the hours left of the first 8
  'case-trapped-in-a-house-fire-4': { unit: 'mL/hour', given: [2, 80, 36, 7], calc: (mLPerKg, kg, pct, hours) => (mLPerKg * kg * pct) / 2 / hours },
  // vital capacity per kilogram of body weight
  'case-weakness-climbing-from-the-legs-2': { unit: 'mL/kg', given: [1300, 75], calc: (mL, kg) => mL / kg },
  // white cells times the share of segmented neutrophils and bands
  'case-chills-ten-days-after-chemo-2': { unit: 'cells/mm3', given: [900, 18, 4], calc: (wbc, segs, bands) => (wbc * (segs + bands)) / 100 },
};
