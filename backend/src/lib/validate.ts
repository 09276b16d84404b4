/*
 * Turns untyped input into typed values through zod schemas, and turns a mismatch into an AppError
 * with status 422. Each zod issue is reworded as a phrase without a subject, so the same phrase
 * can stand in the error list and complete the sentence built from the first issue. The text
 * schemas at the end word their own messages to fit that pattern.
 */
import { z, type ZodTypeAny } from 'zod';
import { AppError, type FieldProblem } from './errors.js';

/**
 * An empty path means the value as a whole failed, and becomes 'body', which parseInput checks
 * for. Otherwise ['rules', 0, 'start'] gives 'rules.0.start'.
 */
function pathText(path: (string | number)[]): string {
  return path.length === 0 ? 'body' : path.map(String).join('.');
}

function problemText(issue: z.ZodIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      // Zod reports an absent field as a type mismatch that received 'undefined'.
      return issue.received === 'undefined' ? 'is required' : `must be ${article(issue.expected)}`;
    case 'too_small':
      if (issue.type === 'string') return `must be at least ${counted(issue.minimum, 'character')} long`;
      if (issue.type === 'array') return `must have at least ${counted(issue.minimum, 'entry', 'entries')}`;
      return `must be at least ${issue.minimum}`;
    case 'too_big':
      if (issue.type === 'string') return `must be at most ${counted(issue.maximum, 'character')} long`;
      if (issue.type === 'array') return `must have at most ${counted(issue.maximum, 'entry', 'entries')}`;
      return `must be at most ${issue.maximum}`;
    case 'invalid_enum_value':
      return `must be one of ${issue.options.map((o) => JSON.stringify(o)).join(', ')}`;
    case 'invalid_literal':
      return `must be ${JSON.stringify(issue.expected)}`;
    case 'unrecognized_keys':
      return 'has unknown fields';
    default:
      return issue.message.charAt(0).toLowerCase() + issue.message.slice(1);
  }
}

function counted(n: number | bigint, one: string, many = `${one}s`): string {
  // Number() is needed because a bigint 1n is not strictly equal to 1.
  return `${n} ${Number(n) === 1 ? one : many}`;
}

function article(expected: string): string {
  if (expected === 'integer') return 'a whole number';
  if (expected === 'array') return 'a list';
  return /^[aeiou]/.test(expected) ? `an ${expected}` : `a ${expected}`;
}

/** Parses outside input; a mismatch becomes a 422 whose detail is one plain sentence. */
export function parseInput<S extends ZodTypeAny>(
  schema: S,
  value: unknown,
  code = 'validation_error',
): z.infer<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const errors: FieldProblem[] = result.error.issues.map((issue) => ({
    path: pathText(issue.path),
    message: problemText(issue),
  }));
  // A failed parse carries at least one issue, so the first entry exists.
  const first = errors[0]!;
  const detail =
    first.path === 'body' ? `The request body ${first.message}.` : `The field ${first.path} ${first.message}.`;
  throw new AppError(422, code, detail, errors);
}

const UUID_FORM = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/**
 * The message starts in lower case to read on from the field name: 'The field id must be a UUID.'
 */
export const uuidText = z.string().regex(UUID_FORM, 'must be a UUID');

/** Whether a text is a UUID, for path ids checked on every request. */
export const isUuidText = (text: string): boolean => UUID_FORM.test(text);

/**
 * Both parts need two digits: 23:59 passes, 24:00 and 9:30 do not.
 */
export const hhmm = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'must be a time written HH:MM');
