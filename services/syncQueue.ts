// The offline queue: writes that must reach the backend even when made without a connection.
// It is one entry of the local key-value store per user (or per installation while no session
// is stored), and one app-wide chain runs its operations one at a time.
import { isApiError } from './apiError';
import { acrossTabs } from './crossTabLock';
import { api } from './endpoints';
import { getOrCreateInstallationId, readSession } from './identityStore';
import { platform } from './platform';
import type { KeyValueStore } from './platform/types';
import type { LockUpdate } from './records/locks';
import type { LockSpendEvent, LockTelemetryEvent, OnboardingCompletion, ProfileUpdate } from './requestBodies';
import { supersede } from './syncQueueSupersede';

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

// The key names hold a digest of the id, never the id: the installation id signs in as the
// account from anywhere, and browser storage is readable by anything on the page's origin.
export const userQueueKey = (userDigest: string) => `${SYNC_QUEUE_PREFIX}.${userDigest}`;
export const installationQueueKey = (installationDigest: string) => `${SYNC_QUEUE_PREFIX}.installation.${installationDigest}`;
// The names builds before those digests gave the queues: the ids themselves.
const clearUserQueueKey = (userId: string) => `${SYNC_QUEUE_PREFIX}.${userId}`;
const clearInstallationQueueKey = (installationId: string) => `${SYNC_QUEUE_PREFIX}.installation.${installationId}`;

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

/** Merges queues by id in order: an item whose id was seen before replaces it and takes the later place. */
function mergeQueues(queues: SyncQueueItem[][]): SyncQueueItem[] {
  const merged = new Map<string, SyncQueueItem>();
  for (const queue of queues) {
    for (const item of queue) {
      merged.delete(item.id);
      merged.set(item.id, item);
    }
  }
  return [...merged.values()];
}

/** The queue with `item` added: an item of its id leaves; a profile change keeps the earlier fields it does not set. */
function withItem(items: SyncQueueItem[], item: SyncQueueItem): SyncQueueItem[] {
  const earlier = items.find((queued) => queued.id === item.id);
  const next: SyncQueueItem =
    item.kind === 'profile' && earlier?.kind === 'profile'
      ? { ...item, payload: { ...earlier.payload, ...item.payload } }
      : item;
  return [...items.filter((queued) => queued.id !== item.id), next];
}

/** What the queue needs from the app. The live one is below; tests build one over fake storage. */
export interface SyncQueueEnvironment {
  storage(): KeyValueStore;
  /** The user id of the stored session, or null without one. */
  sessionUserId(): Promise<string | null>;
  installationId(): Promise<string>;
  sha256(text: string): Promise<string>;
  /** Sends a queued item to its endpoint. */
  send(item: SyncQueueItem): Promise<unknown>;
  /** Runs `operation` while no other tab runs a queue operation. */
  exclusive<T>(operation: () => Promise<T>): Promise<T>;
}

/** A direct write of a record the queue may hold too: the runtime's profile, onboarding and lock writes. */
export interface DirectWrite<T> {
  /** The item to send, made from the queue as it stands (empty when it cannot be read). */
  item(queued: readonly SyncQueueItem[]): SyncQueueItem;
  /** Sends the item; without it (no connection) the item is queued at once. */
  send?(item: SyncQueueItem): Promise<T>;
  /** Whether a failed send queues the item in place of failing the write. */
  queueOnFailure(failure: unknown): boolean;
}

export type DirectWriteOutcome<T> = { item: SyncQueueItem; sent: true; result: T } | { item: SyncQueueItem; sent: false };

export interface SyncQueue {
  /** Moves the queues older builds named by the ids themselves to their digest names; never rejects. */
  adoptClearNamedQueues(): Promise<void>;
  enqueueSync(item: SyncQueueItem): Promise<void>;
  writeDirect<T>(write: DirectWrite<T>): Promise<DirectWriteOutcome<T>>;
  flushSyncQueue(): Promise<number>;
  hasPendingLockSpend(): Promise<boolean>;
  adoptSyncQueue(userId: string, installationId: string, sameUser: boolean): Promise<void>;
  clearSyncQueue(): Promise<void>;
}

// A spend chunk or telemetry event the backend refuses for good would otherwise block every
// spend sync for ever. Onboarding and profile writes are never dropped.
function refusedForGood(item: SyncQueueItem, failure: unknown): boolean {
  if (item.kind !== 'lock_spend' && item.kind !== 'lock_telemetry') return false;
  if (!isApiError(failure)) return false;
  const { status } = failure;
  return status >= 400 && status <= 499 && status !== 401 && status !== 408 && status !== 429;
}

