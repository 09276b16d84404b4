// Checks of the shipped bank beyond what the loader enforces: every dosage answer is
// recomputed here from the numbers of its stem, independently of the stored key.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { loadBank } from '../src/bank/index.js';
import type { BankQuestion, ChoiceOption } from '../src/bank/index.js';

interface Calculation {
  /** The unit the stem asks for, as it is written there. */
  unit: string;
  /** The numbers of the stem the answer is worked from, in the order `calc` takes them. */
  given: number[];
  calc: (...n: number[]) => number;
}

// One entry per numeric_entry question: the working, written from the stem alone.
const CALCULATIONS: Record<string, Calculation> = {
  // dose per hour ÷ concentration
  'ms-endo-01': { unit: 'mL/hour', given: [80, 0.1, 100, 100], calc: (kg, perKg, units, mL) => (kg * perKg) / (units / mL) },
  // Parkland: half of the 24-hour volume in the first 8 hours
  'ms-integ-01': { unit: 'mL', given: [4, 70, 40], calc: (mLPer, kg, tbsa) => (mLPer * kg * tbsa) / 2 },
  'case-bronchiolitis-5': { unit: 'mL/hour', given: [100, 10, 8, 24], calc: (perKgDay, firstKg, kg, hours) => (perKgDay * Math.min(kg, firstKg)) / hours },
  'case-dka-5': { unit: 'mL/hour', given: [0.05, 60, 125, 250], calc: (perKg, kg, units, mL) => (perKg * kg) / (units / mL) },
  // weight-based dose capped at the maximum single dose
  'case-anaphylaxis-5': { unit: 'mL', given: [0.01, 65, 0.5, 1], calc: (perKg, kg, max, perMl) => Math.min(perKg * kg, max) / perMl },
  'case-pulmonary-embolism-5': { unit: 'mL/hour', given: [18, 90, 25000, 250], calc: (perKg, kg, units, mL) => (perKg * kg) / (units / mL) },
  'psych-anx-05': { unit: 'mL', given: [50, 20], calc: (mg, perMl) => mg / perMl },
  'psych-psy-05': { unit: 'mL', given: [7.5, 5], calc: (mg, perMl) => mg / perMl },
  'case-alcohol-withdrawal-5': { unit: 'mL', given: [1, 2], calc: (mg, perMl) => mg / perMl },
  'case-urosepsis-5': { unit: 'mL', given: [30, 58], calc: (perKg, kg) => perKg * kg },
  // daily dose split into doses, then through the suspension's mg per 5 mL
  'peds-dose-01': { unit: 'mL', given: [14, 90, 2, 400, 5], calc: (kg, perKgDay, doses, mg, mL) => (kg * perKgDay) / doses / (mg / mL) },
  'peds-dose-02': { unit: 'mL', given: [18, 15, 160, 5], calc: (kg, perKg, mg, mL) => (kg * perKg) / (mg / mL) },
  'peds-dose-04': { unit: 'mL', given: [12, 0.15, 2], calc: (kg, perKg, perMl) => (kg * perKg) / perMl },
  'ob-nb-05': { unit: 'mL', given: [3.4, 4, 10], calc: (kg, perKg, perMl) => (kg * perKg) / perMl },
  // a bolus over minutes, programmed per hour
  'peds-dose-05': { unit: 'mL/hour', given: [16, 20, 20], calc: (kg, perKg, minutes) => (kg * perKg) / (minutes / 60) },
  'ob-nb-02': { unit: 'percent', given: [3500, 3220], calc: (birth, now) => ((birth - now) / birth) * 100 },
  'ob-comp-02': { unit: 'mL/hour', given: [2, 40, 1000], calc: (gPerHour, g, mL) => gPerHour / (g / mL) },
  // units to milliunits, per minute to per hour
  'ob-comp-04': { unit: 'mL/hour', given: [10, 1000, 2], calc: (units, mL, mUPerMin) => (mUPerMin * 60) / ((units * 1000) / mL) },
  'ph-cardiac-02': { unit: 'mL/hour', given: [1200, 25000, 250], calc: (perHour, units, mL) => perHour / (units / mL) },
  // mg to mcg, then tablets
  // mcg/kg/minute to mL/hour through a mg/mL bag
  'ph-cardiac-04': { unit: 'mL/hour', given: [70, 5, 500, 250], calc: (kg, dose, mg, mL) => (dose * kg * 60) / ((mg * 1000) / mL) },
  'ph-anti-infectives-04': { unit: 'mL', given: [68, 5, 40], calc: (kg, perKg, perMl) => (kg * perKg) / perMl },
  'ph-endocrine-02': { unit: 'tablets', given: [0.075, 25], calc: (mg, mcgPerTab) => (mg * 1000) / mcgPerTab },
  'ph-neuro-02': { unit: 'mL', given: [100, 125, 5], calc: (want, have, vol) => (want / have) * vol },
  'ph-anti-infectives-02': { unit: 'mL', given: [500, 330], calc: (mg, perMl) => mg / perMl },
  'ph-pain-anti-inflammatory-02': { unit: 'mL', given: [4, 10], calc: (mg, perMl) => mg / perMl },
  // volume × drop factor ÷ minutes
  // every source of intake, gelatin included
  'fu-fluids-01': { unit: 'mL', given: [75, 12, 2, 50, 240, 360, 120], calc: (rate, h, n, pb, a, b, c) => rate * h + n * pb + a + b + c },
  'fu-nutrition-02': { unit: 'kg/m2', given: [90, 1.75], calc: (kg, m) => kg / (m * m) },
  'ph-iv-therapy-blood-02': { unit: 'gtt/min', given: [1000, 8, 15], calc: (mL, hours, dropFactor) => (mL * dropFactor) / (hours * 60) },
};

