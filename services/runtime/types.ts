import type { LockPermissionStatus } from '../../device/lockBridge';
import type { NotificationPreferences } from '../records/profile';
import type {
  AnswerResult,
  AnswerSubmission,
  CreateSessionRequest,
  EmergencyPassResult,
  LockConfiguration,
  OnboardingCompletion,
  Profile,
  ProfileUpdate,
  ProgressSummary,
  ScheduleRule,
  SessionSnapshot,
  SessionSummary,
  Wallet,
} from './records';

export type { LockTelemetryEvent } from './records';

export type BootstrapStatus = 'starting' | 'ready' | 'local_only' | 'error';

export interface ServiceHealth {
  bootstrapStatus: BootstrapStatus;
  online: boolean;
  /**
   * The final message of a data reset whose local removal failed, or null. The screens are
   * remounted before that reset rejects, so Home shows this after the remount instead.
   */
  resetFailure: string | null;
}

/**
 * A profile change as a screen makes it. Notification preferences may be given in part: the
 * runtime sends the whole newest record with those keys set.
 */
export type ProfileChange = Omit<ProfileUpdate, 'notification_preferences'> & {
  notification_preferences?: Partial<NotificationPreferences>;
};

/** A row of the lock manager, as Home keeps it. */
export interface LockableApp {
  id: string;
  name: string;
  spentToday: number;
  gradient: string;
  glyph: string;
  locked: boolean;
}

export interface LockSaveOptions {
  /** A rule sets the one rule; null removes it; left out keeps the current rules. */
  scheduleRule?: ScheduleRule | null;
  freeAllowanceSecondsByAppId?: Record<string, number>;
}

/** The one services object every screen reads. */
export interface AppServices {
  health: ServiceHealth;
  profile: Profile | null;
  wallet: Wallet | null;
  progress: ProgressSummary | null;
  lockConfiguration: LockConfiguration | null;
  lockPermission: LockPermissionStatus;
  lockPermissionChecked: boolean;
  retry(): Promise<void>;
  resetMyData(): Promise<void>;
  completeOnboarding(payload: OnboardingCompletion): Promise<void>;
  updateProfile(payload: ProfileChange): Promise<void>;
  refreshLockPermission(): Promise<LockPermissionStatus>;
  requestLockPermission(): Promise<LockPermissionStatus>;
  saveLockConfiguration(apps: LockableApp[], ignored?: unknown, options?: LockSaveOptions): Promise<void>;
  useEmergencyPass(): Promise<EmergencyPassResult | null>;
  createSession(request: CreateSessionRequest): Promise<SessionSnapshot>;
  submitAnswer(sessionId: string, submission: AnswerSubmission): Promise<AnswerResult>;
  completeSession(sessionId: string): Promise<SessionSummary>;
  abandonSession(sessionId: string): Promise<SessionSummary>;
}

/** What an operation of the services object reads from the snapshot it was built with. */
export interface RuntimeView {
  servicesEnabled: boolean;
  online: boolean;
  userId: string | null;
}
