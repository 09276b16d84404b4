// A second reader's tool: prints the items of bank files as the learner sees them (no key, no
// rationale), and afterwards compares the reader's answers with the keys.
//   npx tsx backend/scripts/bank-blind.ts FILE.json [FILE.json …]
//   npx tsx backend/scripts/bank-blind.ts FILE.json [FILE.json …] --check ANSWERS.json
// ANSWERS.json: { "<question_key>": <answer in the form of the item's key> }.
import { readFileSync } from 'node:fs';
import type { AnswerKey, BankQuestion, ChoiceOption, RowOption } from '../src/bank/index.js';

interface BowtieKey {
  condition: string;
  actions: string[];
  parameters: string[];
}

/**
 * A file of standalone questions has no case. When there is one, its updates are looked up by the
 * keys after_item_2 and after_item_4.
 */
interface CaseFile {
  case?: { case_id: string; title: string; intro: string; chart: unknown[]; updates: Record<string, string> };
  questions: BankQuestion[];
}

const args = process.argv.slice(2);
/**
 * Whatever precedes the flag is a bank file, and only the one argument after it is read: for
 * a.json b.json --check r.json, at is 2, files holds the first two and answersFile is r.json.
 */
const at = args.indexOf('--check');
const files = at === -1 ? args : args.slice(0, at);
const answersFile = at === -1 ? undefined : args[at + 1];
if (!files.length || (at !== -1 && !answersFile)) {
  console.error('usage: bank-blind.ts FILE.json [FILE.json …] [--check ANSWERS.json]');
  process.exit(2);
}

const parsed = files.map((f) => JSON.parse(readFileSync(f, 'utf8')) as CaseFile);
const items = parsed.flatMap((p) => p.questions);

/**
 * Builds its text from the stem and the options alone. The check pass reuses it and adds key and
 * rationale itself, so printing either here would spoil the blind reading.
 */
function show(q: BankQuestion): string {
  const lines = [`### ${q.question_key} (${q.format})`, q.stem];
  if (q.format === 'mcq' || q.format === 'sata' || q.format === 'ordered') {
    for (const o of q.options as ChoiceOption[]) lines.push(`  ${o.id}. ${o.text}`);
  } else if (q.format !== 'numeric_entry') {
    for (const r of q.options as RowOption[]) lines.push(`  [${r.row_id}] ${r.text}: ${r.choices.map((c) => `«${c}»`).join(' | ')}`);
  } else {
    lines.push(`  (answer: a number; rounding: ${q.rounding})`);
  }
  return lines.join('\n');
}

/**
 * Order is ignored but repeats count: [b, a] equals [a, b], while [a, a] does not. The copies keep
 * sort from reordering the caller's arrays, and anything that is not an array never matches.
 */
const sameSet = (a: unknown, b: unknown) =>
  Array.isArray(a) && Array.isArray(b) && a.length === b.length && [...a].sort().join('\u0000') === [...b].sort().join('\u0000');

function agrees(q: BankQuestion, given: unknown): boolean {
  const key = q.key as AnswerKey;
  switch (q.format) {
    case 'mcq':
      return given === key;
    case 'sata':
      return sameSet(given, key);
    case 'ordered':
      // Unlike select-all, the sequence matters here, so nothing is sorted.
      return Array.isArray(given) && (given as unknown[]).join() === (key as string[]).join();
    case 'numeric_entry':
      // A number typed as text is accepted, so "2.5" matches 2.5, but the comparison is exact and
      // allows no rounding difference.
      return Number(given) === key;
    case 'matrix':
    case 'cloze': {
      const k = key as Record<string, string>;
      const g = (given ?? {}) as Record<string, unknown>;
      // The key decides which rows are compared: a row the reader left out disagrees, and an extra
      // one is ignored.
      return Object.keys(k).every((row) => g[row] === k[row]);
    }
    case 'bowtie': {
      const k = key as unknown as BowtieKey;
      const g = (given ?? {}) as Partial<BowtieKey>;
      return g.condition === k.condition && sameSet(g.actions, k.actions) && sameSet(g.parameters, k.parameters);
    }
  }
}

if (!answersFile) {
  for (const p of parsed) {
    if (p.case) {
      console.log(`## Case ${p.case.case_id}: ${p.case.title}\n${p.case.intro}\nChart: ${JSON.stringify(p.case.chart, null, 1)}`);
      console.log(`(After item 2: ${p.case.updates.after_item_2})\n(After item 4: ${p.case.updates.after_item_4})\n`);
    }
    for (const q of p.questions) console.log(`${show(q)}\n`);
  }
  console.log(`${items.length} items. Answer each before you look at any key.`);
} else {
  const answers = JSON.parse(readFileSync(answersFile, 'utf8')) as Record<string, unknown>;
  // Tests for the entry, not its value, so an item answered with null is not listed as missing.
  const missing = items.filter((q) => !(q.question_key in answers)).map((q) => q.question_key);
  const differ = items.filter((q) => q.question_key in answers && !agrees(q, answers[q.question_key]));
  for (const q of differ) {
    console.log(`${show(q)}\n  reader: ${JSON.stringify(answers[q.question_key])}\n  key:    ${JSON.stringify(q.key)}\n  rationale: ${q.rationale}\n`);
  }
  if (missing.length) console.log(`Not answered: ${missing.join(', ')}`);
  // With 10 items, 2 missing and 3 differing, this prints 8 answered, 5 agree, 3 differ.
  console.log(`${items.length - missing.length} answered, ${items.length - missing.length - differ.length} agree, ${differ.length} differ.`);
}
