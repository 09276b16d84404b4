// Workings of the numeric questions of leadership.ld.json.
import type { Calculation } from './types.js';

export const CALCULATIONS: Record<string, Calculation> = {
  // acuity points over the points one nurse carries
  'lead-prio-43': { unit: 'registered nurses', given: [110, 22], calc: (points, perNurse) => points / perNurse },
};
