// Lock configurations: stored as sent and written back field by field in a fixed order, so
// the app's echo check (comparing JSON texts) holds on every database.
import { and, eq, isNull } from 'drizzle-orm';
import type { Db } from '../db/client.js';
import { lockConfigs, lockSpans } from '../db/schema.js';

export interface LockedApp {
  bundle_id: string;
  display_name: string;
  free_allowance_seconds: number;
}

export interface ScheduleRule {
  id: string;
  enabled: boolean;
  days: number[];
  start: string;
  end: string;
  hard_lock: boolean;
}

export interface LockState {
  active: boolean;
  locked_apps: LockedApp[];
  schedule_rules: ScheduleRule[];
}

export interface LockConfiguration extends LockState {
  pending_changes: LockState | null;
  pending_effective_at: string | null;
}

/**
 * Copies the named fields alone, so extra properties on the input are dropped as well as the key
 * order being fixed.
 */
const app = (a: LockedApp): LockedApp => ({
  bundle_id: a.bundle_id,
  display_name: a.display_name,
  free_allowance_seconds: a.free_allowance_seconds,
});

const rule = (r: ScheduleRule): ScheduleRule => ({
  id: r.id,
  enabled: r.enabled,
  days: [...r.days],
  start: r.start,
  end: r.end,
  hard_lock: r.hard_lock,
});

/**
 * Used for both incoming and stored states, so the two can be compared and echoed in the same
 * form.
 */
export const orderedState = (s: LockState): LockState => ({
  active: s.active,
  locked_apps: s.locked_apps.map(app),
  schedule_rules: s.schedule_rules.map(rule),
});

type Row = typeof lockConfigs.$inferSelect;

function stateOf(row: Row): LockState {
  return orderedState({
    active: row.active,
    locked_apps: JSON.parse(row.lockedApps) as LockedApp[],
    schedule_rules: JSON.parse(row.scheduleRules) as ScheduleRule[],
  });
}

export function configurationOf(row: Row): LockConfiguration {
  return {
    ...stateOf(row),
    pending_changes: row.pendingChanges ? orderedState(JSON.parse(row.pendingChanges) as LockState) : null,
    pending_effective_at: row.pendingEffectiveAt ? row.pendingEffectiveAt.toISOString() : null,
  };
}

/** Whether `next` gives the user more freedom than `current`. */
export function loosens(current: LockState, next: LockState): boolean {
  if (current.active && !next.active) return true;
  // Apps are matched by bundle_id. Dropping one or raising its allowance from 300 to 600 seconds
  // loosens; lowering the allowance, renaming an app or adding one does not.
  const nextApps = new Map(next.locked_apps.map((a) => [a.bundle_id, a]));
  for (const a of current.locked_apps) {
    const n = nextApps.get(a.bundle_id);
    if (!n || n.free_allowance_seconds > a.free_allowance_seconds) return true;
  }
  // Active locks with no enabled rule hold all day, so a first window frees the hours outside it.
  const windowed = (s: LockState) => s.schedule_rules.some((r) => r.enabled);
  if (current.active && current.locked_apps.length > 0 && !windowed(current) && windowed(next)) return true;
  // Rules are matched by id, and any edit to an enabled rule counts as loosening, even one that
  // lengthens its window or merely reorders its days. Rules that are disabled now may change
  // freely.
  const nextRules = new Map(next.schedule_rules.map((r) => [r.id, r]));
  for (const r of current.schedule_rules) {
    if (!r.enabled) continue;
    const n = nextRules.get(r.id);
    // Passing both sides through rule() gives them the same key order, so the texts differ only
    // when values do.
    if (!n || JSON.stringify(rule(n)) !== JSON.stringify(rule(r))) return true;
  }
  return false;
}

/** Whether a state in force locks at least one app. */
export const locksAnApp = (s: Pick<LockState, 'active' | 'locked_apps'>): boolean => s.active && s.locked_apps.length > 0;

/**
 * Keeps the open lock stretch in step with the state that took effect at `at`: opens one when
 * apps become locked, ends it when none are. Runs under the configuration row's lock.
 */
async function followLockState(tx: Db, userId: string, locking: boolean, at: Date): Promise<void> {
  if (locking) {
    // An open stretch already covers it (the one-open-stretch index).
    await tx.insert(lockSpans).values({ userId, startedAt: at }).onConflictDoNothing();
  } else {
    await tx.update(lockSpans).set({ endedAt: at }).where(and(eq(lockSpans.userId, userId), isNull(lockSpans.endedAt)));
  }
}

/** Reads the row under a lock and promotes a pending change whose time has come. */
export async function currentRow(tx: Db, userId: string, now: Date): Promise<Row> {
  const [row] = await tx.select().from(lockConfigs).where(eq(lockConfigs.userId, userId)).for('update');
  if (!row) throw new Error('lock configuration missing');
  if (row.pendingChanges && row.pendingEffectiveAt && row.pendingEffectiveAt.getTime() <= now.getTime()) {
    const next = JSON.parse(row.pendingChanges) as LockState;
    const [promoted] = await tx
      .update(lockConfigs)
      .set({
        active: next.active,
        lockedApps: JSON.stringify(next.locked_apps.map(app)),
        scheduleRules: JSON.stringify(next.schedule_rules.map(rule)),
        pendingChanges: null,
        pendingEffectiveAt: null,
        updatedAt: now,
      })
      .where(eq(lockConfigs.userId, userId))
      .returning();
    // The held change took effect at its due time, whenever it is read.
    await followLockState(tx, userId, locksAnApp(next), row.pendingEffectiveAt);
    return promoted!;
  }
  return row;
}

export async function getConfiguration(db: Db, userId: string, now: Date): Promise<LockConfiguration> {
  const [row] = await db.select().from(lockConfigs).where(eq(lockConfigs.userId, userId));
  if (!row) throw new Error('lock configuration missing');
  // The usual read takes no row lock. When a change is due, currentRow checks again under the
  // lock, since another request may have promoted it in the meantime.
  if (row.pendingEffectiveAt && row.pendingEffectiveAt.getTime() <= now.getTime()) {
    return db.transaction(async (tx) => configurationOf(await currentRow(tx, userId, now)));
  }
  return configurationOf(row);
}

export async function saveConfiguration(db: Db, userId: string, next: LockState, now: Date, relaxDelaySeconds: number): Promise<LockConfiguration> {
  const ordered = orderedState(next);
  return db.transaction(async (tx) => {
    const row = await currentRow(tx, userId, now);
    const hold = relaxDelaySeconds > 0 && loosens(stateOf(row), ordered);
    const set = hold
      ? { pendingChanges: JSON.stringify(ordered), pendingEffectiveAt: new Date(now.getTime() + relaxDelaySeconds * 1000), updatedAt: now }
      : {
          active: ordered.active,
          lockedApps: JSON.stringify(ordered.locked_apps),
          scheduleRules: JSON.stringify(ordered.schedule_rules),
          pendingChanges: null,
          pendingEffectiveAt: null,
          updatedAt: now,
        };
    const [saved] = await tx.update(lockConfigs).set(set).where(eq(lockConfigs.userId, userId)).returning();
    if (!hold) await followLockState(tx, userId, locksAnApp(ordered), now);
    return configurationOf(saved!);
  });
}
