// Right and wrong responses for fixture questions, built from their keys.
import type { BankQuestion, ChoiceOption, RowOption } from '../../src/bank/types.js';
import { fixtureBank } from '../fixtures/bank.js';

export const fixtureQuestion = (key: string): BankQuestion => {
  const q = fixtureBank.questions.find((x) => x.question_key === key);
  // A mistyped key stops here with its name instead of surfacing later as an undefined question.
  if (!q) throw new Error(`no fixture question ${key}`);
  return q;
};

export function rightResponse(key: string): unknown {
  const q = fixtureQuestion(key);
  // Numeric answers are sent as text, so a key of 12.5 becomes "12.5".
  if (q.format === 'numeric_entry') return String(q.key);
  return q.key;
}

export function wrongResponse(key: string): unknown {
  const q = fixtureQuestion(key);
  switch (q.format) {
    case 'mcq':
      return (q.options as ChoiceOption[]).find((o) => o.id !== q.key)!.id;
    case 'sata':
      // Picks the options outside the key. The result would be empty for a question whose key
      // holds all of its options.
      return (q.options as ChoiceOption[]).filter((o) => !(q.key as string[]).includes(o.id)).map((o) => o.id);
    case 'numeric_entry':
      return String(Number(q.key) + 1000);
    case 'ordered':
      // Copied first because reverse works in place and would change the shared fixture key. The
      // result differs from the key as long as it lists at least two ids.
      return [...(q.key as string[])].reverse();
    case 'matrix':
    case 'cloze':
      return Object.fromEntries((q.options as RowOption[]).map((r) => [r.row_id, r.choices.find((c) => c !== (q.key as Record<string, string>)[r.row_id])!]));
    case 'bowtie':
      return Object.fromEntries(
        (q.options as RowOption[]).map((r) => {
          const k = (q.key as Record<string, string | string[]>)[r.row_id];
          const wrong = r.choices.filter((c) => (Array.isArray(k) ? !k.includes(c) : c !== k));
          // The condition row takes a single text, the other rows a list of two wrong choices.
          return [r.row_id, r.row_id === 'condition' ? wrong[0] : wrong.slice(0, 2)];
        }),
      );
  }
}
