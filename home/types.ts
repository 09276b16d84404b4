// The records Home keeps and hands to the screens it draws.
import type { LockableApp } from '../practice/catalog';
import type { AnswerHistory, QuestionGoalPlan, SocialGoals } from '../practice/goals';
import type { SessionResult } from '../practice/sessionResult';
import type { NotificationPreferences } from '../services/records/profile';
import type { ScheduleRule } from '../services/records/locks';
import type { SessionSnapshot } from '../services/records/sessions';

export type { LockableApp, SessionResult };

export type HomeTab = 'home' | 'progress' | 'settings';
export type Entry = 'home' | 'block';

/** Today's local record. */
export interface DailyActivity {
  /** The local day it belongs to, YYYY-MM-DD. */
  date: string;
  questions: number;
  /** Minutes, one decimal. */
  minutesEarned: number;
  goalMet: boolean;
}

/** Home's one toast; `id` is the epoch ms at which it was made. */
export interface ToastMessage {
  id: number;
  text: string;
}

/** The study session shown in the runner. */
export interface ActiveSession {
  title: string;
  snapshot: SessionSnapshot;
  entry: Entry;
  /** The blocked app's name, for entry "block". */
  blockApp?: string;
}

export interface ConfigSheetSpec {
  title: string;
  bonus?: string;
  meta?: string;
  count?: string;
  note?: string;
  presets?: number[];
  defaultLength?: number;
  startLabel?: string;
  /** Minutes per correct answer, for the earn pill. */
  rate: number;
  emptyState?: { text: string; cta: string };
}

/** An offer shown by the session offer sheet before a session starts. */
export interface ConfigSheetOffer {
  spec: ConfigSheetSpec;
  launch?: (length: number) => void;
  onEmptyCta?: () => void;
  entry: Entry;
}

export type LockSheetMode = 'setup' | 'repair';

/** Everything Home keeps; one set of names across the screens it draws. */
export interface HomeState {
  // Restored from the local store.
  baselineCompleted: boolean;
  socialGoals: SocialGoals;
  answerHistory: AnswerHistory;
  questionGoalPlan: QuestionGoalPlan;
  dailyActivity: DailyActivity;
  balance: number;
  streakDays: number;
  apps: LockableApp[];
  onboarded: boolean;
  /** The exam date the goal arithmetic counts to: the user's, or the assumed one while unset. */
  examDate: string;
  /** Whether the user chose `examDate`; a skipped date is shown as not set. */
  examDateSet: boolean;
  redoPile: string[];
  deferredSelection: LockableApp[] | null;

  // Kept in memory only.
  tab: HomeTab;
  toast: ToastMessage | null;
  caseDoneToday: boolean;
  passesLeft: number;
  balanceAfter: number;
  focusLocking: number;
  scheduleRule: ScheduleRule | null;
  appAllowanceSeconds: Record<string, number>;
  /** The Home tab's content was last reported scrolled more than 240 px down. */
  homeScrolled: boolean;

  offer: ConfigSheetOffer | null;
  lastOffer: ConfigSheetOffer | null;
  activeSession: ActiveSession | null;
  sessionStarting: boolean;
  sessionResult: SessionResult | null;
  caseIntroOpen: boolean;
  blockScreenOpen: boolean;
  blockedAppId: string | null;
  pickerOpen: boolean;
  pickerSaving: boolean;
  lockSheetOpen: boolean;
  mode: LockSheetMode;
  pendingSelection: LockableApp[] | null;
  primerOpen: boolean;
  primerPreference: keyof NotificationPreferences | null;
  topicSheetOpen: boolean;
  savedSheetOpen: boolean;
  historyOpen: boolean;
  streakPopoverOpen: boolean;
}


export type { OnboardingResult } from '../onboarding/types';
