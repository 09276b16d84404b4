// How the server's records override Home's local copies, as one pure pass over Home's state.
// The steps run in a fixed order and each sees what the earlier ones set, so a progress record
// and a wallet record that arrive together leave today's minutes as the progress record has them.
import {
  accuracyForGoal,
  createQuestionGoalPlan,
  normalizeSocialGoals,
  shouldRefreshQuestionGoal,
  type AnswerHistory,
  type QuestionGoalPlan,
} from '../practice/goals';
import { round1 } from '../practice/minutes';
import type { LockConfiguration } from '../services/records/locks';
import type { Profile } from '../services/records/profile';
import type { ProgressSummary } from '../services/records/progress';
import type { Wallet } from '../services/records/wallet';
import { dailyGoalOf } from './derived';
import { defaultExamDate, parseDayStamp } from './localDate';
import { zeroActivity } from './restore';
import type { DailyActivity, HomeState } from './types';

export interface ServerRecords {
  profile: Profile | null;
  wallet: Wallet | null;
  progress: ProgressSummary | null;
  lockConfiguration: LockConfiguration | null;
}

/** What the previous pass saw; a pass reacts to what differs from it. */
export interface SyncSeen extends ServerRecords {
  idealMinutes: number;
  answerHistory: AnswerHistory;
  questionGoalPlan: QuestionGoalPlan;
  dailyActivity: DailyActivity;
  dailyGoal: number;
}

export interface SyncEnv {
  now: number;
  /** Today's local date stamp. */
  today: string;
}

const finite = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** Today's record to patch: a record of another day is over, so today starts from zero. */
function todaysBase(activity: DailyActivity, today: string): DailyActivity {
  return activity.date === today ? activity : zeroActivity(today);
}

/** The day rolls over: the balance expired at midnight and today starts empty. */
export function rollOverDay(state: HomeState, today: string): HomeState {
  if (state.dailyActivity.date === today) return state;
  return { ...state, balance: 0, dailyActivity: zeroActivity(today) };
}

function refreshPlan(state: HomeState, now: number): HomeState {
  const ideal = state.socialGoals.idealMinutes;
  if (!shouldRefreshQuestionGoal(state.questionGoalPlan, state.answerHistory, ideal, now)) return state;
  const acc = accuracyForGoal(state.answerHistory);
  return { ...state, questionGoalPlan: createQuestionGoalPlan(ideal, acc.accuracy, acc.source, now) };
}

function applyProfile(state: HomeState, profile: Profile, now: number): HomeState {
  const next = { ...state, onboarded: profile.onboarding_completed === true };
  if (profile.exam_date && parseDayStamp(profile.exam_date)) {
    next.examDate = profile.exam_date;
    next.examDateSet = true;
  } else if (profile.exam_date === null && state.examDateSet) {
    // The server holds no date (skipped at a replayed onboarding): the phone shows none either.
    next.examDate = defaultExamDate(now);
    next.examDateSet = false;
  }
  if (profile.current_social_minutes !== null && finite(profile.ideal_social_minutes, 0) > 0) {
    next.socialGoals = normalizeSocialGoals({
      currentMinutes: profile.current_social_minutes,
      idealMinutes: profile.ideal_social_minutes,
    });
  }
  return next;
}

function applyWallet(state: HomeState, wallet: Wallet, today: string): HomeState {
  return {
    ...state,
    balance: round1(finite(wallet.balance_seconds, 0) / 60),
    passesLeft: finite(wallet.passes_remaining, state.passesLeft),
    dailyActivity: {
      ...todaysBase(state.dailyActivity, today),
      minutesEarned: round1(finite(wallet.earned_today_seconds, 0) / 60),
    },
  };
}

