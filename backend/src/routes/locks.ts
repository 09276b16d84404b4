/*
 * Serves the app-lock settings, books time spent in locked apps and takes in telemetry from the
 * device. A spend uses the app's free allowance for that day first and then the wallet, all in one
 * transaction. Both kinds of event carry a client id, so a device can resend one without it
 * counting twice. Telemetry that reports a lost permission can queue a push telling the user that
 * the locks are off.
 */
import type { FastifyInstance } from 'fastify';
import { and, eq, sql } from 'drizzle-orm';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { lockConfigs, profiles, spendEvents, telemetryEvents } from '../db/schema.js';
import { unprocessable } from '../lib/errors.js';
import { localDate, STORABLE_INSTANT_MS } from '../lib/time.js';
import { hhmm, parseInput } from '../lib/validate.js';
import { getConfiguration, saveConfiguration } from '../services/locks.js';
import { applyDelta, lockWallet, saveWallet } from '../services/wallet.js';
import { userOf } from './helpers.js';

const lockedApp = z.object({
  bundle_id: z.string().min(1).max(255).regex(/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/, 'must be an Android package name'),
  display_name: z.string().min(1).max(100),
  free_allowance_seconds: z.number().int().min(0).max(86_400),
});

/**
 * Days are 0 to 6 without repeats. Only equal start and end times are refused, so a rule such as
 * 22:00 to 06:00 passes.
 */
const scheduleRule = z
  .object({
    id: z.string().min(1).max(64),
    enabled: z.boolean(),
    days: z.array(z.number().int().min(0).max(6)).min(1).max(7).refine((d) => new Set(d).size === d.length, 'must not repeat a day'),
    start: hhmm,
    end: hhmm,
    hard_lock: z.boolean(),
  })
  .refine((r) => r.start !== r.end, { message: 'must end at another time than it starts', path: ['end'] });

/**
 * The list of rules has no upper bound here because the PUT handler has already refused more than
 * one.
 */
const lockUpdate = z.object({
  active: z.boolean(),
  locked_apps: z.array(lockedApp).max(50),
  schedule_rules: z.array(scheduleRule),
});

/**
 * One event covers at most an hour. The allowance comes with each event from the device, and the
 * server keeps the sum already used.
 */
const spendBody = z.object({
  client_event_id: z.string().min(1).max(64).regex(/^[^\x00-\x1f\x7f]+$/, 'must be printable text'),
  app_bundle_id: z.string().min(1).max(255),
  seconds: z.number().int().min(1).max(3600),
  allowance_seconds: z.number().int().min(0).max(86_400),
  occurred_at: z.string().max(64),
});

const telemetryBody = z.object({
  client_event_id: z.string().min(1).max(128),
  platform: z.string().max(64).nullable().optional(),
  event_type: z.string().max(64).nullable().optional(),
  permission_status: z.string().max(64).nullable().optional(),
  metadata: z
    .record(z.unknown())
    .refine((m) => JSON.stringify(m).length <= 4096, 'must be at most 4 KB')
    .optional(),
  occurred_at: z.string().max(64).nullable().optional(),
});

/**
 * Newest telemetry rows kept for each user.
 */
const TELEMETRY_KEPT = 500;

/** A parsable time, or the time of receipt; a future time is clamped to now. */
function instantOr(text: string | null | undefined, now: Date): Date {
  // Missing or empty text becomes NaN, which the check below turns into the time of receipt.
  const t = text ? Date.parse(text) : Number.NaN;
  // A time before the database's first storable instant counts as unreadable.
  if (!Number.isFinite(t) || t < STORABLE_INSTANT_MS.min) return now;
  // With now at 12:00, an event stamped 11:50 keeps its time and one stamped 12:10 becomes 12:00,
  // so a fast device clock cannot book use on a coming day.
  return t <= now.getTime() ? new Date(t) : now;
}

