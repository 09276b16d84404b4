// The runtime as plain data: the redraw values (mirrored here so steps read them live), the
// bookkeeping that never redraws, and the injected dependencies. RuntimeProvider owns one of
// these for the life of the app; tests build one with `createRuntimeContext`.
import type { LockPermissionStatus } from '../../device/lockBridge';
import type { NotificationPreferences } from '../records/profile';
import type { RuntimeDeps, ServerCache } from './deps';
import type { BootstrapStatus } from './types';

export interface RuntimeState {
  servicesEnabled: boolean;
  userId: string | null;
  status: BootstrapStatus;
  online: boolean;
  lockPermission: LockPermissionStatus;
  lockPermissionChecked: boolean;
  remountKey: number;
  lockApplyNonce: number;
  resetFailure: string | null;
}

export const INITIAL_RUNTIME_STATE: RuntimeState = Object.freeze({
  servicesEnabled: false,
  userId: null,
  status: 'starting',
  online: true,
  lockPermission: 'not_determined',
  lockPermissionChecked: false,
  remountKey: 0,
  lockApplyNonce: 0,
  resetFailure: null,
});

export interface RuntimeBookkeeping {
  mounted: boolean;
  bootstrapGeneration: number;
  /** Bootstraps that have started and not yet ended, current or stale. */
  bootstrapsRunning: number;
  resetInProgress: boolean;
  trackedOperations: Set<Promise<unknown>>;
  lockSaveInProgress: boolean;
  /** Never rejects: each link swallows the outcome of its step. */
  lockSaveChain: Promise<void>;
  /** Never rejects: each link swallows the outcome of its step. */
  nativeChain: Promise<void>;
  spendSyncFlight: Promise<void> | null;
  emergencyPassFlight: Promise<unknown> | null;
  /** The notification preferences last sent or queued, and the user they were written for. */
  lastNotificationPreferences: { userId: string | null; preferences: NotificationPreferences } | null;
}

export interface RuntimeContext {
  deps: RuntimeDeps;
  cache: ServerCache;
  /** Live copy of the redraw values; written only through `update`. */
  readonly state: RuntimeState;
  refs: RuntimeBookkeeping;
  /** Writes redraw values. Does nothing once the runtime has gone. */
  update(patch: Partial<RuntimeState>): void;
}

export function createBookkeeping(): RuntimeBookkeeping {
  return {
    mounted: true,
    bootstrapGeneration: 0,
    bootstrapsRunning: 0,
    resetInProgress: false,
    trackedOperations: new Set(),
    lockSaveInProgress: false,
    lockSaveChain: Promise.resolve(),
    nativeChain: Promise.resolve(),
    spendSyncFlight: null,
    emergencyPassFlight: null,
    lastNotificationPreferences: null,
  };
}

/**
 * A context whose redraw values live in a plain record. `onChange` hears every write, so a
 * React holder can mirror it into its own state.
 */
export function createRuntimeContext(
  deps: RuntimeDeps,
  cache: ServerCache,
  onChange?: (state: RuntimeState) => void,
): RuntimeContext {
  const ctx: RuntimeContext = {
    deps,
    cache,
    state: { ...INITIAL_RUNTIME_STATE },
    refs: createBookkeeping(),
    update(patch) {
      if (!ctx.refs.mounted) return;
      const keys = Object.keys(patch) as Array<keyof RuntimeState>;
      if (keys.every((k) => Object.is(ctx.state[k], patch[k]))) return;
      const next = { ...ctx.state, ...patch };
      (ctx as { state: RuntimeState }).state = next;
      onChange?.(next);
    },
  };
  return ctx;
}

/** The snapshot an operation goes by, taken from the live values. */
export function liveView(ctx: RuntimeContext) {
  const { servicesEnabled, online, userId } = ctx.state;
  return { servicesEnabled, online, userId };
}
