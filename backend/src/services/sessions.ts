// Study sessions: creation with a fixed pay rate, answers scored and credited once per
// client id, and a close that happens once and is replayed afterwards.
import { and, asc, eq, inArray, sql } from 'drizzle-orm';
import type { AuthUser, Ctx } from '../context.js';
import type { Db } from '../db/client.js';
import { answers, mistakes, profiles, sessionItems, sessions } from '../db/schema.js';
import type { BankQuestion } from '../bank/types.js';
import { conflict, notFound, unprocessable } from '../lib/errors.js';
import { newId } from '../lib/crypto.js';
import { localDate, nextLocalMidnight } from '../lib/time.js';
import type { ServerQuestion } from '../study/catalog.js';
import { scoreResponse, type Scored } from '../study/scoring.js';
import { uniqueByKey } from '../study/selection.js';
import { cappedCredit, sessionRate, TIMED_BONUS, TIMED_GRACE_SECONDS, TIMED_SECONDS_PER_ITEM } from '../study/rules.js';
import { answerAreas } from '../study/progress.js';
import { ensureDay } from './days.js';
import { areasBankId } from './progress.js';
import { applyDelta, isCurrent, lockWallet, saveWallet } from './wallet.js';

export interface CreateSessionInput {
  entry_point: string;
  scope: { kind: string; value?: string | undefined };
  length: number;
  mode_flags: { timed: boolean; deferred_rationale: boolean };
}

export interface SessionSnapshot {
  id: string;
  actual_length: number;
  mode_flags: { timed: boolean; deferred_rationale: boolean };
  items: { question: ServerQuestion }[];
  scope: { kind: string; value: string | null };
  rate_seconds: number;
}

const NO_QUESTIONS = 'No questions are available for this topic yet.';

type Draw = 'fresh' | 'ordered' | 'redo' | 'saved';

const arrayLiteral = (keys: string[]) => `{${keys.map((k) => `"${k.replace(/["\\]/g, '\\$&')}"`).join(',')}}`;

// The pool of each scope as the array text the statement takes, worked out once per bank.
const pools = new WeakMap<Ctx['catalog'], Map<string, { draw: Draw; pool: string }>>();

function poolFor(ctx: Ctx, kind: string, value: string | null): { draw: Draw; pool: string } {
  let byScope = pools.get(ctx.catalog);
  if (!byScope) {
    byScope = new Map();
    pools.set(ctx.catalog, byScope);
  }
  const key = `${kind}\u0000${value ?? ''}`;
  const hit = byScope.get(key);
  if (hit) return hit;
  const all = ctx.catalog.standalone;
  const keysOf = (list: BankQuestion[]) => uniqueByKey(list).map((q) => q.question_key);
  let made: { draw: Draw; pool: string[] };
  switch (kind) {
    case 'mixed':
      made = { draw: 'fresh', pool: keysOf(all) };
      break;
    case 'subject':
      made = { draw: 'fresh', pool: keysOf(all.filter((q) => q.subject === value)) };
      break;
    case 'subcategory':
      made = { draw: 'fresh', pool: keysOf(all.filter((q) => q.subcategory === value)) };
      break;
    case 'skill':
      made = { draw: 'fresh', pool: keysOf(all.filter((q) => q.skills.includes(value ?? ''))) };
      break;
    case 'category':
      made = { draw: 'fresh', pool: keysOf(all.filter((q) => q.category === value)) };
      break;
    case 'topic_tag':
      made = { draw: 'fresh', pool: keysOf(all.filter((q) => q.topic_tags.includes(value ?? ''))) };
      break;
    case 'case_id':
      made = { draw: 'ordered', pool: keysOf(ctx.catalog.cases.get(value ?? '')?.items ?? []) };
      break;
    case 'redo':
    case 'saved':
      // The user's own list, kept to the questions this bank knows.
      made = { draw: kind, pool: [...ctx.catalog.byKey.keys()] };
      break;
    default:
      made = { draw: 'ordered', pool: [] };
  }
  const entry = { draw: made.draw, pool: arrayLiteral(made.pool) };
  // Scope values come from requests, so only a bounded number of pools is remembered.
  if (byScope.size >= 5_000) byScope.clear();
  byScope.set(key, entry);
  return entry;
}

