/*
 * Builds one small valid bank, damages copies of it one fault at a time and checks the message
 * that parseBank gives for the damage. validBank returns a fresh object on each call, and the
 * table of broken entries pairs a mutation with the pattern its error must match. The loadBank
 * tests write the same content as JSON into temporary folders, so folder layout, file names and
 * caching are covered as well. Those folders are recorded as they are made and removed after the
 * last test.
 */
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BankError, loadBank, parseBank } from '../src/bank/index.js';

/**
 * Values are any so that a test can delete a required field or assign a wrong type, such as a
 * number as an option id, without a compile error.
 */
type Q = Record<string, any>;

/**
 * extra is spread last, so it can add fields such as tolerance or case_id and would also replace a
 * default of the same name. The defaults must stay values the parser accepts: the rows for unknown
 * subject, skill or category change just one of them.
 */
function base(key: string, format: string, options: unknown[], answer: unknown, extra: Q = {}): Q {
  return {
    question_key: key,
    subject: 'medsurg',
    subcategory: 'cardio',
    category: 'physiological_adaptation',
    skills: ['ngn_judgment'],
    topic_tags: ['heart_failure'],
    format,
    stem: `Stem of ${key}`,
    options,
    key: answer,
    rationale: 'Why the key is right and the others are wrong.',
    rationale_lite: 'Short reason.',
    ...extra,
  };
}

/**
 * Inside one bank these option objects stay shared even after structuredClone, which preserves
 * repeated references. Changing the text of an option in place through q-mcq therefore changes it
 * for q-sata, q-ord and the case items too, while assigning a new options array affects one
 * question. Banks from other calls are untouched.
 */
const abc = [
  { id: 'a', text: 'First' },
  { id: 'b', text: 'Second' },
  { id: 'c', text: 'Third' },
];

/**
 * Returns 13 questions: seven standalone ones, one for each format, and six items that belong to
 * case-x. The tests find questions by question_key or by index, with q-mcq at 0 and q-sata at 1,
 * so new entries belong after these.
 */
function validBank(): { version: string; questions: Q[]; cases: Q[] } {
  const questions: Q[] = [
    base('q-mcq', 'mcq', abc, 'b'),
    base('q-sata', 'sata', abc, ['a', 'c']),
    base('q-num', 'numeric_entry', [], 12.5, { tolerance: 0.05, rounding: 'nearest tenth' }),
    base('q-ord', 'ordered', abc, ['c', 'a', 'b']),
    base('q-matrix', 'matrix', [{ row_id: 'r1', text: 'Crackles', choices: ['Expected', 'Unexpected'] }], { r1: 'Unexpected' }),
    base('q-cloze', 'cloze', [{ row_id: 'b1', text: 'Blank 1', choices: ['rises', 'falls'] }], { b1: 'falls' }),
    base(
      'q-bowtie',
      'bowtie',
      [
        { row_id: 'condition', text: 'Condition', choices: ['Sepsis', 'Heart failure', 'Pneumonia'] },
        { row_id: 'actions', text: 'Actions', choices: ['Give furosemide', 'Raise the head', 'Give fluids', 'Walk'] },
        { row_id: 'parameters', text: 'Parameters', choices: ['Weight', 'Lung sounds', 'Hair', 'Pupils'] },
      ],
      { condition: 'Heart failure', actions: ['Give furosemide', 'Raise the head'], parameters: ['Weight', 'Lung sounds'] },
    ),
  ];
  // A case needs the positions 1 to 6 once each. The broken rows that drop or renumber c-6 depend
  // on this full set.
  for (let p = 1; p <= 6; p++) questions.push(base(`c-${p}`, 'mcq', abc, 'a', { case_id: 'case-x', case_position: p }));
  const cases = [
    {
      case_id: 'case-x',
      title: 'A case',
      intro: 'Intro text.',
      chart: [{ type: 'vital signs', values: { HR: '110/min', SpO2: 91 } }, { type: 'nurse note', text: 'Short of breath.' }],
      updates: { after_item_2: 'First update.', after_item_4: 'Second update.' },
    },
  ];
  // Options are shared literals; each fixture gets its own copy to break.
  return structuredClone({ version: 'test-1', questions, cases });
}

/**
 * Returns a mutation to run later, because the bank it changes does not exist until the subtest
 * builds it. find yields the live object of that bank, so change works in place. A key that
 * matches no question would hand undefined to change and fail there with a TypeError.
 */
function edit(key: string, change: (q: Q) => void) {
  return (b: ReturnType<typeof validBank>) => change(b.questions.find((q) => q.question_key === key)!);
}

test('a bank with every format and a full case is accepted, standalone items get null case fields', () => {
  // The standalone fixtures have no case fields at all, so the null checks show that the parser
  // fills them in. Strict equality would fail if they were left undefined.
  const bank = parseBank(validBank());
  assert.equal(bank.questions.length, 13);
  assert.equal(bank.cases.length, 1);
  const mcq = bank.questions.find((q) => q.question_key === 'q-mcq')!;
  assert.equal(mcq.case_id, null);
  assert.equal(mcq.case_position, null);
});

