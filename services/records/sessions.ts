import { bool, fields, isRecord, num, numOrNull, recordList, text, textOrNull } from './read';

export const QUESTION_FORMATS = ['mcq', 'sata', 'numeric_entry', 'ordered', 'matrix', 'cloze', 'bowtie'] as const;
export type QuestionFormat = (typeof QUESTION_FORMATS)[number];

export interface ServerQuestion {
  id: string;
  question_key: string;
  subcategory: string;
  stem: string;
  /** One of the seven formats; any other text is kept, so the inputs draw it as rows and never post it. */
  format: QuestionFormat | (string & {});
  /** Form by format; read by the question inputs. */
  options: unknown[];
  case_id: string | null;
  /** From 1; 1 when the reply leaves it out. */
  case_position: number;
  case_intro: Record<string, unknown> | null;
}

export interface ModeFlags {
  timed: boolean;
  deferred_rationale: boolean;
}

export interface SessionSnapshot {
  id: string;
  actual_length: number;
  mode_flags: ModeFlags;
  items: Array<{ question: ServerQuestion }>;
}

export interface AnswerResult {
  /** 1 correct, above 0 partial, 0 wrong; 0 when absent. */
  score: number;
  credited_seconds: number;
  rationale: string | null;
  rationale_lite: string | null;
  /** One option id or a list of them; compared as text by the inputs. */
  correct_answer: unknown;
  /** Null when the reply carries no balance. */
  wallet_balance_seconds: number | null;
}

export interface SessionReviewEntry {
  question_id: string;
  score: number;
  rationale: string | null;
  rationale_lite: string | null;
  credited_seconds: number;
}

export interface SessionSummary {
  answered: number;
  earned_seconds: number;
  /** Null when the reply carries no balance. */
  wallet_balance_seconds: number | null;
  total: number;
  accuracy: number;
  mistakes_added: number;
  review: SessionReviewEntry[];
}

export interface SavedQuestionItem {
  question: ServerQuestion;
  note: string | null;
  saved_at: string;
}

export function normalizeServerQuestion(f: Record<string, unknown>): ServerQuestion {
  const position = num(f.case_position, 1);
  return {
    id: text(f.id),
    question_key: text(f.question_key),
    subcategory: text(f.subcategory),
    stem: text(f.stem),
    format: text(f.format),
    options: Array.isArray(f.options) ? f.options : [],
    case_id: textOrNull(f.case_id),
    case_position: position >= 1 ? position : 1,
    case_intro: isRecord(f.case_intro) ? f.case_intro : null,
  };
}

// Items without a question record are left out: there is nothing to show or answer.
function readItems(value: unknown): Array<{ question: ServerQuestion }> {
  return recordList(value, (item) => item)
    .filter((item) => isRecord(item.question))
    .map((item) => ({ question: normalizeServerQuestion(item.question as Record<string, unknown>) }));
}

export function normalizeSessionSnapshot(body: unknown): SessionSnapshot {
  const f = fields(body);
  const flags = fields(f.mode_flags);
  const items = readItems(f.items);
  return {
    id: text(f.id),
    actual_length: num(f.actual_length, items.length),
    mode_flags: { timed: bool(flags.timed), deferred_rationale: bool(flags.deferred_rationale) },
    items,
  };
}

export function normalizeAnswerResult(body: unknown): AnswerResult {
  const f = fields(body);
  return {
    score: num(f.score),
    credited_seconds: num(f.credited_seconds),
    rationale: textOrNull(f.rationale),
    rationale_lite: textOrNull(f.rationale_lite),
    correct_answer: f.correct_answer ?? null,
    wallet_balance_seconds: numOrNull(f.wallet_balance_seconds),
  };
}

export function normalizeSessionSummary(body: unknown): SessionSummary {
  const f = fields(body);
  return {
    answered: num(f.answered),
    earned_seconds: num(f.earned_seconds),
    wallet_balance_seconds: numOrNull(f.wallet_balance_seconds),
    total: num(f.total),
    accuracy: num(f.accuracy),
    mistakes_added: num(f.mistakes_added),
    review: recordList(f.review, (r) => ({
      question_id: text(r.question_id),
      score: num(r.score),
      rationale: textOrNull(r.rationale),
      rationale_lite: textOrNull(r.rationale_lite),
      credited_seconds: num(r.credited_seconds),
    })),
  };
}

/** The reply {items} of the saved-questions list. */
export function normalizeSavedQuestions(body: unknown): SavedQuestionItem[] {
  return recordList(fields(body).items, (item) => item)
    .filter((item) => isRecord(item.question))
    .map((item) => ({
      question: normalizeServerQuestion(item.question as Record<string, unknown>),
      note: textOrNull(item.note),
      saved_at: text(item.saved_at),
    }));
}
