import { bool, fields, isRecord, list, num, recordList, text, textOrNull } from './read';

export interface LockedApp {
  /** The app's Android package. */
  bundle_id: string;
  display_name: string;
  /** 0 to 86400 seconds a local day before earned time is spent. */
  free_allowance_seconds: number;
}

export interface ScheduleRule {
  id: string;
  enabled: boolean;
  /** 0 = Monday .. 6 = Sunday. */
  days: number[];
  /** 24-hour times, HH:MM. */
  start: string;
  end: string;
  hard_lock: boolean;
}

export interface LockChanges {
  active: boolean;
  locked_apps: LockedApp[];
  schedule_rules: ScheduleRule[];
}

export interface LockConfiguration extends LockChanges {
  /** A change the backend holds until `pending_effective_at`. */
  pending_changes: LockChanges | null;
  pending_effective_at: string | null;
}

/** The body that saves a lock configuration. */
export type LockUpdate = LockChanges;

// Entries are rebuilt with exactly their fields, in this order, so two configurations can be
// compared by their JSON text.
export function normalizeLockedApp(f: Record<string, unknown>): LockedApp {
  return {
    bundle_id: text(f.bundle_id),
    display_name: text(f.display_name),
    free_allowance_seconds: Math.min(86400, Math.max(0, num(f.free_allowance_seconds))),
  };
}

export function normalizeScheduleRule(f: Record<string, unknown>): ScheduleRule {
  return {
    id: text(f.id),
    enabled: bool(f.enabled),
    days: list(f.days, (d) => num(d, -1)).filter((d) => Number.isInteger(d) && d >= 0 && d <= 6),
    start: text(f.start),
    end: text(f.end),
    hard_lock: bool(f.hard_lock),
  };
}

function readChanges(f: Record<string, unknown>): LockChanges {
  return {
    active: bool(f.active),
    locked_apps: recordList(f.locked_apps, normalizeLockedApp),
    schedule_rules: recordList(f.schedule_rules, normalizeScheduleRule),
  };
}

export function normalizeLockConfiguration(body: unknown): LockConfiguration {
  const f = fields(body);
  return {
    ...readChanges(f),
    pending_changes: isRecord(f.pending_changes) ? readChanges(f.pending_changes) : null,
    pending_effective_at: textOrNull(f.pending_effective_at) || null,
  };
}
