// Sending pushes to a user's granted devices, and the job rows behind scheduled pushes.
// Jobs live in the database so any instance can run them; timers here only wake us early.
import { and, eq, inArray, sql } from 'drizzle-orm';
import type { Db } from '../db/client.js';
import { dayStats, profiles, pushDeliveries, pushDevices, pushJobs, users } from '../db/schema.js';
import { newId } from '../lib/crypto.js';
import { addDays, localDate, localTime, normalizeZone } from '../lib/time.js';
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

/**
 * Jobs enter through schedule, which stores a row and arms a timer. The timer, the poll or a sweep
 * then calls runDueJobs, which claims due rows and passes each one to sendToUser. The rows are the
 * truth and the timers hold no job data, so losing a timer only delays a job until another run.
 * The clock is passed in, and errors from background work go to onError because no caller is there
 * to receive them.
 */
export function createPushService(db: Db, driver: PushDriver, now: () => Date, onError: (err: unknown) => void): PushService {
  const timers = new Set<NodeJS.Timeout>();
  let poll: NodeJS.Timeout | null = null;
  // Keeps a schedule call made after stop from arming a new timer; the job row is still stored.
  // start clears it.
  let stopped = false;
  // One run at a time per instance: a caller that comes while a run is going waits for it,
  // so when its own run returns, every job claimed here before it has been sent.
  let running: Promise<unknown> = Promise.resolve();

  const wake = (at: Date) => {
    if (stopped) return;
    // A time already past gives 0. The extra 50 ms below makes the run start after runAt, since
    // claimAndSend passes over a job whose time is still ahead.
    const delay = Math.max(0, Math.min(at.getTime() - now().getTime(), 2 ** 31 - 1));
    const t = setTimeout(() => {
      timers.delete(t);
      service.runDueJobs().catch(onError);
    }, delay + 50);
    // A waiting timer must not keep the process alive.
    t.unref();
    timers.add(t);
  };

  // Marks up to 50 due rows as running in one statement, then sends them one after another. Rows
  // beyond the 50 stay pending for a later run.
  const claimAndSend = async (): Promise<number> => {
    const at = now();
    const stale = new Date(at.getTime() - STALE_RUNNING_MS);
    // SKIP LOCKED lets several instances share the queue without sending a job twice.
    const claimed = await db
      .update(pushJobs)
      .set({ status: 'running', attempts: sql`${pushJobs.attempts} + 1`, updatedAt: at })
      .where(
        inArray(
          pushJobs.id,
          db
            .select({ id: pushJobs.id })
            .from(pushJobs)
            .where(
              sql`(${pushJobs.status} = 'pending' or (${pushJobs.status} = 'running' and ${pushJobs.updatedAt} < ${stale.toISOString()})) and ${pushJobs.runAt} <= ${at.toISOString()}`,
            )
            .orderBy(pushJobs.runAt)
            .limit(50)
            .for('update', { skipLocked: true }),
        ),
      )
      .returning({ id: pushJobs.id, userId: pushJobs.userId, type: pushJobs.type, attempts: pushJobs.attempts });
    // One job that throws does not stop the rest of the batch.
    for (const job of claimed) {
      let status = 'done';
      try {
        await service.sendToUser(job.userId, job.type as PushType, job.id);
      } catch (err) {
        onError(err);
        // The claim has already raised attempts, so the count includes this run: a throw at
        // attempt 1 or 2 puts the job back to pending, and a throw at attempt 3 ends it as failed.
        status = job.attempts >= 3 ? 'failed' : 'pending';
      }
      await db.update(pushJobs).set({ status, updatedAt: now() }).where(eq(pushJobs.id, job.id));
    }
    return claimed.length;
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

    // Sends one text to each granted device, stores one delivery row per device and returns the
    // totals. jobId is set only when a job caused the send.
    async sendToUser(userId, type, jobId) {
      const devices = await db
        .select({ id: pushDevices.id, token: pushDevices.expoPushToken })
        .from(pushDevices)
        .where(and(eq(pushDevices.userId, userId), eq(pushDevices.permissionStatus, 'granted')));
      const counts: SendCounts = { sent: 0, retrying: 0, failed: 0 };
      // Without a granted device the driver is not called and no delivery row is written.
      if (devices.length === 0) return counts;
      const text = PUSH_TEXTS[type];
      const data = { type: text.dataType };
      const outcomes = await driver.send(devices.map((d) => ({ to: d.token, title: text.title, body: text.body, data })));
      const at = now();
      const dead: string[] = [];
      const rows = devices.map((d, i) => {
        // Outcomes are matched to devices by position, so a driver must answer in the order of its
        // input. A missing entry counts as failed.
        const outcome = outcomes[i] ?? 'failed';
        if (outcome === 'sent') counts.sent += 1;
        else if (outcome === 'retrying') counts.retrying += 1;
        else counts.failed += 1;
        if (outcome === 'unregistered') dead.push(d.id);
        return {
          userId,
          deviceId: d.id,
          jobId: jobId ?? null,
          type: text.dataType,
          title: text.title,
          body: text.body,
          data: JSON.stringify(data),
          status: outcome,
          createdAt: at,
        };
      });
      await db.insert(pushDeliveries).values(rows);
      // Taking a dead token out of 'granted' drops it from later sends and from the device count.
      // Registering the token again can restore it.
      if (dead.length) {
        await db.update(pushDevices).set({ permissionStatus: 'undetermined', updatedAt: at }).where(inArray(pushDevices.id, dead));
      }
      return counts;
    },

    async schedule(userId, type, runAt, dedupeKey) {
      const at = now();
      const inserted = await db
        .insert(pushJobs)
        .values({ id: newId(), userId, type, dedupeKey: dedupeKey ?? null, runAt, status: 'pending', attempts: 0, createdAt: at, updatedAt: at })
        .onConflictDoNothing()
        .returning({ id: pushJobs.id });
      // Only a new row needs a timer; on a conflict nothing was added.
      if (inserted.length) wake(runAt);
      return inserted.length > 0;
    },

    runDueJobs() {
      const run = running.then(claimAndSend, claimAndSend);
      // The stored promise swallows a failure so that the next caller still gets its turn, while
      // run itself still rejects for the caller that started it.
      running = run.catch(() => undefined);
      return run;
    },

    async sweepReminders() {
      const at = now();
      // The join yields a row per granted device; distinct folds them so that a user with two
      // phones is handled once.
      const rows = await db
        .selectDistinct({
          userId: users.id,
          timezone: users.timezone,
          goalReminder: profiles.goalReminder,
          goalReminderTime: profiles.goalReminderTime,
          streakWarning: profiles.streakWarning,
          newCase: profiles.newCase,
        })
        .from(users)
        .innerJoin(profiles, eq(profiles.userId, users.id))
        .innerJoin(pushDevices, and(eq(pushDevices.userId, users.id), eq(pushDevices.permissionStatus, 'granted')));
      let scheduled = 0;
      for (const r of rows) {
        const zone = normalizeZone(r.timezone);
        const today = localDate(at, zone);
        const minute = minutesOf(localTime(at, zone));
        // The start is included and the end is not: '08:00' is minute 480, so it is due from 480
        // to 539, that is 08:00 to 08:59 local time.
        const due = (hhmm: string) => minute >= minutesOf(hhmm) && minute < minutesOf(hhmm) + REMINDER_WINDOW_MINUTES;
        const wanted: PushType[] = [];
        if (r.newCase && due('08:00')) wanted.push('new_case');
        if (r.goalReminder && due(r.goalReminderTime)) wanted.push('daily_goal');
        if (r.streakWarning && due('21:00')) wanted.push('streak_warning');
        if (!wanted.length) continue;
        const days = await db
          .select({ day: dayStats.day, goalMet: dayStats.goalMet })
          .from(dayStats)
          .where(and(eq(dayStats.userId, r.userId), inArray(dayStats.day, [today, addDays(today, -1)])));
        const metToday = days.some((d) => d.day === today && d.goalMet);
        // The query fetched only today and yesterday, so a day other than today is yesterday.
        const metYesterday = days.some((d) => d.day !== today && d.goalMet);
        for (const type of wanted) {
          if (type === 'daily_goal' && metToday) continue;
          // There is a streak to lose only if yesterday's goal was met and today's is still open.
          if (type === 'streak_warning' && (metToday || !metYesterday)) continue;
          // The sweep comes round many times within one window. The user's local date in the key
          // makes the repeats collide with the first row.
          if (await service.schedule(r.userId, type, at, `${type}:${r.userId}:${today}`)) scheduled += 1;
        }
      }
      // Sends the new reminders now instead of leaving them to their timers.
      if (scheduled) await service.runDueJobs();
      return scheduled;
    },

    async start(pollMs) {
      stopped = false;
      const pending = await db
        .select({ runAt: pushJobs.runAt })
        .from(pushJobs)
        .where(eq(pushJobs.status, 'pending'));
      // Timers do not survive a restart, so they are armed again from the stored rows.
      for (const p of pending) wake(p.runAt);
      if (pollMs > 0) {
        // Zero makes the first poll tick sweep at once.
        let sweepAt = 0;
        poll = setInterval(() => {
          void (async () => {
            await service.runDueJobs();
            if (Date.now() >= sweepAt) {
              // Set before the await, so a tick that overlaps a slow sweep does not start a second
              // one.
              sweepAt = Date.now() + 60_000;
              await service.sweepReminders();
            }
          })().catch(onError);
        }, pollMs);
        poll.unref();
      }
    },

    // Clears the poll and the waiting timers; a run already under way is not cancelled.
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
