// Workings of the numeric questions of the case files written in batch c2.
import type { Calculation } from './types.js';

export const CALCULATIONS: Record<string, Calculation> = {
  // tablets times strength, over body weight
  'case-pills-after-an-argument-2': { unit: 'mg/kg', given: [55, 30, 500], calc: (kg, tablets, mg) => (tablets * mg) / kg },
};
