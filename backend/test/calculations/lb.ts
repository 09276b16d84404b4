// Workings of the numeric questions of leadership.lb.json.
import type { Calculation } from './types.js';

export const CALCULATIONS: Record<string, Calculation> = {
  // one over the absolute risk reduction
  'lead-eth-36': { unit: 'clients', given: [12, 8], calc: (control, program) => 1 / ((control - program) / 100) },
  // falls over patient-days (census × days), per 1,000
  'lead-cc-08': { unit: 'patient-days', given: [30, 28, 5, 1000], calc: (days, census, falls, per) => (falls / (census * days)) * per },
  // observed over predicted infections
  'lead-cc-09': { unit: 'SIR', given: [6, 4.2], calc: (observed, predicted) => observed / predicted },
  // opportunities met over opportunities observed
  'lead-cc-10': { unit: 'percent', given: [205, 172], calc: (observed, met) => (met / observed) * 100 },
  // change over the baseline rate
  'lead-cc-16': { unit: 'percent', given: [24.0, 16.8], calc: (before, after) => ((before - after) / before) * 100 },
};
