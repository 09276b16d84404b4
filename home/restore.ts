// Home's first state, read synchronously from the preloaded store. Each stored value is checked
// for its shape: a record of the wrong shape reads as its default, so nothing downstream ever
// sees (or writes back) NaN or a value of the wrong type.
import { INITIAL_APPS, type LockableApp } from '../practice/catalog';
import {
  accuracyForGoal,
  createQuestionGoalPlan,
  EMPTY_ANSWER_HISTORY,
  normalizeSocialGoals,
  shouldRefreshQuestionGoal,
  type AnswerHistory,
  type QuestionGoalPlan,
} from '../practice/goals';
import type { Wallet } from '../services/records/wallet';
import { defaultExamDate, deviceCalendar, localDateStamp, parseDayStamp, type LocalCalendar } from './localDate';
import type { DailyActivity, HomeState } from './types';

/**
 * Turns the stored texts into Home's first state and turns a state back into texts. Reading runs
 * from a key's text through `readJson` to a check that returns null for a wrong shape, and
 * `restoreHomeState` then puts a default in its place. The stored activity date also decides
 * whether the balance still counts. `storedTexts` is the writing half and must keep the format the
 * reader expects for each key: plain text for the exam date, JSON for its other values.
 */
export const HOME_KEYS = {
  balance: 'vl-balance',
  onboarded: 'vl-onboarded',
  examDate: 'vl-exam-date',
  baselineCompleted: 'vl-baseline-completed',
  dailyActivity: 'vl-daily-activity',
  streakDays: 'vl-streak-days',
  redoPile: 'vl-redo-pile',
  socialGoals: 'vl-social-goals',
  answerHistory: 'vl-answer-history',
  questionGoalPlan: 'vl-question-goal-plan',
  apps: 'vl-app-locks-v2',
  onboardingLockSelection: 'vl-onboarding-lock-selection',
  primerSeen: 'vl-notification-primer-seen',
} as const;

/** Reads one key's text from the store's memory copy. */
export type ReadKey = (key: string) => string | null;

/**
 * The finite check matters even for parsed JSON: a literal such as 1e999 parses to Infinity.
 */
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The parsed JSON of a key; undefined when absent or not JSON. */
function readJson(read: ReadKey, key: string): unknown {
  const text = read(key);
  // Absent and unparsable texts give undefined, while a stored JSON `null` gives null; the shape
  // checks below reject both.
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function zeroActivity(date: string): DailyActivity {
  return { date, questions: 0, minutesEarned: 0, goalMet: false };
}

/** A stored day record, or null when it is not one. A missing `minutesEarned` reads as 0. */
export function readDailyActivity(value: unknown): DailyActivity | null {
  // The date must be a real day: "2025-02-30" matches the pattern but rolls over to 2 March inside
  // `parseDayStamp` and is refused.
  if (!isRecord(value) || !parseDayStamp(value.date)) return null;
  const { questions, minutesEarned, goalMet } = value;
  if (!isFiniteNumber(questions) || questions < 0) return null;
  if (minutesEarned !== undefined && (!isFiniteNumber(minutesEarned) || minutesEarned < 0)) return null;
  if (typeof goalMet !== 'boolean') return null;
  // A question count of 7.9 becomes 7, while earned minutes keep their fraction.
  return { date: value.date as string, questions: Math.floor(questions), minutesEarned: minutesEarned ?? 0, goalMet };
}

/**
 * One bad score rejects the whole history, but an empty score list passes. `baselineAccuracy` may
 * be null yet must be present, since undefined fails the check.
 */
export function readAnswerHistory(value: unknown): AnswerHistory | null {
  if (!isRecord(value)) return null;
  const { totalAnswered, recentScores, baselineAccuracy } = value;
  if (!isFiniteNumber(totalAnswered) || totalAnswered < 0) return null;
  if (!Array.isArray(recentScores) || !recentScores.every(isFiniteNumber)) return null;
  if (baselineAccuracy !== null && !isFiniteNumber(baselineAccuracy)) return null;
  return { totalAnswered, recentScores: recentScores as number[], baselineAccuracy: baselineAccuracy as number | null };
}

/**
 * Returns the stored object itself, with any further fields it has. The cast is needed because
 * checking the values through an array does not narrow their types.
 */
export function readGoalPlan(value: unknown): QuestionGoalPlan | null {
  if (!isRecord(value)) return null;
  const { idealMinutes, questions, accuracyBasis, source, computedAt } = value;
  if (![idealMinutes, questions, accuracyBasis, computedAt].every(isFiniteNumber)) return null;
  if (source !== 'rolling' && source !== 'baseline' && source !== 'cold') return null;
  return value as unknown as QuestionGoalPlan;
}

function isAppRow(v: unknown): v is LockableApp {
  return (
    isRecord(v) &&
    typeof v.id === 'string' &&
    typeof v.name === 'string' &&
    isFiniteNumber(v.spentToday) &&
    typeof v.gradient === 'string' &&
    typeof v.glyph === 'string' &&
    typeof v.locked === 'boolean'
  );
}

/**
 * All or nothing: a single malformed row makes the list null. An empty array passes and stays an
 * empty list, so the caller's `??` does not replace it with the initial rows. The copies are
 * shallow.
 */
export function readAppRows(value: unknown): LockableApp[] | null {
  if (!Array.isArray(value) || !value.every(isAppRow)) return null;
  return value.map((row) => ({ ...row }));
}

function readTextList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null;
}

