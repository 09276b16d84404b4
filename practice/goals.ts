// The daily question goal: the ideal social minutes are earned back by correct answers,
// so the goal is the ideal minutes divided by the expected accuracy.
import { round1 } from './minutes';

export const DEFAULT_CURRENT_SOCIAL_MINUTES = 120;
export const DEFAULT_IDEAL_SOCIAL_MINUTES = 30;
export const COLD_START_ACCURACY = 0.7;
export const ROLLING_WINDOW_SIZE = 50;
export const GOAL_REFRESH_MS = 604800000;
export const GOAL_ACCURACY_SHIFT = 0.05;

export type SocialGoals = {
  currentMinutes: number;
  idealMinutes: number;
};

export type AnswerHistory = {
  totalAnswered: number;
  /** Scores 0..1, newest last, at most `ROLLING_WINDOW_SIZE`. */
  recentScores: number[];
  baselineAccuracy: number | null;
};

export type GoalAccuracySource = 'rolling' | 'baseline' | 'cold';

export type GoalAccuracy = {
  accuracy: number;
  source: GoalAccuracySource;
};

export type QuestionGoalPlan = {
  idealMinutes: number;
  questions: number;
  accuracyBasis: number;
  source: GoalAccuracySource;
  computedAt: number;
};

export const EMPTY_ANSWER_HISTORY: Readonly<AnswerHistory> = Object.freeze({
  totalAnswered: 0,
  recentScores: Object.freeze([]) as unknown as number[],
  baselineAccuracy: null,
});

const SOURCES: readonly string[] = ['rolling', 'baseline', 'cold'];

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function field(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[key] : undefined;
}

export function clamp(x: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, x));
}

/** Nearest multiple of 30; an exact half rounds up (45 → 60, 15 → 30). */
export function roundToHalfHour(minutes: number): number {
  return Math.round(minutes / 30) * 30;
}

/**
 * Goals come back from the store unchecked, so anything that is not a finite number of minutes
 * (missing, text, null, NaN, Infinity) reads as its default before any arithmetic.
 */
export function normalizeSocialGoals(goals: unknown): SocialGoals {
  const current = field(goals, 'currentMinutes');
  const ideal = field(goals, 'idealMinutes');
  return {
    currentMinutes: clamp(roundToHalfHour(isFiniteNumber(current) ? current : DEFAULT_CURRENT_SOCIAL_MINUTES), 30, 720),
    idealMinutes: clamp(roundToHalfHour(isFiniteNumber(ideal) ? ideal : DEFAULT_IDEAL_SOCIAL_MINUTES), 30, 240),
  };
}

/** "45 min", "2 hr", "1h 30m". */
export function formatSocialMinutes(minutes: number): string {
  const m = Number.isFinite(minutes) ? Math.max(0, Math.round(minutes)) : 0;
  const h = Math.floor(m / 60);
  const r = m % 60;
  if (h === 0) return `${r} min`;
  if (r === 0) return `${h} hr`;
  return `${h}h ${r}m`;
}

// The stored history is not shape-checked on restore; read only what is well formed so that a
// damaged record falls back to the cold start instead of producing a NaN goal.
function readHistory(history: unknown): AnswerHistory {
  const total = field(history, 'totalAnswered');
  const scores = field(history, 'recentScores');
  const baseline = field(history, 'baselineAccuracy');
  return {
    totalAnswered: isFiniteNumber(total) ? total : 0,
    recentScores: Array.isArray(scores) ? scores.filter(isFiniteNumber) : [],
    baselineAccuracy: isFiniteNumber(baseline) ? baseline : null,
  };
}

export function accuracyForGoal(history: AnswerHistory): GoalAccuracy {
  const { totalAnswered, recentScores, baselineAccuracy } = readHistory(history);
  // The count that decides is the total, not the length of the list.
  if (totalAnswered >= ROLLING_WINDOW_SIZE && recentScores.length > 0) {
    const sum = recentScores.reduce((acc, s) => acc + s, 0);
    return { accuracy: clamp(sum / recentScores.length, 0.01, 1), source: 'rolling' };
  }
  if (baselineAccuracy !== null) {
    return { accuracy: clamp(baselineAccuracy, 0.01, 1), source: 'baseline' };
  }
  return { accuracy: COLD_START_ACCURACY, source: 'cold' };
}

export function createQuestionGoalPlan(
  idealMinutes: number,
  accuracy: number,
  source: GoalAccuracySource,
  computedAt: number = Date.now(),
): QuestionGoalPlan {
  const ideal = clamp(roundToHalfHour(isFiniteNumber(idealMinutes) ? idealMinutes : DEFAULT_IDEAL_SOCIAL_MINUTES), 30, 240);
  const basis = clamp(isFiniteNumber(accuracy) ? accuracy : COLD_START_ACCURACY, 0.01, 1);
  return { idealMinutes: ideal, questions: Math.ceil(ideal / basis), accuracyBasis: basis, source, computedAt };
}

function isPlan(plan: unknown): plan is QuestionGoalPlan {
  return (
    isFiniteNumber(field(plan, 'idealMinutes')) &&
    isFiniteNumber(field(plan, 'questions')) &&
    isFiniteNumber(field(plan, 'accuracyBasis')) &&
    isFiniteNumber(field(plan, 'computedAt')) &&
    SOURCES.includes(field(plan, 'source') as string)
  );
}

export function shouldRefreshQuestionGoal(
  plan: QuestionGoalPlan,
  history: AnswerHistory,
  idealMinutes: number,
  now: number = Date.now(),
): boolean {
  // A stored plan of the wrong shape could never age out or match; replace it.
  if (!isPlan(plan)) return true;
  const acc = accuracyForGoal(history);
  if (plan.idealMinutes !== idealMinutes || plan.source !== acc.source) return true;
  // Baseline and cold-start plans stay even when the baseline value moves.
  if (acc.source !== 'rolling') return false;
  return now - plan.computedAt >= GOAL_REFRESH_MS || Math.abs(acc.accuracy - plan.accuracyBasis) >= GOAL_ACCURACY_SHIFT;
}

/** The least daily goal as the exam nears; 0 without a date or once it has passed. */
export function studyPlanQuestionFloor(daysToExam: number | null): number {
  if (typeof daysToExam !== 'number' || Number.isNaN(daysToExam) || daysToExam < 0) return 0;
  if (daysToExam <= 10) return 60;
  if (daysToExam <= 21) return 45;
  if (daysToExam <= 42) return 30;
  return 0;
}

function clampScore(score: number): number {
  return isFiniteNumber(score) ? clamp(score, 0, 1) : 0;
}

/** Adds on-device answers; keeps the newest `ROLLING_WINDOW_SIZE` scores. */
export function appendAnswerHistory(
  history: AnswerHistory,
  scores: readonly number[],
  baseline?: number | null,
): AnswerHistory {
  const previous = readHistory(history);
  const added = scores.map(clampScore);
  return {
    totalAnswered: previous.totalAnswered + added.length,
    recentScores: [...previous.recentScores, ...added].slice(-ROLLING_WINDOW_SIZE),
    baselineAccuracy: isFiniteNumber(baseline) ? clamp(baseline, 0, 1) : previous.baselineAccuracy,
  };
}

/** What may still be credited: the award, capped by the minutes remaining, both in tenths. */
export function availableAward(award: number, remaining: number): number {
  const atLeastZero = (minutes: number) => (isFiniteNumber(minutes) ? Math.max(0, minutes) : 0);
  return Math.min(round1(atLeastZero(award)), round1(atLeastZero(remaining)));
}
