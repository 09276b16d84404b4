// The response each format posts, built one tap (or keystroke) at a time, and the rule for when
// it may be posted. Every change returns a new response; nothing is changed in place.
import {
  isPlainObject,
  optionList,
  rowCapacity,
  serverRowKey,
  type QuestionShape,
} from './questionReaders';

/** "mcq": the tapped option becomes the answer; tapping it again keeps it. */
export function tapSingle(_response: unknown, id: string): string {
  return id;
}

/** "sata": toggles the id; the others keep their order. */
export function tapMultiple(response: unknown, id: string): string[] {
  const list = Array.isArray(response) ? response.map((v) => String(v)) : [];
  return list.includes(id) ? list.filter((v) => v !== id) : [...list, id];
}

/** "ordered": appends an unplaced option; removing a placed one moves the later ones up. */
export function tapOrdered(response: unknown, id: string): string[] {
  return tapMultiple(response, id);
}

/**
 * "numeric_entry": keeps digits, "." and "-". Where the device writes decimals with ",", a
 * comma typed is the decimal point ("1,5" is 1.5); elsewhere a comma only groups digits and
 * goes ("1,000" is 1000).
 */
export function filterNumeric(typed: string, decimalSeparator: string): string {
  const text = decimalSeparator === ',' ? typed.replace(/,/g, '.') : typed;
  return text.replace(/[^0-9.-]/g, '');
}

/** Row formats: sets the row's value; in a two-value bowtie row it toggles, at most two. */
export function tapRow(format: string, response: unknown, key: string, value: string): Record<string, unknown> {
  const current = isPlainObject(response) ? response : {};
  if (rowCapacity(format, key) === 1) return { ...current, [key]: value };
  const held = current[key];
  const chosen = Array.isArray(held) ? held.map((v) => String(v)) : [];
  if (chosen.includes(value)) return { ...current, [key]: chosen.filter((v) => v !== value) };
  if (chosen.length >= 2) return current;
  return { ...current, [key]: [...chosen, value] };
}

const nonEmptyText = (v: unknown) => typeof v === 'string' && v !== '';

export function responseReady(question: QuestionShape, response: unknown): boolean {
  switch (question.format) {
    case 'numeric_entry':
      return typeof response === 'string' && response.trim() !== '';
    case 'mcq':
      return nonEmptyText(response);
    case 'sata':
      return Array.isArray(response) && response.length > 0;
    case 'ordered':
      return Array.isArray(response) && response.length === optionList(question).length;
    case 'matrix':
    case 'cloze':
    case 'bowtie': {
      if (!isPlainObject(response)) return false;
      return optionList(question).every((row, i) => {
        const key = serverRowKey(row, i);
        const v = response[key];
        if (question.format === 'bowtie') {
          return key === 'condition' ? nonEmptyText(v) : Array.isArray(v) && v.length === 2;
        }
        return (Array.isArray(v) && v.length > 0) || nonEmptyText(v);
      });
    }
    default:
      return false;
  }
}

/** Whether `correct_answer` (one id or a list) holds the option id, compared as text. */
export function answerContains(correct: unknown, id: string): boolean {
  if (Array.isArray(correct)) return correct.some((entry) => String(entry) === id);
  return String(correct ?? '') === id;
}
