// In-memory stand-ins for the runtime's dependencies: a backend that keeps one profile, wallet
// and lock configuration, stores and a queue that behave like the real ones, and switches to
// make each of them fail or hang.
import { ApiError } from '../../apiError';
import { createServerStateCache } from '../../queries/cache';
import { createRuntimeContext, type RuntimeContext } from '../context';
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

export interface FakeWorld {
  deps: RuntimeDeps;
  calls: string[];
  /** Each endpoint name may be given an override: a failure, a hang, another reply. */
  overrides: Partial<Record<string, Step>>;
  session: StoredSession | null;
  installationId: string | null;
  queue: SyncQueueItem[];
  profile: Profile;
  wallet: Wallet;
  users: number;
  failures: { clearSyncQueue?: Error; clearAppStorage?: Error; resetLocalIdentity?: Error; enqueue?: Error; adopt?: Error };
  configured: boolean;
  /** The backend refuses the stored session it had accepted: it is cleared and the runtime told. */
  refuseSession(): void;
  /** The backend answers a request made with the stored session. */
  acceptSession(): void;
}

export function createFakeWorld(): FakeWorld {
  const world: FakeWorld = {
    deps: null as unknown as RuntimeDeps,
    calls: [],
    overrides: {},
    session: null,
    installationId: null,
    queue: [],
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
  };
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

  let clock = Date.parse('2026-03-02T10:00:00.000Z');
  let uuid = 0;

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
      getOrCreateInstallationId: async () => (world.installationId ??= `install-${++uuid}`),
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
      enqueueSync: async (item) => {
        world.calls.push(`enqueue:${item.id}`);
        if (world.failures.enqueue) throw world.failures.enqueue;
        world.queue = [...world.queue.filter((q) => q.id !== item.id), item];
      },
      flushSyncQueue: endpoint('flushSyncQueue', async () => {
        const kept: SyncQueueItem[] = [];
        let sent = 0;
        for (const item of world.queue) {
          try {
            if (item.kind === 'profile') await world.deps.api.updateMe(item.payload);
            else if (item.kind === 'onboarding') await world.deps.api.completeOnboarding(item.payload);
            else if (item.kind === 'lock_telemetry') await world.deps.api.reportLockTelemetry(item.payload);
            sent += 1;
          } catch {
            kept.push(item);
          }
        }
        world.queue = kept;
        return sent;
      }),
      adoptSyncQueue: endpoint('adoptSyncQueue', async () => {
        if (world.failures.adopt) throw world.failures.adopt;
      }),
      clearSyncQueue: async () => {
        if (world.failures.clearSyncQueue) throw world.failures.clearSyncQueue;
        world.queue = [];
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
