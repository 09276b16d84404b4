// The figures of GET /progress, worked out from plain inputs (the running figures per area the
// database keeps) so they can be tested alone.
import { CATEGORY_IDS, SUBCATEGORIES, SUBJECT_IDS } from '../bank/identifiers.js';
import type { BankQuestion } from '../bank/types.js';
import type { Catalog } from './catalog.js';
import { addDays } from '../lib/time.js';
import type { Focus } from './rules.js';

export interface ProgressStat {
  identifier: string;
  n: number;
  accuracy: number | null;
  unlocked: boolean;
  n_more_to_unlock: number;
  trend: number | null;
}

export interface ProgressInput {
  today: string;
  firstDay: string;
  /** Running figures per area (see areasOf). */
  areas: Map<string, AreaSums>;
  /** Answers per local day, for the days of the week. */
  perDay: Map<string, number>;
  streakDays: number;
  /** Missed topic tags and their misses: at least every tag that can be among the five most missed. */
  missed: [string, number][];
  dailyGoal: number;
  questionsToday: number;
  goalMet: boolean;
  earnedToday: number;
  spentToday: number;
  usageByDay: Map<string, number>;
  /** Days of the week on which at least one app was locked at some moment. */
  lockedDays: Set<string>;
  /** How much of today has passed, 0..1 (elapsed time over the day's length). */
  todayElapsed: number;
  currentMinutes: number | null;
  idealMinutes: number;
  focus: Focus;
  dailyCase: { case_id: string | null; completed_today: boolean; next_available_at: string | null };
  redoCount: number;
  savedCount: number;
}

const round4 = (x: number) => Math.round(x * 10_000) / 10_000;

export const READINESS_ANSWERS = 50;
export const BENCHMARK = 0.65;

/** What is kept per area: how many answers, their score sum and the last 20 scores (50 for 'all'), oldest first. */
export interface Area {
  n: number;
  sum: number;
  recent: number[];
}

/** What a stat is made of: count and score sum, with the sums of the last 10 scores and of the 10 before. */
export interface AreaSums {
  n: number;
  sum: number;
  last10: number | null;
  prev10: number | null;
  /** The kept scores (the last 50 for 'all'): how many, and their sum. */
  recentCount: number;
  recentSum: number | null;
}

const sumOf = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) : null);

/** The sums of an area, each added up in order as the database does. */
export function sumsOf(a: Area): AreaSums {
  return {
    n: a.n,
    sum: a.sum,
    last10: sumOf(a.recent.slice(-10)),
    prev10: sumOf(a.recent.slice(-20, -10)),
    recentCount: a.recent.length,
    recentSum: sumOf(a.recent),
  };
}

export function statOf(identifier: string, area: AreaSums | undefined, threshold: number): ProgressStat {
  const n = area?.n ?? 0;
  return {
    identifier,
    n,
    accuracy: n ? round4(area!.sum / n) : null,
    unlocked: n >= threshold,
    n_more_to_unlock: Math.max(0, threshold - n),
    trend: n >= 20 ? round4(area!.last10! / 10 - area!.prev10! / 10) : null,
  };
}

export function stat(identifier: string, scores: number[], threshold: number): ProgressStat {
  return statOf(identifier, sumsOf({ n: scores.length, sum: scores.reduce((a, b) => a + b, 0), recent: scores.slice(-20) }), threshold);
}

/** The areas an answer counts in: everything, its subject, subcategory and category, and on a miss its tags. */
export function answerAreas(q: BankQuestion, score: number): string[] {
  const areas = ['all', `s:${q.subject}`, `sc:${q.subject}:${q.subcategory}`, `c:${q.category}`];
  if (score < 1) for (const tag of q.topic_tags) areas.push(`t:${tag}`);
  return areas;
}

/**
 * The running figures the answers so far add up to, oldest answer first, as the database keeps
 * them answer by answer: also 'x:<question>' per question answered and 'seen' for their number.
 */
export function areasOf(catalog: Catalog, answers: { key: string; score: number }[]): Map<string, Area> {
  const areas = new Map<string, Area>();
  const add = (area: string, score: number, keep: number) => {
    const a = areas.get(area);
    if (!a) {
      areas.set(area, { n: 1, sum: keep ? score : 0, recent: keep ? [score] : [] });
      return;
    }
    a.n += 1;
    if (!keep) return;
    a.sum += score;
    a.recent.push(score);
    if (a.recent.length > keep) a.recent.shift();
  };
  for (const a of answers) {
    const q = catalog.byKey.get(a.key);
    if (!q) {
      add('all', a.score, 50);
      continue;
    }
    if (!areas.has(`x:${a.key}`)) add('seen', 0, 0);
    add(`x:${a.key}`, a.score, 0);
    for (const area of answerAreas(q, a.score)) add(area, a.score, area === 'all' ? 50 : area.startsWith('t:') ? 0 : 20);
  }
  return areas;
}

