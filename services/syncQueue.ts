// The offline queue: writes that must reach the backend even when made without a connection.
// It is one entry of the local key-value store per user (or per installation while no session
// is stored), and one app-wide chain runs its operations one at a time.
import { isApiError } from './apiError';
import { acrossTabs } from './crossTabLock';
import { api } from './endpoints';
import { getOrCreateInstallationId, readSession } from './identityStore';
import { platform } from './platform';
import type { LockUpdate } from './records/locks';
import type { LockSpendEvent, LockTelemetryEvent, OnboardingCompletion, ProfileUpdate } from './requestBodies';

export const SYNC_QUEUE_PREFIX = 'vellumin.sync.queue.v2';
export const LEGACY_SYNC_QUEUE_KEY = 'vellumin.sync.queue.v1';
export const MAX_SYNC_QUEUE_ITEMS = 5000;

export const SYNC_QUEUE_READ_ERROR = 'The offline sync queue could not be read.';
export const SYNC_QUEUE_FULL_ERROR = 'The offline sync queue is full.';
export const SYNC_QUEUE_ITEM_ERROR = 'This change could not be saved for sync.';

export const SYNC_QUEUE_KINDS = ['onboarding', 'profile', 'lock_config', 'lock_telemetry', 'lock_spend'] as const;
export type SyncQueueKind = (typeof SYNC_QUEUE_KINDS)[number];

export type SyncQueueItem =
  | { id: string; kind: 'onboarding'; payload: OnboardingCompletion }
  | { id: string; kind: 'profile'; payload: ProfileUpdate }
  | { id: string; kind: 'lock_config'; payload: LockUpdate }
  | { id: string; kind: 'lock_telemetry'; payload: LockTelemetryEvent }
  | { id: string; kind: 'lock_spend'; payload: LockSpendEvent };

export const userQueueKey = (userId: string) => `${SYNC_QUEUE_PREFIX}.${userId}`;
export const installationQueueKey = (installationId: string) => `${SYNC_QUEUE_PREFIX}.installation.${installationId}`;

/** The key of the current queue: the user's while a session is stored, else the installation's. */
export async function queueKey(): Promise<string> {
  const session = await readSession();
  return session ? userQueueKey(session.userId) : installationQueueKey(await getOrCreateInstallationId());
}

function isValidItem(value: unknown): value is SyncQueueItem {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { id, kind, payload } = value as Record<string, unknown>;
  return (
    typeof id === 'string' &&
    typeof kind === 'string' &&
    (SYNC_QUEUE_KINDS as readonly string[]).includes(kind) &&
    typeof payload === 'object' &&
    payload !== null &&
    !Array.isArray(payload)
  );
}

/** A stored queue: absent or empty is empty; anything but a list of valid items is refused whole. */
export function parseQueue(stored: string | null | undefined): SyncQueueItem[] {
  if (!stored) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    throw new Error(SYNC_QUEUE_READ_ERROR);
  }
  if (!Array.isArray(value) || !value.every(isValidItem)) throw new Error(SYNC_QUEUE_READ_ERROR);
  return value;
}

async function readQueue(key: string): Promise<SyncQueueItem[]> {
  let stored: string | null;
  try {
    stored = await platform().storage.getItem(key);
  } catch {
    throw new Error(SYNC_QUEUE_READ_ERROR);
  }
  return parseQueue(stored);
}

async function writeQueue(key: string, items: SyncQueueItem[]): Promise<void> {
  if (items.length > MAX_SYNC_QUEUE_ITEMS) throw new Error(SYNC_QUEUE_FULL_ERROR);
  await platform().storage.setItem(key, JSON.stringify(items));
}

let chain: Promise<unknown> = Promise.resolve();

// Each tab has its own chain over the one stored queue: without a lock held across tabs, an
// item queued by one tab while another flushes is written over by the flush's write-back.
/** Runs `operation` after every earlier queue operation has settled, whatever their outcome. */
function mutateQueue<T>(operation: () => Promise<T>): Promise<T> {
  const exclusive = () => acrossTabs('vellumin.sync.queue', operation);
  const result = chain.then(exclusive, exclusive);
  chain = result.catch(() => undefined);
  return result;
}

// The key is worked out once per operation: a session that changes between the read and the
// write-back must not move the items to the other queue.
function withQueue<T>(operation: (key: string) => Promise<T>): Promise<T> {
  return mutateQueue(async () => operation(await queueKey()));
}

