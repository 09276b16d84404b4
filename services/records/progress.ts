/*
 * Turns the backend's progress reply into a `ProgressSummary` whose fields are all present, so
 * screens need no checks for missing ones. `normalizeProgressSummary` takes the body apart and
 * hands the nested parts to the small readers above it. A number that is missing or has the wrong
 * type becomes 0 or a named default, while a whole part that is missing becomes null, an empty
 * list or a record of defaults, depending on its type. The total of answers is read first because
 * the readiness reader derives its own default from it.
 */
import { bool, fields, isRecord, num, numOrNull, oneOf, recordList, text, textOrNull } from './read';

/**
 * The one source for both the type below and the runtime check in `readTodayFocus`; a kind added
 * here is accepted by both.
 */
export const STUDY_SCOPE_KINDS = [
  'mixed',
  'subject',
  'subcategory',
  'skill',
  'category',
  'topic_tag',
  'redo',
  'case_id',
  'saved',
] as const;
export type StudyScopeKind = (typeof STUDY_SCOPE_KINDS)[number];

export interface ProgressDailyCase {
  /** Null while no case is available. */
  case_id: string | null;
  completed_today: boolean;
  next_available_at: string | null;
}

/** The backend's hint for today's focus; any field of it may be missing in a reply. */
export interface ProgressTodayFocus {
  kind: StudyScopeKind | null;
  value: string | null;
  personalized: boolean;
  /** Only 1.5 counts. */
  pay_multiplier: number;
  /** Only 5, 10 or 20 count. */
  recommended_length: number;
}

export interface ProgressTimeReclaimedDay {
  date: string;
  questions_answered: number;
  reclaimed_seconds: number;
}

export interface ProgressTimeReclaimed {
  /** Oldest first. */
  series: ProgressTimeReclaimedDay[];
  today_seconds: number;
  hours_per_week_at_ideal: number;
}

export interface ProgressReadiness {
  unlocked: boolean;
  n_more_to_unlock: number;
  /** "on_track", "borderline"; any other value means needs work. */
  band: string;
  benchmark: number;
}

export interface ProgressStat {
  identifier: string;
  /** Null counts as 0 where it is shown. */
  accuracy: number | null;
  unlocked: boolean;
  n_more_to_unlock: number;
  n: number;
  /** Null, or under 0.005 in size, counts as flat. */
  trend: number | null;
  /** Subjects only; empty elsewhere. */
  subcategories: ProgressStat[];
  /** Subjects only; false elsewhere. */
  weak: boolean;
}

export interface ProgressMistakes {
  redo_count: number;
  most_missed: Array<{ identifier: string; misses: number }>;
  /** 0 when absent. */
  saved_count: number;
}

export interface ProgressCoverage {
  seen: number;
  bank_size: number;
  ratio: number;
}

/**
 * A part typed as nullable is null when the reply has no record for it; the other groups are built
 * even then, from defaults.
 */
export interface ProgressSummary {
  daily_goal: number;
  questions_today: number;
  goal_met: boolean;
  total_answers: number;
  /** Null before the first answer. */
  overall_accuracy: number | null;
  streak: { current_days: number; goal_met_today: boolean };
  wallet_today: { earned_seconds: number; spent_seconds: number };
  daily_case: ProgressDailyCase | null;
  today_focus: ProgressTodayFocus | null;
  time_reclaimed: ProgressTimeReclaimed;
  readiness: ProgressReadiness | null;
  categories: ProgressStat[];
  subjects: ProgressStat[];
  mistakes: ProgressMistakes;
  coverage: ProgressCoverage | null;
}

/**
 * Used by both fallbacks, `answersToUnlockReadiness` and `readReadiness`, so that they count
 * towards the same total.
 */
export const READINESS_SAMPLE_SIZE = 50;
export const DEFAULT_READINESS_BENCHMARK = 0.65;

/** Answers still needed for the readiness band: the report's own figure, else 50 minus the total. */
export function answersToUnlockReadiness(summary: Pick<ProgressSummary, 'readiness' | 'total_answers'>): number {
  // Without a report, 12 answers give 50 - 12 = 38 still needed, and 60 answers give 0 rather than
  // -10.
  return summary.readiness
    ? summary.readiness.n_more_to_unlock
    : Math.max(0, READINESS_SAMPLE_SIZE - summary.total_answers);
}

/**
 * Calls itself for `subcategories`, so nested stats get the same defaults; a stat without that
 * list gets an empty one, which ends the recursion.
 */
