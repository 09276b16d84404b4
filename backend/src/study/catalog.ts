// The loaded bank indexed for the routes, and the wire form of a question (never the key,
// the rationale or the tolerance).
import type { Bank, BankQuestion, CaseStudy } from '../bank/types.js';

export interface ServerQuestion {
  id: string;
  question_key: string;
  subject: string;
  subcategory: string;
  category: string;
  skills: string[];
  topic_tags: string[];
  stem: string;
  format: BankQuestion['format'];
  options: unknown[];
  case_id: string | null;
  /**
   * Left out altogether for a question outside a case, rather than sent as null. A case question
   * with no stored position is sent as 1.
   */
  case_position?: number;
  case_intro: CaseIntro | null;
}

export interface CaseIntro {
  title: string;
  intro: string;
  chart: unknown[];
  updates: { after_item_2: string; after_item_4: string };
}

export interface Catalog {
  version: string;
  byKey: Map<string, BankQuestion>;
  standalone: BankQuestion[];
  cases: Map<string, { study: CaseStudy; items: BankQuestion[] }>;
  /**
   * Only cases with at least one question, in bank order; `cases` also holds the empty ones.
   */
  caseIds: string[];
  size: number;
  wire(q: BankQuestion): ServerQuestion;
}

export function buildCatalog(bank: Bank): Catalog {
  const byKey = new Map<string, BankQuestion>();
  // On a repeated question_key the later question wins here, while `size` and `standalone` still
  // count both.
  for (const q of bank.questions) byKey.set(q.question_key, q);
  const cases = new Map<string, { study: CaseStudy; items: BankQuestion[] }>();
  // Cases are registered before questions are attached to them. A question whose case_id matches
  // no case joins no item list and is not standalone either, so it is reachable only through
  // byKey.
  for (const study of bank.cases) cases.set(study.case_id, { study, items: [] });
  for (const q of bank.questions) {
    if (q.case_id) cases.get(q.case_id)?.items.push(q);
  }
  // A missing position sorts as 1, the same default that `wire` sends.
  for (const c of cases.values()) c.items.sort((a, b) => (a.case_position ?? 1) - (b.case_position ?? 1));
  const intros = new Map<string, CaseIntro>();
  for (const { study } of cases.values()) {
    intros.set(study.case_id, { title: study.title, intro: study.intro, chart: study.chart, updates: study.updates });
  }
  const wireCache = new Map<string, ServerQuestion>();
  const wire = (q: BankQuestion): ServerQuestion => {
    // A question is converted once and the same object is handed out from then on, with its arrays
    // shared with the bank, so callers must treat the result as read-only.
    const hit = wireCache.get(q.question_key);
    if (hit) return hit;
    const caseId = q.case_id ?? null;
    const out: ServerQuestion = {
      id: q.question_key,
      question_key: q.question_key,
      subject: q.subject,
      subcategory: q.subcategory,
      category: q.category,
      skills: q.skills,
      topic_tags: q.topic_tags,
      stem: q.stem,
      format: q.format,
      options: q.format === 'numeric_entry' ? [] : q.options,
      case_id: caseId,
      ...(caseId ? { case_position: q.case_position ?? 1 } : {}),
      case_intro: caseId ? (intros.get(caseId) ?? null) : null,
    };
    wireCache.set(q.question_key, out);
    return out;
  };
  return {
    version: bank.version,
    byKey,
    standalone: bank.questions.filter((q) => !q.case_id),
    cases,
    caseIds: [...cases.keys()].filter((id) => (cases.get(id)?.items.length ?? 0) > 0),
    size: bank.questions.length,
    wire,
  };
}