/**
 * Before onboarding nothing is locked or spent; afterwards the catalog's own values stand. Rows
 * are copied so that a change to one cannot reach `INITIAL_APPS`.
 */
export function initialAppRows(onboarded: boolean): LockableApp[] {
  return INITIAL_APPS.map((row) => (onboarded ? { ...row } : { ...row, spentToday: 0, locked: false }));
}

/** The onboarding's chosen app ids as rows: exactly those locked. None when nothing usable is stored. */
export function deferredSelectionOf(ids: unknown): LockableApp[] | null {
  const list = readTextList(ids);
  // An empty list means no selection, which is how the '[]' written by the lock flow cancels the
  // onboarding choice.
  if (!list || list.length === 0) return null;
  // Ids missing from the catalog add no row. A list made up only of such ids therefore gives rows
  // with no lock at all, not null.
  return INITIAL_APPS.map((row) => ({ ...row, spentToday: 0, locked: list.includes(row.id) }));
}

/** The state every Home starts in before the store is read. */
export function emptyHomeState(): Omit<HomeState, StoredName> {
  // The return type makes the compiler demand every `HomeState` field that `StoredName` does not
  // list, so a new field must be added in one of the two places.
  return {
    tab: 'home',
    toast: null,
    caseDoneToday: false,
    passesLeft: 0,
    balanceAfter: 0,
    focusLocking: 0,
    scheduleRule: null,
    appAllowanceSeconds: {},
    homeScrolled: false,
    offer: null,
    lastOffer: null,
    activeSession: null,
    sessionStarting: false,
    sessionResult: null,
    caseIntroOpen: false,
    blockScreenOpen: false,
    blockedAppId: null,
    pickerOpen: false,
    pickerSaving: false,
    lockSheetOpen: false,
    mode: 'setup',
    pendingSelection: null,
    primerOpen: false,
    primerPreference: null,
    topicSheetOpen: false,
    savedSheetOpen: false,
    historyOpen: false,
    streakPopoverOpen: false,
  };
}

type StoredName =
  | 'baselineCompleted'
  | 'socialGoals'
  | 'answerHistory'
  | 'questionGoalPlan'
  | 'dailyActivity'
  | 'balance'
  | 'streakDays'
  | 'apps'
  | 'onboarded'
  | 'examDate'
  | 'examDateSet'
  | 'redoPile'
  | 'deferredSelection';

export interface RestoreContext {
  read: ReadKey;
  /**
   * One instant serves the whole restore, so today's date, the goal plan and the default exam date
   * cannot fall on different sides of midnight.
   */
  now: number;
  calendar?: LocalCalendar;
  /** The wallet the server-state cache holds when Home is first shown. */
  cachedWallet?: Wallet | null;
}

