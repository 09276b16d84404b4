/*
 * Serves the wallet balance, its paged history and the weekly emergency pass. Balance reads go
 * through readWallet, and the history route calls it as well before listing entries. History pages
 * are linked by an opaque cursor holding the time and id of the last entry shown. The pass route
 * does all its work in one transaction and stores its own reply, so a repeated request with the
 * same client id gets that reply back instead of a second grant.
 */
import type { FastifyInstance } from 'fastify';
import { and, desc, eq, sql } from 'drizzle-orm';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { passUses, walletEntries } from '../db/schema.js';
import { conflict, unprocessable } from '../lib/errors.js';
import { STORABLE_INSTANT_MS, weekStart } from '../lib/time.js';
import { parseInput, uuidText } from '../lib/validate.js';
import { PASS_SECONDS, PASSES_PER_WEEK } from '../study/rules.js';
import { applyDelta, lockWallet, passesRemaining, readWallet, saveWallet } from '../services/wallet.js';
import { userOf } from './helpers.js';

const passBody = z.object({ client_event_id: uuidText });
const historyQuery = z.object({
  before: z.string().max(64).optional(),
  limit: z.coerce.number().int().min(1).max(50).optional(),
});

/**
 * Packs the sort key of one entry as "milliseconds:id" before encoding, for example "1000:42".
 * Both parts are needed because entries can share a creation time.
 */
function encodeCursor(at: Date, id: number): string {
  return Buffer.from(`${at.getTime()}:${id}`).toString('base64url');
}

/**
 * Node's base64url decoding skips invalid characters instead of throwing, so the pattern is what
 * rejects a damaged cursor. The upper bound keeps an instant beyond the storable range out of the
 * query.
 */
function decodeCursor(text: string): { at: Date; id: number } {
  const m = /^(\d{1,15}):(\d{1,18})$/.exec(Buffer.from(text, 'base64url').toString('utf8'));
  if (!m || Number(m[1]) > STORABLE_INSTANT_MS.max) throw unprocessable('validation_error', 'The history cursor is not valid.');
  return { at: new Date(Number(m[1])), id: Number(m[2]) };
}

export function walletRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/wallet', async (req) => {
    const user = userOf(req);
    return readWallet(ctx.db, user.id, user.timezone, ctx.now());
  });

  app.get('/wallet/history', async (req) => {
    const user = userOf(req);
    const q = parseInput(historyQuery, req.query ?? {});
    const limit = q.limit ?? 50;
    // Apply a pending midnight expiry first, so the history shows it.
    await readWallet(ctx.db, user.id, user.timezone, ctx.now());
    const cursor = q.before ? decodeCursor(q.before) : null;
    // The row comparison uses the same two columns as the ordering, so the next page starts right
    // after the cursor even when several entries share a timestamp. After (1000, 42) come (1000,
    // 41) and then older times. One row beyond the limit is fetched to learn whether another page
    // exists.
    const rows = await ctx.db
      .select()
      .from(walletEntries)
      .where(
        and(
          eq(walletEntries.userId, user.id),
          cursor
            ? sql`(${walletEntries.createdAt}, ${walletEntries.id}) < (${cursor.at.toISOString()}::timestamptz, ${cursor.id})`
            : undefined,
        ),
      )
      .orderBy(desc(walletEntries.createdAt), desc(walletEntries.id))
      .limit(limit + 1);
    // With a limit of 50, 51 rows give a page of 50 and a next_before built from the 50th; 50 rows
    // or fewer give no next_before, which tells the client it has reached the end.
    const page = rows.slice(0, limit);
    const last = page[page.length - 1];
    return {
      items: page.map((r) => ({
        id: String(r.id),
        delta_seconds: r.deltaSeconds,
        source: r.source,
        type: r.type,
        created_at: r.createdAt.toISOString(),
      })),
      ...(rows.length > limit && last ? { next_before: encodeCursor(last.createdAt, last.id) } : {}),
    };
  });

  app.post('/wallet/emergency-pass', async (req) => {
    const user = userOf(req);
    const body = parseInput(passBody, req.body);
    // Lowercased for both the lookup and the insert, so a retry that writes the same UUID in other
    // letter case still matches.
    const clientId = body.client_event_id.toLowerCase();
    return ctx.db.transaction(async (tx) => {
      const now = ctx.now();
      // Comes before the duplicate lookup and the pass count, so both run after the wallet has
      // been taken. Its day also decides which week the pass belongs to.
      const wallet = await lockWallet(tx, user.id, user.timezone, now);
      const [prior] = await tx
        .select()
        .from(passUses)
        .where(and(eq(passUses.userId, user.id), eq(passUses.clientEventId, clientId)));
      // A replay returns the figures stored at the first use, not the present balance, and changes
      // nothing.
      if (prior) {
        return { balance_seconds: prior.balanceSeconds, passes_remaining: prior.passesRemaining, granted_seconds: prior.grantedSeconds, duplicate: true };
      }
      const left = await passesRemaining(tx, user.id, wallet.day);
      if (left <= 0) throw conflict('no_passes_left', 'No emergency passes left this week.');
      await applyDelta(tx, wallet, PASS_SECONDS, 'emergency_pass', now);
      await saveWallet(tx, wallet);
      // left is counted before this use, so 1 left gives 0 in the reply.
      const result = { balance_seconds: wallet.balance, passes_remaining: Math.min(PASSES_PER_WEEK, left - 1), granted_seconds: PASS_SECONDS };
      // Stores the reply under the client id for later replays. Being in the same transaction as
      // the balance change, a failed insert also undoes the grant.
      await tx.insert(passUses).values({
        userId: user.id,
        clientEventId: clientId,
        weekStart: weekStart(wallet.day),
        grantedSeconds: PASS_SECONDS,
        balanceSeconds: result.balance_seconds,
        passesRemaining: result.passes_remaining,
        createdAt: now,
      });
      return { ...result, duplicate: false };
    });
  });
}
