// Pay rates, caps and the daily-goal arithmetic. Pure functions over plain values.
import { daysBetween } from '../lib/time.js';

export const RATE_BASE = 60;
export const RATE_FOCUS = 90;
export const RATE_REVIEW = 30; // redo and saved review
export const RATE_CASE_ITEM = 90;
export const TIMED_BONUS = 180;
export const TIMED_SECONDS_PER_ITEM = 90;
export const TIMED_GRACE_SECONDS = 15;
export const PASS_SECONDS = 900;
export const PASSES_PER_WEEK = 2;

export interface Focus {
  kind: string;
  value: string | null;
  personalized: boolean;
  pay_multiplier: number;
  recommended_length: number;
}

export const DEFAULT_FOCUS: Focus = {
  kind: 'mixed',
  value: null,
  personalized: false,
  pay_multiplier: 1,
  recommended_length: 10,
};

export function sessionRate(scopeKind: string, scopeValue: string | null, focus: Focus | null): number {
  if (scopeKind === 'case_id') return RATE_CASE_ITEM;
  if (scopeKind === 'redo' || scopeKind === 'saved') return RATE_REVIEW;
  if (focus && focus.personalized && focus.pay_multiplier === 1.5 && focus.kind === scopeKind && focus.value === scopeValue) {
    return RATE_FOCUS;
  }
  return RATE_BASE;
}

/** Credit after the cap: min(raw, max(0, cap - earned today)). */
export function cappedCredit(raw: number, capSeconds: number, earnedToday: number): number {
  return Math.max(0, Math.min(raw, capSeconds - earnedToday));
}

export function examFloor(today: string, examDate: string | null): number {
  if (!examDate) return 0;
  const days = daysBetween(today, examDate);
  if (days < 0) return 0;
  if (days <= 10) return 60;
  if (days <= 21) return 45;
  if (days <= 42) return 30;
  return 0;
}

/** Questions a day: the ideal minutes over the expected share correct, raised to the exam floor. */
export function dailyGoal(input: {
  idealMinutes: number;
  totalAnswers: number;
  recentMeanScore: number | null;
  today: string;
  examDate: string | null;
}): number {
  const basis =
    input.totalAnswers < 10 || input.recentMeanScore === null
      ? 0.7
      : Math.min(1, Math.max(0.3, input.recentMeanScore));
  // Rounded before ceil so that 30 / 0.7 does not pick up float noise.
  const raw = Math.ceil(Math.round((input.idealMinutes / basis) * 1e6) / 1e6);
  return Math.max(raw, examFloor(input.today, input.examDate));
}
