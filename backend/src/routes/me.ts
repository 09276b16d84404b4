/*
 * Reads and changes the signed-in user's profile, takes the onboarding answers and resets the
 * user's data. PATCH writes only the fields that were sent, while onboarding writes its whole set
 * of answers. Both recompute today's goal once a change that affects it is stored. Replies are
 * built from the row the update returned, so they show what was saved.
 */
import type { FastifyInstance } from 'fastify';
import { eq } from 'drizzle-orm';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { profiles } from '../db/schema.js';
import { SUBJECT_IDS } from '../bank/identifiers.js';
import { unprocessable } from '../lib/errors.js';
import { isRealDate, localDate } from '../lib/time.js';
import { hhmm, parseInput } from '../lib/validate.js';
import { getProfile, profileReply } from '../services/profile.js';
import { resetUserData } from '../services/reset.js';
import { ensureDay } from '../services/days.js';
import { userOf } from './helpers.js';

const examDate = z.string().refine(isRealDate, 'must be a real date written YYYY-MM-DD');
const currentMinutes = z.number().int().min(30).max(720);
const idealMinutes = z.number().int().min(30).max(240);

/**
 * An absent field keeps its stored value. Null clears the exam date or the current minutes, but
 * the ideal minutes cannot be cleared.
 */
const profileUpdate = z.object({
  exam_date: examDate.nullable().optional(),
  current_social_minutes: currentMinutes.nullable().optional(),
  ideal_social_minutes: idealMinutes.optional(),
  notification_preferences: z
    .object({
      goal_reminder: z.boolean(),
      goal_reminder_time: hhmm,
      streak_warning: z.boolean(),
      new_case: z.boolean(),
      lock_broken: z.boolean(),
    })
    .partial()
    .optional(),
});

/**
 * Unlike in the profile update, both minute values are required here.
 */
const onboarding = z.object({
  exam_date: examDate.nullable().optional(),
  current_social_minutes: currentMinutes,
  ideal_social_minutes: idealMinutes,
  self_reported_weak_subjects: z.array(z.string().max(64)).max(7).optional(),
});

export function meRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Today's goal is recomputed when the ideal or the exam date changes, at the change: answers
  // count against the day's record, so a stale goal would mark the day met too early, and a
  // later recompute would take the accuracy of whenever the progress was next read.
  const refreshToday = (userId: string, zone: string) => ensureDay(ctx.db, ctx, userId, localDate(ctx.now(), zone));

  // The goal is not recomputed on a read.
  app.get('/me', async (req) => profileReply(await getProfile(ctx.db, userOf(req).id)));

  app.patch('/me', async (req) => {
    const user = userOf(req);
    // A PATCH without a body counts as one without changes.
    const body = parseInput(profileUpdate, req.body ?? {});
    // Collects only the fields present in the request. The tests are against undefined, not
    // truthiness, because false and null are real values to store.
    const set: Partial<typeof profiles.$inferInsert> = {};
    if (body.exam_date !== undefined) set.examDate = body.exam_date;
    if (body.current_social_minutes !== undefined) set.currentSocialMinutes = body.current_social_minutes;
    if (body.ideal_social_minutes !== undefined) set.idealSocialMinutes = body.ideal_social_minutes;
    const prefs = body.notification_preferences;
    if (prefs) {
      if (prefs.goal_reminder !== undefined) set.goalReminder = prefs.goal_reminder;
      if (prefs.goal_reminder_time !== undefined) set.goalReminderTime = prefs.goal_reminder_time;
      if (prefs.streak_warning !== undefined) set.streakWarning = prefs.streak_warning;
      if (prefs.new_case !== undefined) set.newCase = prefs.new_case;
      if (prefs.lock_broken !== undefined) set.lockBroken = prefs.lock_broken;
    }
    // With nothing to change the update is skipped, so updatedAt keeps its value.
    if (Object.keys(set).length === 0) return profileReply(await getProfile(ctx.db, user.id));
    const [row] = await ctx.db
      .update(profiles)
      .set({ ...set, updatedAt: ctx.now() })
      .where(eq(profiles.userId, user.id))
      .returning();
    // Runs after the update, so the new values are already stored when the day is recomputed.
    // Other fields, such as the reminder time, do not trigger it.
    if (set.examDate !== undefined || set.idealSocialMinutes !== undefined) await refreshToday(user.id, user.timezone);
    return profileReply(row!);
  });

  app.put('/me/onboarding', async (req) => {
    const user = userOf(req);
    const body = parseInput(onboarding, req.body);
    // Unknown subject ids are dropped rather than refused, and the Set below removes repeats: an
    // unknown id followed by the same known id twice is stored as one entry. The schema's limit of
    // 7 applies to the list as sent.
    const weak = (body.self_reported_weak_subjects ?? []).filter((s) => (SUBJECT_IDS as readonly string[]).includes(s));
    // An exam date left out here is stored as null, so repeating onboarding without one clears an
    // earlier date.
    const [row] = await ctx.db
      .update(profiles)
      .set({
        onboardingCompleted: true,
        examDate: body.exam_date ?? null,
        currentSocialMinutes: body.current_social_minutes,
        idealSocialMinutes: body.ideal_social_minutes,
        weakSubjects: JSON.stringify([...new Set(weak)]),
        updatedAt: ctx.now(),
      })
      .where(eq(profiles.userId, user.id))
      .returning();
    await refreshToday(user.id, user.timezone);
    return profileReply(row!);
  });

  app.delete('/me/data', async (req) => {
    const user = userOf(req);
    const body = req.body as { confirmation?: unknown } | undefined;
    // The word must match exactly; 'reset' in lower case is refused. The body is checked by hand
    // so that any other shape, or no body, gives the same confirmation error.
    if (!body || typeof body !== 'object' || body.confirmation !== 'RESET') {
      throw unprocessable('confirmation_required', 'Type RESET to confirm.');
    }
    // The time zone goes along with the clock because the user's current day depends on both.
    await resetUserData(ctx.db, user.id, user.timezone, ctx.now());
    return { deleted: true };
  });
}
