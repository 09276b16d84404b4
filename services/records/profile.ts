import { bool, fields, isRecord, num, numOrNull, text, textOrNull } from './read';

export interface NotificationPreferences {
  goal_reminder: boolean;
  /** 24-hour time, HH:MM. */
  goal_reminder_time: string;
  streak_warning: boolean;
  new_case: boolean;
  lock_broken: boolean;
}

/** The switches shown while no profile is loaded, and the value of any field a reply leaves out. */
export const DEFAULT_NOTIFICATION_PREFERENCES: NotificationPreferences = Object.freeze({
  goal_reminder: true,
  goal_reminder_time: '19:00',
  streak_warning: true,
  new_case: true,
  lock_broken: true,
});

export interface Profile {
  onboarding_completed: boolean;
  /** YYYY-MM-DD, or null while none is set. */
  exam_date: string | null;
  current_social_minutes: number | null;
  ideal_social_minutes: number;
  email: string | null;
  /** Null when the reply carries none: the switches then refuse changes until it arrives. */
  notification_preferences: NotificationPreferences | null;
}

export const DEFAULT_IDEAL_SOCIAL_MINUTES = 30;

const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

export function normalizeNotificationPreferences(value: unknown): NotificationPreferences {
  const f = fields(value);
  const d = DEFAULT_NOTIFICATION_PREFERENCES;
  const time = text(f.goal_reminder_time);
  return {
    goal_reminder: bool(f.goal_reminder, d.goal_reminder),
    goal_reminder_time: HH_MM.test(time) ? time : d.goal_reminder_time,
    streak_warning: bool(f.streak_warning, d.streak_warning),
    new_case: bool(f.new_case, d.new_case),
    lock_broken: bool(f.lock_broken, d.lock_broken),
  };
}

export function normalizeProfile(body: unknown): Profile {
  const f = fields(body);
  return {
    onboarding_completed: bool(f.onboarding_completed),
    exam_date: textOrNull(f.exam_date),
    current_social_minutes: numOrNull(f.current_social_minutes),
    ideal_social_minutes: num(f.ideal_social_minutes, DEFAULT_IDEAL_SOCIAL_MINUTES),
    email: textOrNull(f.email),
    notification_preferences: isRecord(f.notification_preferences)
      ? normalizeNotificationPreferences(f.notification_preferences)
      : null,
  };
}
