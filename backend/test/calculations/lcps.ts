import type { Calculation } from './types.js';

export const CALCULATIONS: Record<string, Calculation> = {
  // depot dose over the vial's strength
  'psych-psy-15': { unit: 'mL', given: [12.5, 25], calc: (mg, perMl) => mg / perMl },
  // verified daily methadone dose over the oral concentrate's strength
  'psych-sub-14': { unit: 'mL', given: [35, 10], calc: (mg, perMl) => mg / perMl },
};