function prepareCreateCall(db: Db) {
  const p = (name: string) => sql.placeholder(name);
  return db
    .select({ outcome: sql<string>`r.outcome`, rate: sql<number | null>`r.rate`, keys: sql<string[] | string | null>`r.keys` })
    .from(
      sql`create_session(${p('user')}::uuid, ${p('id')}::uuid, ${p('entry')}::text, ${p('kind')}::text, ${p('value')}::text,
        ${p('requested')}::int, ${p('timed')}::boolean, ${p('deferred')}::boolean, ${p('now')}::timestamptz,
        ${p('expires')}::timestamptz, ${p('today')}::text, ${p('draw')}::text, ${p('pool')}::text[], ${p('rate')}::int,
        ${p('focusRate')}::int) as r`,
    )
    .prepare('create_session');
}

const createCalls = new WeakMap<Db, ReturnType<typeof prepareCreateCall>>();

/** Array text as a driver may hand it back; keys never hold commas, quotes or braces. */
const keysOf = (v: string[] | string | null): string[] =>
  v === null ? [] : Array.isArray(v) ? v : v === '{}' ? [] : v.slice(1, -1).split(',').map((k) => k.replace(/^"(.*)"$/, '$1'));

/**
 * One call of create_session (see its migration). Only the first session of a local day, or
 * the first after a change of the ideal or the exam date, first builds the day's record.
 */
export async function createSession(ctx: Ctx, user: AuthUser, input: CreateSessionInput): Promise<SessionSnapshot> {
  const now = ctx.now();
  const kind = input.scope.kind;
  const value = ['mixed', 'redo', 'saved'].includes(kind) ? null : (input.scope.value ?? null);
  const { draw, pool } = poolFor(ctx, kind, value);
  let call = createCalls.get(ctx.db);
  if (!call) {
    call = prepareCreateCall(ctx.db);
    createCalls.set(ctx.db, call);
  }
  const today = localDate(now, user.timezone);
  const id = newId();
  const params = {
    user: user.id,
    id,
    entry: input.entry_point,
    kind,
    value,
    requested: input.length,
    timed: input.mode_flags.timed,
    deferred: input.mode_flags.deferred_rationale,
    now: now.toISOString(),
    expires: new Date(now.getTime() + ctx.config.sessionLifetimeHours * 3_600_000).toISOString(),
    today,
    draw,
    pool,
    rate: sessionRate(kind, value, null),
    focusRate: sessionRate(kind, value, { kind, value, personalized: true, pay_multiplier: 1.5, recommended_length: 10 }),
  };
  let [r] = await call.execute(params);
  if (r?.outcome === 'no_day') {
    await ensureDay(ctx.db, ctx, user.id, today);
    [r] = await call.execute(params);
  }
  if (r?.outcome === 'no_questions') throw unprocessable('no_questions', NO_QUESTIONS);
  if (r?.outcome !== 'ok') throw new Error(`session call returned ${String(r?.outcome)}`);
  const chosen = keysOf(r.keys).map((k) => ctx.catalog.byKey.get(k)!);
  return {
    id,
    actual_length: chosen.length,
    mode_flags: { timed: input.mode_flags.timed, deferred_rationale: input.mode_flags.deferred_rationale },
    items: chosen.map((q) => ({ question: ctx.catalog.wire(q) })),
    scope: { kind, value },
    rate_seconds: Number(r.rate),
  };
}

export interface AnswerInput {
  client_answer_id: string;
  question_id: string;
  response: unknown;
  response_ms: number;
}

export interface AnswerResult {
  question_id: string;
  score: number;
  credited_seconds: number;
  rationale: string | null;
  rationale_lite: string | null;
  correct_answer: unknown;
  wallet_balance_seconds: number;
}

type SessionRow = typeof sessions.$inferSelect;
type AnswerRow = typeof answers.$inferSelect;

function answerResult(ctx: Ctx, a: AnswerRow): AnswerResult {
  const q = ctx.catalog.byKey.get(a.questionKey);
  return {
    question_id: a.questionKey,
    score: a.score,
    credited_seconds: a.creditedSeconds,
    rationale: q?.rationale ?? null,
    rationale_lite: q?.rationale_lite ?? null,
    correct_answer: JSON.parse(a.correctAnswer),
    wallet_balance_seconds: a.balanceAfter,
  };
}

