// The runner's numbers and texts that depend only on its state: the countdown, the progress
// strip, the verdict wording, the bottom button's label and the body of one answer.
import { C } from '../../ui';
import type { AnswerSubmission } from '../../services/requestBodies';

export const SECONDS_PER_TIMED_ITEM = 90;

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Minutes unpadded, seconds as two digits: 7:30, 0:05. */
export function countdownText(secondsLeft: number): string {
  const s = Math.max(0, Math.floor(secondsLeft));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export function countdownColor(secondsLeft: number): string {
  if (secondsLeft < 30) return C.rose500;
  if (secondsLeft < 120) return C.amber600;
  return C.slate600;
}

export const countdownPulses = (secondsLeft: number) => secondsLeft < 30;

export function segmentColor(score: number | undefined, isCurrent: boolean): string {
  if (score === undefined) return isCurrent ? C.slate400 : C.slate200;
  if (score === 1) return C.emerald500;
  if (score > 0) return C.amber400;
  return C.rose400;
}

/** A segment of a session whose results wait for the review: answered or not, never how. */
export function withheldSegmentColor(answered: boolean, isCurrent: boolean): string {
  if (answered) return C.slate600;
  return isCurrent ? C.slate400 : C.slate200;
}

/** The numeric scores of the accepted results, in order; results without one are skipped. */
export function headerScores(results: ReadonlyArray<{ score?: unknown }>): number[] {
  return results.map((r) => r.score).filter(isNumber);
}

export type VerdictKind = 'correct' | 'partial' | 'incorrect';

/** A score that is not a number counts as 0. */
export function verdictKind(score: unknown): VerdictKind {
  const sc = isNumber(score) ? score : 0;
  if (sc === 1) return 'correct';
  if (sc > 0) return 'partial';
  return 'incorrect';
}

export const VERDICT_LABEL: Record<VerdictKind, string> = {
  correct: 'Correct',
  partial: 'Partial credit',
  incorrect: 'Incorrect',
};

export function verdictRationale(result: { rationale?: unknown; rationale_lite?: unknown }): string {
  if (typeof result.rationale === 'string') return result.rationale;
  if (typeof result.rationale_lite === 'string') return result.rationale_lite;
  return 'Answer recorded.';
}

export function reviewRationale(entry: { rationale?: unknown; rationale_lite?: unknown }): string {
  if (typeof entry.rationale === 'string') return entry.rationale;
  if (typeof entry.rationale_lite === 'string') return entry.rationale_lite;
  return 'Review saved.';
}

/** A number of seconds as minutes; anything but a number counts as 0. */
export const secondsToMinutes = (seconds: unknown) => (isNumber(seconds) ? seconds : 0) / 60;

/** The summary's figure once it is held, else what the accepted answers credited. */
export function earnedSeconds(
  summary: { earned_seconds?: unknown } | null,
  results: ReadonlyArray<{ credited_seconds?: unknown }>,
): number {
  if (summary) return isNumber(summary.earned_seconds) ? summary.earned_seconds : 0;
  return results.reduce<number>((sum, r) => sum + (isNumber(r.credited_seconds) ? r.credited_seconds : 0), 0);
}

export interface ButtonState {
  verdictShown: boolean;
  busy: boolean;
  isLast: boolean;
  hasError: boolean;
  deferred: boolean;
}

export function ctaLabel({ verdictShown, busy, isLast, hasError, deferred }: ButtonState): string {
  if (verdictShown) {
    if (busy) return 'Finishing…';
    return isLast ? 'Finish session' : 'Next question →';
  }
  if (busy) return 'Saving…';
  if (hasError) return 'Try again';
  return deferred ? 'Lock in answer' : 'Check';
}

export function buildSubmission(
  clientAnswerId: string,
  questionId: string,
  response: unknown,
  shownAt: number,
  now: number,
): AnswerSubmission {
  return {
    client_answer_id: clientAnswerId,
    question_id: questionId,
    response,
    response_ms: Math.max(0, Math.round(now - shownAt)),
    answered_at: new Date(now).toISOString(),
  };
}

/** The message of a failure: the error's own, else the fallback. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}