export function lockRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/locks/config', async (req) => getConfiguration(ctx.db, userOf(req).id, ctx.now()));

  app.put('/locks/config', async (req) => {
    const user = userOf(req);
    const raw = req.body as { schedule_rules?: unknown } | undefined;
    // Looks at the raw body before validation so that a second rule gets its own error code, even
    // if other fields are invalid as well.
    if (raw && Array.isArray(raw.schedule_rules) && raw.schedule_rules.length > 1) {
      throw unprocessable('too_many_schedule_rules', 'This version supports one app-lock schedule.');
    }
    const body = parseInput(lockUpdate, req.body);
    const ids = body.locked_apps.map((a) => a.bundle_id);
    // The schema checks each app by itself; a bundle id listed twice shows only across the whole
    // list.
    if (new Set(ids).size !== ids.length) {
      throw unprocessable('validation_error', 'Each app can be locked only once.', [{ path: 'locked_apps', message: 'has a repeated bundle_id' }]);
    }
    return saveConfiguration(ctx.db, user.id, body, ctx.now(), ctx.config.lockRelaxDelaySeconds);
  });

  app.post('/locks/spend', async (req) => {
    const user = userOf(req);
    const body = parseInput(spendBody, req.body);
    // The debit, the saved wallet and the event row commit together or not at all, so no event is
    // stored without its debit.
    return ctx.db.transaction(async (tx) => {
      const now = ctx.now();
      const wallet = await lockWallet(tx, user.id, user.timezone, now);
      const [prior] = await tx
        .select()
        .from(spendEvents)
        .where(and(eq(spendEvents.userId, user.id), eq(spendEvents.clientEventId, body.client_event_id)));
      // A resent event answers with the figures booked the first time, but with the balance as it
      // is now.
      if (prior) {
        return {
          accepted: true,
          duplicate: true,
          allowance_used_seconds: prior.allowanceUsedSeconds,
          debited_seconds: prior.debitedSeconds,
          balance_seconds: wallet.balance,
        };
      }
      const occurred = instantOr(body.occurred_at, now);
      const day = localDate(occurred, user.timezone);
      // Sums what this app has used of its allowance on the day the use took place, which need not
      // be today.
      const [used] = await tx
        .select({ s: sql<number>`coalesce(sum(${spendEvents.allowanceUsedSeconds}), 0)`.mapWith(Number) })
        .from(spendEvents)
        .where(and(eq(spendEvents.userId, user.id), eq(spendEvents.day, day), eq(spendEvents.appBundleId, body.app_bundle_id)));
      // Example: 300 seconds spent, an allowance of 600 and 400 already used leave 200, so 200
      // come from the allowance and 100 are left for the wallet. The inner max keeps the rest at 0
      // when the allowance was lowered below what is already used. With a balance of 60 only 60 of
      // the 100 are debited, so the balance does not go below zero.
      const fromAllowance = Math.min(body.seconds, Math.max(0, body.allowance_seconds - (used?.s ?? 0)));
      // Use on an earlier day is recorded only: that day's balance already expired at midnight.
      const debit = day < wallet.day ? 0 : Math.min(body.seconds - fromAllowance, wallet.balance);
      await applyDelta(tx, wallet, -debit, 'device_usage_tick', now);
      await saveWallet(tx, wallet);
      await tx.insert(spendEvents).values({
        userId: user.id,
        clientEventId: body.client_event_id,
        appBundleId: body.app_bundle_id,
        seconds: body.seconds,
        allowanceSeconds: body.allowance_seconds,
        allowanceUsedSeconds: fromAllowance,
        debitedSeconds: debit,
        balanceSeconds: wallet.balance,
        day,
        occurredAt: occurred,
        createdAt: now,
      });
      return { accepted: true, duplicate: false, allowance_used_seconds: fromAllowance, debited_seconds: debit, balance_seconds: wallet.balance };
    });
  });

  app.post('/locks/telemetry', async (req) => {
    const user = userOf(req);
    const body = parseInput(telemetryBody, req.body);
    const now = ctx.now();
    const inserted = await ctx.db
      .insert(telemetryEvents)
      .values({
        userId: user.id,
        clientEventId: body.client_event_id,
        platform: body.platform ?? null,
        eventType: body.event_type ?? null,
        permissionStatus: body.permission_status ?? null,
        metadata: JSON.stringify(body.metadata ?? {}),
        occurredAt: instantOr(body.occurred_at, now),
        createdAt: now,
      })
      .onConflictDoNothing()
      .returning({ id: telemetryEvents.id });
    // A repeated event stops here, before the trimming and the push.
    if (inserted.length === 0) return { accepted: true, duplicate: true };
    // The subquery picks the 501st newest id, and that row and older ones go. With 500 rows or
    // fewer it finds nothing, and a comparison with null deletes nothing.
    await ctx.db.execute(
      sql`delete from ${telemetryEvents} where ${telemetryEvents.userId} = ${user.id} and ${telemetryEvents.id} <= (select id from ${telemetryEvents} where ${telemetryEvents.userId} = ${user.id} order by id desc offset ${TELEMETRY_KEPT} limit 1)`,
    );
    // A missing status says nothing about the locks, so only a reported value other than
    // 'authorized' counts. The push also needs active locks and the user's consent to this kind of
    // message.
    if (body.permission_status && body.permission_status !== 'authorized') {
      const [state] = await ctx.db
        .select({ active: lockConfigs.active, wanted: profiles.lockBroken })
        .from(lockConfigs)
        .innerJoin(profiles, eq(profiles.userId, lockConfigs.userId))
        .where(eq(lockConfigs.userId, user.id));
      if (state?.active && state.wanted) {
        // The local date in the dedupe key makes further reports on the same day collide with the
        // first job.
        const day = localDate(now, user.timezone);
        // Sent by the job runner (woken at once), not inside this request.
        await ctx.push.schedule(user.id, 'lock_broken', now, `lock_broken:${user.id}:${day}`);
      }
    }
    return { accepted: true, duplicate: false };
  });
}
