// The wallet row: locked for every balance change, expired lazily at local midnight, and
// every non-zero change written to the history.
import { and, count, eq, sql } from 'drizzle-orm';
import type { Db } from '../db/client.js';
import { passUses, profiles, spendEvents, walletEntries, wallets } from '../db/schema.js';
import { localDate, nextLocalMidnight, weekStart } from '../lib/time.js';
import { PASSES_PER_WEEK } from '../study/rules.js';

export interface WalletState {
  userId: string;
  balance: number;
  earnedToday: number;
  day: string;
  expiresAt: Date;
}

export const ENTRY_TYPES: Record<string, string> = {
  answer: 'credit',
  deferred_answer: 'credit',
  timed_session_complete: 'bonus',
  daily_question_goal: 'bonus',
  device_usage_tick: 'spend',
  emergency_pass: 'pass',
  local_midnight: 'expiry',
};

/** Whether the stored row is already current for this instant, so a plain read will do. */
export function isCurrent(row: { expiresAt: Date; day: string }, now: Date, zone: string): boolean {
  return (
    now.getTime() < row.expiresAt.getTime() &&
    row.day === localDate(now, zone) &&
    row.expiresAt.getTime() === nextLocalMidnight(now, zone).getTime()
  );
}

/**
 * Locks the wallet row for the rest of the transaction and brings it up to date: an unspent
 * balance expires at the midnight it was due, and today's earnings restart each local day.
 */
export async function lockWallet(tx: Db, userId: string, zone: string, now: Date): Promise<WalletState> {
  const [row] = await tx.select().from(wallets).where(eq(wallets.userId, userId)).for('update');
  if (!row) throw new Error('wallet row missing');
  const state: WalletState = {
    userId,
    balance: row.balanceSeconds,
    earnedToday: row.earnedTodaySeconds,
    day: row.day,
    expiresAt: row.expiresAt,
  };
  if (isCurrent(row, now, zone)) return state;
  if (now.getTime() >= row.expiresAt.getTime() && state.balance > 0) {
    await tx.insert(walletEntries).values({
      userId,
      deltaSeconds: -state.balance,
      source: 'local_midnight',
      type: ENTRY_TYPES.local_midnight!,
      createdAt: row.expiresAt,
    });
    state.balance = 0;
  }
  const today = localDate(now, zone);
  // Earnings restart only when the local day moves on: a zone further west can bring back
  // yesterday's date, and with it a second day's cap.
  if (state.day < today) {
    state.day = today;
    state.earnedToday = 0;
  }
  state.expiresAt = nextLocalMidnight(now, zone);
  await saveWallet(tx, state);
  return state;
}

export async function saveWallet(tx: Db, s: WalletState): Promise<void> {
  await tx
    .update(wallets)
    .set({ balanceSeconds: s.balance, earnedTodaySeconds: s.earnedToday, day: s.day, expiresAt: s.expiresAt })
    .where(eq(wallets.userId, s.userId));
}

/** Adds (or, with a negative delta, removes) seconds and writes the history entry. */
export async function applyDelta(
  tx: Db,
  s: WalletState,
  delta: number,
  source: keyof typeof ENTRY_TYPES,
  now: Date,
  opts: { earned?: boolean } = {},
): Promise<void> {
  if (delta === 0) return;
  s.balance = Math.max(0, s.balance + delta);
  if (opts.earned) s.earnedToday += delta;
  await tx.insert(walletEntries).values({ userId: s.userId, deltaSeconds: delta, source, type: ENTRY_TYPES[source]!, createdAt: now });
}

export async function dailyCapSeconds(db: Db, userId: string): Promise<number> {
  const [p] = await db.select({ ideal: profiles.idealSocialMinutes }).from(profiles).where(eq(profiles.userId, userId));
  return (p?.ideal ?? 30) * 60;
}

export async function passesRemaining(db: Db, userId: string, today: string): Promise<number> {
  const [r] = await db
    .select({ n: count() })
    .from(passUses)
    .where(and(eq(passUses.userId, userId), eq(passUses.weekStart, weekStart(today))));
  return Math.max(0, PASSES_PER_WEEK - Number(r?.n ?? 0));
}

