// What the case context shows of a case question: the introduction, the current chart and the
// chart updates released as the case goes on.
import { capitalizeWords, isPlainObject, underscoresToBlanks } from './questionReaders';

/** One line of text for a chart value. */
export function caseFieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) {
    return value
      .map(caseFieldText)
      .filter((part) => part !== '')
      .join(' · ');
  }
  if (isPlainObject(value)) {
    // Object key order already puts whole-number keys first, rising, then the rest as sent.
    return Object.entries(value)
      .map(([key, v]) => `${underscoresToBlanks(key)}: ${caseFieldText(v)}`)
      .join(' · ');
  }
  return '';
}

export interface ChartLine {
  heading: string;
  text: string;
}

export interface CaseView {
  /** The introduction, only for the first item of the case. */
  intro: string | null;
  chart: ChartLine[];
  updates: string[];
}

export interface CaseFields {
  case_id?: unknown;
  case_position?: unknown;
  case_intro?: unknown;
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The case context of a question, or null when it belongs to no case. */
export function readCaseView(question: CaseFields): CaseView | null {
  if (!nonEmptyText(question.case_id) || !isPlainObject(question.case_intro)) return null;
  const ci = question.case_intro;
  const position = typeof question.case_position === 'number' ? question.case_position : 1;
  const introText = typeof ci.intro === 'string' ? ci.intro : '';

  const entries = Array.isArray(ci.chart) ? ci.chart.filter(isPlainObject) : [];
  const chart = entries.map((entry, i) => ({
    heading: capitalizeWords(typeof entry.type === 'string' ? underscoresToBlanks(entry.type) : `chart item ${i + 1}`),
    text: caseFieldText(entry.text !== undefined && entry.text !== null ? entry.text : entry.values),
  }));

  const updates: string[] = [];
  if (isPlainObject(ci.updates)) {
    const { after_item_2: second, after_item_4: fourth } = ci.updates;
    if (position >= 3 && nonEmptyText(second)) updates.push(second);
    if (position >= 5 && nonEmptyText(fourth)) updates.push(fourth);
  }

  return { intro: position <= 1 && introText !== '' ? introText : null, chart, updates };
}
