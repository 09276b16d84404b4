// Checks of the shipped bank beyond what the loader enforces: every dosage answer is
// recomputed here from the numbers of its stem, independently of the stored key.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { loadBank } from '../src/bank/index.js';
import type { BankQuestion, ChoiceOption } from '../src/bank/index.js';
import type { Calculation } from './calculations/types.js';
import { cueFaults, cueFigures } from '../src/bank/cues.js';

// One working per numeric_entry question, gathered from every file of calculations/ (one file per
// part of the bank, so that parts are written side by side).
const CALCULATIONS: Record<string, Calculation> = {};
/**
 * Duplicates are collected rather than thrown, so loading finishes and the numeric test can report
 * all of them at once. Until then the later file's working replaces the earlier one.
 */
const duplicateWorkings: string[] = [];
const calculationsDir = fileURLToPath(new URL('./calculations/', import.meta.url));
// Sorting fixes the load order, so the file named in a duplicate report is the same on every run.
// types.ts holds no workings and is left out.
for (const file of readdirSync(calculationsDir).filter((f) => f.endsWith('.ts') && f !== 'types.ts').sort()) {
  const mod = (await import(`./calculations/${file}`)) as { CALCULATIONS: Record<string, Calculation> };
  for (const [key, c] of Object.entries(mod.CALCULATIONS)) {
    if (key in CALCULATIONS) duplicateWorkings.push(`${key} (${file})`);
    CALCULATIONS[key] = c;
  }
}

/**
 * Decimal places for each rounding phrase. The keys are lower case because the phrase is also
 * searched for in the lower-cased stem.
 */
const ROUNDING: Record<string, number> = { 'whole number': 0, 'nearest tenth': 1, 'nearest hundredth': 2 };

const bank = loadBank();

/**
 * Drops the thousands comma first, so "25,000" is read as 25000 and not as 25 and 0. A stem
 * without digits gives an empty list.
 */
function numbersIn(stem: string): number[] {
  return (stem.replace(/(\d),(\d{3})/g, '$1$2').match(/\d+(\.\d+)?/g) ?? []).map(Number);
}

/**
 * Scales, rounds and scales back: 7.875 to one place becomes 78.75, then 79, then 7.9. The tiny
 * addend helps halves that binary fractions store slightly low: 1.005 to two places gives 1.01
 * instead of 1.
 */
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
      // Ties the working to the text: if a number in the stem is edited, the old working fails
      // here instead of confirming an outdated key.
      for (const n of c.given) assert.ok(stemNumbers.includes(n), `${n} appears in the stem`);
      assert.ok(q.stem.includes(c.unit), `the stem names the unit ${c.unit}`);
      const places = ROUNDING[q.rounding ?? ''];
      assert.ok(places !== undefined, `rounding "${q.rounding}" is one of ${Object.keys(ROUNDING).join(', ')}`);
      assert.ok(q.stem.toLowerCase().includes(q.rounding!), 'the stem states the rounding');
      // The given numbers are passed in their listed order, so they must match the parameters of
      // calc. For peds-dose-05, 16 × 20 = 320 mL over 20/60 of an hour gives 960 mL/hour.
      assert.equal(q.key, roundTo(c.calc(...c.given), places));
      // The stem's rounding is the rule: the correctly rounded value is right, and a value
      // rounded another way (7.875 cut to 7.8) is not.
      assert.equal(q.tolerance, 0, 'tolerance is 0');
    });
  }
  // The reverse check: a working whose question was removed, renamed or changed to another format
  // is reported.
  const stale = Object.keys(CALCULATIONS).filter((k) => !numeric.some((q) => q.question_key === k));
  assert.deepEqual(stale, [], 'every working belongs to a numeric question');
  assert.deepEqual(duplicateWorkings, [], 'each question has one working');
});

function choiceIds(q: BankQuestion): string[] {
  return (q.options as ChoiceOption[]).map((o) => o.id);
}

