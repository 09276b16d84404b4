// What a direct write that succeeded leaves of the queue. The profile (written by profile and
// onboarding writes) and the lock configuration are records the queue may hold an older value
// of; the backend takes whatever arrives last, so a queued value the newer write also set must
// not be sent after it. Spend chunks and telemetry events add up and are never superseded.
import type { SyncQueueItem } from './syncQueue';

/** The profile fields an onboarding completion sets; it sets all of them, a null exam date too. */
const ONBOARDING_PROFILE_FIELDS = ['exam_date', 'current_social_minutes', 'ideal_social_minutes'] as const;

function setFields(payload: object): string[] {
  return Object.entries(payload)
    .filter(([, value]) => value !== undefined)
    .map(([field]) => field);
}

function without<T extends object>(payload: T, fields: readonly string[]): T {
  return Object.fromEntries(Object.entries(payload).filter(([field]) => !fields.includes(field))) as T;
}

/** The queued item as it stands after `written` succeeded: unchanged, trimmed, or null when nothing of its own is left. */
function after(queued: SyncQueueItem, written: SyncQueueItem): SyncQueueItem | null {
  if (written.kind === 'lock_config') return queued.kind === 'lock_config' ? null : queued;
  if (written.kind !== 'profile' && written.kind !== 'onboarding') return queued;
  const fields = written.kind === 'profile' ? setFields(written.payload) : [...ONBOARDING_PROFILE_FIELDS];
  if (queued.kind === 'profile') {
    const left = without(queued.payload, fields);
    return setFields(left).length === 0 ? null : { ...queued, payload: left };
  }
  if (queued.kind === 'onboarding') {
    // A later onboarding sets everything an earlier one does.
    if (written.kind === 'onboarding') return null;
    // The completion cannot lose these fields (the backend needs the time goals and reads a
    // missing exam date as none), so it carries the newer values instead.
    const newer = Object.fromEntries(
      ONBOARDING_PROFILE_FIELDS.filter((field) => fields.includes(field)).map((field) => [field, written.payload[field]]),
    );
    return Object.keys(newer).length === 0 ? queued : { ...queued, payload: { ...queued.payload, ...newer } };
  }
  return queued;
}

/** The queue after `written` succeeded; the same list when nothing changed. */
export function supersede(queue: SyncQueueItem[], written: SyncQueueItem): SyncQueueItem[] {
  let changed = false;
  const kept: SyncQueueItem[] = [];
  for (const queued of queue) {
    const next = after(queued, written);
    if (next !== queued) changed = true;
    if (next) kept.push(next);
  }
  return changed ? kept : queue;
}
