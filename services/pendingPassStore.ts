// The id of an emergency pass that has been asked for but not yet accepted by the backend.
// It is kept per user in the secure store, so every retry of the same pass sends the same id.
import { platform } from './platform';

export const PENDING_EMERGENCY_PASS_KEY = 'vellumin.emergency-pass.pending.v1';

export const PENDING_PASS_READ_ERROR =
  'Emergency-pass safety data could not be read. Try again after restarting Vellumin.';

export interface PendingEmergencyPassEvent {
  userId: string;
  clientEventId: string;
}

// `undefined`: not read yet (also after a failed read); `null`: read, nothing pending.
let pending: PendingEmergencyPassEvent | null | undefined;
let version = 0;

function parsePending(text: string): PendingEmergencyPassEvent {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'object' && value !== null) {
    const { userId, clientEventId } = value as Record<string, unknown>;
    if (typeof userId === 'string' && typeof clientEventId === 'string') return { userId, clientEventId };
  }
  throw new Error('invalid pending pass');
}

/** The pending pass id when it belongs to `userId`, else null. Rejects when the entry is unreadable. */
export async function readPendingEmergencyPassEvent(userId: string): Promise<string | null> {
  if (pending === undefined) {
    const started = version;
    let record: PendingEmergencyPassEvent | null;
    try {
      const text = await platform().secureStore.getItem(PENDING_EMERGENCY_PASS_KEY);
      record = text ? parsePending(text) : null;
    } catch {
      // Stays unread, so the next call reads the store again.
      throw new Error(PENDING_PASS_READ_ERROR);
    }
    if (started === version) pending = record;
  }
  const current = pending ?? null;
  return current && current.userId === userId ? current.clientEventId : null;
}

/** Stores the pending pass first and only then remembers it; a failed write rejects. */
export async function writePendingEmergencyPassEvent(userId: string, clientEventId: string): Promise<void> {
  const record: PendingEmergencyPassEvent = { userId, clientEventId };
  await platform().secureStore.setItem(PENDING_EMERGENCY_PASS_KEY, JSON.stringify(record));
  version += 1;
  pending = record;
}

/** Forgets the pending pass and deletes its entry; a failed delete is ignored. */
export async function clearPendingEmergencyPassEvent(): Promise<void> {
  version += 1;
  pending = null;
  try {
    await platform().secureStore.deleteItem(PENDING_EMERGENCY_PASS_KEY);
  } catch {
    // The memory copy is none for this run.
  }
}

/** Part of the data reset: the memory copy becomes none; the caller deletes the entry. */
export function forgetPendingEmergencyPassCopy(): void {
  version += 1;
  pending = null;
}