function applyProgress(state: HomeState, progress: ProgressSummary, env: SyncEnv): HomeState {
  let next: HomeState = {
    ...state,
    dailyActivity: {
      ...todaysBase(state.dailyActivity, env.today),
      questions: Math.max(0, Math.floor(finite(progress.questions_today, 0))),
      minutesEarned: round1(finite(progress.wallet_today?.earned_seconds, 0) / 60),
      goalMet: progress.goal_met === true,
    },
    streakDays: Math.max(0, Math.floor(finite(progress.streak?.current_days, state.streakDays))),
    caseDoneToday: progress.daily_case?.completed_today === true,
  };
  const accuracy = progress.overall_accuracy;
  if (typeof accuracy === 'number' && Number.isFinite(accuracy)) {
    const total = Math.max(0, Math.floor(finite(progress.total_answers, 0)));
    const history: AnswerHistory = {
      totalAnswered: total,
      recentScores: Array.from({ length: Math.min(50, total) }, () => accuracy),
      baselineAccuracy: total > 0 ? accuracy : null,
    };
    next = refreshPlan({ ...next, answerHistory: history }, env.now);
  }
  return next;
}

function applyLockConfiguration(state: HomeState, config: LockConfiguration): HomeState {
  const entryFor = (name: string) =>
    config.locked_apps.find((entry) => entry.display_name.toLowerCase() === name.toLowerCase());
  const appAllowanceSeconds: Record<string, number> = {};
  for (const row of state.apps) appAllowanceSeconds[row.id] = entryFor(row.name)?.free_allowance_seconds ?? 0;
  return {
    ...state,
    scheduleRule: config.schedule_rules.find((rule) => rule.enabled) ?? null,
    appAllowanceSeconds,
    apps: state.apps.map((row) => ({ ...row, locked: entryFor(row.name) !== undefined })),
  };
}

function snapshot(state: HomeState, records: ServerRecords, env: SyncEnv): SyncSeen {
  return {
    ...records,
    idealMinutes: state.socialGoals.idealMinutes,
    answerHistory: state.answerHistory,
    questionGoalPlan: state.questionGoalPlan,
    dailyActivity: state.dailyActivity,
    dailyGoal: dailyGoalOf(state, records.progress, env.now),
  };
}

/**
 * One pass of the reactions, against what the previous pass saw (null on the first show, when
 * every step runs once). Gives the new state (the same object when nothing changed) and what
 * this pass saw.
 */
export function syncPass(
  state: HomeState,
  seen: SyncSeen | null,
  records: ServerRecords,
  env: SyncEnv,
): { state: HomeState; seen: SyncSeen } {
  const changed = <K extends keyof SyncSeen>(key: K, value: SyncSeen[K]) => seen === null || !Object.is(seen[key], value);
  let next = state;
  const { profile, wallet, progress, lockConfiguration } = records;

  if (profile && changed('profile', profile)) next = applyProfile(next, profile, env.now);
  if (wallet && changed('wallet', wallet)) next = applyWallet(next, wallet, env.today);
  if (progress && (changed('progress', progress) || changed('idealMinutes', next.socialGoals.idealMinutes))) {
    next = applyProgress(next, progress, env);
  }
  if (lockConfiguration && changed('lockConfiguration', lockConfiguration)) {
    next = applyLockConfiguration(next, lockConfiguration);
  }
  // Blocked-app entries arrive as events of their own, not through this pass.

  if (
    changed('answerHistory', next.answerHistory) ||
    changed('questionGoalPlan', next.questionGoalPlan) ||
    changed('idealMinutes', next.socialGoals.idealMinutes)
  ) {
    next = refreshPlan(next, env.now);
  }

  const dailyGoal = dailyGoalOf(next, progress, env.now);
  if (
    !progress &&
    (changed('dailyActivity', next.dailyActivity) || changed('dailyGoal', dailyGoal) || changed('progress', progress)) &&
    next.dailyActivity.questions >= dailyGoal &&
    !next.dailyActivity.goalMet
  ) {
    next = { ...next, dailyActivity: { ...next.dailyActivity, goalMet: true }, streakDays: next.streakDays + 1 };
  }

  return { state: next, seen: snapshot(next, records, env) };
}
