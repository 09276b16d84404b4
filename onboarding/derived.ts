// The personal numbers the flow works out from its answers. Pure: the current time is passed in.
import { DEFAULT_CURRENT_SOCIAL_MINUTES, DEFAULT_IDEAL_SOCIAL_MINUTES, roundToHalfHour, type SocialGoals } from '../practice/goals';
import { DAY_MS, DAYS_WITHOUT_EXAM, EFFECT_PRIORITY, ONBOARDING_APPS, WEEK_MS } from './content';
import { clamp } from './tuning';
import type { ExamVariant, OnboardingResult, ReinforceKind } from './types';

export const MAX_NAME_UNITS = 20;
export const MAX_PICKS = 3;

/** The slider values the flow starts with. */
export function initialMinutes(
  initialSocialGoals: SocialGoals | undefined,
  androidUsageMinutes: number,
): { currentMinutes: number; idealMinutes: number } {
  if (initialSocialGoals) {
    return { currentMinutes: initialSocialGoals.currentMinutes, idealMinutes: initialSocialGoals.idealMinutes };
  }
  const measured = Number.isFinite(androidUsageMinutes) ? androidUsageMinutes : 0;
  return {
    currentMinutes: measured !== 0 ? clamp(roundToHalfHour(measured), 30, 720) : DEFAULT_CURRENT_SOCIAL_MINUTES,
    idealMinutes: DEFAULT_IDEAL_SOCIAL_MINUTES,
  };
}

/** 00:00 UTC of a YYYY-MM-DD text; NaN for anything else. */
export function utcMidnight(iso: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (!m) return NaN;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** Whole weeks to the exam, never below 0; null for a text that is no date. */
export function weeksAwayFrom(iso: string, now: number): number | null {
  const t = utcMidnight(iso);
  if (Number.isNaN(t)) return null;
  return Math.max(0, Math.round((t - now) / WEEK_MS));
}

/** Days to the exam, at least 1; null without a date. */
export function examDaysFrom(iso: string | null, now: number): number | null {
  if (iso == null) return null;
  const t = utcMidnight(iso);
  if (Number.isNaN(t)) return null;
  return Math.max(1, Math.ceil((t - now) / DAY_MS));
}

export function examVariantOf(weeksAway: number | null): ExamVariant {
  if (weeksAway == null) return 'skip';
  if (weeksAway < 4) return 'near';
  if (weeksAway <= 8) return 'mid';
  return 'far';
}

export function reinforceKindOf(effects: readonly string[]): ReinforceKind {
  return EFFECT_PRIORITY.find((id) => effects.includes(id)) ?? 'distract';
}

export interface PersonalNumbers {
  currentHrs: number;
  idealHrs: number;
  /** Days to the exam, or 30 without a date. */
  days: number;
  lostHours: number;
  wakingPct: number;
  reclaimedHours: number;
}

export function personalNumbers(currentMinutes: number, idealMinutes: number, examDays: number | null): PersonalNumbers {
  const currentHrs = currentMinutes / 60;
  const idealHrs = idealMinutes / 60;
  const days = examDays ?? DAYS_WITHOUT_EXAM;
  return {
    currentHrs,
    idealHrs,
    days,
    lostHours: currentHrs * days,
    wakingPct: Math.round((currentHrs / 16) * 100),
    reclaimedHours: Math.max(0, (currentHrs - idealHrs) * days),
  };
}

/** An hour value to one decimal, without a trailing ".0": 2, 2.5, 0.5. */
export function shownHours(hours: number): string {
  return String(Math.round(hours * 10) / 10);
}

/** "hours / day", or "hour / day" when the shown number is exactly 1. */
export function hoursUnit(hours: number): string {
  return shownHours(hours) === '1' ? 'hour / day' : 'hours / day';
}

/** Removes a picked id, or appends it while fewer than three are picked. */
export function togglePick(list: readonly string[], id: string): string[] {
  if (list.includes(id)) return list.filter((x) => x !== id);
  if (list.length >= MAX_PICKS) return [...list];
  return [...list, id];
}

/** The first 20 UTF-16 units of a typed name, never ending on the first half of a pair. */
export function cutName(text: string): string {
  if (text.length <= MAX_NAME_UNITS) return text;
  const code = text.charCodeAt(MAX_NAME_UNITS - 1);
  const splitsPair = code >= 0xd800 && code <= 0xdbff;
  return text.slice(0, splitsPair ? MAX_NAME_UNITS - 1 : MAX_NAME_UNITS);
}

/** "Less than a week away" or "≈ 3 weeks away". */
export function weeksLine(weeksAway: number): string {
  if (weeksAway < 1) return 'Less than a week away';
  return `\u2248 ${weeksAway} week${weeksAway === 1 ? '' : 's'} away`;
}

/** Grouped digits and up to three decimals in the given (or the device's) locale. */
export function formatHours(hours: number, locale?: string): string {
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 3, useGrouping: true }).format(hours);
}

export interface FlowAnswers {
  name: string;
  source: string | null;
  examDateISO: string | null;
  appIds: readonly string[];
  effects: readonly string[];
  currentMinutes: number;
  idealMinutes: number;
}

export function buildResult(a: FlowAnswers): OnboardingResult {
  return {
    name: a.name.trim(),
    source: a.source,
    examDateISO: a.examDateISO,
    apps: ONBOARDING_APPS.filter((row) => a.appIds.includes(row.id)).map((row) => ({ ...row })),
    effects: [...a.effects],
    currentMinutes: a.currentMinutes,
    idealMinutes: a.idealMinutes,
  };
}