test('choice questions give nothing away by their layout', () => {
  // Faults are gathered over the whole bank, so one run lists every question to correct.
  const faults: string[] = [];
  for (const q of bank.questions) {
    const ids = choiceIds(q);
    if (q.format === 'sata' && (q.key as string[]).length === ids.length) faults.push(`${q.question_key}: every option is correct`);
    if (q.format === 'ordered' && (q.key as string[]).join() === ids.join()) faults.push(`${q.question_key}: options are listed in the answer order`);
    if (q.format === 'matrix' || q.format === 'cloze') {
      const answers = new Set(Object.values(q.key as Record<string, string>));
      // A matrix of two rows may repeat its answer; the check applies from three rows on.
      if (q.format === 'matrix' && q.options.length > 2 && answers.size === 1) faults.push(`${q.question_key}: every row has the same answer`);
    }
  }
  assert.deepEqual(faults, []);

  // Single-choice keys are spread over the positions rather than piling on one.
  const mcq = bank.questions.filter((q) => q.format === 'mcq');
  // Counts the keys at each zero-based position; the message below adds 1 for the reader.
  const at = new Map<number, number>();
  for (const q of mcq) {
    const i = choiceIds(q).indexOf(q.key as string);
    at.set(i, (at.get(i) ?? 0) + 1);
  }
  // No position may hold more than 40 % of the keys, so 8 of 20. Below 20 questions the spread
  // says too little and is not judged.
  for (const [i, n] of at) assert.ok(mcq.length < 20 || n <= mcq.length * 0.4, `position ${i + 1} holds ${n} of ${mcq.length} keys`);

  // Select-all keys are not habitually the first options listed.
  const sata = bank.questions.filter((q) => q.format === 'sata');
  // With three keyed options, for example, this asks whether the first three listed are all keyed,
  // whatever order the key names them in.
  const leading = sata.filter((q) => choiceIds(q).slice(0, (q.key as string[]).length).every((id) => (q.key as string[]).includes(id)));
  assert.ok(sata.length < 10 || leading.length <= sata.length / 2, `${leading.length} of ${sata.length} select-all keys are the leading options`);
});

test('every rationale explains more than its short form', () => {
  const thin = bank.questions.filter((q) => q.rationale.length < 120 || q.rationale.length <= q.rationale_lite.length);
  assert.deepEqual(thin.map((q) => q.question_key), []);
});

test('the bank as a whole gives no answer cues: key length, key position, keyed count, leading row keys, stock distractors', () => {
  assert.deepEqual(cueFaults(cueFigures(bank.questions)), []);
});

// Guards the test above, which would also pass if the cue checks never found anything. Each sample
// is built to show one cue, and the match looks for its message among all those returned.
test('cue figures catch each cue on a small bank that has it', () => {
  // Fills in only the fields set here; the cast stands in for the rest of a bank question.
  const mcq = (i: number, key: string, texts: string[]): BankQuestion =>
    ({ question_key: `m${i}`, format: 'mcq', options: texts.map((text, j) => ({ id: 'abcd'[j], text })), key }) as BankQuestion;
  // The key moves through a to d while its text is always the longest, so length is the cue and
  // position is not.
  const longest = Array.from({ length: 10 }, (_, i) => mcq(i, 'abcd'[i % 4], ['ab', 'cd', 'ef', 'gh'].map((t, j) => (j === i % 4 ? `${t} and more ${i}` : `${t}${i}`))));
  assert.match(cueFaults(cueFigures(longest)).join('\n'), /longest option in 10 of 10/);
  const onA = Array.from({ length: 10 }, (_, i) => mcq(i, 'a', [`w${i}`, `x${i}`, `y${i}`, `z${i}`]));
  assert.match(cueFaults(cueFigures(onA)).join('\n'), /position 1 holds the key in 10 of 10/);
  // The repeated text sits one place after the key, wrapping round, so it is never the answer. The
  // expected message has it in lower case.
  const stock = Array.from({ length: 10 }, (_, i) => mcq(i, 'abcd'[i % 4], [`w${i}`, `x${i}`, `y${i}`, `z${i}`].map((t, j) => (j === (i + 1) % 4 ? 'Peak expiratory flow' : t))));
  assert.match(cueFaults(cueFigures(stock)).join('\n'), /"peak expiratory flow" is a distractor in 10 of 10/);
  // Every item keys four options, which should raise two faults: one count dominates, and no item
  // keys two.
  const sata = Array.from({ length: 6 }, (_, i) => ({ question_key: `s${i}`, format: 'sata', options: 'abcdef'.split('').map((id) => ({ id, text: `${id}${i}` })), key: ['b', 'c', 'e', 'f'] }) as unknown as BankQuestion);
  const sataFaults = cueFaults(cueFigures(sata)).join('\n');
  assert.match(sataFaults, /6 of 6 \(100 %\) select-all items key 4 options/);
  assert.match(sataFaults, /no select-all item keys 2 options/);
  const cloze = Array.from({ length: 4 }, (_, i) => ({ question_key: `c${i}`, format: 'cloze', options: [{ row_id: 'r1', text: 'Blank', choices: [`k${i}`, `p${i}`, `q${i}`] }], key: { r1: `k${i}` } }) as unknown as BankQuestion);
  assert.match(cueFaults(cueFigures(cloze)).join('\n'), /keyed choices come first in 4 of 4/);
});