/**
 * Each row holds a subtest name, a mutation and a pattern for the message. The patterns are not
 * anchored, so a row passes when its fault is among those reported, even if the same change causes
 * others. Each pattern names the question or case, which ties the message to the entry that was
 * damaged.
 */
const broken: [string, (b: ReturnType<typeof validBank>) => void, RegExp][] = [
  ['duplicate question_key', (b) => b.questions.push({ ...b.questions[0] }), /question "q-mcq": question_key is used twice/],
  ['numeric option id', edit('q-mcq', (q) => (q.options = [{ id: 1, text: 'One' }, ...abc])), /question "q-mcq": option 1 has an id that is not a text/],
  ['two options with one text', edit('q-mcq', (q) => (q.options[2].text = 'First')), /question "q-mcq": option text "First" is used twice/],
  ['option with a value field', edit('q-sata', (q) => (q.options[0].value = 'x')), /question "q-sata": option "a" has unexpected fields value/],
  ['mcq key on no option', edit('q-mcq', (q) => (q.key = 'z')), /question "q-mcq": key "z" points at no option/],
  ['sata key on no option', edit('q-sata', (q) => (q.key = ['a', 'q'])), /question "q-sata": key "q" points at no option/],
  ['empty sata key', edit('q-sata', (q) => (q.key = [])), /question "q-sata": key must name at least one option/],
  ['ordered key missing an id', edit('q-ord', (q) => (q.key = ['c', 'a'])), /question "q-ord": key is not an order of every option id/],
  ['ordered key repeating an id', edit('q-ord', (q) => (q.key = ['c', 'a', 'a'])), /question "q-ord": key lists "a" twice/],
  ['matrix key on no choice', edit('q-matrix', (q) => (q.key = { r1: 'Maybe' })), /question "q-matrix": key "Maybe" for row "r1" points at no choice/],
  ['matrix key on no row', edit('q-matrix', (q) => (q.key = { r1: 'Expected', r9: 'Expected' })), /question "q-matrix": key entry "r9" points at no row/],
  ['cloze blank without answer', edit('q-cloze', (q) => (q.key = {})), /question "q-cloze": key has no answer for row "b1"/],
  ['underscore in a choice', edit('q-cloze', (q) => (q.options[0].choices = ['rises', 'falls_fast'])), /question "q-cloze": row "b1" choice "falls_fast" contains "_"/],
  ['bowtie without condition row', edit('q-bowtie', (q) => (q.options[0].row_id = 'cause')), /question "q-bowtie": a bowtie needs exactly one row "condition"/],
  ['bowtie condition with two values', edit('q-bowtie', (q) => (q.key.condition = ['Sepsis', 'Heart failure'])), /question "q-bowtie": key for row "condition" must be one choice/],
  ['bowtie row with one value', edit('q-bowtie', (q) => (q.key.actions = ['Walk'])), /question "q-bowtie": key for bowtie row "actions" must be exactly two choices/],
  ['bowtie row repeating a value', edit('q-bowtie', (q) => (q.key.parameters = ['Weight', 'Weight'])), /question "q-bowtie": key for bowtie row "parameters" repeats "Weight"/],
  ['numeric without tolerance', edit('q-num', (q) => delete q.tolerance), /question "q-num": a numeric_entry question needs a tolerance/],
  ['numeric with options', edit('q-num', (q) => (q.options = abc)), /question "q-num": a numeric_entry question has no options/],
  ['numeric key as text', edit('q-num', (q) => (q.key = '12.5')), /question "q-num": key must be a number/],
  ['unknown subject', edit('q-mcq', (q) => (q.subject = 'surgery')), /question "q-mcq": unknown subject "surgery"/],
  ['subcategory of another subject', edit('q-mcq', (q) => (q.subcategory = 'anti_infectives')), /question "q-mcq": unknown subcategory "anti_infectives" for subject "medsurg"/],
  ['unknown skill', edit('q-mcq', (q) => (q.skills = ['dosage'])), /question "q-mcq": unknown skill "dosage"/],
  ['unknown category', edit('q-mcq', (q) => (q.category = 'pharm')), /question "q-mcq": unknown category "pharm"/],
  ['unknown format', edit('q-mcq', (q) => (q.format = 'hotspot')), /question "q-mcq": format: /],
  ['missing rationale', edit('q-mcq', (q) => delete q.rationale), /question "q-mcq": rationale: Required/],
  ['case with a missing position', (b) => (b.questions = b.questions.filter((q) => q.question_key !== 'c-6')), /case "case-x": needs exactly the positions 1\.\.6 once each, has \[1, 2, 3, 4, 5\]/],
  ['case with a repeated position', edit('c-6', (q) => (q.case_position = 5)), /case "case-x": needs exactly the positions 1\.\.6 once each, has \[1, 2, 3, 4, 5, 5\]/],
  ['case position out of range', edit('c-6', (q) => (q.case_position = 7)), /question "c-6": case_position must be 1\.\.6/],
  ['item of an unknown case', edit('c-1', (q) => (q.case_id = 'case-y')), /question "c-1": case_id "case-y" names no case/],
  ['case without its second update', (b) => delete b.cases[0].updates.after_item_4, /case "case-x": updates\.after_item_4: Required/],
];

