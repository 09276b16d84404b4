/*
 * Lets a signed-in user register, list and remove the devices that receive pushes, and try a push
 * on them. Handlers take the account from userOf, which throws when the request carries no user,
 * and the list and delete queries filter on that id, so another account's device looks the same as
 * a missing one. Request bodies pass through parseInput before they are used. Device rows are read
 * and written here directly, while counting, sending and scheduling pushes is left to ctx.push.
 */
import type { FastifyInstance } from 'fastify';
import { and, asc, desc, eq, notInArray, sql } from 'drizzle-orm';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { pushDevices, users } from '../db/schema.js';
import { AppError, conflict, notFound } from '../lib/errors.js';
import { newId } from '../lib/crypto.js';
import { parseInput, uuidText } from '../lib/validate.js';
import { pathId, userOf } from './helpers.js';

const deviceBody = z.object({
  expo_push_token: z
    .string()
    .min(20)
    .max(255)
    .regex(/^Expo(nent)?PushToken\[[A-Za-z0-9_-]+\]$/, 'must be a push token of the form ExponentPushToken[...]'),
  platform: z.enum(['android', 'ios']),
  permission_status: z.enum(['granted', 'denied', 'undetermined']),
});

const testBody = z.object({ mode: z.enum(['now', 'after_close']) });

type DeviceRow = typeof pushDevices.$inferSelect;

/** Devices an account keeps; each push goes to every one of them. */
const MAX_DEVICES = 10;

// The token itself never goes back out.
const deviceReply = (d: DeviceRow) => ({
  id: d.id,
  platform: d.platform,
  permission_status: d.permissionStatus,
  created_at: d.createdAt.toISOString(),
  updated_at: d.updatedAt.toISOString(),
});

export function notificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/notifications/devices', async (req) => {
    const user = userOf(req);
    const body = parseInput(deviceBody, req.body);
    const now = ctx.now();
    // One row per token; a token registered again moves to the caller's account. Each
    // registration marks the device seen (updated_at); past MAX_DEVICES the least recently
    // seen go, so an account's pushes reach a bounded set of phones. The user's row is locked
    // so that two registrations at once cannot both keep an eleventh.
    const row = await ctx.db.transaction(async (tx) => {
      await tx.execute(sql`select 1 from ${users} where ${users.id} = ${user.id} for update`);
      // When the token is already stored, the conflict branch leaves id and createdAt out of its
      // set, so the row keeps both and the fresh newId() goes unused.
      const [saved] = await tx
        .insert(pushDevices)
        .values({
          id: newId(),
          userId: user.id,
          expoPushToken: body.expo_push_token,
          platform: body.platform,
          permissionStatus: body.permission_status,
          createdAt: now,
          updatedAt: now,
        })
        .onConflictDoUpdate({
          target: pushDevices.expoPushToken,
          set: { userId: user.id, platform: body.platform, permissionStatus: body.permission_status, updatedAt: now },
        })
        .returning();
      // Not awaited on purpose: this query is embedded as a subquery of the delete below.
      // createdAt and id settle ties in updatedAt, so the cut is definite. With eleven rows, the
      // ten seen last are kept and the eleventh goes.
      const kept = tx
        .select({ id: pushDevices.id })
        .from(pushDevices)
        .where(eq(pushDevices.userId, user.id))
        .orderBy(desc(pushDevices.updatedAt), desc(pushDevices.createdAt), desc(pushDevices.id))
        .limit(MAX_DEVICES);
      await tx.delete(pushDevices).where(and(eq(pushDevices.userId, user.id), notInArray(pushDevices.id, kept)));
      return saved!;
    });
    return deviceReply(row);
  });

  app.get('/notifications/devices', async (req) => {
    const user = userOf(req);
    const rows = await ctx.db.select().from(pushDevices).where(eq(pushDevices.userId, user.id)).orderBy(asc(pushDevices.createdAt));
    return { items: rows.map(deviceReply) };
  });

  app.delete('/notifications/devices/:id', async (req) => {
    const user = userOf(req);
    const id = pathId(req, 'id', 'device_not_found', 'This device was not found.');
    // Text that is not a uuid gets the same answer as an unknown id, before any query runs.
    if (!uuidText.safeParse(id).success) throw notFound('device_not_found', 'This device was not found.');
    // Ownership is part of the delete's own condition, so no separate check can go stale. An empty
    // result means that no row matched both id and user.
    const gone = await ctx.db
      .delete(pushDevices)
      .where(and(eq(pushDevices.id, id.toLowerCase()), eq(pushDevices.userId, user.id)))
      .returning({ id: pushDevices.id });
    if (gone.length === 0) throw notFound('device_not_found', 'This device was not found.');
    return { deleted: true };
  });

  app.post(
    '/notifications/test',
    {
      config: {
        rateLimit: {
          max: ctx.config.rateLimits.testNotifications,
          timeWindow: ctx.config.rateLimits.windowMs,
          // Counting by account makes all devices of one user share the allowance, while users
          // behind one address do not use up each other's. The address serves only when no user is
          // set.
          keyGenerator: (req) => `test-push:${req.user?.id ?? req.ip}`,
          // c.ttl is in milliseconds and is rounded up, so 1500 reads as 2 seconds; the floor of 1
          // avoids telling the user to wait 0 seconds.
          errorResponseBuilder: (_req, c) =>
            new AppError(429, 'rate_limited', `Too many test notifications. Please wait ${Math.max(1, Math.ceil(c.ttl / 1000))} seconds and try again.`),
        },
      },
    },
    async (req) => {
      const user = userOf(req);
      const body = parseInput(testBody, req.body);
      // Checked before the mode is looked at, so a delayed test is refused at once too, not
      // accepted with nobody to reach.
      if ((await ctx.push.grantedDeviceCount(user.id)) === 0) {
        throw conflict('no_push_devices', 'No device can receive notifications yet. Allow notifications and try again.');
      }
      if (body.mode === 'after_close') {
        const runAt = new Date(ctx.now().getTime() + ctx.config.afterCloseDelaySeconds * 1000);
        await ctx.push.schedule(user.id, 'test', runAt);
        return { status: 'pending', deliveries_sent: 0, deliveries_retrying: 0, scheduled_for: runAt.toISOString() };
      }
      // One delivered push is enough for 'sent': sent 1 with failed 2 still gives 'sent'.
      const counts = await ctx.push.sendToUser(user.id, 'test');
      return {
        status: counts.sent > 0 ? 'sent' : 'failed',
        deliveries_sent: counts.sent,
        deliveries_retrying: counts.retrying,
        deliveries_failed: counts.failed,
      };
    },
  );
}