const ROUNDING: Record<string, number> = { 'whole number': 0, 'nearest tenth': 1, 'nearest hundredth': 2 };

const bank = loadBank();

function numbersIn(stem: string): number[] {
  return (stem.replace(/(\d),(\d{3})/g, '$1$2').match(/\d+(\.\d+)?/g) ?? []).map(Number);
}

function roundTo(x: number, places: number): number {
  const f = 10 ** places;
  return Math.round((x + Number.EPSILON) * f) / f;
}

test('every numeric answer equals the working recomputed from its stem', async (t) => {
  const numeric = bank.questions.filter((q) => q.format === 'numeric_entry');
  for (const q of numeric) {
    await t.test(q.question_key, () => {
      const c = CALCULATIONS[q.question_key];
      assert.ok(c, 'has a working in CALCULATIONS');
      const stemNumbers = numbersIn(q.stem);
      for (const n of c.given) assert.ok(stemNumbers.includes(n), `${n} appears in the stem`);
      assert.ok(q.stem.includes(c.unit), `the stem names the unit ${c.unit}`);
      const places = ROUNDING[q.rounding ?? ''];
      assert.ok(places !== undefined, `rounding "${q.rounding}" is one of ${Object.keys(ROUNDING).join(', ')}`);
      assert.ok(q.stem.toLowerCase().includes(q.rounding!), 'the stem states the rounding');
      assert.equal(q.key, roundTo(c.calc(...c.given), places));
      const tolerance = q.tolerance ?? 0;
      assert.ok(tolerance <= 10 ** -places + 1e-9, 'tolerance is at most one unit of the last place');
      assert.ok(tolerance < Math.abs(q.key as number) * 0.05, 'tolerance is under 5% of the answer');
    });
  }
  const stale = Object.keys(CALCULATIONS).filter((k) => !numeric.some((q) => q.question_key === k));
  assert.deepEqual(stale, [], 'every working belongs to a numeric question');
});

function choiceIds(q: BankQuestion): string[] {
  return (q.options as ChoiceOption[]).map((o) => o.id);
}

test('choice questions give nothing away by their layout', () => {
  const faults: string[] = [];
  for (const q of bank.questions) {
    const ids = choiceIds(q);
    if (q.format === 'sata' && (q.key as string[]).length === ids.length) faults.push(`${q.question_key}: every option is correct`);
    if (q.format === 'ordered' && (q.key as string[]).join() === ids.join()) faults.push(`${q.question_key}: options are listed in the answer order`);
    if (q.format === 'matrix' || q.format === 'cloze') {
      const answers = new Set(Object.values(q.key as Record<string, string>));
      if (q.format === 'matrix' && q.options.length > 2 && answers.size === 1) faults.push(`${q.question_key}: every row has the same answer`);
    }
  }
  assert.deepEqual(faults, []);

  // Single-choice keys are spread over the positions rather than piling on one.
  const mcq = bank.questions.filter((q) => q.format === 'mcq');
  const at = new Map<number, number>();
  for (const q of mcq) {
    const i = choiceIds(q).indexOf(q.key as string);
    at.set(i, (at.get(i) ?? 0) + 1);
  }
  for (const [i, n] of at) assert.ok(mcq.length < 20 || n <= mcq.length * 0.4, `position ${i + 1} holds ${n} of ${mcq.length} keys`);

  // Select-all keys are not habitually the first options listed.
  const sata = bank.questions.filter((q) => q.format === 'sata');
  const leading = sata.filter((q) => choiceIds(q).slice(0, (q.key as string[]).length).every((id) => (q.key as string[]).includes(id)));
  assert.ok(sata.length < 10 || leading.length <= sata.length / 2, `${leading.length} of ${sata.length} select-all keys are the leading options`);
});

test('every rationale explains more than its short form', () => {
  const thin = bank.questions.filter((q) => q.rationale.length < 120 || q.rationale.length <= q.rationale_lite.length);
  assert.deepEqual(thin.map((q) => q.question_key), []);
});