export interface WalletReply {
  balance_seconds: number;
  balance_minutes: number;
  expires_at: string;
  passes_remaining: number;
  earned_today_seconds: number;
  daily_cap_seconds: number;
  spent_today_seconds: number;
  timezone: string;
}

type WalletRow = {
  balance: number;
  earned: number;
  current: boolean;
  ideal: number;
  passes: number;
  spent: number;
};

interface PendingRead {
  params: { u: string; today: string; midnight: string; week: string };
  resolve(row: WalletRow | undefined): void;
  reject(err: unknown): void;
}

// Reads that arrive in the same turn of the event loop go to the database as one statement:
// under load every write to a database socket wakes a server process, and that wake-up, not the
// query, is most of a wallet read's cost. A quiet server still sends each read on its own, one
// turn later.
const MAX_BATCH = 128;

class WalletReads {
  private pending: PendingRead[] = [];
  private scheduled = false;

  constructor(private readonly db: Db) {}

  read(params: PendingRead['params']): Promise<WalletRow | undefined> {
    return new Promise((resolve, reject) => {
      this.pending.push({ params, resolve, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    while (this.pending.length) void this.run(this.pending.splice(0, MAX_BATCH));
  }

  private async run(batch: PendingRead[]): Promise<void> {
    try {
      const wanted = JSON.stringify(batch.map((p, i) => ({ i, ...p.params })));
      // Each wanted read is current when the row already holds its day and expiry; the expiry
      // is then the next local midnight the caller passed in, so it need not travel back.
      const result = await this.db.execute<WalletRow & { i: number }>(sql`
        select r.i, w.balance_seconds as balance, w.earned_today_seconds as earned,
          (w.day = r.today and w.expires_at = r.midnight) as current,
          p.ideal_social_minutes as ideal,
          (select count(*) from ${passUses} u where u.user_id = r.u and u.week_start = r.week)::int as passes,
          (select coalesce(sum(e.seconds), 0) from ${spendEvents} e where e.user_id = r.u and e.day = r.today)::int as spent
        from json_to_recordset(${wanted}::json) as r(i int, u uuid, today text, midnight timestamptz, week text)
        join ${wallets} w on w.user_id = r.u
        join ${profiles} p on p.user_id = r.u`);
      const rows = (result as unknown as { rows: Array<WalletRow & { i: number }> }).rows;
      const byIndex = new Map(rows.map((r) => [Number(r.i), r]));
      batch.forEach((p, i) => p.resolve(byIndex.get(i)));
    } catch (err) {
      for (const p of batch) p.reject(err);
    }
  }
}

const walletReads = new WeakMap<Db, WalletReads>();

/** GET /wallet: one read when the row is current, the locking path only around midnight. */
export async function readWallet(db: Db, userId: string, zone: string, now: Date): Promise<WalletReply> {
  const today = localDate(now, zone);
  const midnight = nextLocalMidnight(now, zone);
  let reads = walletReads.get(db);
  if (!reads) {
    reads = new WalletReads(db);
    walletReads.set(db, reads);
  }
  const expiresAt = midnight.toISOString();
  const params = { u: userId, week: weekStart(today), today, midnight: expiresAt };
  let row = await reads.read(params);
  if (!row) throw new Error('wallet row missing');
  if (!row.current) {
    await db.transaction(async (tx) => {
      await lockWallet(tx, userId, zone, now);
    });
    row = await reads.read(params);
    if (!row) throw new Error('wallet row missing');
  }
  return {
    balance_seconds: row.balance,
    balance_minutes: Math.floor(row.balance / 60),
    expires_at: expiresAt,
    passes_remaining: Math.max(0, PASSES_PER_WEEK - row.passes),
    earned_today_seconds: row.earned,
    daily_cap_seconds: row.ideal * 60,
    spent_today_seconds: row.spent,
    timezone: zone,
  };
}
