// Figures of the cues a test-wise learner could answer from without reading the nursing: a key
// that is the longest option, keys piling on one position, select-all items that always key the
// same count, and stock distractors that recur from item to item.
import type { BankQuestion, ChoiceOption, RowOption } from './types.js';

export interface CueFigures {
  mcq: number;
  /** Single-choice items whose key is longer than every other option. */
  longestKey: number;
  /** Keys per position (0 = first option) among single-choice items. */
  keyPositions: number[];
  sata: number;
  /** Select-all items per number of keyed options. */
  sataKeyedCounts: Map<number, number>;
  /** The largest option count of a select-all item. */
  sataMaxOptions: number;
  /** Cloze blanks and bowtie rows whose keyed choices are the first ones stored (the app shows them in that order), of how many. */
  leadingRowKeys: { rows: number; of: number };
  /** Per format with distractors: the distractor text found in the most items, and in how many of how many. */
  recurringDistractor: Map<string, { text: string; items: number; of: number }>;
}

const normal = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

/** Wrong choices of an item, each once: unkeyed options, or unkeyed choices of each row. Matrix
 *  columns are a rating scale shared by every row, not distractors, so matrices have none. */
function distractors(q: BankQuestion): Set<string> {
  const out = new Set<string>();
  if (q.format === 'mcq' || q.format === 'sata') {
    const keyed = new Set(Array.isArray(q.key) ? (q.key as string[]) : [q.key as string]);
    for (const o of q.options as ChoiceOption[]) if (!keyed.has(o.id)) out.add(normal(o.text));
  } else if (q.format === 'cloze' || q.format === 'bowtie') {
    const key = q.key as Record<string, string | string[]>;
    for (const row of q.options as RowOption[]) {
      const answer = key[row.row_id];
      const keyed = new Set(Array.isArray(answer) ? answer : [answer]);
      for (const c of row.choices) if (!keyed.has(c)) out.add(normal(c));
    }
  }
  return out;
}

export function cueFigures(questions: readonly BankQuestion[]): CueFigures {
  const mcq = questions.filter((q) => q.format === 'mcq');
  let longestKey = 0;
  const keyPositions: number[] = [];
  for (const q of mcq) {
    const options = q.options as ChoiceOption[];
    const i = options.findIndex((o) => o.id === q.key);
    keyPositions[i] = (keyPositions[i] ?? 0) + 1;
    const keyLength = options[i]?.text.length ?? 0;
    if (options.every((o, j) => j === i || o.text.length < keyLength)) longestKey += 1;
  }
  for (let i = 0; i < keyPositions.length; i++) keyPositions[i] ??= 0;

  const sata = questions.filter((q) => q.format === 'sata');
  const sataKeyedCounts = new Map<number, number>();
  for (const q of sata) {
    const n = (q.key as string[]).length;
    sataKeyedCounts.set(n, (sataKeyedCounts.get(n) ?? 0) + 1);
  }
  const sataMaxOptions = Math.max(0, ...sata.map((q) => q.options.length));

  const recurringDistractor = new Map<string, { text: string; items: number; of: number }>();
  for (const format of ['mcq', 'sata', 'cloze', 'bowtie'] as const) {
    const items = questions.filter((q) => q.format === format);
    const seen = new Map<string, number>();
    for (const q of items) for (const d of distractors(q)) seen.set(d, (seen.get(d) ?? 0) + 1);
    let top = { text: '', items: 0, of: items.length };
    for (const [text, n] of seen) if (n > top.items) top = { text, items: n, of: items.length };
    recurringDistractor.set(format, top);
  }
  const leadingRowKeys = { rows: 0, of: 0 };
  for (const q of questions) {
    if (q.format !== 'cloze' && q.format !== 'bowtie') continue;
    const key = q.key as Record<string, string | string[]>;
    for (const row of q.options as RowOption[]) {
      const answer = key[row.row_id];
      const keyed = Array.isArray(answer) ? answer : [answer];
      leadingRowKeys.of += 1;
      if (row.choices.slice(0, keyed.length).every((c) => keyed.includes(c))) leadingRowKeys.rows += 1;
    }
  }
  return { mcq: mcq.length, longestKey, keyPositions, sata: sata.length, sataKeyedCounts, sataMaxOptions, leadingRowKeys, recurringDistractor };
}

/** The bounds the bank keeps. Each fault is a sentence; none means the bank is within them. */
export const CUE_LIMITS = { longestKeyShare: 0.3, keyPositionShare: 0.3, sataCountShare: 0.35, distractorShare: 0.1, leadingRowKeyShare: 0.4 };

export function cueFaults(f: CueFigures): string[] {
  const faults: string[] = [];
  const pct = (n: number, of: number) => `${n} of ${of} (${of ? Math.round((n / of) * 100) : 0} %)`;
  if (f.longestKey > f.mcq * CUE_LIMITS.longestKeyShare) faults.push(`the key is the longest option in ${pct(f.longestKey, f.mcq)} single-choice items`);
  f.keyPositions.forEach((n, i) => {
    if (n > f.mcq * CUE_LIMITS.keyPositionShare) faults.push(`position ${i + 1} holds the key in ${pct(n, f.mcq)} single-choice items`);
  });
  for (let n = 2; n <= f.sataMaxOptions - 1; n++) {
    if (!f.sataKeyedCounts.has(n)) faults.push(`no select-all item keys ${n} options`);
  }
  for (const [n, count] of f.sataKeyedCounts) {
    if (count > f.sata * CUE_LIMITS.sataCountShare) faults.push(`${pct(count, f.sata)} select-all items key ${n} options`);
  }
  const lead = f.leadingRowKeys;
  if (lead.rows > lead.of * CUE_LIMITS.leadingRowKeyShare) faults.push(`the keyed choices come first in ${pct(lead.rows, lead.of)} cloze blanks and bowtie rows`);
  for (const [format, top] of f.recurringDistractor) {
    if (top.items > 1 && top.items > top.of * CUE_LIMITS.distractorShare) faults.push(`"${top.text}" is a distractor in ${pct(top.items, top.of)} ${format} items`);
  }
  return faults;
}

/** Each client-needs category's share of the standalone questions, as the licensure exam's test plan weighs it. */
export const CATEGORY_SHARES: Readonly<Record<string, readonly [number, number]>> = {
  management_of_care: [0.15, 0.21],
  safety_and_infection_control: [0.1, 0.16],
  health_promotion_and_maintenance: [0.06, 0.12],
  psychosocial_integrity: [0.06, 0.12],
  basic_care_and_comfort: [0.06, 0.12],
  pharmacological_and_parenteral_therapies: [0.13, 0.19],
  reduction_of_risk_potential: [0.09, 0.15],
  physiological_adaptation: [0.11, 0.17],
};
