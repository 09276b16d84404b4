import type { FastifyInstance } from 'fastify';
import { and, asc, count, eq, gt, gte, isNull, lt, or, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { answers, bookmarks, dayStats, lockSpans, mistakes, profiles, sessions, spendEvents, users } from '../db/schema.js';
import { addDays, localDate, nextLocalMidnight, startOfLocalDay } from '../lib/time.js';
import { buildProgress, daysWithLocks } from '../study/progress.js';
import { getConfiguration } from '../services/locks.js';
import { ensureDay, focusOf } from '../services/days.js';
import { readWallet } from '../services/wallet.js';
import { userOf } from './helpers.js';

export function progressRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/progress', async (req) => {
    const user = userOf(req);
    const now = ctx.now();
    const today = localDate(now, user.timezone);
    const wallet = await readWallet(ctx.db, user.id, user.timezone, now);
    const day = await ensureDay(ctx.db, ctx, user.id, today);
    const weekAgo = addDays(today, -6);
    const days = Array.from({ length: 7 }, (_, i) => addDays(weekAgo, i)).map((date) => ({
      date,
      start: startOfLocalDay(date, user.timezone).getTime(),
      end: startOfLocalDay(addDays(date, 1), user.timezone).getTime(),
    }));
    const todayWindow = days[6]!;
    // A held lock change that fell due ends or starts its stretch at its due time.
    await getConfiguration(ctx.db, user.id, now);
    const [profileRows, answerRows, metRows, usageRows, redo, saved, account, caseDone, stretchRows] = await Promise.all([
      ctx.db.select().from(profiles).where(eq(profiles.userId, user.id)),
      ctx.db.select({ key: answers.questionKey, score: answers.score, day: answers.day }).from(answers).where(eq(answers.userId, user.id)).orderBy(asc(answers.id)),
      ctx.db.select({ day: dayStats.day }).from(dayStats).where(and(eq(dayStats.userId, user.id), eq(dayStats.goalMet, true))),
      ctx.db
        .select({ day: spendEvents.day, s: sql<number>`sum(${spendEvents.seconds})`.mapWith(Number) })
        .from(spendEvents)
        .where(and(eq(spendEvents.userId, user.id), gte(spendEvents.day, weekAgo)))
        .groupBy(spendEvents.day),
      ctx.db.select({ n: count() }).from(mistakes).where(eq(mistakes.userId, user.id)),
      ctx.db.select({ n: count() }).from(bookmarks).where(eq(bookmarks.userId, user.id)),
      ctx.db.select({ firstDay: users.firstDay }).from(users).where(eq(users.id, user.id)),
      day.caseId
        ? ctx.db
            .select({ n: count() })
            .from(sessions)
            .where(
              and(
                eq(sessions.userId, user.id),
                eq(sessions.scopeKind, 'case_id'),
                eq(sessions.scopeValue, day.caseId),
                eq(sessions.status, 'completed'),
                gte(sessions.closedAt, startOfLocalDay(today, user.timezone)),
              ),
            )
        : Promise.resolve([{ n: 0 }]),
      ctx.db
        .select({ start: lockSpans.startedAt, end: lockSpans.endedAt })
        .from(lockSpans)
        .where(
          and(
            eq(lockSpans.userId, user.id),
            lt(lockSpans.startedAt, new Date(todayWindow.end)),
            or(isNull(lockSpans.endedAt), gt(lockSpans.endedAt, new Date(days[0]!.start))),
          ),
        ),
    ]);
    const profile = profileRows[0]!;
    const completedToday = Number(caseDone[0]?.n ?? 0) > 0;
    return buildProgress(ctx.catalog, {
      today,
      firstDay: account[0]?.firstDay ?? today,
      answers: answerRows,
      metDays: new Set(metRows.map((r) => r.day)),
      dailyGoal: day.dailyGoal,
      questionsToday: day.questions,
      goalMet: day.goalMet,
      earnedToday: wallet.earned_today_seconds,
      spentToday: wallet.spent_today_seconds,
      usageByDay: new Map(usageRows.map((r) => [r.day, r.s])),
      lockedDays: daysWithLocks(
        stretchRows.map((r) => ({ start: r.start.getTime(), end: r.end ? r.end.getTime() : null })),
        days,
      ),
      todayElapsed: (now.getTime() - todayWindow.start) / (todayWindow.end - todayWindow.start),
      currentMinutes: profile.currentSocialMinutes,
      idealMinutes: profile.idealSocialMinutes,
      focus: focusOf(day),
      dailyCase: {
        case_id: day.caseId,
        completed_today: completedToday,
        next_available_at: completedToday ? nextLocalMidnight(now, user.timezone).toISOString() : null,
      },
      redoCount: Number(redo[0]?.n ?? 0),
      savedCount: Number(saved[0]?.n ?? 0),
    });
  });
}