const SESSION_NOT_FOUND = 'This study session was not found.';
const SESSION_CLOSED = 'This study session has already ended.';

async function loadSession(tx: Db, userId: string, sessionId: string): Promise<SessionRow> {
  const [s] = await tx.select().from(sessions).where(and(eq(sessions.id, sessionId), eq(sessions.userId, userId)));
  if (!s) throw notFound('session_not_found', SESSION_NOT_FOUND);
  return s;
}

type Rows = { rows: Record<string, unknown>[] };
const rowsOf = (r: unknown) => (r as Rows).rows;

function prepareAnswerCall(db: Db) {
  const p = (name: string) => sql.placeholder(name);
  return db
    .select({
      outcome: sql<string>`r.outcome`,
      credit: sql<number | null>`r.credit`,
      balance: sql<number | null>`r.balance`,
      priorSession: sql<string | null>`r.prior_session`,
      priorQuestion: sql<string | null>`r.prior_question`,
      priorScore: sql<number | null>`r.prior_score`,
      priorCorrect: sql<string | null>`r.prior_correct`,
    })
    .from(
      sql`submit_answer(${p('user')}::uuid, ${p('session')}::uuid, ${p('client')}::text, ${p('question')}::text,
        ${p('response')}::text, ${p('score')}::float8, ${p('correct')}::text, ${p('ms')}::int,
        ${p('now')}::timestamptz, ${p('today')}::text, ${p('midnight')}::timestamptz, ${p('bank')}::text, ${p('areas')}::text[]) as r`,
    )
    .prepare('submit_answer');
}

const answerCalls = new WeakMap<Db, ReturnType<typeof prepareAnswerCall>>();

/** The areas an answer counts in, as the array text the answer statements take. */
const areasLiteral = (q: BankQuestion | undefined, scored: Scored | null) =>
  q && scored ? arrayLiteral(answerAreas(q, scored.score)) : '{}';

const clampMs = (ms: number) => Math.min(86_400_000, Math.max(0, Math.round(ms)));

/**
 * The usual answer in one round trip (see the submit_answer migration). Returns null when the
 * answer needs the full transaction: a wallet due its midnight expiry, an expired session to
 * close, or the first answer of a local day, whose record is built here.
 */
async function answerInOneCall(
  ctx: Ctx,
  user: AuthUser,
  sessionId: string,
  clientId: string,
  questionKey: string,
  input: AnswerInput,
  scored: Scored | null,
  scoreError: unknown,
): Promise<AnswerResult | null> {
  let call = answerCalls.get(ctx.db);
  if (!call) {
    call = prepareAnswerCall(ctx.db);
    answerCalls.set(ctx.db, call);
  }
  const now = ctx.now();
  const correctText = JSON.stringify(scored?.correctAnswer ?? null);
  const [r] = await call.execute({
    user: user.id,
    session: sessionId,
    client: clientId,
    question: questionKey,
    response: JSON.stringify(input.response ?? null),
    score: scored ? scored.score : null,
    correct: correctText,
    ms: clampMs(input.response_ms),
    now: now.toISOString(),
    today: localDate(now, user.timezone),
    midnight: nextLocalMidnight(now, user.timezone).toISOString(),
    bank: areasBankId(ctx.catalog),
    areas: areasLiteral(ctx.catalog.byKey.get(questionKey), scored),
  });
  switch (r?.outcome) {
    case 'ok': {
      const q = ctx.catalog.byKey.get(questionKey);
      // Scoring hands back a fresh value, so it is returned as it is rather than re-read from its text.
      return {
        question_id: questionKey,
        score: scored!.score,
        credited_seconds: Number(r.credit),
        rationale: q?.rationale ?? null,
        rationale_lite: q?.rationale_lite ?? null,
        correct_answer: scored!.correctAnswer ?? null,
        wallet_balance_seconds: Number(r.balance),
      };
    }
    case 'prior':
      if (r.priorSession !== sessionId || r.priorQuestion !== questionKey) {
        throw conflict('idempotency_conflict', 'This answer id was already used for another question.');
      }
      return resultOf(ctx, questionKey, Number(r.priorScore), Number(r.credit), Number(r.balance), r.priorCorrect ?? 'null');
    case 'no_session':
      throw notFound('session_not_found', SESSION_NOT_FOUND);
    case 'closed':
      throw conflict('session_closed', SESSION_CLOSED);
    case 'not_in_session':
      throw unprocessable('question_not_in_session', 'This question is not part of this session.');
    case 'answered':
      throw conflict('question_already_answered', 'This question was already answered in this session.');
    case 'unscored':
      throw scoreError;
    case 'stale_wallet':
    case 'expired':
    case 'no_day':
      return null;
    default:
      throw new Error(`answer call returned ${String(r?.outcome)}`);
  }
}

