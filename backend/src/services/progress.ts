// GET /progress in one call of read_progress (migrations 0006-0008), over the running figures per
// area that each answer keeps up to date; the longer ways only when something is not current.
import { asc, eq, sql } from 'drizzle-orm';
import type { AuthUser, Ctx } from '../context.js';
import type { Db } from '../db/client.js';
import { answers } from '../db/schema.js';
import { sha256 } from '../lib/crypto.js';
import { addDays, localDate, nextLocalMidnight, startOfLocalDay } from '../lib/time.js';
import type { Catalog } from '../study/catalog.js';
import { areasOf, buildProgress, daysWithLocks, type AreaSums } from '../study/progress.js';
import { ensureDay, focusOf } from './days.js';
import { getConfiguration } from './locks.js';
import { readWallet } from './wallet.js';

/**
 * Keyed by the catalog object, so the hash is worked out once for each loaded bank and can be
 * dropped along with it. A catalog changed in place after its first hash would keep its old id.
 */
const bankIds = new WeakMap<Catalog, string>();

/** Names how this bank files questions into areas: the running figures follow one such filing. */
export function areasBankId(catalog: Catalog): string {
  let id = bankIds.get(catalog);
  if (!id) {
    // Both the filing fields and the order of byKey go into the hash. Adding a question, moving
    // one to another category or listing the same ones in another order gives a new id, while an
    // edit to a rationale does not.
    const filing = [...catalog.byKey.values()].map((q) => [q.question_key, q.subject, q.subcategory, q.category, q.topic_tags]);
    id = sha256(JSON.stringify(filing)).slice(0, 32);
    bankIds.set(catalog, id);
  }
  return id;
}

/**
 * Builds the user's running figures again from every answer, for this bank's filing. Under the
 * wallet row's lock, as answers take it, so no answer falls between the read and the write.
 */
export async function rebuildAreas(db: Db, catalog: Catalog, userId: string): Promise<void> {
  await db.transaction(async (tx) => {
    // The lock has to come before the read of answers: taken later, an answer could be recorded in
    // between and then be lost when the figures are replaced.
    await tx.execute(sql`select 1 from wallets where user_id = ${userId} for update`);
    const rows = await tx.select({ key: answers.questionKey, score: answers.score }).from(answers).where(eq(answers.userId, userId)).orderBy(asc(answers.id));
    const areas = [...areasOf(catalog, rows)].map(([area, a]) => ({ area, n: a.n, sum: a.sum, recent: a.recent }));
    await tx.execute(sql`delete from progress_areas where user_id = ${userId}`);
    // A user without answers gets no area rows, yet the steps below still run, so the profile is
    // marked as built for this bank.
    if (areas.length) {
      // All areas travel as one JSON parameter and are unpacked into rows by the database, so the
      // number of areas does not change the number of round trips.
      await tx.execute(sql`
        insert into progress_areas (user_id, area, n, score_sum, recent)
        select ${userId}::uuid, r.area, r.n, r.sum, array(select json_array_elements_text(r.recent)::float8)
        from json_to_recordset(${JSON.stringify(areas)}::json) as r(area text, n int, sum float8, recent json)`);
    }
    await tx.execute(sql`select refresh_area_sums(${userId}::uuid, null)`);
    // Written in the same transaction as the figures, so the bank id on the profile never commits
    // without the rows it describes.
    await tx.execute(sql`update profiles set progress_bank = ${areasBankId(catalog)} where user_id = ${userId}`);
  });
}

/**
 * The one-row subquery gives the select something to read from, so the function runs once and its
 * answer comes back as a single JSON text. Parameters are bound by name, and readProgress must
 * supply every one.
 */
function prepareRead(db: Db) {
  const p = (name: string) => sql.placeholder(name);
  return db
    .select({ r: sql<string>`read_progress(${p('user')}::uuid, ${p('bank')}::text, ${p('today')}::text, ${p('yesterday')}::text,
      ${p('weekAgo')}::text, ${p('midnight')}::timestamptz, ${p('dayStart')}::timestamptz, ${p('windowStart')}::timestamptz,
      ${p('windowEnd')}::timestamptz, ${p('now')}::timestamptz)` })
    .from(sql`(select 1) as one`)
    .prepare('read_progress');
}

const reads = new WeakMap<Db, ReturnType<typeof prepareRead>>();

/**
 * Shape of the parsed JSON, which is cast and not checked. The lists hold bare tuples, so the
 * order of their elements must match what read_progress emits.
 */
