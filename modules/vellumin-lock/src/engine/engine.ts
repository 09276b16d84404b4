// The enforcement core: which app use the locks allow, what it costs, and the record of it.
// It knows nothing of Android or the browser: the clock, ids and storage come in from outside,
// and the host reports what the user does (opens an app, leaves it, grants a permission).
import type {
  NativeEnforcementStatus,
  NativeLockConfiguration,
  NativePendingActivation,
  NativePendingLockAction,
  NativePermissionRecord,
  NativeSpendEvent,
} from '../VelluminLock.types';
import { deviceZoneOffset, localParts, nextLocalMidnight, type ZoneOffset } from './calendar';
import { balanceMsFromSeconds, emptyConfiguration, expiryFrom, packageList, readConfiguration } from './configuration';
import { takeEventId } from './ids';
import { insideWindow, nextWindowEdgeToday } from './schedule';
import { freshState, parseState, type EngineState } from './state';
import type { LockStoragePort } from './storage';

/** A segment is reported once it reaches an hour, so no single event grows without bound. */
const SEGMENT_CAP_MS = 3_600_000;

export interface LockEngineOptions {
  now: () => number;
  newId: () => string;
  storage: LockStoragePort;
  /** The device's zone unless given. */
  zoneOffset?: ZoneOffset;
  initialPermissions?: { usageAccess?: boolean; overlay?: boolean };
  /** Told when storage fails; the module then carries on with what it holds in memory. */
  onStorageError?: (error: unknown) => void;
}

export type OpenOutcome =
  | { outcome: 'not_locked' }
  | { outcome: 'allowed' }
  | { outcome: 'blocked'; action: NativePendingLockAction };

export interface ChargedTotals {
  allowanceMs: number;
  balanceMs: number;
}

