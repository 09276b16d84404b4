// No question twice in a session's pool. (The draw itself, never-seen first, then the least
// recently seen, ties at random, is made by the create_session function in the database.)
import type { BankQuestion } from '../bank/types.js';

export function uniqueByKey(list: BankQuestion[]): BankQuestion[] {
  const seen = new Set<string>();
  return list.filter((q) => (seen.has(q.question_key) ? false : (seen.add(q.question_key), true)));
}