/** Queues `item`, replacing any item with its id. A later profile change keeps the earlier fields it does not set. */
export function enqueueSync(item: SyncQueueItem): Promise<void> {
  if (!isValidItem(item)) return Promise.reject(new Error(SYNC_QUEUE_ITEM_ERROR));
  return withQueue(async (key) => {
    const items = await readQueue(key);
    const earlier = items.find((queued) => queued.id === item.id);
    const next: SyncQueueItem =
      item.kind === 'profile' && earlier?.kind === 'profile'
        ? { ...item, payload: { ...earlier.payload, ...item.payload } }
        : item;
    await writeQueue(key, [...items.filter((queued) => queued.id !== item.id), next]);
  });
}

function send(item: SyncQueueItem): Promise<unknown> {
  switch (item.kind) {
    case 'onboarding':
      return api.completeOnboarding(item.payload);
    case 'profile':
      return api.updateMe(item.payload);
    case 'lock_config':
      return api.saveLockConfiguration(item.payload);
    case 'lock_telemetry':
      return api.reportLockTelemetry(item.payload);
    case 'lock_spend':
      return api.reportLockSpend(item.payload);
  }
}

// A spend chunk or telemetry event the backend refuses for good would otherwise block every
// spend sync for ever. Onboarding and profile writes are never dropped.
function refusedForGood(item: SyncQueueItem, failure: unknown): boolean {
  if (item.kind !== 'lock_spend' && item.kind !== 'lock_telemetry') return false;
  if (!isApiError(failure)) return false;
  const { status } = failure;
  return status >= 400 && status <= 499 && status !== 401 && status !== 408 && status !== 429;
}

/** Sends the queued items in order, one at a time; keeps the failed ones. Gives the number sent. */
export function flushSyncQueue(): Promise<number> {
  return withQueue(async (key) => {
    const items = await readQueue(key);
    if (items.length === 0) return 0;
    const kept: SyncQueueItem[] = [];
    let sent = 0;
    for (const item of items) {
      try {
        await send(item);
        sent += 1;
      } catch (failure) {
        if (!refusedForGood(item, failure)) kept.push(item);
      }
    }
    if (kept.length !== items.length) await writeQueue(key, kept);
    return sent;
  });
}

/** Whether a spend chunk is still waiting in the current queue. */
export function hasPendingLockSpend(): Promise<boolean> {
  return withQueue(async (key) => (await readQueue(key)).some((item) => item.kind === 'lock_spend'));
}

/**
 * After a login: merges the installation's queue, and the legacy queue when the session stored
 * before had this same user, into the user's queue. On an id clash the later queue's item wins.
 */
export function adoptSyncQueue(userId: string, installationId: string, sameUser: boolean): Promise<void> {
  return mutateQueue(async () => {
    const target = userQueueKey(userId);
    const sources = [...(sameUser ? [LEGACY_SYNC_QUEUE_KEY] : []), installationQueueKey(installationId)].filter(
      (key) => key !== target,
    );
    let entries: Array<[string, string | null]>;
    try {
      entries = await platform().storage.multiGet([...sources, target]);
    } catch {
      throw new Error(SYNC_QUEUE_READ_ERROR);
    }
    const merged = new Map<string, SyncQueueItem>();
    for (const [, stored] of entries) {
      for (const item of parseQueue(stored)) {
        merged.delete(item.id);
        merged.set(item.id, item);
      }
    }
    if (merged.size > MAX_SYNC_QUEUE_ITEMS) throw new Error(SYNC_QUEUE_FULL_ERROR);
    const hadSources = entries.some(([key, stored]) => key !== target && stored !== null);
    if (!hadSources) return;
    await writeQueue(target, [...merged.values()]);
    await platform().storage.multiRemove(sources);
  });
}

/** Data reset: removes the legacy queue and every user and installation queue on the device. */
export function clearSyncQueue(): Promise<void> {
  return mutateQueue(async () => {
    const storage = platform().storage;
    const keys = (await storage.getAllKeys()).filter(
      (key) => key === LEGACY_SYNC_QUEUE_KEY || key.startsWith(`${SYNC_QUEUE_PREFIX}.`),
    );
    if (keys.length > 0) await storage.multiRemove(keys);
  });
}
