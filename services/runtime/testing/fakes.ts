// In-memory stand-ins for the runtime's dependencies: a backend that keeps one profile, wallet
// and lock configuration, stores and a queue that behave like the real ones, and switches to
// make each of them fail or hang.
import { ApiError } from '../../apiError';
import { createServerStateCache } from '../../queries/cache';
import { createRuntimeContext, type RuntimeContext } from '../context';
import { createHash } from 'node:crypto';
import type { KeyValueStore } from '../../platform/types';
import { createSyncQueue, installationQueueKey, parseQueue, sendQueuedItem, userQueueKey } from '../../syncQueue';
import type { RuntimeDeps, StoredSession } from '../deps';
import type { LockConfiguration, Profile, SyncQueueItem, Wallet } from '../records';

export const offline = () => new ApiError('Could not reach Vellumin.', 0, 'network_error');

export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const PROFILE: Profile = {
  onboarding_completed: false,
  exam_date: null,
  current_social_minutes: null,
  ideal_social_minutes: 30,
  email: null,
  notification_preferences: null,
};

export const WALLET: Wallet = {
  balance_seconds: 600,
  balance_minutes: 10,
  expires_at: null,
  passes_remaining: 2,
  earned_today_seconds: 0,
  daily_cap_seconds: 7200,
};

export const LOCKS: LockConfiguration = {
  active: false,
  locked_apps: [],
  schedule_rules: [],
  pending_changes: null,
  pending_effective_at: null,
};

type Step = () => Promise<unknown> | unknown;

export const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

function memoryStore(map: Map<string, string>, failWrite: () => Error | undefined): KeyValueStore {
  return {
    getItem: async (key) => map.get(key) ?? null,
    multiGet: async (keys) => keys.map((key) => [key, map.get(key) ?? null] as [string, string | null]),
    setItem: async (key, value) => {
      const failure = failWrite();
      if (failure) throw failure;
      map.set(key, value);
    },
    multiRemove: async (keys) => {
      for (const key of keys) map.delete(key);
    },
    getAllKeys: async () => [...map.keys()],
  };
}

/** The queue key the world's session or installation gives, as the app names it. */
function currentQueueKey(world: FakeWorld): string {
  if (world.session) return userQueueKey(sha256(world.session.userId));
  return installationQueueKey(sha256(world.ensureInstallationId()));
}

export interface FakeWorld {
  deps: RuntimeDeps;
  calls: string[];
  /** Each endpoint name may be given an override: a failure, a hang, another reply. */
  overrides: Partial<Record<string, Step>>;
  session: StoredSession | null;
  installationId: string | null;
  /** The installation id, made as the store makes it when there is none. */
  ensureInstallationId(): string;
  /** The local key-value store the queue lives in. */
  storage: Map<string, string>;
  /** The current queue (the session's user's, else the installation's), read from and written to `storage`. */
  queue: SyncQueueItem[];
  profile: Profile;
  wallet: Wallet;
  users: number;
  failures: { clearSyncQueue?: Error; clearAppStorage?: Error; resetLocalIdentity?: Error; queueWrite?: Error; adopt?: Error };
  configured: boolean;
  /** The backend refuses the stored session it had accepted: it is cleared and the runtime told. */
  refuseSession(): void;
  /** The backend answers a request made with the stored session. */
  acceptSession(): void;
}

