// DELETE /me/data: the account row and its tokens stay, so a retried reset still succeeds;
// everything the user built up goes.
import { eq } from 'drizzle-orm';
import type { Db } from '../db/client.js';
import * as t from '../db/schema.js';
import { localDate, nextLocalMidnight } from '../lib/time.js';
import { PROFILE_DEFAULTS } from './profile.js';

export async function resetUserData(db: Db, userId: string, zone: string, now: Date): Promise<void> {
  await db.transaction(async (tx) => {
    // Taking the wallet lock first serialises the reset with any write that moves the balance.
    await tx.select({ id: t.wallets.userId }).from(t.wallets).where(eq(t.wallets.userId, userId)).for('update');
    for (const table of [
      t.sessions, // session items and answers follow by cascade
      t.questionSeen,
      t.progressAreas,
      t.mistakes,
      t.bookmarks,
      t.dayStats,
      t.walletEntries,
      t.passUses,
      t.spendEvents,
      t.telemetryEvents,
      t.lockSpans,
      t.pushJobs,
      t.pushDeliveries,
      t.pushDevices,
    ] as const) {
      await tx.delete(table).where(eq(table.userId, userId));
    }
    await tx.update(t.profiles).set({ ...PROFILE_DEFAULTS, updatedAt: now }).where(eq(t.profiles.userId, userId));
    await tx
      .update(t.wallets)
      .set({ balanceSeconds: 0, earnedTodaySeconds: 0, day: localDate(now, zone), expiresAt: nextLocalMidnight(now, zone) })
      .where(eq(t.wallets.userId, userId));
    await tx
      .update(t.lockConfigs)
      .set({ active: false, lockedApps: '[]', scheduleRules: '[]', pendingChanges: null, pendingEffectiveAt: null, updatedAt: now })
      .where(eq(t.lockConfigs.userId, userId));
    await tx.update(t.users).set({ firstDay: localDate(now, zone) }).where(eq(t.users.id, userId));
  });
}