test('the parser rejects each kind of broken entry, naming the question and the fault', async (t) => {
  for (const [name, breakIt, message] of broken) {
    // Awaiting each subtest runs the rows in order, and a failing row is reported under its own
    // name without stopping the rows after it.
    await t.test(name, () => {
      // A new bank for each row keeps the damage of one row out of the next.
      const bank = validBank();
      breakIt(bank);
      // A function is passed instead of the bare pattern so that the error class is checked along
      // with the text. It has to return true, since assert.throws treats another result as a
      // failure.
      assert.throws(() => parseBank(bank), (err: unknown) => {
        assert.ok(err instanceof BankError, 'a BankError');
        assert.match(err.message, message);
        return true;
      });
    });
  }
});

// Two unrelated faults in two questions must give exactly two problems. A parser that stopped at
// the first would give one, and one that reported a fault twice would give more.
test('every fault of a bank is reported at once', () => {
  const bank = validBank();
  bank.questions[0].key = 'z';
  bank.questions[1].category = 'nope';
  assert.throws(() => parseBank(bank), (err: unknown) => err instanceof BankError && err.problems.length === 2);
});

const madeDirs: string[] = [];
// Runs once after the tests of this file, also when some of them failed. force keeps rmSync from
// throwing if a folder is already gone.
after(() => {
  for (const dir of madeDirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * The keys of files are paths relative to the new folder. mkdtempSync gives each call a folder of
 * its own, which matters because a second loadBank on the same folder returns the cached bank.
 */
function writeBankDir(files: Record<string, unknown>): string {
  const dir = mkdtempSync(join(tmpdir(), 'bank-'));
  madeDirs.push(dir);
  // Both subfolders are made up front, as writeFileSync does not create missing parents. A caller
  // that passes no case file leaves cases empty.
  mkdirSync(join(dir, 'questions'));
  mkdirSync(join(dir, 'cases'));
  for (const [path, data] of Object.entries(files)) writeFileSync(join(dir, path), JSON.stringify(data));
  return dir;
}

test('loadBank assembles the manifest, question files and case files of a folder', () => {
  const b = validBank();
  // Splits the 13 questions by whether they have a case_id: seven go to the subject file and six
  // sit next to their case.
  const standalone = b.questions.filter((q) => !q.case_id);
  const items = b.questions.filter((q) => q.case_id);
  const dir = writeBankDir({
    'manifest.json': { version: 'v7' },
    'questions/medsurg.json': { questions: standalone },
    'cases/case-x.json': { case: b.cases[0], questions: items },
  });
  const bank = loadBank(dir);
  // validBank has the version test-1, so v7 can only have come from the manifest.
  assert.equal(bank.version, 'v7');
  assert.equal(bank.questions.length, 13);
  assert.equal(bank.cases[0].case_id, 'case-x');
  // Strict equality compares object identity here, so a second parse that produced an equal bank
  // would fail.
  assert.equal(loadBank(dir), bank, 'read once and cached');
});

test('loadBank names the file of a misplaced question or broken JSON', () => {
  const b = validBank();
  const items = b.questions.filter((q) => q.case_id);
  // The first row puts a medsurg question into pharm.json, whose name sets the expected subject.
  // The second renames the case to case-z while its items still say case-x. The third has a bare
  // array where an object with questions is required, and the last folder has no manifest.
  const cases: [Record<string, unknown>, RegExp][] = [
    [{ 'manifest.json': { version: '1' }, 'questions/pharm.json': { questions: [b.questions[0]] } }, /pharm\.json: question "q-mcq" has subject "medsurg", not "pharm"/],
    [{ 'manifest.json': { version: '1' }, 'cases/case-x.json': { case: { ...b.cases[0], case_id: 'case-z' }, questions: items } }, /case-x\.json: question "c-1" must have case_id "case-z"/],
    [{ 'manifest.json': { version: '1' }, 'questions/medsurg.json': [b.questions[0]] }, /medsurg\.json: must be \{ "questions": \[\.\.\.\] \}/],
    [{ 'questions/medsurg.json': { questions: [] } }, /manifest\.json: /],
  ];
  // Each row gets its own folder, so no earlier load can answer for it from the cache.
  for (const [files, message] of cases) assert.throws(() => loadBank(writeBankDir(files)), message);
});
