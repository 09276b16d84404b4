// The bodies the app sends. Their contents are built by the screens and the runtime; the types
// here are what the endpoint table and the offline queue carry.
import type { NotificationPreferences } from './records/profile';
import type { ModeFlags } from './records/sessions';
import type { StudyScopeKind } from './records/progress';

export interface OnboardingCompletion {
  exam_date: string | null;
  current_social_minutes: number;
  ideal_social_minutes: number;
  self_reported_weak_subjects: string[];
}

/** One of three forms: the preferences, the two time goals, or the exam date. */
export interface ProfileUpdate {
  notification_preferences?: NotificationPreferences;
  current_social_minutes?: number;
  ideal_social_minutes?: number;
  exam_date?: string | null;
}

export interface StudyScope {
  kind: StudyScopeKind;
  value?: string;
}

export interface CreateSessionRequest {
  entry_point: string;
  scope: StudyScope;
  length: number;
  mode_flags: ModeFlags;
}

export interface AnswerSubmission {
  client_answer_id: string;
  question_id: string;
  response: unknown;
  response_ms: number;
  answered_at: string;
}

export interface BookmarkRequest {
  saved: boolean;
  note?: string;
}

export type LockPermissionStatus =
  | 'authorized'
  | 'denied'
  | 'not_determined'
  | 'restricted'
  | 'unavailable'
  | 'unsupported';

export interface LockTelemetryEvent {
  client_event_id: string;
  platform: 'android';
  event_type: 'permission_status';
  permission_status: LockPermissionStatus;
  metadata: Record<string, unknown>;
  occurred_at: string;
}

export interface LockSpendEvent {
  client_event_id: string;
  app_bundle_id: string;
  seconds: number;
  allowance_seconds: number;
  occurred_at: string;
}

export interface PushDeviceRegistration {
  expo_push_token: string;
  platform: 'android';
  permission_status: string;
}
