// Workings of the numeric questions of leadership.ld.json.
import type { Calculation } from './types.js';

export const CALCULATIONS: Record<string, Calculation> = {
  // acuity points over the points one nurse carries
  'lead-prio-43': { unit: 'registered nurses', given: [110, 22], calc: (points, perNurse) => points / perNurse },
  // staff on each 12-hour shift times the hours, over the census
  'lead-cc-40': { unit: 'nursing hours per patient day', given: [30, 6, 3, 12, 5, 2], calc: (census, dayRn, dayAp, hours, nightRn, nightAp) => ((dayRn + dayAp) * hours + (nightRn + nightAp) * hours) / census },
  // beds still needed after those already open at the present occupancy
  'lead-tri-39': { unit: 'clients', given: [420, 95, 60], calc: (beds, occupancyPct, needed) => needed - (beds * (100 - occupancyPct)) / 100 },
};