/**
 * Scores the answer and records it once per client id. The usual case is one call; the rest
 * take one transaction of four round trips and more: BEGIN, a statement that locks the wallet
 * row (and reads the cap), one statement that checks the session, the item and any earlier
 * answer under this id and, when all is well, writes the answer, the credit, the redo pile
 * and the day's count; then COMMIT. The checks run in their own statement after the lock
 * because a statement that waited for a lock still reads the snapshot it started with.
 */
export async function submitAnswer(ctx: Ctx, user: AuthUser, sessionId: string, input: AnswerInput): Promise<AnswerResult> {
  const clientId = input.client_answer_id.toLowerCase();
  const questionKey = input.question_id;
  const question = ctx.catalog.byKey.get(questionKey);
  let scored: Scored | null = null;
  let scoreError: unknown = null;
  if (question) {
    try {
      scored = scoreResponse(question, input.response);
    } catch (err) {
      scoreError = err;
    }
    const done = await answerInOneCall(ctx, user, sessionId, clientId, questionKey, input, scored, scoreError);
    if (done) return done;
  }
  const outcome = await ctx.db.transaction(async (tx) => {
    const now = ctx.now();
    const [wr] = rowsOf(
      await tx.execute(sql`
        select w.balance_seconds as balance, w.earned_today_seconds as earned, w.day as wday,
          (extract(epoch from w.expires_at) * 1000)::float8 as wexpires, p.ideal_social_minutes as ideal
        from wallets w join profiles p on p.user_id = w.user_id
        where w.user_id = ${user.id}
        for update of w`),
    );
    if (!wr) throw new Error('wallet row missing');
    const walletRow = { expiresAt: new Date(Number(wr.wexpires)), day: String(wr.wday) };
    // Around midnight the row needs its expiry applied first; the row is already locked.
    const wallet = isCurrent(walletRow, now, user.timezone)
      ? { userId: user.id, balance: Number(wr.balance), earnedToday: Number(wr.earned), day: walletRow.day, expiresAt: walletRow.expiresAt }
      : await lockWallet(tx, user.id, user.timezone, now);
    // The first answer of a day makes the day's record before it is written, so the day's goal
    // rests on the answers before today's, as it does when the progress is read first.
    await ensureDay(tx, ctx, user.id, wallet.day);

    const score = scored?.score ?? 0;
    const correctText = JSON.stringify(scored?.correctAnswer ?? null);
    const at = now.toISOString();
    const [r] = rowsOf(
      await tx.execute(sql`
        with s as (
          select id, status, expires_at, rate_seconds, deferred_rationale
          from sessions where id = ${sessionId} and user_id = ${user.id}
        ), chk as (
          select
            (select row_to_json(a)::text from (
               select session_id, question_key, score, credited_seconds, balance_after, correct_answer
               from answers where user_id = ${user.id} and client_answer_id = ${clientId}) a) as prior,
            exists (select 1 from s) as has_session,
            (select status from s) as status,
            (select (extract(epoch from expires_at) * 1000)::float8 from s) as sexpires,
            exists (select 1 from session_items i where i.session_id = ${sessionId} and i.question_key = ${questionKey}) as in_session,
            exists (select 1 from answers x where x.session_id = ${sessionId} and x.question_key = ${questionKey}) as answered
        ), ok as (
          select least(round(${score}::numeric * s.rate_seconds)::int, greatest(0, ${Number(wr.ideal) * 60}::int - ${wallet.earnedToday}::int)) as credit,
            case when s.deferred_rationale then 'deferred_answer' else 'answer' end as source
          from s, chk
          where ${scored !== null}::boolean and chk.prior is null and s.status = 'open'
            and s.expires_at > ${at}::timestamptz and chk.in_session and not chk.answered
        ), w as (
          update wallets set balance_seconds = ${wallet.balance}::int + ok.credit, earned_today_seconds = ${wallet.earnedToday}::int + ok.credit,
            day = ${wallet.day}, expires_at = ${wallet.expiresAt.toISOString()}::timestamptz
          from ok where user_id = ${user.id}
        ), e as (
          insert into wallet_entries (user_id, delta_seconds, source, type, created_at)
          select ${user.id}::uuid, ok.credit, ok.source, 'credit', ${at}::timestamptz from ok where ok.credit > 0
        ), a as (
          insert into answers (user_id, session_id, client_answer_id, question_key, response, score, credited_seconds,
            balance_after, correct_answer, response_ms, day, created_at)
          select ${user.id}::uuid, ${sessionId}::uuid, ${clientId}, ${questionKey}, ${JSON.stringify(input.response ?? null)}, ${score}::float8,
            ok.credit, ${wallet.balance}::int + ok.credit, ${correctText},
            ${clampMs(input.response_ms)}::int, ${wallet.day}, ${at}::timestamptz
          from ok
        ), mi as (
          insert into mistakes (user_id, question_key, added_at)
          select ${user.id}::uuid, ${questionKey}, ${at}::timestamptz from ok where ${score < 1}::boolean
          on conflict do nothing
        ), md as (
          delete from mistakes where exists (select 1 from ok) and ${score >= 1}::boolean and user_id = ${user.id} and question_key = ${questionKey}
        ), d as (
          update day_stats set questions = questions + 1, goal_met = goal_met or questions + 1 >= daily_goal
          where exists (select 1 from ok) and user_id = ${user.id} and day = ${wallet.day}
          returning 1
        ), pa as (
          select record_answer_areas(${user.id}::uuid, ${areasBankId(ctx.catalog)}::text, ${questionKey}::text, ${score}::float8,
            ${areasLiteral(question, scored)}::text[]) from ok
        )
        select chk.*, (select credit from ok) as credit, (select count(*) from pa) as pa from chk`),
    );
    if (!r) throw new Error('answer statement returned nothing');

    // Refusals in order of precedence; nothing was written for any of them.
    if (typeof r.prior === 'string') {
      const prior = JSON.parse(r.prior) as { session_id: string; question_key: string; score: number; credited_seconds: number; balance_after: number; correct_answer: string };
      if (prior.session_id !== sessionId || prior.question_key !== questionKey) {
        throw conflict('idempotency_conflict', 'This answer id was already used for another question.');
      }
      return {
        kind: 'result' as const,
        result: resultOf(ctx, questionKey, prior.score, prior.credited_seconds, prior.balance_after, prior.correct_answer),
      };
    }
    if (!r.has_session) throw notFound('session_not_found', SESSION_NOT_FOUND);
    if (r.status === 'open' && now.getTime() >= Number(r.sexpires)) {
      await closeSession(tx, ctx, user, await loadSession(tx, user.id, sessionId), 'abandoned', now, wallet);
      return { kind: 'closed' as const };
    }
    if (r.status !== 'open') throw conflict('session_closed', SESSION_CLOSED);
    if (!r.in_session || !question) throw unprocessable('question_not_in_session', 'This question is not part of this session.');
    if (r.answered) throw conflict('question_already_answered', 'This question was already answered in this session.');
    if (!scored) throw scoreError;
    if (r.credit === null || r.credit === undefined) throw new Error('answer was not written');

    const credit = Number(r.credit);
    return { kind: 'result' as const, result: resultOf(ctx, questionKey, score, credit, wallet.balance + credit, correctText) };
  });
  // An expired session is closed inside the transaction and refused after it commits.
  if (outcome.kind === 'closed') throw conflict('session_closed', SESSION_CLOSED);
  return outcome.result;
}

