// The records and bodies the runtime moves between the client and the cache.
export type {
  AnswerResult,
  EmergencyPassResult,
  LockChanges,
  LockConfiguration,
  LockedApp,
  LockUpdate,
  Profile,
  ProgressSummary,
  SavedQuestionItem,
  ScheduleRule,
  ServerQuestion,
  SessionSnapshot,
  SessionSummary,
  Wallet,
  WalletHistoryPage,
} from '../records';
export type {
  AnswerSubmission,
  CreateSessionRequest,
  LockSpendEvent,
  LockTelemetryEvent,
  OnboardingCompletion,
  ProfileUpdate,
} from '../requestBodies';
export type { SyncQueueItem } from '../syncQueue';

import type { SavedQuestionItem } from '../records';

/** What the saved-questions key holds. */
export interface SavedQuestionsPage {
  items: SavedQuestionItem[];
}
