// Local scoring and crediting for runs that the device scores itself.
import { availableAward } from './goals';
import { round1 } from './minutes';
import type { BankQuestion } from './demoBank';

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/** Score 0..1 of one answer: the picked option positions, or the typed text for "numeric". */
export function score(q: BankQuestion, picked: readonly number[], typed: string): number {
  if (q.type === 'numeric') {
    const match = LEADING_DECIMAL.exec(typed);
    return match !== null && Number(match[1]) === q.answer ? 1 : 0;
  }
  if (q.type === 'mcq') {
    return picked.length > 0 && picked[0] === q.correct[0] ? 1 : 0;
  }
  const chosen = new Set(picked);
  let hits = 0;
  let misses = 0;
  for (const position of chosen) {
    if (q.correct.includes(position)) hits += 1;
    else misses += 1;
  }
  return Math.max(0, (hits - misses) / q.correct.length);
}

/** One answer's minutes, capped by what is still creditable today, and the new running total. */
export function creditAnswer(
  earnedSoFar: number,
  answerScore: number,
  rate: number,
  earnRemaining: number,
): { award: number; earned: number } {
  const award = availableAward(answerScore * rate, earnRemaining - earnedSoFar);
  return { award, earned: round1(earnedSoFar + award) };
}

/**
 * The on-time bonus is earned by reaching the end of the run (every question answered) with
 * time left on the countdown; quitting early, or a run without a countdown, never pays it.
 */
export function onTimeBonusDue(run: {
  onTimeBonus?: number;
  secondsLeft: number;
  answered: number;
  questionCount: number;
}): number {
  const reachedEnd = run.answered > 0 && run.answered >= run.questionCount;
  return run.onTimeBonus !== undefined && run.secondsLeft > 0 && reachedEnd ? run.onTimeBonus : 0;
}

/** The minutes a finished run reports, with any bonus, and whether today's cap was reached. */
export function finishTotals(
  earned: number,
  earnRemaining: number,
  bonus = 0,
): { earned: number; capReached: boolean } {
  const total = round1(earned + availableAward(bonus, earnRemaining - earned));
  // Compared in tenths: 0.7 + 0.1 is just below 0.8 in binary, yet the cap of 0.8 is reached.
  return { earned: total, capReached: total >= earnRemaining };
}
