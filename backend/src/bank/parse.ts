// Validation of the whole bank. Structural checks run through zod; the rules that tie a
// key to its options, a case to its items and a field to the app's identifiers are
// checked by hand so that every fault names its question and says what is wrong.
import { z } from 'zod';
import { CATEGORY_IDS, SKILL_IDS, SUBCATEGORIES, isSubject } from './identifiers.js';
import type { AnswerKey, Bank, BankQuestion, CaseStudy, ChoiceOption, QuestionFormat, RowOption } from './types.js';

/**
 * The satisfies clause checks that each entry is a QuestionFormat while as const keeps the literal
 * tuple that z.enum needs. It does not check the other direction: a format added to the type but
 * not here still compiles, and questions using it are rejected.
 */
export const FORMATS = ['mcq', 'sata', 'numeric_entry', 'ordered', 'matrix', 'cloze', 'bowtie'] as const satisfies readonly QuestionFormat[];
/**
 * Decides whether options are read as ChoiceOption or RowOption. parseBank picks the reader by
 * this list and checkKey picks its cast by it, so the two stay in agreement; a format that is
 * neither here nor numeric_entry is treated as rows.
 */
const CHOICE_FORMATS: readonly QuestionFormat[] = ['mcq', 'sata', 'ordered'];
export const CASE_LENGTH = 6;

/**
 * Carries every problem in the problems field, but its message lists only the first 40 to stay
 * readable. With 45 problems the message ends in "… and 5 more".
 */
export class BankError extends Error {
  constructor(readonly problems: string[]) {
    const shown = problems.slice(0, 40);
    const more = problems.length > shown.length ? `\n- … and ${problems.length - shown.length} more` : '';
    super(`The question bank is invalid:\n- ${shown.join('\n- ')}${more}`);
    this.name = 'BankError';
  }
}

/**
 * Trimming comes before the length check, so a text of blanks alone fails, and the parsed value is
 * the trimmed one.
 */
const text = z.string().trim().min(1);
const topicTag = z.string().regex(/^[a-z0-9]+(_[a-z0-9]+)*$/, 'must be lower snake case');

/**
 * Checks field types only. Subject, category and skills stay plain strings, and options and key
 * stay unknown, because their rules depend on other fields and are applied in parseBank. Fields
 * not named here are dropped from the parsed result without a fault.
 */
const questionShape = z.object({
  question_key: z.string().regex(/^[a-z0-9][a-z0-9._-]{0,99}$/, 'must be lower case letters, digits, ".", "-" or "_"'),
  subject: z.string(),
  subcategory: z.string(),
  category: z.string(),
  skills: z.array(z.string()),
  topic_tags: z.array(topicTag).min(1),
  format: z.enum(FORMATS),
  stem: text,
  options: z.array(z.unknown()),
  key: z.unknown(),
  tolerance: z.number().finite().nonnegative().optional(),
  rounding: text.optional(),
  rationale: text,
  rationale_lite: text,
  case_id: z.string().min(1).nullable().optional(),
  case_position: z.number().int().nullable().optional(),
});

/**
 * The two undefined tests must differ, so an entry with both text and values fails, and so does
 * one with neither.
 */
const chartEntry = z
  .object({
    type: text,
    text: z.string().optional(),
    values: z
      .union([z.string(), z.number(), z.array(z.string()), z.record(z.union([z.string(), z.number()]))])
      .optional(),
  })
  .refine((e) => (e.text === undefined) !== (e.values === undefined), 'a chart entry has either text or values');

const caseShape = z.object({
  case_id: z.string().regex(/^[a-z0-9][a-z0-9._-]{0,99}$/, 'must be lower case letters, digits, ".", "-" or "_"'),
  title: text,
  intro: text,
  chart: z.array(chartEntry).min(1),
  updates: z.object({ after_item_2: text, after_item_4: text }),
});

/**
 * Items are left unknown so that one malformed question or case is reported under its own label
 * instead of failing the whole bank at this step.
 */
const bankShape = z.object({
  version: text,
  questions: z.array(z.unknown()),
  cases: z.array(z.unknown()),
});

