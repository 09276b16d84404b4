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

interface TokenRow {
  hash: string;
  id: string;
  timezone: string;
  expires: number;
}

interface PendingLookup {
  resolve(row: TokenRow | undefined): void;
  reject(err: unknown): void;
}

// Lookups that arrive in the same turn of the event loop go to the database as one prepared
// statement, as the wallet reads do: under load the round trip, not the query, is the cost.
const MAX_LOOKUP_BATCH = 128;

class TokenLookups {
  private pending = new Map<string, PendingLookup[]>();
  private scheduled = false;
  private readonly query;

  constructor(db: Db) {
    this.query = db
      .select({
        hash: authTokens.tokenHash,
        id: users.id,
        timezone: users.timezone,
        expires: sql<number>`(extract(epoch from ${authTokens.expiresAt}) * 1000)::float8`.mapWith(Number),
      })
      .from(authTokens)
      .innerJoin(users, eq(users.id, authTokens.userId))
      .where(sql`${authTokens.tokenHash} = any(${sql.placeholder('hashes')}::text[])`)
      .prepare('auth_token_lookup');
  }

  find(hash: string): Promise<TokenRow | undefined> {
    return new Promise((resolve, reject) => {
      const waiting = this.pending.get(hash);
      if (waiting) waiting.push({ resolve, reject });
      else this.pending.set(hash, [{ resolve, reject }]);
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    const all = [...this.pending];
    this.pending.clear();
    for (let i = 0; i < all.length; i += MAX_LOOKUP_BATCH) void this.run(all.slice(i, i + MAX_LOOKUP_BATCH));
  }

  private async run(batch: [string, PendingLookup[]][]): Promise<void> {
    try {
      // Hashes are hex, so the array literal needs no quoting.
      const rows = await this.query.execute({ hashes: `{${batch.map(([h]) => h).join(',')}}` });
      const byHash = new Map(rows.map((r) => [r.hash, r]));
      for (const [hash, waiting] of batch) for (const w of waiting) w.resolve(byHash.get(hash));
    } catch (err) {
      for (const [, waiting] of batch) for (const w of waiting) w.reject(err);
    }
  }
}

const lookups = new WeakMap<Db, TokenLookups>();

function tokenLookups(db: Db): TokenLookups {
  let q = lookups.get(db);
  if (!q) {
    q = new TokenLookups(db);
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
  /** Lookups under way: requests that carry one token while it is looked up share the lookup. */
  readonly inFlight = new Map<string, Promise<AuthUser>>();
  /** Moves on whenever a user is forgotten, so a lookup begun before that does not store its answer. */
  generation = 0;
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
    this.generation += 1;
    this.inFlight.clear();
    for (const [hash, e] of this.entries) if (e.user.id === userId) this.entries.delete(hash);
  }
}

/**
 * The user of a bearer header: at once when this instance checked the token moments ago, else
 * a promise of the database lookup (shared with any other request for the same token that is
 * waiting for it), or null when `lookUp` is false and it would take a new lookup. Throws 401
 * for a malformed header.
 */
export function authenticate(ctx: Ctx, header: string | undefined, lookUp = true): AuthUser | Promise<AuthUser> | null {
  const match = /^bearer +([A-Za-z0-9_-]{20,128}) *$/i.exec(header ?? '');
  if (!match) throw unauthorized();
  const hash = sha256(match[1]!);
  const now = ctx.now();
  const cached = ctx.tokens.get(hash, now.getTime());
  if (cached) return cached;
  const waiting = ctx.tokens.inFlight.get(hash);
  if (waiting) return waiting;
  if (!lookUp) return null;
  const lookup = lookUpToken(ctx, hash, now);
  ctx.tokens.inFlight.set(hash, lookup);
  const done = () => {
    if (ctx.tokens.inFlight.get(hash) === lookup) ctx.tokens.inFlight.delete(hash);
  };
  lookup.then(done, done);
  return lookup;
}

async function lookUpToken(ctx: Ctx, hash: string, now: Date): Promise<AuthUser> {
  const generation = ctx.tokens.generation;
  const row = await tokenLookups(ctx.db).find(hash);
  if (!row || row.expires <= now.getTime()) throw unauthorized();
  const ttl = ctx.config.tokenTtlDays * DAY_MS;
  if (row.expires < now.getTime() + ttl - REFRESH_MS) {
    await ctx.db
      .update(authTokens)
      .set({ expiresAt: new Date(now.getTime() + ttl) })
      .where(and(eq(authTokens.tokenHash, hash), sql`${authTokens.expiresAt} < ${new Date(now.getTime() + ttl).toISOString()}`));
  }
  const user = { id: row.id, timezone: normalizeZone(row.timezone) };
  if (generation === ctx.tokens.generation) {
    ctx.tokens.set(hash, user, Math.max(row.expires, now.getTime() + ttl - REFRESH_MS), now.getTime());
  }
  return user;
}
