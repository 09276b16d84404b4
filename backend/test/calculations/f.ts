// Workings of the fundamentals batch f (fluids, acid-base, lab values, vital signs, nutrition).
import type { Calculation } from './types.js';

export const CALCULATIONS: Record<string, Calculation> = {
  // ice chips count as half their volume
  'fu-fluids-10': { unit: 'mL', given: [360, 240, 120], calc: (ice, tea, broth) => ice / 2 + tea + broth },
  // 1 kg gained in a day is about 1 L retained
  'fu-fluids-11': { unit: 'mL', given: [71.6, 73.1], calc: (yesterday, today) => (today - yesterday) * 1000 },
  // anion gap without potassium
  'fu-acid-base-10': { unit: 'mEq/L', given: [140, 104, 10], calc: (na, cl, hco3) => na - (cl + hco3) },
  // total calcium raised 0.8 mg/dL for each 1 g/dL of albumin below 4
  'fu-lab-values-10': { unit: 'mg/dL', given: [7.6, 2.4, 0.8, 4], calc: (ca, albumin, perG, normal) => ca + perG * (normal - albumin) },
  // apical minus radial, counted together
  'fu-assessment-10': { unit: 'beats/min', given: [118, 92], calc: (apical, radial) => apical - radial },
  // daily calories through kcal per mL, spread over the day
  'fu-nutrition-11': { unit: 'mL/hour', given: [1440, 1.2, 24], calc: (kcal, perMl, hours) => kcal / perMl / hours },
  // loss as a share of the usual weight
  'fu-nutrition-12': { unit: '%', given: [74, 66], calc: (usual, now) => ((usual - now) / usual) * 100 },
};
