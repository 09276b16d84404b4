// Prints how many questions the bank holds per subject, subcategory, skill, client-needs
// category and format, against the minimums the bank must meet. Exits 1 when one is missed.
//   npx tsx backend/scripts/bank-report.ts [bank-folder]
import { CATEGORY_IDS, FORMATS, SKILL_IDS, SUBCATEGORIES, SUBJECT_IDS, loadBank } from '../src/bank/index.js';
import type { BankQuestion } from '../src/bank/index.js';

const MIN = { standalone: 150, subject: 10, subcategory: 2, skill: 10, category: 8, format: 8, cases: 7 };

const bank = loadBank(process.argv[2]);
const all = bank.questions;
const standalone = all.filter((q) => !q.case_id);
const missed: string[] = [];

function row(label: string, test: (q: BankQuestion) => boolean, min: number, indent = ''): void {
  const n = all.filter(test).length;
  const s = standalone.filter(test).length;
  const ok = n >= min;
  if (!ok) missed.push(`${label.trim()} has ${n}, needs ${min}`);
  console.log(`${indent}${label.padEnd(40 - indent.length)} ${String(n).padStart(4)} ${String(s).padStart(11)}   ${ok ? 'ok' : `BELOW ${min}`}`);
}

console.log(`Bank version ${bank.version}: ${all.length} questions, ${standalone.length} standalone, ${bank.cases.length} cases\n`);
const head = (title: string) => console.log(`\n${title.padEnd(40)} ${'all'.padStart(4)} ${'standalone'.padStart(11)}`);

head('Subjects / subcategories');
for (const subject of SUBJECT_IDS) {
  row(subject, (q) => q.subject === subject, MIN.subject);
  for (const sub of SUBCATEGORIES[subject]) row(sub, (q) => q.subject === subject && q.subcategory === sub, MIN.subcategory, '  ');
}
head('Skills');
for (const skill of SKILL_IDS) row(skill, (q) => q.skills.includes(skill), MIN.skill);
head('Client-needs categories');
for (const category of CATEGORY_IDS) row(category, (q) => q.category === category, MIN.category);
head('Formats');
for (const format of FORMATS) row(format, (q) => q.format === format, MIN.format);

console.log('\nTotals');
const totals: [string, number, number][] = [
  ['standalone questions', standalone.length, MIN.standalone],
  ['case studies of six items', bank.cases.length, MIN.cases],
];
for (const [label, n, min] of totals) {
  if (n < min) missed.push(`${label}: ${n}, needs ${min}`);
  console.log(`${label.padEnd(40)} ${String(n).padStart(4)}   ${n >= min ? 'ok' : `BELOW ${min}`}`);
}

console.log(missed.length ? `\n${missed.length} minimum(s) not met:\n- ${missed.join('\n- ')}` : '\nEvery minimum is met.');
process.exitCode = missed.length ? 1 : 0;
