// The profile record and its writes.
import { eq } from 'drizzle-orm';
import type { Db } from '../db/client.js';
import { profiles } from '../db/schema.js';

export type ProfileRow = typeof profiles.$inferSelect;

export interface ProfileReply {
  onboarding_completed: boolean;
  exam_date: string | null;
  current_social_minutes: number | null;
  ideal_social_minutes: number;
  email: null;
  notification_preferences: {
    goal_reminder: boolean;
    goal_reminder_time: string;
    streak_warning: boolean;
    new_case: boolean;
    lock_broken: boolean;
  };
}

/**
 * Translates the flat row into the nested reply. email is a constant null, present so that the key
 * is always in the reply.
 */
export function profileReply(p: ProfileRow): ProfileReply {
  return {
    onboarding_completed: p.onboardingCompleted,
    exam_date: p.examDate,
    current_social_minutes: p.currentSocialMinutes,
    ideal_social_minutes: p.idealSocialMinutes,
    email: null,
    notification_preferences: {
      goal_reminder: p.goalReminder,
      goal_reminder_time: p.goalReminderTime,
      streak_warning: p.streakWarning,
      new_case: p.newCase,
      lock_broken: p.lockBroken,
    },
  };
}

export async function getProfile(db: Db, userId: string): Promise<ProfileRow> {
  const [p] = await db.select().from(profiles).where(eq(profiles.userId, userId));
  // Login creates this row through ensureDefaults, so its absence is treated as an internal error
  // and not as a profile with default values.
  if (!p) throw new Error('profile row missing');
  return p;
}

/**
 * Repeats the starting values that ensureDefaults inserts, so the two must be changed together.
 * The two null fields are spelled out here: in a Drizzle update a null clears the column, whereas
 * an undefined key leaves it untouched.
 */
export const PROFILE_DEFAULTS = {
  onboardingCompleted: false,
  examDate: null,
  currentSocialMinutes: null,
  idealSocialMinutes: 30,
  goalReminder: true,
  goalReminderTime: '19:00',
  streakWarning: true,
  newCase: true,
  lockBroken: true,
  weakSubjects: '[]',
} as const;