function resultOf(ctx: Ctx, questionKey: string, score: number, credited: number, balance: number, correctText: string): AnswerResult {
  const q = ctx.catalog.byKey.get(questionKey);
  return {
    question_id: questionKey,
    score,
    credited_seconds: credited,
    rationale: q?.rationale ?? null,
    rationale_lite: q?.rationale_lite ?? null,
    correct_answer: JSON.parse(correctText),
    wallet_balance_seconds: balance,
  };
}

export interface SessionSummary {
  answered: number;
  total: number;
  earned_seconds: number;
  wallet_balance_seconds: number;
  accuracy: number;
  mistakes_added: number;
  review: {
    question_id: string;
    score: number;
    rationale: string | null;
    rationale_lite: string | null;
    credited_seconds: number;
    correct_answer: unknown;
  }[];
  status: 'completed' | 'abandoned';
}

async function closeSession(
  tx: Db,
  ctx: Ctx,
  user: AuthUser,
  session: SessionRow,
  status: 'completed' | 'abandoned',
  now: Date,
  wallet: Awaited<ReturnType<typeof lockWallet>>,
): Promise<SessionSummary> {
  const rows = await tx.select().from(answers).where(eq(answers.sessionId, session.id)).orderBy(asc(answers.id));
  let earned = rows.reduce((sum, a) => sum + a.creditedSeconds, 0);
  const deadline = session.createdAt.getTime() + (session.actualLength * TIMED_SECONDS_PER_ITEM + TIMED_GRACE_SECONDS) * 1000;
  if (status === 'completed' && session.timed && rows.length === session.actualLength && now.getTime() <= deadline) {
    const [profile] = await tx.select({ ideal: profiles.idealSocialMinutes }).from(profiles).where(eq(profiles.userId, user.id));
    const bonus = cappedCredit(TIMED_BONUS, (profile?.ideal ?? 30) * 60, wallet.earnedToday);
    await applyDelta(tx, wallet, bonus, 'timed_session_complete', now, { earned: true });
    await saveWallet(tx, wallet);
    earned += bonus;
  }
  const items = await tx.select().from(sessionItems).where(eq(sessionItems.sessionId, session.id));
  const fresh = items.filter((i) => !i.inPileBefore).map((i) => i.questionKey);
  const pile = fresh.length
    ? await tx.select({ k: mistakes.questionKey }).from(mistakes).where(and(eq(mistakes.userId, user.id), inArray(mistakes.questionKey, fresh)))
    : [];
  const summary: SessionSummary = {
    answered: rows.length,
    total: session.actualLength,
    earned_seconds: earned,
    wallet_balance_seconds: wallet.balance,
    accuracy: rows.length ? Math.round((rows.filter((a) => a.score === 1).length / rows.length) * 10_000) / 10_000 : 0,
    mistakes_added: pile.length,
    review: rows.map((a) => {
      const r = answerResult(ctx, a);
      return {
        question_id: r.question_id,
        score: r.score,
        rationale: r.rationale,
        rationale_lite: r.rationale_lite,
        credited_seconds: r.credited_seconds,
        correct_answer: r.correct_answer,
      };
    }),
    status,
  };
  const updated = await tx
    .update(sessions)
    .set({ status, closedAt: now, summary: JSON.stringify(summary) })
    .where(and(eq(sessions.id, session.id), eq(sessions.status, 'open')))
    .returning({ id: sessions.id });
  if (updated.length === 0) throw new Error('session closed concurrently');
  return summary;
}

export async function finishSession(ctx: Ctx, user: AuthUser, sessionId: string, want: 'completed' | 'abandoned'): Promise<SessionSummary> {
  return ctx.db.transaction(async (tx) => {
    const now = ctx.now();
    const wallet = await lockWallet(tx, user.id, user.timezone, now);
    const session = await loadSession(tx, user.id, sessionId);
    if (session.status !== 'open') {
      const stored = JSON.parse(session.summary ?? '{}') as SessionSummary;
      return { ...stored, wallet_balance_seconds: wallet.balance };
    }
    const status = now.getTime() >= session.expiresAt.getTime() ? 'abandoned' : want;
    return closeSession(tx, ctx, user, session, status, now, wallet);
  });
}
