// Anonymous accounts: one per installation id (stored only as its hash), and opaque bearer
// tokens (stored only as hashes) with a sliding expiry.
import { and, desc, eq, notInArray, sql } from 'drizzle-orm';
import type { Ctx, AuthUser } from '../context.js';
import type { Db } from '../db/client.js';
import { authTokens, lockConfigs, profiles, users, wallets } from '../db/schema.js';
import { newId, newToken, sha256 } from '../lib/crypto.js';
import { localDate, nextLocalMidnight, normalizeZone } from '../lib/time.js';
import { unauthorized } from '../lib/errors.js';

const DAY_MS = 86_400_000;
/** Sliding expiry is pushed forward at most this often, so reads stay reads. */
const REFRESH_MS = 3_600_000;

/** The rows a new account starts with; safe to run again. */
export async function ensureDefaults(db: Db, userId: string, zone: string, now: Date): Promise<void> {
  await db.insert(profiles).values({
    userId,
    onboardingCompleted: false,
    idealSocialMinutes: 30,
    goalReminder: true,
    goalReminderTime: '19:00',
    streakWarning: true,
    newCase: true,
    lockBroken: true,
    weakSubjects: '[]',
    updatedAt: now,
  }).onConflictDoNothing();
  await db.insert(wallets).values({
    userId,
    balanceSeconds: 0,
    expiresAt: nextLocalMidnight(now, zone),
    day: localDate(now, zone),
    earnedTodaySeconds: 0,
  }).onConflictDoNothing();
  await db.insert(lockConfigs).values({
    userId,
    active: false,
    lockedApps: '[]',
    scheduleRules: '[]',
    updatedAt: now,
  }).onConflictDoNothing();
}

export async function login(
  ctx: Ctx,
  installationId: string,
  timezone: string,
): Promise<{ access_token: string; user_id: string; token_type: string; expires_at: string }> {
  const now = ctx.now();
  const zone = normalizeZone(timezone);
  const token = newToken();
  const expiresAt = new Date(now.getTime() + ctx.config.tokenTtlDays * DAY_MS);
  const userId = await ctx.db.transaction(async (tx) => {
    const [row] = await tx
      .insert(users)
      .values({ id: newId(), installationHash: sha256(installationId), timezone: zone, firstDay: localDate(now, zone), createdAt: now })
      .onConflictDoUpdate({ target: users.installationHash, set: { timezone: zone } })
      .returning({ id: users.id });
    const id = row!.id;
    await ensureDefaults(tx, id, zone, now);
    await tx.insert(authTokens).values({ tokenHash: sha256(token), userId: id, createdAt: now, expiresAt });
    const keep = tx
      .select({ h: authTokens.tokenHash })
      .from(authTokens)
      .where(eq(authTokens.userId, id))
      .orderBy(desc(authTokens.createdAt))
      .limit(ctx.config.tokensKept);
    await tx.delete(authTokens).where(and(eq(authTokens.userId, id), notInArray(authTokens.tokenHash, keep)));
    return id;
  });
  // The zone may have changed: drop what this instance remembers about the user.
  ctx.tokens.forgetUser(userId);
  return { access_token: token, user_id: userId, token_type: 'bearer', expires_at: expiresAt.toISOString() };
}

// Every authorised request runs this lookup, so it is a named prepared statement.
const lookups = new WeakMap<Db, ReturnType<typeof prepareLookup>>();

function prepareLookup(db: Db) {
  return db
    .select({ id: users.id, timezone: users.timezone, expiresAt: authTokens.expiresAt })
    .from(authTokens)
    .innerJoin(users, eq(users.id, authTokens.userId))
    .where(eq(authTokens.tokenHash, sql.placeholder('hash')))
    .limit(1)
    .prepare('auth_token_lookup');
}

function tokenLookup(db: Db) {
  let q = lookups.get(db);
  if (!q) {
    q = prepareLookup(db);
    lookups.set(db, q);
  }
  return q;
}

/**
 * Tokens checked in the last few seconds, so a burst of requests costs one lookup. The
 * database stays the truth: entries live briefly and carry the token's own expiry.
 */
export class TokenCache {
  private entries = new Map<string, { user: AuthUser; expiresAt: number; until: number }>();
  constructor(private ttlMs: number) {}
  get(hash: string, now: number): AuthUser | null {
    const e = this.entries.get(hash);
    if (!e) return null;
    if (now >= e.until || now >= e.expiresAt) {
      this.entries.delete(hash);
      return null;
    }
    return e.user;
  }
  set(hash: string, user: AuthUser, expiresAt: number, now: number): void {
    if (this.ttlMs <= 0) return;
    if (this.entries.size >= 10_000) this.entries.clear();
    this.entries.set(hash, { user, expiresAt, until: now + this.ttlMs });
  }
  forgetUser(userId: string): void {
    for (const [hash, e] of this.entries) if (e.user.id === userId) this.entries.delete(hash);
  }
}

/**
 * The user of a bearer header: at once when this instance checked the token moments ago, else
 * a promise of the database lookup. Throws 401 for a malformed header.
 */
export function authenticate(ctx: Ctx, header: string | undefined): AuthUser | Promise<AuthUser> {
  const match = /^bearer +([A-Za-z0-9_-]{20,128}) *$/i.exec(header ?? '');
  if (!match) throw unauthorized();
  const hash = sha256(match[1]!);
  const now = ctx.now();
  return ctx.tokens.get(hash, now.getTime()) ?? lookUpToken(ctx, hash, now);
}

async function lookUpToken(ctx: Ctx, hash: string, now: Date): Promise<AuthUser> {
  const [row] = await tokenLookup(ctx.db).execute({ hash });
  if (!row || row.expiresAt.getTime() <= now.getTime()) throw unauthorized();
  const ttl = ctx.config.tokenTtlDays * DAY_MS;
  if (row.expiresAt.getTime() < now.getTime() + ttl - REFRESH_MS) {
    await ctx.db
      .update(authTokens)
      .set({ expiresAt: new Date(now.getTime() + ttl) })
      .where(and(eq(authTokens.tokenHash, hash), sql`${authTokens.expiresAt} < ${new Date(now.getTime() + ttl).toISOString()}`));
  }
  const user = { id: row.id, timezone: normalizeZone(row.timezone) };
  ctx.tokens.set(hash, user, Math.max(row.expiresAt.getTime(), now.getTime() + ttl - REFRESH_MS), now.getTime());
  return user;
}