export function createFakeWorld(): FakeWorld {
  let uuid = 0;
  const world = {
    deps: null as unknown as RuntimeDeps,
    calls: [],
    overrides: {},
    session: null,
    installationId: null,
    ensureInstallationId: () => (world.installationId ??= `install-${++uuid}`),
    storage: new Map(),
    profile: { ...PROFILE },
    wallet: { ...WALLET },
    users: 0,
    failures: {},
    configured: true,
    refuseSession: () => {
      world.session = null;
      for (const listener of [...refusalListeners]) listener();
    },
    acceptSession: () => {
      for (const listener of [...acceptanceListeners]) listener();
    },
  } as Omit<FakeWorld, 'queue'> as FakeWorld;
  const refusalListeners = new Set<() => void>();
  const acceptanceListeners = new Set<() => void>();

  const endpoint =
    <A extends unknown[], R>(name: string, real: (...args: A) => R | Promise<R>) =>
    async (...args: A): Promise<R> => {
      world.calls.push(name);
      const override = world.overrides[name];
      if (override) return (await override()) as R;
      return real(...args);
    };

  // The app's own queue over an in-memory store: it merges, supersedes and drops as it does on
  // the phone. `world.queue` reads and writes the current queue in that store.
  const realQueue = createSyncQueue({
    storage: () => memoryStore(world.storage, () => world.failures.queueWrite),
    sessionUserId: async () => world.session?.userId ?? null,
    installationId: async () => world.ensureInstallationId(),
    sha256: async (text) => sha256(text),
    // A double without the spend endpoint leaves every spend chunk queued, as if offline.
    send: (item) =>
      sendQueuedItem({ ...world.deps.api, reportLockSpend: world.deps.api.reportLockSpend ?? (() => Promise.reject(offline())) }, item),
    exclusive: (operation) => operation(),
  });
  Object.defineProperty(world, 'queue', {
    get: () => parseQueue(world.storage.get(currentQueueKey(world)) ?? null),
    set: (items: SyncQueueItem[]) => world.storage.set(currentQueueKey(world), JSON.stringify(items)),
  });

  let clock = Date.parse('2026-03-02T10:00:00.000Z');

  world.deps = {
    api: {
      authenticateAnonymously: endpoint('authenticateAnonymously', (body: { installation_id: string }) => {
        world.users += 1;
        return { access_token: `token-${body.installation_id}`, user_id: `user-${body.installation_id}` };
      }),
      getMe: endpoint('getMe', () => ({ ...world.profile })),
      updateMe: endpoint('updateMe', (update) => (world.profile = { ...world.profile, ...update } as Profile)),
      completeOnboarding: endpoint('completeOnboarding', (completion) => {
        world.profile = { ...world.profile, ...completion, onboarding_completed: true } as Profile;
        return world.profile;
      }),
      resetMyData: endpoint('resetMyData', () => ({})),
      getWallet: endpoint('getWallet', () => ({ ...world.wallet })),
      getWalletHistory: endpoint('getWalletHistory', () => ({ items: [], next_before: null })),
      useEmergencyPass: endpoint('useEmergencyPass', () => {
        world.wallet = { ...world.wallet, balance_seconds: 900, balance_minutes: 15, passes_remaining: 1 };
        return { balance_seconds: 900, passes_remaining: 1, granted_seconds: 300 };
      }),
      getProgress: endpoint('getProgress', () => ({}) as never),
      getLockConfiguration: endpoint('getLockConfiguration', () => ({ ...LOCKS })),
      saveLockConfiguration: endpoint('saveLockConfiguration', (update) => ({ ...LOCKS, ...update })),
      reportLockTelemetry: endpoint('reportLockTelemetry', () => ({})),
      getSavedQuestions: endpoint('getSavedQuestions', () => ({ items: [] })),
      bookmarkQuestion: endpoint('bookmarkQuestion', () => ({})),
      createSession: endpoint('createSession', () => ({}) as never),
      submitAnswer: endpoint('submitAnswer', () => ({}) as never),
      completeSession: endpoint('completeSession', () => ({}) as never),
      abandonSession: endpoint('abandonSession', () => ({}) as never),
    },
    isApiConfigured: () => world.configured,
    stores: {
      readSession: async () => world.session,
      writeSession: async (session) => {
        world.session = session;
      },
      getOrCreateInstallationId: async () => world.ensureInstallationId(),
      clearAppStorage: async () => {
        if (world.failures.clearAppStorage) throw world.failures.clearAppStorage;
      },
      resetLocalIdentity: async () => {
        if (world.failures.resetLocalIdentity) throw world.failures.resetLocalIdentity;
        world.session = null;
        world.installationId = null;
      },
      readPendingEmergencyPassEvent: async () => null,
      writePendingEmergencyPassEvent: async () => undefined,
      clearPendingEmergencyPassEvent: async () => undefined,
      subscribeSessionRefused: (listener) => {
        refusalListeners.add(listener);
        return () => {
          refusalListeners.delete(listener);
        };
      },
      subscribeSessionAccepted: (listener) => {
        acceptanceListeners.add(listener);
        return () => {
          acceptanceListeners.delete(listener);
        };
      },
    },
    queue: {
      adoptClearNamedQueues: () => realQueue.adoptClearNamedQueues(),
      enqueueSync: (item) => {
        world.calls.push(`enqueue:${item.id}`);
        return realQueue.enqueueSync(item);
      },
      writeDirect: (write) => realQueue.writeDirect(write),
      flushSyncQueue: endpoint('flushSyncQueue', () => realQueue.flushSyncQueue()),
      adoptSyncQueue: endpoint('adoptSyncQueue', async (userId: string, installationId: string, sameUser: boolean) => {
        if (world.failures.adopt) throw world.failures.adopt;
        return realQueue.adoptSyncQueue(userId, installationId, sameUser);
      }),
      hasPendingLockSpend: () => realQueue.hasPendingLockSpend(),
      clearSyncQueue: async () => {
        if (world.failures.clearSyncQueue) throw world.failures.clearSyncQueue;
        return realQueue.clearSyncQueue();
      },
    },
    lockBridge: {
      getLockPermissionStatus: endpoint('getLockPermissionStatus', () => 'denied' as const),
      openAndroidLockSettings: endpoint('openAndroidLockSettings', () => 'authorized' as const),
      resetNativeLockData: endpoint('resetNativeLockData', () => undefined),
    },
    push: {
      registerPushDevice: endpoint('registerPushDevice', () => ({
        outcome: 'unavailable' as const,
        permissionStatus: 'undetermined' as const,
        registered: false,
        device: null,
        error: null,
      })),
    },
    now: () => clock++,
    randomUUID: () => `uuid-${++uuid}`,
    timeZone: () => 'Europe/Berlin',
  };
  return world;
}

/** A runtime context over a fake world, with a cache of the app's defaults. */
const caches: Array<ReturnType<typeof createServerStateCache>> = [];
if (typeof afterEach === 'function') {
  // Cached data holds garbage-collection timers; drop them so the test process can exit.
  afterEach(() => {
    for (const cache of caches.splice(0)) cache.clear();
  });
}

export function createTestRuntime(world = createFakeWorld()): { world: FakeWorld; ctx: RuntimeContext } {
  const cache = createServerStateCache();
  caches.push(cache);
  return { world, ctx: createRuntimeContext(world.deps, cache) };
}

/** Lets every pending promise callback run. */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
