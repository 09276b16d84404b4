// The per-day record: today's goal, today's focus and today's case are fixed at their first
// computation of the local day, so badges, rates and the app's goal agree all day.
import { and, desc, eq, max, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import type { Db } from '../db/client.js';
import { answers, dayStats, profiles, sessions } from '../db/schema.js';
import type { Catalog } from '../study/catalog.js';
import { dailyGoal, DEFAULT_FOCUS, type Focus } from '../study/rules.js';

export type DayRow = typeof dayStats.$inferSelect;

/**
 * Compared with a strict less-than: an area averaging exactly 0.65 is not weak.
 */
const FOCUS_THRESHOLD = 0.65;

/**
 * The total counts all the user's answers, while the mean covers only the 50 with the highest ids.
 * The limit sits in an inner select because it has to cut the rows before avg sees them. A user
 * without answers gets a total of 0 and a null mean.
 */
export async function answerTotals(db: Db, userId: string): Promise<{ total: number; recentMean: number | null }> {
  const [r] = await db
    .select({
      total: sql<number>`count(*)`.mapWith(Number),
      recent: sql<number | null>`(select avg(s.score) from (select ${answers.score} as score from ${answers} where ${answers.userId} = ${userId} order by ${answers.id} desc limit 50) s)`.mapWith((v) => (v === null ? null : Number(v))),
    })
    .from(answers)
    .where(eq(answers.userId, userId));
  return { total: r?.total ?? 0, recentMean: r?.recent ?? null };
}

/** Mean score per area from per-question aggregates. */
export function pickFocus(catalog: Catalog, perQuestion: { key: string; n: number; sum: number }[]): Focus {
  const sub = new Map<string, { n: number; sum: number }>();
  const subj = new Map<string, { n: number; sum: number }>();
  for (const row of perQuestion) {
    const q = catalog.byKey.get(row.key);
    // Answers to questions the catalog does not hold have no area to count towards.
    if (!q) continue;
    for (const [map, id] of [[sub, q.subcategory], [subj, q.subject]] as const) {
      const acc = map.get(id) ?? { n: 0, sum: 0 };
      acc.n += row.n;
      acc.sum += row.sum;
      map.set(id, acc);
    }
  }
  // Adds no weight for question count beyond minN: rows of n 3, sum 1 and n 2, sum 2 in one area
  // make n 5, sum 3, a mean of 0.6, which is weak. Sorting by id with a strict comparison makes
  // the first id win a tie, whatever order the rows came in.
  const weakest = (map: Map<string, { n: number; sum: number }>, minN: number) => {
    let best: { id: string; acc: number } | null = null;
    for (const [id, { n, sum }] of [...map.entries()].sort(([a], [b]) => a.localeCompare(b))) {
      if (n < minN) continue;
      const acc = sum / n;
      if (acc < FOCUS_THRESHOLD && (!best || acc < best.acc)) best = { id, acc };
    }
    return best;
  };
  // A weak subcategory wins even when some subject has a lower mean. Subjects catch thinly spread
  // answers: four subcategories with 3 answers each all miss the minimum of 5, but their shared
  // subject has 12 and passes 10.
  const s = weakest(sub, 5);
  if (s) return { kind: 'subcategory', value: s.id, personalized: true, pay_multiplier: 1.5, recommended_length: 10 };
  const j = weakest(subj, 10);
  if (j) return { kind: 'subject', value: j.id, personalized: true, pay_multiplier: 1.5, recommended_length: 10 };
  return DEFAULT_FOCUS;
}

async function perQuestionScores(db: Db, userId: string) {
  return db
    .select({ key: answers.questionKey, n: sql<number>`count(*)`.mapWith(Number), sum: sql<number>`sum(${answers.score})`.mapWith(Number) })
    .from(answers)
    .where(eq(answers.userId, userId))
    .groupBy(answers.questionKey);
}

/** Cases not yet completed come first, in bank order, then the one completed longest ago. */
export function nextCase(caseIds: string[], lastCompleted: Map<string, number>): string | null {
  const fresh = caseIds.find((id) => !lastCompleted.has(id));
  if (fresh) return fresh;
  // With completions a at 200, b at 100 and c at 300, b is returned. An empty list gives null. The
  // copy keeps the sort from reordering the caller's array.
  return [...caseIds].sort((a, b) => (lastCompleted.get(a) ?? 0) - (lastCompleted.get(b) ?? 0))[0] ?? null;
}

async function pickCase(db: Db, catalog: Catalog, userId: string): Promise<string | null> {
  if (catalog.caseIds.length === 0) return null;
  const done = await db
    .select({ id: sessions.scopeValue, last: max(sessions.closedAt) })
    .from(sessions)
    .where(and(eq(sessions.userId, userId), eq(sessions.scopeKind, 'case_id'), eq(sessions.status, 'completed')))
    .groupBy(sessions.scopeValue);
  // A completed case without a closing time counts as 0, so it sorts as the one completed longest
  // ago.
  return nextCase(catalog.caseIds, new Map(done.map((d) => [d.id ?? '', d.last ? new Date(d.last).getTime() : 0])));
}

/**
 * Returns the day's row, creating it on first use. A later call recomputes the goal only if the
 * profile's ideal minutes or exam date differ from those stored with the row; new answers alone do
 * not move it.
 */
export async function ensureDay(db: Db, ctx: Ctx, userId: string, today: string): Promise<DayRow> {
  const [p] = await db
    .select({ ideal: profiles.idealSocialMinutes, exam: profiles.examDate })
    .from(profiles)
    .where(eq(profiles.userId, userId));
  const ideal = p?.ideal ?? 30;
  const exam = p?.exam ?? null;
  const [existing] = await db.select().from(dayStats).where(and(eq(dayStats.userId, userId), eq(dayStats.day, today)));
  if (existing && existing.goalIdeal === ideal && existing.goalExam === exam) return existing;

  const totals = await answerTotals(db, userId);
  const goal = dailyGoal({ idealMinutes: ideal, totalAnswers: totals.total, recentMeanScore: totals.recentMean, today, examDate: exam });
  if (existing) {
    // Focus and case are left as they were. goalMet can only turn on: once true it stays true when
    // the goal rises, and 12 questions meet a goal lowered from 20 to 10. The new goal is passed
    // as a value because the column would still read as the old one within this update.
    const [row] = await db
      .update(dayStats)
      .set({ dailyGoal: goal, goalIdeal: ideal, goalExam: exam, goalMet: sql`${dayStats.goalMet} or ${dayStats.questions} >= ${goal}` })
      .where(and(eq(dayStats.userId, userId), eq(dayStats.day, today)))
      .returning();
    return row!;
  }
  const focus = pickFocus(ctx.catalog, await perQuestionScores(db, userId));
  const caseId = await pickCase(db, ctx.catalog, userId);
  await db
    .insert(dayStats)
    .values({ userId, day: today, dailyGoal: goal, goalIdeal: ideal, goalExam: exam, questions: 0, goalMet: false, focus: JSON.stringify(focus), caseId })
    .onConflictDoNothing();
  // Two calls may both find no row and both insert. The second insert then does nothing, and
  // reading back gives both callers the row that was stored, not their own computed values.
  const [row] = await db.select().from(dayStats).where(and(eq(dayStats.userId, userId), eq(dayStats.day, today)));
  return row!;
}

/**
 * A missing or unparsable value falls back to the default focus; the shape of parsed JSON is not
 * checked.
 */
export function focusOf(day: Pick<DayRow, 'focus'>): Focus {
  try {
    return day.focus ? (JSON.parse(day.focus) as Focus) : DEFAULT_FOCUS;
  } catch {
    return DEFAULT_FOCUS;
  }
}

/**
 * Newest day first. The limit counts rows, not calendar days, so gaps make the result reach
 * further back.
 */
export async function recentDays(db: Db, userId: string, limit: number): Promise<DayRow[]> {
  return db.select().from(dayStats).where(eq(dayStats.userId, userId)).orderBy(desc(dayStats.day)).limit(limit);
}