/**
 * Puts the path before the message, as in "topic_tags.0: must be lower snake case". An issue on
 * the value as a whole has an empty path and gives the message alone.
 */
function zodFaults(error: z.ZodError): string[] {
  return error.issues.map((i) => (i.path.length ? `${i.path.join('.')}: ${i.message}` : i.message));
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Reads the options one by one; a return inside the callback ends that option only, so later ones
 * are still checked. Null means at least one option was unreadable. Too few options or repeated
 * ones are reported as faults, but the list is still returned so the key can be checked too.
 */
function choiceOptions(options: unknown[], fault: (m: string) => void): ChoiceOption[] | null {
  const out: ChoiceOption[] = [];
  options.forEach((o, i) => {
    if (!isRecord(o)) return fault(`option ${i + 1} is not an object`);
    if (typeof o.id !== 'string' || o.id.trim() === '') return fault(`option ${i + 1} has an id that is not a text`);
    if (typeof o.text !== 'string' || o.text.trim() === '') return fault(`option "${o.id}" has no text`);
    const extra = Object.keys(o).filter((k) => k !== 'id' && k !== 'text');
    if (extra.length) return fault(`option "${o.id}" has unexpected fields ${extra.join(', ')}`);
    out.push({ id: o.id, text: o.text });
  });
  // An unreadable option was never pushed, so a shorter list reveals it. Returning null keeps
  // parseBank from checking the key against an incomplete list, which would add misleading faults.
  if (out.length !== options.length) return null;
  if (out.length < 2) fault('needs at least 2 options');
  const ids = out.map((o) => o.id);
  for (const dup of duplicates(ids)) fault(`option id "${dup}" is used twice`);
  // Texts are compared trimmed, so "Yes" and "Yes " count as the same option, although the stored
  // text keeps its blanks.
  for (const dup of duplicates(out.map((o) => o.text.trim()))) fault(`option text "${dup}" is used twice`);
  return out;
}

/**
 * Follows the same contract as choiceOptions: null when a row could not be read, otherwise the
 * rows, even if faults about their content were reported.
 */
function rowOptions(options: unknown[], fault: (m: string) => void): RowOption[] | null {
  const out: RowOption[] = [];
  options.forEach((r, i) => {
    if (!isRecord(r)) return fault(`row ${i + 1} is not an object`);
    if (typeof r.row_id !== 'string' || r.row_id.trim() === '') return fault(`row ${i + 1} has a row_id that is not a text`);
    if (typeof r.text !== 'string' || r.text.trim() === '') return fault(`row "${r.row_id}" has no text`);
    if (!Array.isArray(r.choices) || r.choices.length < 2 || !r.choices.every((c) => typeof c === 'string' && c.trim() !== ''))
      return fault(`row "${r.row_id}" needs at least 2 choices, each a text`);
    const extra = Object.keys(r).filter((k) => k !== 'row_id' && k !== 'text' && k !== 'choices');
    if (extra.length) return fault(`row "${r.row_id}" has unexpected fields ${extra.join(', ')}`);
    const choices = r.choices as string[];
    for (const dup of duplicates(choices)) fault(`row "${r.row_id}" lists the choice "${dup}" twice`);
    // The app draws "_" as a blank in row labels and choices.
    if (r.text.includes('_')) fault(`row "${r.row_id}" label contains "_"`);
    for (const c of choices) if (c.includes('_')) fault(`row "${r.row_id}" choice "${c}" contains "_"`);
    out.push({ row_id: r.row_id, text: r.text, choices });
  });
  if (out.length !== options.length) return null;
  if (out.length < 1) fault('needs at least 1 row');
  for (const dup of duplicates(out.map((r) => r.row_id))) fault(`row_id "${dup}" is used twice`);
  return out;
}

/**
 * Returns each repeated value once, however often it recurs: a, b, a, a gives just a. The first
 * sighting goes into seen, later ones into dups.
 */
function duplicates(values: string[]): string[] {
  const seen = new Set<string>();
  const dups = new Set<string>();
  for (const v of values) (seen.has(v) ? dups : seen).add(v);
  return [...dups];
}

/**
 * Reports through fault and returns nothing. The casts rely on options having come from the reader
 * that matches the format, as parseBank arranges.
 */
function checkKey(format: QuestionFormat, options: ChoiceOption[] | RowOption[], key: unknown, fault: (m: string) => void): void {
  if (CHOICE_FORMATS.includes(format)) {
    const ids = (options as ChoiceOption[]).map((o) => o.id);
    if (format === 'mcq') {
      if (typeof key !== 'string') return fault('key must be one option id');
      if (!ids.includes(key)) return fault(`key "${key}" points at no option`);
      return;
    }
    if (!Array.isArray(key) || !key.every((k) => typeof k === 'string')) return fault('key must be a list of option ids');
    for (const k of key) if (!ids.includes(k)) fault(`key "${k}" points at no option`);
    for (const dup of duplicates(key)) fault(`key lists "${dup}" twice`);
    if (format === 'sata' && key.length === 0) fault('key must name at least one option');
    // All three tests together make the key a permutation of the ids. For ids a, b, c the key a,
    // b, b has the right length but repeats b and leaves out c.
    if (format === 'ordered' && (key.length !== ids.length || duplicates(key).length || !ids.every((id) => key.includes(id))))
      fault('key is not an order of every option id');
    return;
  }
  if (format === 'numeric_entry') {
    if (typeof key !== 'number' || !Number.isFinite(key)) fault('key must be a number');
    return;
  }
  const rows = options as RowOption[];
  if (!isRecord(key)) return fault('key must map each row_id to its answer');
  for (const k of Object.keys(key)) if (!rows.some((r) => r.row_id === k)) fault(`key entry "${k}" points at no row`);
  if (format === 'bowtie') {
    const conditions = rows.filter((r) => r.row_id === 'condition');
    if (conditions.length !== 1) fault('a bowtie needs exactly one row "condition"');
    if (rows.length < 2) fault('a bowtie needs rows besides "condition"');
  }
  for (const row of rows) {
    const answer = key[row.row_id];
    // Matrix and cloze rows, and the condition row of a bowtie, take one choice; the other bowtie
    // rows take a pair.
    const single = format !== 'bowtie' || row.row_id === 'condition';
    if (answer === undefined) {
      fault(`key has no answer for row "${row.row_id}"`);
    } else if (single) {
      if (typeof answer !== 'string') fault(`key for row "${row.row_id}" must be one choice`);
      else if (!row.choices.includes(answer)) fault(`key "${answer}" for row "${row.row_id}" points at no choice`);
    } else {
      if (!Array.isArray(answer) || answer.length !== 2 || !answer.every((a) => typeof a === 'string'))
        fault(`key for bowtie row "${row.row_id}" must be exactly two choices`);
      else {
        if (answer[0] === answer[1]) fault(`key for bowtie row "${row.row_id}" repeats "${answer[0]}"`);
        for (const a of answer) if (!row.choices.includes(a)) fault(`key "${a}" for row "${row.row_id}" points at no choice`);
        // rowOptions accepts two choices, but here both would be answers, leaving nothing wrong to
        // pick.
        if (row.choices.length < 3) fault(`bowtie row "${row.row_id}" needs more choices than its two answers`);
      }
    }
  }
}

/** Validates a whole bank and returns it with standalone items' case fields set to null. */
export function parseBank(json: unknown): Bank {
  // Without the outer shape there is nothing to walk through, so this failure throws at once. From
  // here on problems are collected, and one run reports them all.
  const top = bankShape.safeParse(json);
  if (!top.success) throw new BankError(zodFaults(top.error).map((m) => `bank: ${m}`));
  const problems: string[] = [];

  const cases: CaseStudy[] = [];
  top.data.cases.forEach((raw, i) => {
    const label = isRecord(raw) && typeof raw.case_id === 'string' ? `case "${raw.case_id}"` : `case #${i + 1}`;
    const parsed = caseShape.safeParse(raw);
    if (!parsed.success) return problems.push(...zodFaults(parsed.error).map((m) => `${label}: ${m}`));
    if (cases.some((c) => c.case_id === parsed.data.case_id)) return problems.push(`${label}: case_id is used twice`);
    cases.push(parsed.data as CaseStudy);
  });
  // Only cases that passed their shape are included, so questions of a rejected case are also
  // reported as naming no case.
  const caseIds = new Set(cases.map((c) => c.case_id));

  const questions: BankQuestion[] = [];
  const keys = new Set<string>();
  const positions = new Map<string, number[]>();
  top.data.questions.forEach((raw, i) => {
    const label =
      isRecord(raw) && typeof raw.question_key === 'string' ? `question "${raw.question_key}"` : `question #${i + 1}`;
    const fault = (m: string) => problems.push(`${label}: ${m}`);
    const parsed = questionShape.safeParse(raw);
    if (!parsed.success) return zodFaults(parsed.error).forEach(fault);
    const q = parsed.data;
    // Every fault adds to problems, so an unchanged length at the end shows that this question had
    // none.
    const before = problems.length;

    if (keys.has(q.question_key)) fault('question_key is used twice');
    keys.add(q.question_key);

    if (!isSubject(q.subject)) fault(`unknown subject "${q.subject}"`);
    else if (!SUBCATEGORIES[q.subject].includes(q.subcategory))
      fault(`unknown subcategory "${q.subcategory}" for subject "${q.subject}"`);
    if (!(CATEGORY_IDS as readonly string[]).includes(q.category)) fault(`unknown category "${q.category}"`);
    for (const s of q.skills) if (!(SKILL_IDS as readonly string[]).includes(s)) fault(`unknown skill "${s}"`);
    for (const dup of duplicates(q.skills)) fault(`skill "${dup}" is listed twice`);

    let options: ChoiceOption[] | RowOption[] | null = [];
    if (q.format === 'numeric_entry') {
      if (q.options.length) fault('a numeric_entry question has no options');
      if (q.tolerance === undefined) fault('a numeric_entry question needs a tolerance');
      if (q.rounding === undefined) fault('a numeric_entry question needs a rounding rule');
    } else {
      if (q.tolerance !== undefined || q.rounding !== undefined) fault('only numeric_entry questions take a tolerance or rounding');
      options = CHOICE_FORMATS.includes(q.format) ? choiceOptions(q.options, fault) : rowOptions(q.options, fault);
    }
    if (options) checkKey(q.format, options, q.key, fault);

    // A missing field and an explicit null both become null, so the checks below and the returned
    // record have a single form for "not in a case".
    const caseId = q.case_id ?? null;
    const position = q.case_position ?? null;
    if (caseId === null) {
      if (position !== null) fault('case_position is set on a question outside a case');
    } else if (!caseIds.has(caseId)) {
      fault(`case_id "${caseId}" names no case`);
    } else if (position === null || position < 1 || position > CASE_LENGTH) {
      fault(`case_position must be 1..${CASE_LENGTH}`);
    } else {
      // Recorded even if the question has other faults, so the case check below does not also
      // report its position as missing.
      positions.set(caseId, [...(positions.get(caseId) ?? []), position]);
    }

    if (problems.length === before) {
      questions.push({ ...q, options: options ?? [], key: q.key as AnswerKey, case_id: caseId, case_position: position });
    }
  });

  // Runs after all questions, since a case's items may stand anywhere in the list. Positions 1, 2,
  // 2, 4, 5, 6 differ from 1 to 6 and are reported; a case without items shows an empty list.
  for (const c of cases) {
    const got = (positions.get(c.case_id) ?? []).sort((a, b) => a - b);
    const want = Array.from({ length: CASE_LENGTH }, (_, i) => i + 1);
    if (got.join(',') !== want.join(','))
      problems.push(`case "${c.case_id}": needs exactly the positions 1..${CASE_LENGTH} once each, has [${got.join(', ')}]`);
  }

  // Faulty items were left out of the arrays above, so throwing here ensures that a returned bank
  // is complete and never a partial one.
  if (problems.length) throw new BankError(problems);
  return { version: top.data.version, questions, cases };
}
