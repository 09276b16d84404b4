// The question bank as the service holds it. Wire shapes (what the app sees) are derived
// from these records by the session routes; the key, rationales and tolerance never leave
// the server except in the reply to a posted answer.

export type QuestionFormat = 'mcq' | 'sata' | 'numeric_entry' | 'ordered' | 'matrix' | 'cloze' | 'bowtie';

/** An option of a choice format (mcq, sata, ordered). Ids are texts. */
export interface ChoiceOption {
  id: string;
  text: string;
}

/** A row of a row format (matrix, cloze, bowtie). A response names the chosen choice text itself. */
export interface RowOption {
  row_id: string;
  text: string;
  choices: string[];
}

/** The answer key, by format:
 *  mcq: an option id; sata: option ids; ordered: every option id, first placed first;
 *  numeric_entry: the number; matrix / cloze: row_id → choice text;
 *  bowtie: { condition: text, <row_id>: [text, text] }. */
export type AnswerKey = string | number | string[] | Record<string, string | string[]>;

export interface ChartEntry {
  type: string;
  text?: string;
  values?: string | number | string[] | Record<string, string | number>;
}

export interface CaseStudy {
  case_id: string;
  title: string;
  intro: string;
  chart: ChartEntry[];
  updates: { after_item_2: string; after_item_4: string };
}

export interface BankQuestion {
  question_key: string;
  subject: string;
  subcategory: string;
  category: string;
  skills: string[];
  topic_tags: string[];
  format: QuestionFormat;
  stem: string;
  /** ChoiceOption[] for choice formats, RowOption[] for row formats, [] for numeric_entry. */
  options: ChoiceOption[] | RowOption[];
  key: AnswerKey;
  /** numeric_entry only: accepted distance from the key, and how the stem asks to round. */
  tolerance?: number;
  rounding?: string;
  rationale: string;
  rationale_lite: string;
  /** Case items only. Position runs 1..6 within the case. */
  case_id?: string | null;
  case_position?: number | null;
}

export interface Bank {
  version: string;
  questions: BankQuestion[];
  cases: CaseStudy[];
}