export function restoreHomeState({ read, now, calendar = deviceCalendar, cachedWallet = null }: RestoreContext): HomeState {
  const today = localDateStamp(now, calendar);
  const onboarded = read(HOME_KEYS.onboarded) === '1';

  const socialGoals = normalizeSocialGoals(readJson(read, HOME_KEYS.socialGoals));
  const answerHistory = readAnswerHistory(readJson(read, HOME_KEYS.answerHistory)) ?? {
    ...EMPTY_ANSWER_HISTORY,
    recentScores: [],
  };
  const accuracy = accuracyForGoal(answerHistory);
  const fresh = createQuestionGoalPlan(socialGoals.idealMinutes, accuracy.accuracy, accuracy.source, now);
  const storedPlan = readGoalPlan(readJson(read, HOME_KEYS.questionGoalPlan)) ?? fresh;
  const questionGoalPlan = shouldRefreshQuestionGoal(storedPlan, answerHistory, socialGoals.idealMinutes, now)
    ? fresh
    : storedPlan;

  // A record of another day starts today afresh, and the balance it held has expired with it.
  // One that cannot be read counts as absent; its date, if readable, still decides the balance.
  const rawActivity = readJson(read, HOME_KEYS.dailyActivity);
  const storedActivity = readDailyActivity(rawActivity);
  const storedDate = isRecord(rawActivity) && typeof rawActivity.date === 'string' ? rawActivity.date : null;
  const sameDay = storedDate === null || storedDate === today;
  const dailyActivity = storedActivity && storedActivity.date === today ? storedActivity : zeroActivity(today);

  const storedBalance = readJson(read, HOME_KEYS.balance);
  const balance = onboarded && sameDay && isFiniteNumber(storedBalance) && storedBalance >= 0 ? storedBalance : 0;

  const storedStreak = readJson(read, HOME_KEYS.streakDays);
  const streakDays = isFiniteNumber(storedStreak) && storedStreak >= 0 ? Math.floor(storedStreak) : 0;

  // An unset date is stored empty, so the assumed one is never taken later for the user's choice.
  const examText = read(HOME_KEYS.examDate);
  const examDateSet = !!examText && !!parseDayStamp(examText);
  const examDate = examDateSet ? examText! : defaultExamDate(now, calendar);

  return {
    ...emptyHomeState(),
    baselineCompleted: read(HOME_KEYS.baselineCompleted) === '1',
    socialGoals,
    answerHistory,
    questionGoalPlan,
    dailyActivity,
    balance,
    streakDays,
    apps: readAppRows(readJson(read, HOME_KEYS.apps)) ?? initialAppRows(onboarded),
    onboarded,
    examDate,
    examDateSet,
    redoPile: readTextList(readJson(read, HOME_KEYS.redoPile)) ?? [],
    deferredSelection: deferredSelectionOf(readJson(read, HOME_KEYS.onboardingLockSelection)),
    passesLeft: cachedWallet && isFiniteNumber(cachedWallet.passes_remaining) ? cachedWallet.passes_remaining : 0,
  };
}

/** The nine values written on every change, as their stored texts. */
export function storedTexts(state: HomeState): Array<[string, string]> {
  return [
    [HOME_KEYS.balance, JSON.stringify(state.balance)],
    [HOME_KEYS.examDate, state.examDateSet ? state.examDate : ''],
    [HOME_KEYS.dailyActivity, JSON.stringify(state.dailyActivity)],
    [HOME_KEYS.streakDays, JSON.stringify(state.streakDays)],
    [HOME_KEYS.redoPile, JSON.stringify(state.redoPile)],
    [HOME_KEYS.socialGoals, JSON.stringify(state.socialGoals)],
    [HOME_KEYS.answerHistory, JSON.stringify(state.answerHistory)],
    [HOME_KEYS.questionGoalPlan, JSON.stringify(state.questionGoalPlan)],
    [HOME_KEYS.apps, JSON.stringify(state.apps)],
  ];
}
