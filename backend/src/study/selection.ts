// Which questions a session gets: never-seen first, then the least recently seen, ties at
// random, no question twice.
import type { BankQuestion } from '../bank/types.js';

export function orderByFreshness(pool: BankQuestion[], lastSeen: Map<string, number>, random: () => number = Math.random): BankQuestion[] {
  return pool
    .map((q) => ({ q, seen: lastSeen.get(q.question_key) ?? -1, r: random() }))
    .sort((a, b) => a.seen - b.seen || a.r - b.r)
    .map((x) => x.q);
}

export function uniqueByKey(list: BankQuestion[]): BankQuestion[] {
  const seen = new Set<string>();
  return list.filter((q) => (seen.has(q.question_key) ? false : (seen.add(q.question_key), true)));
}
