// Workings of the pharm batch pb (GI, anti-infectives, pain, oncology and immune, IV therapy and blood).
import type { Calculation } from './types.js';

export const CALCULATIONS: Record<string, Calculation> = {
  // grams through g per 15 mL
  'ph-gi-13': { unit: 'mL', given: [20, 10, 15], calc: (g, perG, mL) => (g / perG) * mL },
  // mg/hour through a mg per mL bag
  'ph-gi-14': { unit: 'mL/hour', given: [8, 80, 100], calc: (perHour, mg, mL) => perHour / (mg / mL) },
};