export function normalizeProgressStat(f: Record<string, unknown>): ProgressStat {
  return {
    identifier: text(f.identifier),
    accuracy: numOrNull(f.accuracy),
    unlocked: bool(f.unlocked),
    n_more_to_unlock: num(f.n_more_to_unlock),
    n: num(f.n),
    trend: numOrNull(f.trend),
    subcategories: recordList(f.subcategories, normalizeProgressStat),
    weak: bool(f.weak),
  };
}

function readDailyCase(value: unknown): ProgressDailyCase | null {
  if (!isRecord(value)) return null;
  // An empty `case_id` also becomes null, so callers have a single form of "no case" to test for.
  return {
    case_id: textOrNull(value.case_id) || null,
    completed_today: bool(value.completed_today),
    next_available_at: textOrNull(value.next_available_at),
  };
}

function readTodayFocus(value: unknown): ProgressTodayFocus | null {
  if (!isRecord(value)) return null;
  // A kind outside `STUDY_SCOPE_KINDS` ends up as null, while the rest of the hint is kept.
  const kind = oneOf<StudyScopeKind | ''>(value.kind, STUDY_SCOPE_KINDS, '');
  // Other finite numbers pass through unchanged, a multiplier of 3 or a length of 7 for instance,
  // so whoever uses the hint has to apply the limits noted on the type.
  return {
    kind: kind || null,
    value: textOrNull(value.value),
    personalized: bool(value.personalized),
    pay_multiplier: num(value.pay_multiplier, 1),
    recommended_length: num(value.recommended_length, 10),
  };
}

/**
 * Unlike the daily case, a missing record gives an empty series and zeros, not null. The days keep
 * the order in which they were sent; nothing is sorted here.
 */
function readTimeReclaimed(value: unknown): ProgressTimeReclaimed {
  const f = fields(value);
  return {
    series: recordList(f.series, (day) => ({
      date: text(day.date),
      questions_answered: num(day.questions_answered),
      reclaimed_seconds: num(day.reclaimed_seconds),
    })),
    today_seconds: num(f.today_seconds),
    hours_per_week_at_ideal: num(f.hours_per_week_at_ideal),
  };
}

function readReadiness(value: unknown, totalAnswers: number): ProgressReadiness | null {
  if (!isRecord(value)) return null;
  // A figure that was sent wins, even 0; only a missing or non-numeric one is worked out. With 20
  // answers in total the fallback is 50 - 20 = 30.
  return {
    unlocked: bool(value.unlocked),
    n_more_to_unlock: num(value.n_more_to_unlock, Math.max(0, READINESS_SAMPLE_SIZE - totalAnswers)),
    band: text(value.band),
    benchmark: num(value.benchmark, DEFAULT_READINESS_BENCHMARK),
  };
}

export function normalizeProgressSummary(body: unknown): ProgressSummary {
  const f = fields(body);
  // A missing group reads as an empty record, so the lookups below fall to their defaults instead
  // of throwing.
  const streak = fields(f.streak);
  const walletToday = fields(f.wallet_today);
  const mistakes = fields(f.mistakes);
  // Normalized once, so the summary and the readiness fallback work from the same number.
  const totalAnswers = num(f.total_answers);
  return {
    daily_goal: num(f.daily_goal),
    questions_today: num(f.questions_today),
    goal_met: bool(f.goal_met),
    total_answers: totalAnswers,
    overall_accuracy: numOrNull(f.overall_accuracy),
    streak: { current_days: num(streak.current_days), goal_met_today: bool(streak.goal_met_today) },
    wallet_today: { earned_seconds: num(walletToday.earned_seconds), spent_seconds: num(walletToday.spent_seconds) },
    daily_case: readDailyCase(f.daily_case),
    today_focus: readTodayFocus(f.today_focus),
    time_reclaimed: readTimeReclaimed(f.time_reclaimed),
    readiness: readReadiness(f.readiness, totalAnswers),
    categories: recordList(f.categories, normalizeProgressStat),
    subjects: recordList(f.subjects, normalizeProgressStat),
    mistakes: {
      redo_count: num(mistakes.redo_count),
      most_missed: recordList(mistakes.most_missed, (m) => ({ identifier: text(m.identifier), misses: num(m.misses) })),
      saved_count: num(mistakes.saved_count),
    },
    coverage: isRecord(f.coverage)
      ? { seen: num(f.coverage.seen), bank_size: num(f.coverage.bank_size), ratio: num(f.coverage.ratio) }
      : null,
  };
}
