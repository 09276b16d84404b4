// Workings of the pharm batch pb (GI, anti-infectives, pain, oncology and immune, IV therapy and blood).
import type { Calculation } from './types.js';

export const CALCULATIONS: Record<string, Calculation> = {
  // grams through g per 15 mL
  'ph-gi-13': { unit: 'mL', given: [20, 10, 15], calc: (g, perG, mL) => (g / perG) * mL },
  // mg/hour through a mg per mL bag
  'ph-gi-14': { unit: 'mL/hour', given: [8, 80, 100], calc: (perHour, mg, mL) => perHour / (mg / mL) },
  // the whole bag over minutes, programmed per hour
  'ph-anti-infectives-14': { unit: 'mL/hour', given: [50, 30], calc: (mL, minutes) => (mL / minutes) * 60 },
  // weight-based dose through mg per mL
  'ph-anti-infectives-15': { unit: 'mL', given: [68, 10, 50], calc: (kg, perKg, perMl) => (kg * perKg) / perMl },
  'ph-anti-infectives-16': { unit: 'mL', given: [75, 6], calc: (mg, perMl) => mg / perMl },
  // acetaminophen from a combination product plus a separate product
  'ph-pain-anti-inflammatory-13': { unit: 'mg', given: [325, 2, 6, 24, 2, 500], calc: (perTab, tabs, everyHours, day, extraTabs, extraMg) => perTab * tabs * (day / everyHours) + extraTabs * extraMg },
  'ph-pain-anti-inflammatory-14': { unit: 'mL', given: [0.5, 2], calc: (mg, perMl) => mg / perMl },
  // mcg ordered from a vial labeled in mg per mL
  'ph-pain-anti-inflammatory-15': { unit: 'mL', given: [25, 0.05], calc: (mcg, mgPerMl) => mcg / (mgPerMl * 1000) },
  // dose per square meter times body surface area
  'ph-onc-immune-12': { unit: 'mg', given: [75, 1.84], calc: (perM2, bsa) => perM2 * bsa },
  // weight-based dose through mg per mL
  'ph-onc-immune-13': { unit: 'mL', given: [5, 72, 10], calc: (perKg, kg, perMl) => (perKg * kg) / perMl },
  // mg/hour through a mg per mL bag
  'ph-onc-immune-14': { unit: 'mL/hour', given: [100, 700, 350], calc: (perHour, mg, mL) => perHour / (mg / mL) },
  // grams of dextrose times kcal per gram
  'ph-iv-therapy-blood-12': { unit: 'kcal', given: [250, 3.4], calc: (g, kcalPerG) => g * kcalPerG },
  // volume times drop factor over minutes
  'ph-iv-therapy-blood-13': { unit: 'gtt/min', given: [320, 1.5, 10], calc: (mL, hours, dropFactor) => (mL * dropFactor) / (hours * 60) },
  // mEq/hour through a mEq per mL bag
  'ph-iv-therapy-blood-14': { unit: 'mL/hour', given: [40, 100, 10], calc: (mEq, mL, perHour) => perHour / (mEq / mL) },
};