export function createSyncQueue(env: SyncQueueEnvironment): SyncQueue {
  const digests = new Map<string, Promise<string>>();
  const digest = (id: string) => {
    let known = digests.get(id);
    if (!known) {
      known = env.sha256(id);
      digests.set(id, known);
      known.catch(() => digests.delete(id));
    }
    return known;
  };
  const userKey = async (userId: string) => userQueueKey(await digest(userId));
  const installationKey = async (installationId: string) => installationQueueKey(await digest(installationId));

  /** The key of the current queue: the user's while a session is stored, else the installation's. */
  async function queueKey(): Promise<string> {
    const userId = await env.sessionUserId();
    return userId !== null ? userKey(userId) : installationKey(await env.installationId());
  }

  async function readQueue(key: string): Promise<SyncQueueItem[]> {
    let stored: string | null;
    try {
      stored = await env.storage().getItem(key);
    } catch {
      throw new Error(SYNC_QUEUE_READ_ERROR);
    }
    return parseQueue(stored);
  }

  async function writeQueue(key: string, items: SyncQueueItem[]): Promise<void> {
    if (items.length > MAX_SYNC_QUEUE_ITEMS) throw new Error(SYNC_QUEUE_FULL_ERROR);
    await env.storage().setItem(key, JSON.stringify(items));
  }

  // Builds before this one named the queues by the ids themselves. At the first operation of a
  // run, the queues of this installation and of the stored session move to their digest names.
  let renamed = false;
  async function renameClearNamedQueues(): Promise<void> {
    if (renamed) return;
    const userId = await env.sessionUserId();
    const installationId = await env.installationId();
    const moves: Array<[string, string]> = [[clearInstallationQueueKey(installationId), await installationKey(installationId)]];
    if (userId !== null) moves.push([clearUserQueueKey(userId), await userKey(userId)]);
    const storage = env.storage();
    const entries = new Map(await storage.multiGet(moves.flat()));
    for (const [from, to] of moves) {
      const old = entries.get(from);
      if (old == null) continue;
      await writeQueue(to, mergeQueues([parseQueue(old), parseQueue(entries.get(to))]));
      await storage.multiRemove([from]);
    }
    renamed = true;
  }

  let chain: Promise<unknown> = Promise.resolve();

  // Each tab has its own chain over the one stored queue: without a lock held across tabs, an
  // item queued by one tab while another flushes is written over by the flush's write-back.
  /** Runs `operation` after every earlier queue operation has settled, whatever their outcome. */
  function mutateQueue<T>(operation: () => Promise<T>): Promise<T> {
    const exclusive = () =>
      env.exclusive(async () => {
        // A queue that cannot be moved stays where it is, and is tried again at the next operation.
        await renameClearNamedQueues().catch(() => undefined);
        return operation();
      });
    const result = chain.then(exclusive, exclusive);
    chain = result.catch(() => undefined);
    return result;
  }

  // The key is worked out once per operation: a session that changes between the read and the
  // write-back must not move the items to the other queue.
  function withQueue<T>(operation: (key: string) => Promise<T>): Promise<T> {
    return mutateQueue(async () => operation(await queueKey()));
  }

  return {
    // Every operation does it first; a start calls this so no id waits in clear for the first one.
    adoptClearNamedQueues: () => mutateQueue(async () => undefined).catch(() => undefined),

    enqueueSync(item) {
      if (!isValidItem(item)) return Promise.reject(new Error(SYNC_QUEUE_ITEM_ERROR));
      return withQueue(async (key) => writeQueue(key, withItem(await readQueue(key), item)));
    },

    // The send runs inside the queue's turn, so no flush can send an older queued value of the
    // same record between this write and the removal of that value from the queue.
    writeDirect<T>(write: DirectWrite<T>) {
      return withQueue(async (key) => {
        let queued: SyncQueueItem[] | null;
        try {
          queued = await readQueue(key);
        } catch {
          queued = null;
        }
        const item = write.item(queued ?? []);
        if (!isValidItem(item)) throw new Error(SYNC_QUEUE_ITEM_ERROR);
        const queueIt = async () => {
          if (!queued) throw new Error(SYNC_QUEUE_READ_ERROR);
          await writeQueue(key, withItem(queued, item));
          return { item, sent: false as const };
        };
        if (!write.send) return queueIt();
        let result: T;
        try {
          result = await write.send(item);
        } catch (failure) {
          if (!write.queueOnFailure(failure)) throw failure;
          return queueIt();
        }
        if (queued) {
          const kept = supersede(queued, item);
          if (kept !== queued) await writeQueue(key, kept);
        }
        return { item, sent: true as const, result };
      });
    },

    flushSyncQueue() {
      return withQueue(async (key) => {
        const items = await readQueue(key);
        if (items.length === 0) return 0;
        const kept: SyncQueueItem[] = [];
        let sent = 0;
        for (const item of items) {
          try {
            await env.send(item);
            sent += 1;
          } catch (failure) {
            if (!refusedForGood(item, failure)) kept.push(item);
          }
        }
        if (kept.length !== items.length) await writeQueue(key, kept);
        return sent;
      });
    },

    hasPendingLockSpend() {
      return withQueue(async (key) => (await readQueue(key)).some((item) => item.kind === 'lock_spend'));
    },

    adoptSyncQueue(userId, installationId, sameUser) {
      return mutateQueue(async () => {
        const target = await userKey(userId);
        // The queues under names of older builds join too, before those of this build.
        const sources = [
          ...(sameUser ? [LEGACY_SYNC_QUEUE_KEY] : []),
          clearUserQueueKey(userId),
          clearInstallationQueueKey(installationId),
          await installationKey(installationId),
        ].filter((key) => key !== target);
        let entries: Array<[string, string | null]>;
        try {
          entries = await env.storage().multiGet([...sources, target]);
        } catch {
          throw new Error(SYNC_QUEUE_READ_ERROR);
        }
        const merged = mergeQueues(entries.map(([, stored]) => parseQueue(stored)));
        if (merged.length > MAX_SYNC_QUEUE_ITEMS) throw new Error(SYNC_QUEUE_FULL_ERROR);
        const present = entries.filter(([key, stored]) => key !== target && stored !== null).map(([key]) => key);
        if (present.length === 0) return;
        await writeQueue(target, merged);
        await env.storage().multiRemove(present);
      });
    },

    clearSyncQueue() {
      return mutateQueue(async () => {
        const storage = env.storage();
        const keys = (await storage.getAllKeys()).filter(
          (key) => key === LEGACY_SYNC_QUEUE_KEY || key.startsWith(`${SYNC_QUEUE_PREFIX}.`),
        );
        if (keys.length > 0) await storage.multiRemove(keys);
      });
    },
  };
}

