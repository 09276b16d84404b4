// Values Home works out from its state and the server records each time it is drawn.
import { INITIAL_APPS, type LockableApp } from '../practice/catalog';
import { studyPlanQuestionFloor } from '../practice/goals';
import { round1 } from '../practice/minutes';
import type { LockPermissionStatus } from '../services/requestBodies';
import type { ProgressSummary } from '../services/records/progress';
import { daysUntil, deviceCalendar, localDateStamp, type LocalCalendar } from './localDate';
import { resolveTodayFocus, type TodayFocus } from './todayFocus';
import type { HomeState } from './types';

export interface HomeDerived {
  /** Local calendar days to the exam; NaN for a date that does not parse, null without one. */
  daysToExam: number | null;
  examFloor: number;
  dailyGoal: number;
  earnRemaining: number;
  currentDays: number;
  redoCount: number;
  goalRaised: boolean;
  todayFocus: TodayFocus;
  focusMaxReward: number;
  permOk: boolean;
  blockedApp: LockableApp;
}

export interface DeriveInputs {
  progress: ProgressSummary | null;
  lockPermission?: LockPermissionStatus;
  now: number;
  calendar?: LocalCalendar;
}

type GoalState = Pick<HomeState, 'examDate' | 'questionGoalPlan'>;

export function daysToExamOf(examDate: string, now: number, calendar: LocalCalendar = deviceCalendar): number | null {
  return examDate ? daysUntil(examDate, now, calendar) : null;
}

/** The backend's daily goal when it sends one, else the local plan raised to the exam floor. */
export function dailyGoalOf(state: GoalState, progress: ProgressSummary | null, now: number, calendar?: LocalCalendar): number {
  if (progress && typeof progress.daily_goal === 'number' && Number.isFinite(progress.daily_goal)) return progress.daily_goal;
  const floor = studyPlanQuestionFloor(daysToExamOf(state.examDate, now, calendar));
  return Math.max(state.questionGoalPlan.questions, floor);
}

export function blockedAppOf(apps: readonly LockableApp[], blockedAppId: string | null): LockableApp {
  return (
    apps.find((row) => row.id === blockedAppId) ?? apps.find((row) => row.locked) ?? { ...INITIAL_APPS[0] }
  );
}

export function deriveHome(state: HomeState, { progress, lockPermission, now, calendar }: DeriveInputs): HomeDerived {
  const daysToExam = daysToExamOf(state.examDate, now, calendar);
  const examFloor = studyPlanQuestionFloor(daysToExam);
  const dailyGoal = dailyGoalOf(state, progress, now, calendar);
  const todayFocus = resolveTodayFocus(progress?.today_focus ?? null, localDateStamp(now, calendar));
  const streakDays = progress?.streak?.current_days;
  const redo = progress?.mistakes?.redo_count;
  return {
    daysToExam,
    examFloor,
    dailyGoal,
    earnRemaining: Math.max(0, round1(state.socialGoals.idealMinutes - state.dailyActivity.minutesEarned)),
    currentDays: typeof streakDays === 'number' ? streakDays : state.streakDays,
    redoCount: typeof redo === 'number' ? redo : state.redoPile.length,
    // NaN days compare false both ways, so a date that does not parse never raises the goal.
    goalRaised: progress
      ? daysToExam !== null && daysToExam >= 0 && daysToExam <= 14 && dailyGoal >= 60
      : examFloor > state.questionGoalPlan.questions,
    todayFocus,
    focusMaxReward: todayFocus.length * todayFocus.multiplier,
    permOk: lockPermission === 'authorized',
    blockedApp: blockedAppOf(state.apps, state.blockedAppId),
  };
}
