// How the app reads a question's `options`: option ids and labels for the choice formats,
// row keys, labels and values for the row formats. Every field is optional on the wire.
import { subcategoryName } from './subcategoryIds';

export type ChoiceFormat = 'mcq' | 'sata' | 'ordered';
export const ROW_FORMATS = ['matrix', 'cloze', 'bowtie'] as const;

/** What the inputs need of a question; `format` stays a plain text so unknown formats survive. */
export interface QuestionShape {
  format: string;
  options: unknown;
}

const isPresent = (v: unknown) => v !== undefined && v !== null;

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The first of the fields that is present (not absent, not null). */
function firstPresent(item: unknown, fields: readonly string[]): unknown {
  if (!isPlainObject(item)) return undefined;
  for (const field of fields) if (isPresent(item[field])) return item[field];
  return undefined;
}

export const underscoresToBlanks = (text: string) => text.replace(/_/g, ' ');

/** Every word starting with a capital, the rest of each word unchanged. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, ch: string) => space + ch.toUpperCase());
}

export function optionList(question: QuestionShape): unknown[] {
  return Array.isArray(question.options) ? question.options : [];
}

export function isChoiceFormat(format: string): format is ChoiceFormat {
  return format === 'mcq' || format === 'sata' || format === 'ordered';
}

/** The option's id; the first present field decides, and only a text id counts. */
export function serverOptionId(option: unknown, index: number): string {
  const v = firstPresent(option, ['id', 'value', 'key']);
  return typeof v === 'string' ? v : String(index);
}

export function serverOptionText(option: unknown, index: number): string {
  const v = firstPresent(option, ['text', 'label', 'value', 'id']);
  return typeof v === 'string' ? v : `Option ${index + 1}`;
}

export function serverRowKey(row: unknown, index: number): string {
  const v = firstPresent(row, ['row_id', 'slot', 'group', 'id']);
  return typeof v === 'string' ? v : `group-${index}`;
}

export function serverRowLabel(row: unknown, index: number): string {
  const v = firstPresent(row, ['text', 'label', 'group', 'slot', 'row_id']);
  return typeof v === 'string' ? underscoresToBlanks(v) : `Part ${index + 1}`;
}

export function serverRowValues(row: unknown): string[] {
  const v = firstPresent(row, ['choices', 'values']);
  return Array.isArray(v) ? v.map((entry) => String(entry)) : [];
}

/** How many values a row takes: two in every bowtie row but "condition", else one. */
export function rowCapacity(format: string, key: string): 1 | 2 {
  return format === 'bowtie' && key !== 'condition' ? 2 : 1;
}

/** The selection shown on the choice cards. */
export function choiceSelection(response: unknown): string[] {
  if (Array.isArray(response)) return response.map((id) => String(id));
  if (typeof response === 'string' && response !== '') return [response];
  return [];
}

/** A row's current choice in an object response. */
export function rowChoice(response: unknown, key: string): string[] {
  if (!isPlainObject(response)) return [];
  const v = response[key];
  if (Array.isArray(v)) return v.map((entry) => String(entry));
  if (typeof v === 'string' && v !== '') return [v];
  return [];
}

/** The subcategory as the pill shows it; anything but a text shows as empty. */
/** The catalog's name of a question's subcategory identifier ("gi_gu" → "GI/GU conditions"). */
export function subcategoryLabel(subcategory: unknown): string {
  return typeof subcategory === 'string' ? subcategoryName(subcategory) : '';
}