export interface LockEngine {
  permissionStatus(): Promise<NativePermissionRecord>;
  applyConfiguration(configuration: NativeLockConfiguration): Promise<void>;
  updateBalance(seconds: number, expiresAtMs: number | null): Promise<void>;
  scheduleActivation(blockedPackages: string[], enabled: boolean, effectiveAtMs: number): Promise<void>;
  pendingActivation(): Promise<NativePendingActivation | null>;
  cancelActivation(): Promise<void>;
  peekEvents(): Promise<NativeSpendEvent[]>;
  ackEvents(ids: readonly string[]): Promise<void>;
  drainEvents(): Promise<NativeSpendEvent[]>;
  enforcementStatus(): Promise<NativeEnforcementStatus>;
  consumePendingAction(): Promise<NativePendingLockAction | null>;
  clearRestrictions(): Promise<void>;
  resetAll(): Promise<void>;
  // What happens on the device.
  setPermissions(permissions: { usageAccess?: boolean; overlay?: boolean }): Promise<NativePermissionRecord>;
  openApp(packageName: string): Promise<OpenOutcome>;
  leaveApp(): Promise<void>;
  /** Charges `ms` of use of the app in front at this instant, without moving the clock. */
  useAtOnce(ms: number): Promise<void>;
  /** Runs every boundary that has come due: midnight, expiry, activation, running out. */
  tick(): Promise<void>;
  /** Puts any record into the ledger as it is, to exercise the app against a faulty module. */
  injectRawEvent(event: unknown): Promise<void>;
  snapshot(): Promise<EngineState>;
  /** Use charged since the engine started; the host works out what one stretch of use cost. */
  chargedTotals(): ChargedTotals;
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function createLockEngine(options: LockEngineOptions): LockEngine {
  const { now, newId, storage } = options;
  const offset = options.zoneOffset ?? deviceZoneOffset;
  const initialPermissions = {
    usageAccess: options.initialPermissions?.usageAccess ?? false,
    overlay: options.initialPermissions?.overlay ?? false,
  };
  const reportStorageError =
    options.onStorageError ??
    ((error: unknown) => console.warn('The app-lock module could not use its storage; keeping its data in memory.', error));

  let s: EngineState | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  const charged: ChargedTotals = { allowanceMs: 0, balanceMs: 0 };

  async function load(): Promise<EngineState> {
    if (s) return s;
    let text: string | null = null;
    try {
      text = await storage.get();
    } catch (error) {
      reportStorageError(error);
    }
    s = parseState(text) ?? freshState(initialPermissions);
    return s;
  }

  async function persist(state: EngineState): Promise<void> {
    try {
      await storage.set(JSON.stringify(state));
    } catch (error) {
      reportStorageError(error);
    }
  }

  /** One operation at a time, each on a state brought up to the present first. */
  function run<T>(op: (state: EngineState, t: number) => T): Promise<T> {
    const result = queue.then(async () => {
      const state = await load();
      const t = now();
      try {
        evaluate(state, t);
        return op(state, t);
      } finally {
        await persist(state);
      }
    });
    queue = result.catch(() => undefined);
    return result;
  }

  // --- rules -------------------------------------------------------------------------------

  function canEnforce(state: EngineState): boolean {
    return state.device.usageAccess && state.device.overlay;
  }

  function isEnforced(state: EngineState, pkg: string, t: number): boolean {
    const config = state.config;
    if (!canEnforce(state) || !config || !config.enabled || !config.blockedPackages.includes(pkg)) return false;
    return config.window === null || insideWindow(config.window, t, offset);
  }

  function allowanceLeftMs(state: EngineState, pkg: string): number {
    const allowance = (state.config?.allowanceSecondsByPackage[pkg] ?? 0) * 1000;
    return Math.max(0, allowance - (state.allowanceUsedMs[pkg] ?? 0));
  }

  function timeLeftMs(state: EngineState, pkg: string): number {
    return allowanceLeftMs(state, pkg) + state.balance.ms;
  }

  /** The allowance goes first, then the balance; the segment records all of it. */
  function charge(state: EngineState, pkg: string, ms: number): void {
    const fromAllowance = Math.min(ms, allowanceLeftMs(state, pkg));
    const fromBalance = Math.min(ms - fromAllowance, state.balance.ms);
    state.allowanceUsedMs[pkg] = (state.allowanceUsedMs[pkg] ?? 0) + fromAllowance;
    state.balance.ms -= fromBalance;
    charged.allowanceMs += fromAllowance;
    charged.balanceMs += fromBalance;
    if (state.openSegment) state.openSegment.ms += ms;
  }

  /** Turns the open segment into a spend event of whole seconds; a sub-second rest waits for the next one. */
  function closeSegment(state: EngineState, endedAt: number): void {
    const segment = state.openSegment;
    if (!segment) return;
    state.openSegment = null;
    const seconds = Math.floor(segment.ms / 1000);
    const rest = segment.ms - seconds * 1000;
    if (rest > 0) state.carryMs[segment.packageName] = rest;
    else delete state.carryMs[segment.packageName];
    if (seconds < 1 || segment.packageName.length === 0) return;
    const taken = new Set(state.ledger.map((e) => e.id));
    state.ledger.push({ id: takeEventId(newId, taken), packageName: segment.packageName, seconds, endedAt });
  }

  function block(state: EngineState, pkg: string, t: number): void {
    closeSegment(state, t);
    const config = state.config ?? emptyConfiguration();
    state.device.shownOverlay = { packageName: pkg, title: config.overlayTitle, message: config.overlayMessage };
    const taken = new Set(state.lastAttempt ? [state.lastAttempt.id] : []);
    const action: NativePendingLockAction = { id: takeEventId(newId, taken), requestedAt: t, packageName: pkg };
    state.pendingAction = action;
    state.lastAttempt = { ...action };
    state.device.foreground = null;
  }

  /** Brings the open segment and the block screen in line with the rules at `t`. */
  function reconcile(state: EngineState, t: number): void {
    const fg = state.device.foreground;
    const segment = state.openSegment;
    if (segment && (segment.packageName !== fg || !isEnforced(state, segment.packageName, t))) closeSegment(state, t);
    if (fg === null || !isEnforced(state, fg, t)) return;
    if (timeLeftMs(state, fg) <= 0) {
      block(state, fg, t);
      return;
    }
    if (!state.openSegment) {
      state.openSegment = { packageName: fg, startedAtMs: t, ms: state.carryMs[fg] ?? 0 };
      delete state.carryMs[fg];
    }
  }

  function activate(state: EngineState, activation: NativePendingActivation): void {
    const config = state.config ?? emptyConfiguration();
    state.config = { ...config, blockedPackages: [...activation.blockedPackages], enabled: activation.enabled };
    state.pendingActivation = null;
  }

  /** Everything that comes due at `t`, in the order a day boundary needs. */
  function processDue(state: EngineState, t: number): void {
    const day = localParts(t, offset).dayKey;
    if (state.allowanceDay !== day) {
      // The use before midnight belongs to the old day, so it ends just before it.
      closeSegment(state, t - 1);
      state.allowanceDay = day;
      state.allowanceUsedMs = {};
      state.carryMs = {};
    }
    if (state.balance.expiresAtMs !== null && t >= state.balance.expiresAtMs) state.balance.ms = 0;
    if (state.pendingActivation && t >= state.pendingActivation.effectiveAtMs) activate(state, state.pendingActivation);
    reconcile(state, t);
  }

  /** Walks from the last evaluation to `t`, stopping at each boundary so that use is charged under the right rules. */
  function evaluate(state: EngineState, t: number): void {
    let cur = Math.min(state.lastEvaluatedMs ?? t, t);
    processDue(state, cur);
    while (cur < t) {
      let next = t;
      const expiry = state.balance.expiresAtMs;
      if (expiry !== null && expiry > cur) next = Math.min(next, expiry);
      const activation = state.pendingActivation;
      if (activation && activation.effectiveAtMs > cur) next = Math.min(next, activation.effectiveAtMs);
      if (state.device.foreground !== null) {
        next = Math.min(next, nextLocalMidnight(cur, offset));
        const window = state.config?.window;
        const edge = window ? nextWindowEdgeToday(window, cur, offset) : null;
        if (edge !== null) next = Math.min(next, edge);
      }
      const segment = state.openSegment;
      if (segment) {
        next = Math.min(next, cur + timeLeftMs(state, segment.packageName), cur + SEGMENT_CAP_MS - segment.ms);
      }
      if (next <= cur) next = cur + 1;
      if (segment) charge(state, segment.packageName, next - cur);
      cur = next;
      if (state.openSegment && state.openSegment.ms >= SEGMENT_CAP_MS) closeSegment(state, cur);
      processDue(state, cur);
    }
    state.lastEvaluatedMs = t;
  }

  function permissionRecord(state: EngineState): NativePermissionRecord {
    const both = canEnforce(state);
    return { authorized: both, canEnforce: both, usageAccess: state.device.usageAccess, overlay: state.device.overlay };
  }

  // --- operations ----------------------------------------------------------------------------

  return {
    permissionStatus: () => run((state) => permissionRecord(state)),

    applyConfiguration: (configuration) =>
      run((state, t) => {
        const applied = readConfiguration(configuration);
        // Replaces configuration, balance and expiry only: today's allowance use, the ledger, the
        // scheduled change and the pending action survive, since the app re-applies often. A
        // record without a balance (none known to the app yet) leaves the one held.
        state.config = applied.config;
        if (applied.balance) state.balance = applied.balance;
        processDue(state, t);
      }),

    updateBalance: (seconds, expiresAtMs) =>
      run((state, t) => {
        state.balance = { ms: balanceMsFromSeconds(seconds), expiresAtMs: expiryFrom(expiresAtMs) };
        processDue(state, t);
      }),

    scheduleActivation: (blockedPackages, enabled, effectiveAtMs) =>
      run((state) => {
        if (typeof effectiveAtMs !== 'number' || !Number.isFinite(effectiveAtMs)) {
          throw new Error('The app-lock activation time is not valid.');
        }
        // A time already past takes effect at the next evaluation.
        state.pendingActivation = { blockedPackages: packageList(blockedPackages), enabled: enabled === true, effectiveAtMs };
      }),

    pendingActivation: () => run((state) => (state.pendingActivation ? copy(state.pendingActivation) : null)),

    cancelActivation: () =>
      run((state) => {
        state.pendingActivation = null;
      }),

    peekEvents: () => run((state) => copy(state.ledger)),

    ackEvents: (ids) =>
      run((state) => {
        if (!Array.isArray(ids) || ids.length === 0) return;
        const acked = new Set(ids.filter((id): id is string => typeof id === 'string'));
        state.ledger = state.ledger.filter((event) => !acked.has(event.id));
      }),

    drainEvents: () =>
      run((state) => {
        const events = state.ledger;
        state.ledger = [];
        return events;
      }),

    enforcementStatus: () =>
      run((state) => ({ balanceSeconds: state.balance.ms / 1000, balanceExpiresAtMs: state.balance.expiresAtMs })),

    consumePendingAction: () =>
      run((state) => {
        const action = state.pendingAction;
        state.pendingAction = null;
        return action;
      }),

    clearRestrictions: () =>
      run((state, t) => {
        // Lifts the locks and the scheduled change that could bring them back; what was earned
        // and spent stays.
        if (state.config) state.config = { ...state.config, enabled: false, blockedPackages: [] };
        state.pendingActivation = null;
        state.device.shownOverlay = null;
        reconcile(state, t);
      }),

    resetAll: () =>
      run((state, t) => {
        const fresh = freshState({ usageAccess: state.device.usageAccess, overlay: state.device.overlay });
        fresh.device.foreground = state.device.foreground;
        fresh.allowanceDay = localParts(t, offset).dayKey;
        fresh.lastEvaluatedMs = t;
        Object.assign(state, fresh);
      }),

    setPermissions: (permissions) =>
      run((state, t) => {
        if (typeof permissions.usageAccess === 'boolean') state.device.usageAccess = permissions.usageAccess;
        if (typeof permissions.overlay === 'boolean') state.device.overlay = permissions.overlay;
        reconcile(state, t);
        return permissionRecord(state);
      }),

    openApp: (packageName) =>
      run((state, t): OpenOutcome => {
        if (typeof packageName !== 'string' || packageName.length === 0) throw new Error('An app needs a package name.');
        state.device.shownOverlay = null;
        state.device.foreground = packageName;
        const attemptBefore = state.lastAttempt?.id;
        const enforced = isEnforced(state, packageName, t);
        reconcile(state, t);
        if (!enforced) return { outcome: 'not_locked' };
        if (state.lastAttempt && state.lastAttempt.id !== attemptBefore) return { outcome: 'blocked', action: { ...state.lastAttempt } };
        return { outcome: 'allowed' };
      }),

    leaveApp: () =>
      run((state, t) => {
        state.device.foreground = null;
        state.device.shownOverlay = null;
        reconcile(state, t);
      }),

    useAtOnce: (ms) =>
      run((state, t) => {
        let remaining = Number.isFinite(ms) ? Math.max(0, Math.round(ms)) : 0;
        while (remaining > 0 && state.openSegment) {
          const segment = state.openSegment;
          const take = Math.min(remaining, timeLeftMs(state, segment.packageName), SEGMENT_CAP_MS - segment.ms);
          charge(state, segment.packageName, take);
          remaining -= take;
          if (segment.ms >= SEGMENT_CAP_MS) closeSegment(state, t);
          reconcile(state, t);
        }
      }),

    tick: () => run(() => undefined),

    injectRawEvent: (event) =>
      run((state) => {
        state.ledger.push(event as NativeSpendEvent);
      }),

    snapshot: () => run((state) => copy(state)),

    chargedTotals: () => ({ ...charged }),
  };
}
