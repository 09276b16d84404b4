// Sending pushes to a user's granted devices, and the job rows behind scheduled pushes.
// Jobs live in the database so any instance can run them; timers here only wake us early.
import { and, eq, sql } from 'drizzle-orm';
import type { Db } from '../db/client.js';
import { pushDevices, pushJobs } from '../db/schema.js';
import { newId } from '../lib/crypto.js';
import { addDays, localDate, localTime, normalizeZone, startOfLocalDay } from '../lib/time.js';
import type { PushDriver } from './drivers.js';
import { PUSH_TEXTS, type PushType } from './messages.js';

/**
 * One count per granted device, not per message type. An 'unregistered' outcome counts as failed,
 * so outcomes sent, unregistered, retrying give 1, 1 and 1.
 */
export interface SendCounts {
  sent: number;
  retrying: number;
  failed: number;
}

export interface PushService {
  driver: PushDriver;
  grantedDeviceCount(userId: string): Promise<number>;
  sendToUser(userId: string, type: PushType, jobId?: string): Promise<SendCounts>;
  /**
   * Resolves to false when the insert hit a conflict and no row was added.
   */
  schedule(userId: string, type: PushType, runAt: Date, dedupeKey?: string): Promise<boolean>;
  /**
   * Resolves to the number of jobs claimed, including those whose send threw.
   */
  runDueJobs(): Promise<number>;
  sweepReminders(): Promise<number>;
  start(pollMs: number): Promise<void>;
  stop(): void;
}

export interface PushServiceOptions {
  /** Users a reminder sweep claims per transaction, and jobs a run sends per batch. */
  batchSize?: number;
}

/**
 * A row left in 'running' for longer than this is claimed again, so a job is not lost when its
 * instance dies in the middle of a send.
 */
const STALE_RUNNING_MS = 5 * 60_000;
/** A reminder is sent within this window after its local time, not later in the day. */
const REMINDER_WINDOW_MINUTES = 60;

/**
 * Reads fixed positions, so the hour needs two digits: '08:30' gives 8 * 60 + 30 = 510.
 */
const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

type Rows<T> = { rows: T[] };
const rowsOf = <T>(r: unknown) => (r as Rows<T>).rows;

const openings = new Map<string, number>();

/**
 * The first instant of local `day` whose wall clock reads `minute` or later: a time a clock
 * change skips opens at the first minute after it. Remembered, since most users share a zone
 * and a reminder time.
 */
export function windowOpens(day: string, minute: number, zone: string): number {
  const key = `${zone}|${day}|${minute}`;
  const hit = openings.get(key);
  if (hit !== undefined) return hit;
  let lo = startOfLocalDay(day, zone).getTime() / 60_000;
  let hi = startOfLocalDay(addDays(day, 1), zone).getTime() / 60_000;
  while (lo < hi) {
    const mid = Math.floor((lo + hi) / 2);
    if (minutesOf(localTime(new Date(mid * 60_000), zone)) >= minute) hi = mid;
    else lo = mid + 1;
  }
  if (openings.size > 50_000) openings.clear();
  openings.set(key, lo * 60_000);
  return lo * 60_000;
}

interface DueRow {
  u: string;
  tz: string;
  device: boolean;
  goal_reminder: boolean;
  goal_time: string;
  streak_warning: boolean;
  new_case: boolean;
  /** The days, among the last few, whose goal was met, joined by commas. */
  met: string | null;
}

/**
 * What one claimed user gets at `at`: the reminders whose window is open and whose state still
 * calls for them, and when a window next opens after those ('infinity' without a device, or
 * with every reminder off; a new device or preference brings the user back).
 */
export function planReminders(r: DueRow, at: Date): { send: PushType[]; today: string; due: string } {
  if (!r.device) return { send: [], today: '', due: 'infinity' };
  const zone = normalizeZone(r.tz);
  const today = localDate(at, zone);
  const minute = minutesOf(localTime(at, zone));
  const met = new Set((r.met ?? '').split(',').filter(Boolean));
  const metToday = met.has(today);
  const metYesterday = met.has(addDays(today, -1));
  const send: PushType[] = [];
  let next = Infinity;
  const consider = (on: boolean, type: PushType, hhmm: string, wanted: boolean) => {
    if (!on) return;
    const opens = minutesOf(hhmm);
    const open = minute >= opens && minute < opens + REMINDER_WINDOW_MINUTES;
    if (open && wanted) send.push(type);
    next = Math.min(next, windowOpens(minute >= opens ? addDays(today, 1) : today, opens, zone));
  };
  consider(r.new_case, 'new_case', '08:00', true);
  consider(r.goal_reminder, 'daily_goal', r.goal_time, !metToday);
  consider(r.streak_warning, 'streak_warning', '21:00', !metToday && metYesterday);
  // Never at or before this sweep's instant, or the sweep would claim the user again.
  const due = next === Infinity ? 'infinity' : new Date(Math.max(next, at.getTime() + 60_000)).toISOString();
  return { send, today, due };
}

interface Delivery {
  userId: string;
  type: PushType;
  jobId: string | null;
}

