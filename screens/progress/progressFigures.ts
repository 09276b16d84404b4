// The figures of the Progress tab, worked out from the backend's report at every drawing.
import { SUBJECTS } from '../../practice/catalog';
import { displayIdentifier } from '../../practice/displayIdentifier';
import {
  DEFAULT_READINESS_BENCHMARK,
  READINESS_SAMPLE_SIZE,
  normalizeProgressSummary,
  type ProgressStat,
  type ProgressSummary,
  type ProgressTimeReclaimedDay,
} from '../../services/records/progress';
import { C } from '../../ui';
import { daysUntil, deviceCalendar, type LocalCalendar } from '../../home/localDate';

export const CATEGORY_LABELS: Readonly<Record<string, string>> = Object.freeze({
  management_of_care: 'Management of Care',
  safety_and_infection_control: 'Safety & Infection Control',
  health_promotion_and_maintenance: 'Health Promotion & Maintenance',
  psychosocial_integrity: 'Psychosocial Integrity',
  basic_care_and_comfort: 'Basic Care & Comfort',
  pharmacological_and_parenteral_therapies: 'Pharmacological Therapies',
  reduction_of_risk_potential: 'Reduction of Risk Potential',
  physiological_adaptation: 'Physiological Adaptation',
});

const own = (table: Readonly<Record<string, string>>, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export function categoryName(identifier: string): string {
  return own(CATEGORY_LABELS, identifier) ? CATEGORY_LABELS[identifier] : displayIdentifier(identifier);
}

export function subjectName(identifier: string): string {
  return SUBJECTS.find((s) => s.id === identifier)?.name ?? displayIdentifier(identifier);
}

/** round(accuracy × 100); a null accuracy counts 0. */
export function accuracyPercent(accuracy: number | null | undefined): number {
  return typeof accuracy === 'number' && Number.isFinite(accuracy) ? Math.round(accuracy * 100) : 0;
}

export function accColor(percent: number): string {
  if (percent >= 65) return C.emerald600;
  if (percent >= 40) return C.amber600;
  return C.rose500;
}

export type TrendDirection = 'up' | 'down' | 'flat';

export function trendDirection(trend: number | null | undefined): TrendDirection {
  if (typeof trend !== 'number' || !Number.isFinite(trend) || Math.abs(trend) < 0.005) return 'flat';
  return trend > 0 ? 'up' : 'down';
}

/** The narrow weekday of a day text in the device's language, read at local noon; "—" for no date. */
export function dayLabel(day: string, locale?: string): string {
  const m = typeof day === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(day) : null;
  if (!m) return '—';
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  if (Number.isNaN(date.getTime()) || date.getDate() !== Number(m[3])) return '—';
  return new Intl.DateTimeFormat(locale, { weekday: 'narrow' }).format(date);
}

/** Whole local calendar days left to the exam, never below 0; null without a readable date. */
export function examDaysLeft(examDate: string, now: number, calendar: LocalCalendar = deviceCalendar): number | null {
  if (!examDate) return null;
  const days = daysUntil(examDate, now, calendar);
  return Number.isNaN(days) ? null : Math.max(0, days);
}

export const BAND_NAMES = ['Needs work', 'Borderline', 'On track'] as const;

export function bandIndex(band: string | null | undefined): 0 | 1 | 2 {
  if (band === 'on_track') return 2;
  if (band === 'borderline') return 1;
  return 0;
}

/** Unlocked rows first, then locked; within each, lowest accuracy first, a null one last; ties keep their order. */
export function sortCategories(stats: readonly ProgressStat[]): ProgressStat[] {
  const key = (s: ProgressStat) => (s.accuracy === null ? 1 : s.accuracy);
  return stats
    .map((stat, index) => ({ stat, index }))
    .sort((a, b) => Number(b.stat.unlocked) - Number(a.stat.unlocked) || key(a.stat) - key(b.stat) || a.index - b.index)
    .map((e) => e.stat);
}

export interface DayColumn {
  date: string;
  value: number;
  /** 0..1 of the bar's height. */
  fill: number;
  last: boolean;
}

/** One column per day, filled against the largest value of the series (at least 1). */
export function dayColumns(series: readonly ProgressTimeReclaimedDay[], value: (d: ProgressTimeReclaimedDay) => number): DayColumn[] {
  const values = series.map(value);
  const top = Math.max(1, ...values);
  return series.map((d, i) => ({ date: d.date, value: values[i], fill: values[i] / top, last: i === series.length - 1 }));
}

export interface ProgressFigures {
  report: ProgressSummary;
  unlocked: boolean;
  answersToGo: number;
  /** Filled share of the unlock bar, 0..100. */
  unlockPercent: number;
  accuracy: number;
  band: 0 | 1 | 2;
  benchmark: number;
  series: ProgressTimeReclaimedDay[];
  reclaimedToday: number;
  usedToday: number;
  belowBaseline: number;
  hoursAtIdeal: number;
  weekQuestions: number;
  earnedToday: number;
  reclaimedColumns: DayColumn[];
  questionColumns: DayColumn[];
  categories: ProgressStat[];
  subjects: ProgressStat[];
  savedCount: number;
  /** The report's redo count, else Home's own count of the pile. */
  redoCount: number;
  coveragePercent: number | null;
}

/**
 * Reads the report through its normaliser first: a partial report (a patched cache entry, an
 * older backend) then shows its absent parts as empty or 0 instead of breaking the tab.
 */
export function progressFigures(progress: unknown, currentSocialMinutes: number, redoCount: number): ProgressFigures {
  const report = normalizeProgressSummary(progress);
  const rawRedo = (progress as { mistakes?: { redo_count?: unknown } } | null)?.mistakes?.redo_count;
  const readiness = report.readiness;
  const unlocked = readiness !== null && readiness.unlocked;
  const answersToGo = readiness ? readiness.n_more_to_unlock : Math.max(0, READINESS_SAMPLE_SIZE - report.total_answers);
  const tr = report.time_reclaimed;
  const series = tr.series;
  const reclaimedToday = Math.round(tr.today_seconds / 60);
  return {
    report,
    unlocked,
    answersToGo,
    unlockPercent: Math.min(100, (report.total_answers / Math.max(1, report.total_answers + answersToGo)) * 100),
    accuracy: accuracyPercent(report.overall_accuracy),
    band: bandIndex(readiness?.band),
    benchmark: Math.round((readiness ? readiness.benchmark : DEFAULT_READINESS_BENCHMARK) * 100),
    series,
    reclaimedToday,
    usedToday: Math.round(report.wallet_today.spent_seconds / 60),
    belowBaseline: currentSocialMinutes > 0 ? Math.min(100, Math.round((reclaimedToday / currentSocialMinutes) * 100)) : 0,
    hoursAtIdeal: tr.hours_per_week_at_ideal,
    weekQuestions: series.reduce((sum, d) => sum + d.questions_answered, 0),
    earnedToday: Math.round(report.wallet_today.earned_seconds / 60),
    reclaimedColumns: dayColumns(series, (d) => Math.round(d.reclaimed_seconds / 60)),
    questionColumns: dayColumns(series, (d) => d.questions_answered),
    categories: sortCategories(report.categories),
    subjects: report.subjects,
    savedCount: report.mistakes.saved_count,
    redoCount: typeof rawRedo === 'number' && Number.isFinite(rawRedo) ? rawRedo : redoCount,
    coveragePercent: report.coverage ? Math.round(report.coverage.ratio * 100) : null,
  };
}

/** The fill of a stat's bar: its accuracy when unlocked, else how far it is from unlocking. */
export function statBarPercent(stat: ProgressStat): number {
  if (stat.unlocked) return accuracyPercent(stat.accuracy);
  return Math.min(100, (stat.n / Math.max(1, stat.n + stat.n_more_to_unlock)) * 100);
}
