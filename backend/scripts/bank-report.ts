// Prints how many standalone questions the bank holds per subject, subcategory, skill, client-needs
// category and format against the minimums the bank must meet, each category's share against the
// exam's test-plan range, and the answer-cue figures against their ceilings. Exits 1 when one is missed.
//   npx tsx backend/scripts/bank-report.ts [bank-folder]
import { CATEGORY_IDS, FORMATS, SKILL_IDS, SUBCATEGORIES, SUBJECT_IDS, loadBank } from '../src/bank/index.js';
import type { BankQuestion } from '../src/bank/index.js';
import { CATEGORY_SHARES, CUE_LIMITS, cueFaults, cueFigures } from '../src/bank/cues.js';

const MIN = { standalone: 1000, subcategory: 12, wideSubcategory: 20, skill: 40, format: 60, cases: 28 };
/**
 * Subcategories of these subjects must reach wideSubcategory (20) instead of the usual 12.
 */
const WIDE_SUBJECTS = new Set(['medsurg', 'pharm']);

const bank = loadBank(process.argv[2]);
const all = bank.questions;
/**
 * Questions that belong to a case show up in the "all" column but do not count towards the
 * minimums.
 */
const standalone = all.filter((q) => !q.case_id);
/**
 * Shared by every section below: each adds a sentence per missed target, and the list decides the
 * closing message and the exit code.
 */
const missed: string[] = [];

/**
 * Prints both counts but judges the standalone one alone. With a minimum of 12, a label with 15
 * questions of which 11 are standalone prints BELOW 12 and is recorded as missed. A null minimum
 * prints the counts without a verdict.
 */
function row(label: string, test: (q: BankQuestion) => boolean, min: number | null, indent = ''): void {
  const n = all.filter(test).length;
  const s = standalone.filter(test).length;
  const ok = min === null || s >= min;
  if (!ok) missed.push(`${label.trim()} has ${s} standalone, needs ${min}`);
  const verdict = min === null ? '' : ok ? 'ok' : `BELOW ${min}`;
  // The indent is taken off the label's padding, so indented rows keep their numbers in the same
  // columns.
  console.log(`${indent}${label.padEnd(40 - indent.length)} ${String(n).padStart(4)} ${String(s).padStart(11)}   ${verdict}`);
}

console.log(`Bank version ${bank.version}: ${all.length} questions, ${standalone.length} standalone, ${bank.cases.length} cases\n`);
const head = (title: string) => console.log(`\n${title.padEnd(40)} ${'all'.padStart(4)} ${'standalone'.padStart(11)}`);

head('Subjects / subcategories');
for (const subject of SUBJECT_IDS) {
  row(subject, (q) => q.subject === subject, null);
  const min = WIDE_SUBJECTS.has(subject) ? MIN.wideSubcategory : MIN.subcategory;
  for (const sub of SUBCATEGORIES[subject]) row(sub, (q) => q.subject === subject && q.subcategory === sub, min, '  ');
}
head('Skills');
// A question counts under each skill it lists, so these rows can add up to more than the bank
// holds.
for (const skill of SKILL_IDS) row(skill, (q) => q.skills.includes(skill), MIN.skill);
head('Formats');
for (const format of FORMATS) row(format, (q) => q.format === format, MIN.format);

console.log(`\n${'Client-needs categories'.padEnd(40)} ${'all'.padStart(4)} ${'standalone'.padStart(11)}  share    range`);
for (const category of CATEGORY_IDS) {
  const n = all.filter((q) => q.category === category).length;
  const s = standalone.filter((q) => q.category === category).length;
  // An empty bank gives a share of 0 instead of dividing by zero. Both ends of the range are
  // allowed: 180 of 1000 in management_of_care is 0.18, inside 0.15 to 0.21.
  const share = standalone.length ? s / standalone.length : 0;
  const [lo, hi] = CATEGORY_SHARES[category];
  const ok = share >= lo && share <= hi;
  if (!ok) missed.push(`${category} is ${(share * 100).toFixed(1)} % of the standalone questions, outside ${lo * 100}–${hi * 100} %`);
  console.log(`${category.padEnd(40)} ${String(n).padStart(4)} ${String(s).padStart(11)}  ${(share * 100).toFixed(1).padStart(5)} %  ${lo * 100}–${hi * 100} %  ${ok ? 'ok' : 'OUTSIDE'}`);
}

/**
 * Cues are measured over case questions too, unlike the minimums above.
 */
const cues = cueFigures(all);
const pct = (n: number, of: number) => `${n} of ${of} (${of ? ((n / of) * 100).toFixed(1) : '0.0'} %)`;
console.log('\nAnswer cues (whole bank)');
console.log(`key uniquely the longest option     ${pct(cues.longestKey, cues.mcq)}   ceiling ${CUE_LIMITS.longestKeyShare * 100} %`);
// Positions print as letters: index 0 becomes a, index 1 becomes b.
console.log(`key positions (single choice)       ${cues.keyPositions.map((n, i) => `${String.fromCharCode(97 + i)} ${pct(n, cues.mcq)}`).join(', ')}   ceiling ${CUE_LIMITS.keyPositionShare * 100} % each`);
/**
 * The map keeps the order in which counts were first met, so the entries are sorted by number of
 * keyed options.
 */
const counts = [...cues.sataKeyedCounts].sort((a, b) => a[0] - b[0]);
console.log(`select-all keyed counts             ${counts.map(([k, n]) => `${k}: ${pct(n, cues.sata)}`).join(', ')}   ceiling ${CUE_LIMITS.sataCountShare * 100} % each`);
console.log(`keyed choices first in their row       ${pct(cues.leadingRowKeys.rows, cues.leadingRowKeys.of)}   ceiling ${CUE_LIMITS.leadingRowKeyShare * 100} % (cloze blanks, bowtie rows)`);
for (const [format, top] of cues.recurringDistractor) {
  console.log(`most recurrent ${format.padEnd(7)} distractor   ${pct(top.items, top.of)} "${top.text}"   ceiling ${CUE_LIMITS.distractorShare * 100} %`);
}
// The lines above only print figures beside their ceilings; the comparison happens in cueFaults,
// which reads the same CUE_LIMITS.
missed.push(...cueFaults(cues));

console.log('\nTotals');
const totals: [string, number, number][] = [
  ['standalone questions', standalone.length, MIN.standalone],
  ['case studies of six items', bank.cases.length, MIN.cases],
];
for (const [label, n, min] of totals) {
  if (n < min) missed.push(`${label}: ${n}, needs ${min}`);
  console.log(`${label.padEnd(40)} ${String(n).padStart(4)}   ${n >= min ? 'ok' : `BELOW ${min}`}`);
}

console.log(missed.length ? `\n${missed.length} target(s) not met:\n- ${missed.join('\n- ')}` : '\nEvery target is met.');
// Setting the code instead of calling exit lets pending output finish before the process ends.
process.exitCode = missed.length ? 1 : 0;