/** The endpoints the queued writes go to, one for each kind. */
export interface QueueEndpoints {
  completeOnboarding(payload: OnboardingCompletion): Promise<unknown>;
  updateMe(payload: ProfileUpdate): Promise<unknown>;
  saveLockConfiguration(payload: LockUpdate): Promise<unknown>;
  reportLockTelemetry(payload: LockTelemetryEvent): Promise<unknown>;
  reportLockSpend(payload: LockSpendEvent): Promise<unknown>;
}

export function sendQueuedItem(endpoints: QueueEndpoints, item: SyncQueueItem): Promise<unknown> {
  switch (item.kind) {
    case 'onboarding':
      return endpoints.completeOnboarding(item.payload);
    case 'profile':
      return endpoints.updateMe(item.payload);
    case 'lock_config':
      return endpoints.saveLockConfiguration(item.payload);
    case 'lock_telemetry':
      return endpoints.reportLockTelemetry(item.payload);
    case 'lock_spend':
      return endpoints.reportLockSpend(item.payload);
  }
}

const appQueue = createSyncQueue({
  storage: () => platform().storage,
  sessionUserId: async () => (await readSession())?.userId ?? null,
  installationId: getOrCreateInstallationId,
  sha256: (text) => platform().sha256(text),
  send: (item) => sendQueuedItem(api, item),
  exclusive: (operation) => acrossTabs('vellumin.sync.queue', operation),
});

/** At start: the queues named by the ids themselves (older builds) move to their digest names. */
export const adoptClearNamedQueues = appQueue.adoptClearNamedQueues;
/** Queues `item`, replacing any item with its id. A later profile change keeps the earlier fields it does not set. */
export const enqueueSync = appQueue.enqueueSync;
/**
 * Sends a write of a record the queue may hold, in the queue's turn. When it succeeds, the queued
 * items lose the fields it set (and go when nothing is left), so the newer values win.
 */
export const writeDirect = appQueue.writeDirect;
/** Sends the queued items in order, one at a time; keeps the failed ones. Gives the number sent. */
export const flushSyncQueue = appQueue.flushSyncQueue;
/** Whether a spend chunk is still waiting in the current queue. */
export const hasPendingLockSpend = appQueue.hasPendingLockSpend;
/**
 * After a login: merges the installation's queue, and the legacy queue when the session stored
 * before had this same user, into the user's queue. On an id clash the later queue's item wins.
 */
export const adoptSyncQueue = appQueue.adoptSyncQueue;
/** Data reset: removes the legacy queue and every user and installation queue on the device. */
export const clearSyncQueue = appQueue.clearSyncQueue;