export function createPushService(
  db: Db,
  driver: PushDriver,
  now: () => Date,
  onError: (err: unknown) => void,
  options: PushServiceOptions = {},
): PushService {
  const batchSize = options.batchSize ?? 1000;
  const timers = new Set<NodeJS.Timeout>();
  let poll: NodeJS.Timeout | null = null;
  let stopped = false;
  // One run at a time per instance: a caller that comes while a run is going waits for it,
  // so when its own run returns, every job claimed here before it has been sent.
  let running: Promise<unknown> = Promise.resolve();

  const wake = (at: Date) => {
    if (stopped) return;
    const delay = Math.max(0, Math.min(at.getTime() - now().getTime(), 2 ** 31 - 1));
    const t = setTimeout(() => {
      timers.delete(t);
      service.runDueJobs().catch(onError);
    }, delay + 50);
    t.unref();
    timers.add(t);
  };

  /**
   * Sends each push to its user's granted devices: one read of the devices, one call of the
   * driver and one write of the deliveries for the whole list.
   */
  const deliver = async (list: Delivery[]): Promise<SendCounts[]> => {
    const counts = list.map(() => ({ sent: 0, retrying: 0, failed: 0 }));
    if (!list.length) return counts;
    const devices = rowsOf<{ u: string; id: string; token: string }>(
      await db.execute(sql`
        select d.user_id as u, d.id, d.expo_push_token as token from ${pushDevices} d
        where d.user_id = any(${`{${[...new Set(list.map((d) => d.userId))].join(',')}}`}::uuid[]) and d.permission_status = 'granted'
        order by d.created_at, d.id`),
    );
    const byUser = new Map<string, { id: string; token: string }[]>();
    for (const d of devices) {
      const mine = byUser.get(d.u);
      if (mine) mine.push(d);
      else byUser.set(d.u, [d]);
    }
    const messages: { to: string; title: string; body: string; data: Record<string, unknown>; of: number; device: string }[] = [];
    list.forEach((item, i) => {
      const text = PUSH_TEXTS[item.type];
      for (const d of byUser.get(item.userId) ?? []) {
        messages.push({ to: d.token, title: text.title, body: text.body, data: { type: text.dataType }, of: i, device: d.id });
      }
    });
    if (!messages.length) return counts;
    const outcomes = await driver.send(messages.map(({ to, title, body, data }) => ({ to, title, body, data })));
    const at = now().toISOString();
    const dead: string[] = [];
    const rows = messages.map((m, k) => {
      const outcome = outcomes[k] ?? 'failed';
      const c = counts[m.of]!;
      if (outcome === 'sent') c.sent += 1;
      else if (outcome === 'retrying') c.retrying += 1;
      else c.failed += 1;
      if (outcome === 'unregistered') dead.push(m.device);
      const item = list[m.of]!;
      return { k, u: item.userId, d: m.device, j: item.jobId, type: m.data.type, title: m.title, body: m.body, data: JSON.stringify(m.data), status: outcome };
    });
    await db.execute(sql`
      insert into push_deliveries (user_id, device_id, job_id, type, title, body, data, status, created_at)
      select r.u, r.d, r.j, r.type, r.title, r.body, r.data, r.status, ${at}::timestamptz
      from json_to_recordset(${JSON.stringify(rows)}::json) as r(k int, u uuid, d uuid, j uuid, type text, title text, body text, data text, status text)
      order by r.k`);
    if (dead.length) {
      await db.execute(sql`
        update ${pushDevices} set permission_status = 'undetermined', updated_at = ${at}::timestamptz
        where id = any(${`{${dead.join(',')}}`}::uuid[])`);
    }
    return counts;
  };

  const claimAndSend = async (): Promise<number> => {
    let total = 0;
    for (;;) {
      const at = now();
      const stale = new Date(at.getTime() - STALE_RUNNING_MS);
      // SKIP LOCKED lets several instances share the queue without sending a job twice.
      const claimed = rowsOf<{ id: string; u: string; type: string; attempts: number }>(
        await db.execute(sql`
          update ${pushJobs} j set status = 'running', attempts = j.attempts + 1, updated_at = ${at.toISOString()}::timestamptz
          from (
            select id from ${pushJobs}
            where (status = 'pending' or (status = 'running' and updated_at < ${stale.toISOString()}::timestamptz))
              and run_at <= ${at.toISOString()}::timestamptz
            order by run_at
            limit ${batchSize}
            for update skip locked
          ) c
          where j.id = c.id
          returning j.id, j.user_id as u, j.type, j.attempts`),
      );
      if (!claimed.length) return total;
      let failed = false;
      try {
        await deliver(claimed.map((j) => ({ userId: j.u, type: j.type as PushType, jobId: j.id })));
      } catch (err) {
        onError(err);
        failed = true;
      }
      const statuses = claimed.map((j) => ({ id: j.id, status: !failed ? 'done' : Number(j.attempts) >= 3 ? 'failed' : 'pending' }));
      await db.execute(sql`
        update ${pushJobs} j set status = r.status, updated_at = ${now().toISOString()}::timestamptz
        from json_to_recordset(${JSON.stringify(statuses)}::json) as r(id uuid, status text)
        where j.id = r.id`);
      total += claimed.length;
      // A failed batch waits for the next run rather than being tried again at once.
      if (failed || claimed.length < batchSize) return total;
    }
  };

  /** One claimed batch of due users: reminders scheduled and the next due times written, in one transaction. */
  const sweepBatch = (at: Date) =>
    db.transaction(async (tx) => {
      const iso = at.toISOString();
      // Local days run from a day behind UTC to a day ahead, so two days back covers yesterday everywhere.
      const since = addDays(iso.slice(0, 10), -2);
      const due = rowsOf<DueRow>(
        await tx.execute(sql`
          select p.user_id as u, us.timezone as tz, p.goal_reminder, p.goal_reminder_time as goal_time, p.streak_warning, p.new_case,
            exists (select 1 from push_devices d where d.user_id = p.user_id and d.permission_status = 'granted') as device,
            (select string_agg(s.day, ',') from day_stats s where s.user_id = p.user_id and s.goal_met and s.day >= ${since}) as met
          from profiles p join users us on us.id = p.user_id
          where p.reminder_due_at <= ${iso}::timestamptz
          order by p.reminder_due_at
          limit ${batchSize}
          for update of p skip locked`),
      );
      if (!due.length) return { claimed: 0, scheduled: 0 };
      const plans: { u: string; due: string }[] = [];
      const jobs: { k: number; id: string; u: string; type: string; key: string }[] = [];
      for (const r of due) {
        const plan = planReminders(r, at);
        plans.push({ u: r.u, due: plan.due });
        for (const type of plan.send) jobs.push({ k: jobs.length, id: newId(), u: r.u, type, key: `${type}:${r.u}:${plan.today}` });
      }
      const [written] = rowsOf<{ n: number }>(
        await tx.execute(sql`
          with j as (
            insert into push_jobs (id, user_id, type, dedupe_key, run_at, status, attempts, created_at, updated_at)
            select r.id, r.u, r.type, r.key, ${iso}::timestamptz, 'pending', 0, ${iso}::timestamptz, ${iso}::timestamptz
            from json_to_recordset(${JSON.stringify(jobs)}::json) as r(k int, id uuid, u uuid, type text, key text)
            order by r.k
            on conflict (dedupe_key) do nothing
            returning 1
          ), d as (
            update profiles p set reminder_due_at = r.due
            from json_to_recordset(${JSON.stringify(plans)}::json) as r(u uuid, due timestamptz)
            where p.user_id = r.u
          )
          select count(*)::int as n from j`),
      );
      return { claimed: due.length, scheduled: Number(written?.n ?? 0) };
    });

  // One sweep at a time per instance: a call while one runs shares its result.
  let sweeping: Promise<number> | null = null;
  const sweep = async (): Promise<number> => {
    const at = now();
    let scheduled = 0;
    for (;;) {
      const batch = await sweepBatch(at);
      scheduled += batch.scheduled;
      // Each batch's reminders go out before the next is claimed, so the first do not wait for the last.
      if (batch.scheduled) await service.runDueJobs();
      if (batch.claimed < batchSize) return scheduled;
    }
  };

  const service: PushService = {
    driver,

    async grantedDeviceCount(userId) {
      const rows = await db
        .select({ id: pushDevices.id })
        .from(pushDevices)
        .where(and(eq(pushDevices.userId, userId), eq(pushDevices.permissionStatus, 'granted')));
      return rows.length;
    },

    async sendToUser(userId, type, jobId) {
      const [counts] = await deliver([{ userId, type, jobId: jobId ?? null }]);
      return counts!;
    },

    async schedule(userId, type, runAt, dedupeKey) {
      const at = now();
      const inserted = await db
        .insert(pushJobs)
        .values({ id: newId(), userId, type, dedupeKey: dedupeKey ?? null, runAt, status: 'pending', attempts: 0, createdAt: at, updatedAt: at })
        .onConflictDoNothing()
        .returning({ id: pushJobs.id });
      if (inserted.length) wake(runAt);
      return inserted.length > 0;
    },

    runDueJobs() {
      const run = running.then(claimAndSend, claimAndSend);
      running = run.catch(() => undefined);
      return run;
    },

    sweepReminders() {
      if (!sweeping) sweeping = sweep().finally(() => (sweeping = null));
      return sweeping;
    },

    async start(pollMs) {
      stopped = false;
      const pending = await db
        .select({ runAt: pushJobs.runAt })
        .from(pushJobs)
        .where(eq(pushJobs.status, 'pending'));
      for (const p of pending) wake(p.runAt);
      if (pollMs > 0) {
        let sweepAt = 0;
        poll = setInterval(() => {
          void (async () => {
            await service.runDueJobs();
            if (Date.now() >= sweepAt) {
              sweepAt = Date.now() + 60_000;
              await service.sweepReminders();
            }
          })().catch(onError);
        }, pollMs);
        poll.unref();
      }
    },

    stop() {
      stopped = true;
      if (poll) clearInterval(poll);
      poll = null;
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
  return service;
}