/**
 * A goal not yet met today does not break the streak: counting then starts from yesterday. With
 * the 8th and 9th met and today the 10th, the result is 2, and it becomes 3 once today is met. If
 * neither today nor yesterday is met, it is 0.
 */
export function streakDays(today: string, metDays: Set<string>): number {
  let day = metDays.has(today) ? today : addDays(today, -1);
  let n = 0;
  while (metDays.has(day)) {
    n += 1;
    day = addDays(day, -1);
  }
  return n;
}

export interface LockStretch {
  start: number; // epoch ms
  end: number | null; // null while still locking
}

/** The days whose local span [start, end) shares time with a lock stretch. */
export function daysWithLocks(stretches: LockStretch[], days: { date: string; start: number; end: number }[]): Set<string> {
  const out = new Set<string>();
  for (const d of days) {
    if (stretches.some((s) => s.start < d.end && (s.end === null || s.end > d.start))) out.add(d.date);
  }
  return out;
}

/**
 * Time won back on one day: the user's baseline of social-media time less the time spent in
 * locked apps, never below 0. A day counts only when some app was locked on it and the account
 * existed; today earns only the share of the baseline for the part of the day that has passed.
 */
export function reclaimedSeconds(
  input: Pick<ProgressInput, 'today' | 'firstDay' | 'usageByDay' | 'lockedDays' | 'todayElapsed' | 'currentMinutes'>,
  date: string,
): number {
  if (input.currentMinutes === null || date < input.firstDay || !input.lockedDays.has(date)) return 0;
  const share = date === input.today ? Math.min(1, Math.max(0, input.todayElapsed)) : 1;
  return Math.max(0, Math.round(input.currentMinutes * 60 * share) - (input.usageByDay.get(date) ?? 0));
}

export function buildProgress(catalog: Catalog, input: ProgressInput) {
  const all = input.areas.get('all');
  const total = all?.n ?? 0;
  const overall = all && all.recentCount ? round4(all.recentSum! / all.recentCount) : null;
  const seen = input.areas.get('seen')?.n ?? 0;
  const perDay = input.perDay;
  const stat = (area: string, identifier: string, threshold: number) => statOf(identifier, input.areas.get(area), threshold);

  const subjects = SUBJECT_IDS.map((s) => {
    const base = stat(`s:${s}`, s, 10);
    return {
      ...base,
      subcategories: SUBCATEGORIES[s].map((sub) => stat(`sc:${s}:${sub}`, sub, 5)),
      weak: base.unlocked && base.accuracy !== null && base.accuracy < BENCHMARK,
    };
  });

  const series = Array.from({ length: 7 }, (_, i) => addDays(input.today, i - 6)).map((date) => ({
    date,
    questions_answered: perDay.get(date) ?? 0,
    reclaimed_seconds: reclaimedSeconds(input, date),
  }));

  const unlocked = total >= READINESS_ANSWERS;
  return {
    daily_goal: input.dailyGoal,
    questions_today: input.questionsToday,
    goal_met: input.goalMet,
    total_answers: total,
    overall_accuracy: overall,
    streak: { current_days: input.streakDays, goal_met_today: input.goalMet },
    wallet_today: { earned_seconds: input.earnedToday, spent_seconds: input.spentToday },
    daily_case: input.dailyCase,
    today_focus: input.focus,
    time_reclaimed: {
      series,
      today_seconds: series[series.length - 1]!.reclaimed_seconds,
      hours_per_week_at_ideal:
        input.currentMinutes !== null
          ? Math.round((Math.max(0, input.currentMinutes - input.idealMinutes) * 7) / 60 * 10) / 10
          : 0,
    },
    readiness: {
      unlocked,
      n_more_to_unlock: Math.max(0, READINESS_ANSWERS - total),
      band: !unlocked || overall === null ? null : overall >= 0.65 ? 'on_track' : overall >= 0.55 ? 'borderline' : 'needs_work',
      benchmark: BENCHMARK,
    },
    categories: CATEGORY_IDS.map((c) => stat(`c:${c}`, c, 10)),
    subjects,
    mistakes: {
      redo_count: input.redoCount,
      most_missed: [...input.missed]
        .filter(([, n]) => n >= 2)
        .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
        .slice(0, 5)
        .map(([identifier, n]) => ({ identifier, misses: n })),
      saved_count: input.savedCount,
    },
    coverage: {
      seen,
      bank_size: catalog.size,
      ratio: catalog.size ? round4(Math.min(1, seen / catalog.size)) : 0,
    },
  };
}
