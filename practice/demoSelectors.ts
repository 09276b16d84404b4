// Draws from the demo bank, always in bank order.
import type { SubjectId } from './catalog';
import { BANK, CN_MAP, type BankQuestion, type BankSkill, type ClientNeedsCategory } from './demoBank';

/** The questions that pass, cut to max(1, min(n, passing)): one even when n < 1, none only when none pass. */
export function pick(test: (q: BankQuestion) => boolean, n: number): BankQuestion[] {
  const passing = BANK.filter(test);
  return passing.slice(0, Math.max(1, Math.min(n, passing.length)));
}

export function CN(category: ClientNeedsCategory, n: number): BankQuestion[] {
  return pick((q) => CN_MAP[q.id] === category, n);
}

export function SEARCH(text: string, n: number): BankQuestion[] {
  const needle = text.toLowerCase();
  return pick((q) => [q.text, q.tag, q.subcat, q.rationale].join(' ').toLowerCase().includes(needle), n);
}

export function QUICK5(): BankQuestion[] {
  return pick(() => true, 5);
}

export function FOCUS(): BankQuestion[] {
  return pick((q) => (q.subject === 'pharm' && q.subcat === 'Cardiac') || q.subcat === 'Cardio', 5);
}

export function TIMED(n: number): BankQuestion[] {
  return pick(() => true, Math.min(n, BANK.length));
}

export function SKILL(skill: BankSkill, n: number): BankQuestion[] {
  return pick((q) => q.skills.includes(skill), n);
}

/** Matches on the first word of the name, so "Cardiac" and "Cardio" chips find their questions. */
export function SUBCAT(subject: SubjectId, name: string, n: number): BankQuestion[] {
  const firstWord = name.toLowerCase().trim().split(/\s+/)[0] ?? '';
  return pick((q) => q.subject === subject && q.subcat.toLowerCase().includes(firstWord), n);
}

export function SUBJECT_ALL(subject: SubjectId, n: number): BankQuestion[] {
  return pick((q) => q.subject === subject, n);
}