interface ProgressRow {
  outcome: 'ok' | 'stale' | 'rebuild';
  earned: number;
  spent: number;
  goal: number;
  questions: number;
  met: boolean;
  focus: string | null;
  case: string | null;
  current: number | null;
  ideal: number;
  first_day: string | null;
  redo: number;
  saved: number;
  case_done: boolean;
  days: [string, number][] | null;
  usage: [string, number][] | null;
  spans: [number, number | null][] | null;
  streak: number | null;
  areas: [string, number, number, number | null, number | null, number, number | null][] | null;
  missed: [string, number][] | null;
}

export async function readProgress(ctx: Ctx, user: AuthUser) {
  const now = ctx.now();
  const zone = user.timezone;
  const today = localDate(now, zone);
  const weekAgo = addDays(today, -6);
  // Seven local days, oldest first: if today is the 10th, they run from the 4th to the 10th and
  // index 6 is today. Each end is the next day's local start, not start plus 24 hours, so days
  // with a clock change keep their true length.
  const days = Array.from({ length: 7 }, (_, i) => addDays(weekAgo, i)).map((date) => ({
    date,
    start: startOfLocalDay(date, zone).getTime(),
    end: startOfLocalDay(addDays(date, 1), zone).getTime(),
  }));
  const todayWindow = days[6]!;
  let read = reads.get(ctx.db);
  if (!read) {
    read = prepareRead(ctx.db);
    reads.set(ctx.db, read);
  }
  const params = {
    user: user.id,
    bank: areasBankId(ctx.catalog),
    today,
    yesterday: addDays(today, -1),
    weekAgo,
    midnight: nextLocalMidnight(now, zone).toISOString(),
    dayStart: new Date(todayWindow.start).toISOString(),
    windowStart: new Date(days[0]!.start).toISOString(),
    windowEnd: new Date(todayWindow.end).toISOString(),
    now: now.toISOString(),
  };
  let row: ProgressRow | undefined;
  // At most: bring the wallet, the day and the locks up to date, then the figures, then read.
  for (let attempt = 0; attempt < 3; attempt++) {
    // The longest successful path is stale, then rebuild, then ok, which uses all three reads. A
    // third read that is still not ok ends in the error below.
    const [r] = await read.execute(params);
    row = JSON.parse(r!.r) as ProgressRow;
    if (row.outcome === 'ok') break;
    if (row.outcome === 'stale') {
      await readWallet(ctx.db, user.id, zone, now);
      await ensureDay(ctx.db, ctx, user.id, today);
      // A held lock change that fell due ends or starts its stretch at its due time.
      await getConfiguration(ctx.db, user.id, now);
    } else {
      await rebuildAreas(ctx.db, ctx.catalog, user.id);
    }
  }
  if (!row || row.outcome !== 'ok') throw new Error(`progress read returned ${String(row?.outcome)}`);
  const completedToday = row.case_done;
  const areas = new Map<string, AreaSums>(
    (row.areas ?? []).map(([area, n, sum, last10, prev10, recentCount, recentSum]) => [area, { n, sum, last10, prev10, recentCount, recentSum }]),
  );
  // Elapsed time is a share of the day's real length: noon gives 0.5 on a 24-hour day, but 11/23,
  // about 0.48, when an hour was skipped that morning.
  return buildProgress(ctx.catalog, {
    today,
    firstDay: row.first_day ?? today,
    areas,
    perDay: new Map(row.days ?? []),
    streakDays: Number(row.streak ?? 0),
    missed: row.missed ?? [],
    dailyGoal: row.goal,
    questionsToday: row.questions,
    goalMet: row.met,
    earnedToday: row.earned,
    spentToday: Number(row.spent),
    usageByDay: new Map((row.usage ?? []).map(([d, s]) => [d, Number(s)])),
    lockedDays: daysWithLocks(
      (row.spans ?? []).map(([start, end]) => ({ start, end })),
      days,
    ),
    todayElapsed: (now.getTime() - todayWindow.start) / (todayWindow.end - todayWindow.start),
    currentMinutes: row.current,
    idealMinutes: row.ideal,
    focus: focusOf(row),
    dailyCase: {
      case_id: row.case,
      completed_today: completedToday,
      next_available_at: completedToday ? nextLocalMidnight(now, zone).toISOString() : null,
    },
    redoCount: Number(row.redo),
    savedCount: Number(row.saved),
  });
}
