// Scores a response against the stored key, by format. A response whose shape does not fit
// the format is refused; a numeric text that does not parse scores 0.
import type { BankQuestion, ChoiceOption, RowOption } from '../bank/types.js';
import { unprocessable } from '../lib/errors.js';

export interface Scored {
  /**
   * Between 0 and 1, with fractions rounded to four decimals.
   */
  score: number;
  correctAnswer: unknown;
}

const round4 = (x: number) => Math.round(x * 10_000) / 10_000;

/**
 * The `never` return type lets the compiler narrow `response` after each guard that calls this.
 */
function invalid(message: string): never {
  throw unprocessable('invalid_response', message);
}

/**
 * Arrays are excluded explicitly because typeof reports them as objects too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Returns the entries in the order given. An empty list passes, so a caller that needs an entry
 * has to check for that itself.
 */
function stringList(value: unknown, max: number): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) invalid('This answer must be a list of options.');
  if (value.length > max) invalid('This answer has more entries than the question has options.');
  if (new Set(value).size !== value.length) invalid('This answer names an option twice.');
  return value as string[];
}

/** Refuses a record answer with fields its question does not have, naming (the first few of) them. */
function onlyRows(response: Record<string, unknown>, rows: RowOption[]): void {
  const known = new Set(rows.map((r) => r.row_id));
  const unknown = Object.keys(response).filter((k) => !known.has(k));
  if (unknown.length === 0) return;
  const shown = unknown.slice(0, 5).map((k) => JSON.stringify(k.length > 40 ? `${k.slice(0, 40)}…` : k));
  const more = unknown.length > shown.length ? ` and ${unknown.length - shown.length} more` : '';
  throw unprocessable(
    'invalid_response',
    `This answer has fields the question does not have: ${shown.join(', ')}${more}.`,
    unknown.slice(0, 5).map((k) => ({ path: `response.${k.slice(0, 40)}`, message: 'is not a part of this question' })),
  );
}

export function scoreResponse(q: BankQuestion, response: unknown): Scored {
  switch (q.format) {
    case 'mcq': {
      const ids = (q.options as ChoiceOption[]).map((o) => o.id);
      if (typeof response !== 'string' || !ids.includes(response)) invalid('Choose one of the options.');
      return { score: response === q.key ? 1 : 0, correctAnswer: q.key };
    }
    case 'sata': {
      const ids = new Set((q.options as ChoiceOption[]).map((o) => o.id));
      const picked = stringList(response, ids.size);
      if (picked.length === 0) invalid('Choose at least one option.');
      if (picked.some((p) => !ids.has(p))) invalid('This answer names an option the question does not have.');
      const key = new Set(q.key as string[]);
      const right = picked.filter((p) => key.has(p)).length;
      const wrong = picked.length - right;
      return { score: round4(Math.max(0, (right - wrong) / key.size)), correctAnswer: [...(q.key as string[])] };
    }
    case 'numeric_entry': {
      if (typeof response !== 'string' && typeof response !== 'number') invalid('Enter a number.');
      const text = String(response).trim();
      if (text.length > 32) invalid('This number is too long.');
      const key = Number(q.key);
      const value = /^-?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : Number.NaN;
      const tolerance = q.tolerance ?? 0;
      // A small epsilon keeps 0.1 + 0.2 style float error from failing an exact answer.
      const ok = Number.isFinite(value) && Math.abs(value - key) <= tolerance + 1e-9;
      return { score: ok ? 1 : 0, correctAnswer: String(q.key) };
    }
    case 'ordered': {
      const ids = (q.options as ChoiceOption[]).map((o) => o.id);
      const placed = stringList(response, ids.length);
      if (placed.length !== ids.length || placed.some((p) => !ids.includes(p))) invalid('Place every option in order.');
      const key = q.key as string[];
      const right = placed.filter((p, i) => key[i] === p).length;
      return { score: round4(right / key.length), correctAnswer: [...key] };
    }
    case 'matrix':
    case 'cloze': {
      const rows = q.options as RowOption[];
      if (!isRecord(response)) invalid('Choose an answer for every row.');
      onlyRows(response, rows);
      const key = q.key as Record<string, string>;
      let right = 0;
      for (const row of rows) {
        let value = response[row.row_id];
        if (Array.isArray(value) && value.length === 1) value = value[0];
        if (typeof value !== 'string' || !row.choices.includes(value)) invalid('Choose an answer for every row.');
        if (value === key[row.row_id]) right += 1;
      }
      return { score: round4(right / rows.length), correctAnswer: { ...key } };
    }
    case 'bowtie': {
      const rows = q.options as RowOption[];
      if (!isRecord(response)) invalid('Complete every part of the diagram.');
      onlyRows(response, rows);
      const key = q.key as Record<string, string | string[]>;
      let right = 0;
      let elements = 0;
      for (const row of rows) {
        const value = response[row.row_id];
        if (row.row_id === 'condition') {
          if (typeof value !== 'string' || !row.choices.includes(value)) invalid('Choose the condition.');
          elements += 1;
          if (value === key.condition) right += 1;
        } else {
          if (!Array.isArray(value) || value.length !== 2 || value.some((v) => typeof v !== 'string' || !row.choices.includes(v)) || value[0] === value[1]) {
            invalid('Choose exactly two answers in each part of the diagram.');
          }
          const correct = new Set((key[row.row_id] as string[] | undefined) ?? []);
          elements += correct.size;
          right += (value as string[]).filter((v) => correct.has(v)).length;
        }
      }
      return { score: round4(elements === 0 ? 0 : right / elements), correctAnswer: JSON.parse(JSON.stringify(key)) };
    }
    default:
      invalid('This question cannot be answered.');
  }
}
