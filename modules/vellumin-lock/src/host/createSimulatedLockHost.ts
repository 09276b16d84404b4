// A stand-in for the Android side of the lock module: the same enforcement core, driven by a
// simulated phone (permissions, settings pages, a locked app opened and used, the way back into
// the app). The browser build registers one; tests make their own.
import {
  LOCK_MODULE_NAMES,
  type LockModuleMethod,
  type LockModuleName,
  type NativePendingLockAction,
  type NativePermissionRecord,
  type NativeSpendEvent,
  type VelluminLockModule,
  type VelluminLockOperations,
} from '../VelluminLock.types';
import type { ZoneOffset } from '../engine/calendar';
import { createLockEngine, type LockEngine, type OpenOutcome } from '../engine/engine';
import { randomUuid } from '../engine/ids';
import { createMemoryLockStorage, type LockStoragePort } from '../engine/storage';
import { registerLockModule, unregisterLockModule } from '../registry';
import { offeredMethods, type LockHostVariant } from './variants';

export type SettingsPage = 'usageAccess' | 'overlay';

export interface SimulatedLockHostOptions {
  clock?: () => number;
  storage?: LockStoragePort;
  newId?: () => string;
  isSupported?: boolean;
  permissions?: { usageAccess?: boolean; overlay?: boolean };
  /** "manual": opening a page grants nothing; "grant-on-open": the permission is granted as the page opens. */
  settingsPages?: 'manual' | 'grant-on-open';
  variant?: LockHostVariant | readonly LockModuleMethod[];
  zoneOffset?: ZoneOffset;
  /**
   * Moves the clock on (in Jest: `jest.advanceTimersByTime`). Without it, time spent in an app is
   * charged at once at the present moment, so the clock never runs ahead of the app's.
   */
  advanceClock?: (ms: number) => void;
  /**
   * While an app is in the foreground, look at the rules this often (ms), as the phone does: the
   * balance running out, a window closing or midnight take effect while the user stays in the app,
   * not only at the next call. Off without it.
   */
  watchForegroundMs?: number;
  /** Registers the module under this name at once. */
  registerAs?: LockModuleName | null;
}

export interface UseResult {
  outcome: OpenOutcome['outcome'];
  usedSeconds: number;
  allowanceUsed: number;
  balanceUsed: number;
  blocked: boolean;
  action?: NativePendingLockAction;
  /** Spend events recorded during this use, oldest first; `event` is the last of them. */
  events: NativeSpendEvent[];
  event?: NativeSpendEvent;
}

export type ReturnVia = 'foreground' | 'deepLink' | 'notification';

/** The shape of the app's notification-response seam. */
export interface SimulatedNotificationResponse {
  identifier: string;
  data: Record<string, unknown>;
}

export interface ReturnToApp {
  via: ReturnVia | 'settings';
  url?: string;
  notification?: SimulatedNotificationResponse;
}

export interface CallRecord {
  method: LockModuleMethod;
  args: unknown[];
}

export interface SimulatedLockState {
  config: Awaited<ReturnType<LockEngine['snapshot']>>['config'];
  balance: { seconds: number; expiresAtMs: number | null };
  allowanceDay: string | null;
  /** Seconds of free allowance used today, per package. */
  allowanceUsed: Record<string, number>;
  ledger: NativeSpendEvent[];
  openSegment: { packageName: string; startedAtMs: number; seconds: number } | null;
  pendingActivation: Awaited<ReturnType<LockEngine['snapshot']>>['pendingActivation'];
  pendingAction: NativePendingLockAction | null;
  lastAttempt: NativePendingLockAction | null;
  permissions: { usageAccess: boolean; overlay: boolean };
  foreground: string | null;
  overlay: { visible: boolean; packageName: string | null; title: string | null; message: string | null };
  settingsOpened: SettingsPage[];
}

interface Sink<T> {
  emit(value: T): void;
}

export interface SimulatedLockControls {
  setPermissions(permissions: { usageAccess?: boolean; overlay?: boolean }): Promise<NativePermissionRecord>;
  /** Every settings page opened, in order. */
  settingsOpened(): SettingsPage[];
  /** The user comes back from settings; with `grant`, having granted what the pages opened since asked for. */
  returnFromSettings(options?: { grant?: boolean }): Promise<NativePermissionRecord>;
  openApp(packageName: string): Promise<OpenOutcome>;
  useApp(packageName: string, seconds: number): Promise<UseResult>;
  leaveApp(): Promise<void>;
  tick(): Promise<void>;
  /** The user goes back to the app: by the launcher, the block screen's link, or a notification. */
  returnToApp(options?: { via?: ReturnVia }): Promise<ReturnToApp>;
  /** The app's platform seams listen here: app state, incoming links, notification taps. */
  onAppState(listener: (state: 'active') => void): () => void;
  onLink(listener: (url: string) => void): () => void;
  onNotificationResponse(listener: (response: SimulatedNotificationResponse) => void): () => void;
  onReturnToApp(listener: (event: ReturnToApp) => void): () => void;
  /** Feeds the three sources into emitters the app's seams read; gives a function that disconnects them. */
  connect(sinks: {
    appState?: Sink<'active'>;
    links?: Sink<string>;
    notificationResponses?: Sink<SimulatedNotificationResponse>;
  }): () => void;
  state(): Promise<SimulatedLockState>;
  calls(): CallRecord[];
  clearCalls(): void;
  failNext(method: LockModuleMethod, error?: unknown): void;
  respondNext(method: LockModuleMethod, value: unknown): void;
  injectRawEvent(event: unknown): Promise<void>;
  /** Registers the module under this name only (null: under none). */
  registerAs(name: LockModuleName | null): void;
}

export interface SimulatedLockHost {
  module: VelluminLockModule;
  controls: SimulatedLockControls;
}

function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    emit: (value: T) => {
      for (const listener of Array.from(set)) listener(value);
    },
    add: (listener: (value: T) => void) => {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
  };
}

export function blockedEntryLink(action: NativePendingLockAction): string {
  const q = (v: string) => encodeURIComponent(v);
  return (
    `vellumin://blocked?actionId=${q(action.id)}&requestedAt=${action.requestedAt}` +
    `&appId=${q(action.packageName)}&appName=${q(action.packageName)}`
  );
}

export function createSimulatedLockHost(options: SimulatedLockHostOptions = {}): SimulatedLockHost {
  const engine = createLockEngine({
    now: options.clock ?? (() => Date.now()),
    newId: options.newId ?? randomUuid,
    storage: options.storage ?? createMemoryLockStorage(),
    zoneOffset: options.zoneOffset,
    initialPermissions: options.permissions,
  });
  const settingsMode = options.settingsPages ?? 'manual';
  const variant = options.variant ?? 'full';
  const opened: SettingsPage[] = [];
  let openedSinceReturn: SettingsPage[] = [];
  const callLog: CallRecord[] = [];
  const failures = new Map<LockModuleMethod, unknown[]>();
  const responses = new Map<LockModuleMethod, unknown[]>();
  const appState = listeners<'active'>();
  const links = listeners<string>();
  const notificationResponses = listeners<SimulatedNotificationResponse>();
  const returns = listeners<ReturnToApp>();

  let watch: ReturnType<typeof setInterval> | null = null;
  function stopWatching(): void {
    if (watch !== null) clearInterval(watch);
    watch = null;
  }
  /** Keeps evaluating while some app is in the foreground; stops once none is. */
  async function watchForeground(): Promise<void> {
    const every = options.watchForegroundMs;
    if (!every || every <= 0 || watch !== null) return;
    if ((await engine.snapshot()).device.foreground === null) return;
    if (watch !== null) return;
    watch = setInterval(() => {
      void engine
        .tick()
        .then(() => engine.snapshot())
        .then((s) => {
          if (s.device.foreground === null) stopWatching();
        });
    }, every);
  }

  async function openSettings(page: SettingsPage): Promise<NativePermissionRecord> {
    opened.push(page);
    openedSinceReturn.push(page);
    // Like the phone: the answer is the state as the page opens, before the user has acted.
    const answer = await engine.permissionStatus();
    if (settingsMode === 'grant-on-open') await engine.setPermissions({ [page]: true });
    return answer;
  }

  const operations: VelluminLockOperations = {
    isSupported: options.isSupported ?? true,
    getPermissionStatusAsync: () => engine.permissionStatus(),
    openUsageAccessSettingsAsync: () => openSettings('usageAccess'),
    openOverlaySettingsAsync: () => openSettings('overlay'),
    applyConfigurationAsync: (configuration) => engine.applyConfiguration(configuration),
    updateBalanceAsync: (seconds, expiresAtMs) => engine.updateBalance(seconds, expiresAtMs),
    scheduleConfigurationActivationAsync: (packages, enabled, effectiveAtMs) =>
      engine.scheduleActivation(packages, enabled, effectiveAtMs),
    getPendingConfigurationActivationAsync: () => engine.pendingActivation(),
    cancelConfigurationActivationAsync: () => engine.cancelActivation(),
    peekSpendEventsAsync: () => engine.peekEvents(),
    ackSpendEventsAsync: (ids) => engine.ackEvents(ids),
    drainSpendEventsAsync: () => engine.drainEvents(),
    getEnforcementStatusAsync: () => engine.enforcementStatus(),
    consumePendingActionAsync: () => engine.consumePendingAction(),
    clearRestrictionsAsync: () => engine.clearRestrictions(),
    resetAllDataAsync: () => engine.resetAll(),
    // Nothing of a selection draft is kept here; older modules needed it after clearing.
    discardSelectionDraftAsync: async () => undefined,
  };

  // Plain closures, so the bridge may read a method off the object and call it later.
  const module: VelluminLockModule = {};
  const offered = offeredMethods(variant);
  if (variant !== 'none') module.isSupported = operations.isSupported;
  for (const method of offered) {
    const perform = operations[method] as (...args: unknown[]) => Promise<unknown>;
    const wrapped = async (...args: unknown[]): Promise<unknown> => {
      callLog.push({ method, args });
      const failure = failures.get(method)?.shift();
      if (failure !== undefined) throw failure;
      const queued = responses.get(method);
      if (queued && queued.length > 0) return queued.shift();
      return perform(...args);
    };
    (module as Record<string, unknown>)[method] = wrapped;
  }

  function registerAs(name: LockModuleName | null): void {
    for (const n of LOCK_MODULE_NAMES) unregisterLockModule(n, module);
    if (name === null || variant === 'none') return;
    registerLockModule(name, module);
  }
  if (options.registerAs) registerAs(options.registerAs);
  // A page loaded while the phone was still in an app carries on watching it.
  void watchForeground();

  const controls: SimulatedLockControls = {
    setPermissions: (permissions) => engine.setPermissions(permissions),
    settingsOpened: () => [...opened],
    returnFromSettings: async ({ grant = false } = {}) => {
      const pages = openedSinceReturn;
      openedSinceReturn = [];
      const record = grant
        ? await engine.setPermissions(Object.fromEntries(pages.map((page) => [page, true])))
        : await engine.permissionStatus();
      appState.emit('active');
      returns.emit({ via: 'settings' });
      return record;
    },
    openApp: async (packageName) => {
      const outcome = await engine.openApp(packageName);
      await watchForeground();
      return outcome;
    },
    useApp: async (packageName, seconds) => {
      const before = engine.chargedTotals();
      const snapshotBefore = await engine.snapshot();
      const idsBefore = new Set(snapshotBefore.ledger.map((e) => e.id));
      const attemptBefore = snapshotBefore.lastAttempt?.id;
      const opening = await engine.openApp(packageName);
      const ms = Number.isFinite(seconds) ? Math.max(0, seconds * 1000) : 0;
      if (opening.outcome !== 'blocked') {
        if (options.advanceClock) {
          options.advanceClock(ms);
          await engine.tick();
        } else {
          await engine.useAtOnce(ms);
        }
        // Once blocked, the user is on the block screen, not in the app; it stays up.
        if ((await engine.snapshot()).device.foreground === packageName) await engine.leaveApp();
      }
      const after = engine.chargedTotals();
      const snapshotAfter = await engine.snapshot();
      const events = snapshotAfter.ledger.filter((e) => !idsBefore.has(e.id));
      const attempt = snapshotAfter.lastAttempt;
      const blocked = attempt !== null && attempt.id !== attemptBefore;
      const allowanceMs = after.allowanceMs - before.allowanceMs;
      const balanceMs = after.balanceMs - before.balanceMs;
      return {
        outcome: opening.outcome,
        usedSeconds: (allowanceMs + balanceMs) / 1000,
        allowanceUsed: allowanceMs / 1000,
        balanceUsed: balanceMs / 1000,
        blocked,
        ...(blocked && attempt ? { action: attempt } : {}),
        events,
        ...(events.length > 0 ? { event: events[events.length - 1] } : {}),
      };
    },
    leaveApp: () => engine.leaveApp(),
    tick: () => engine.tick(),
    returnToApp: async ({ via = 'foreground' } = {}) => {
      await engine.leaveApp();
      const attempt = (await engine.snapshot()).lastAttempt;
      const event: ReturnToApp = { via };
      if (via === 'deepLink' && attempt) {
        event.url = blockedEntryLink(attempt);
        links.emit(event.url);
      }
      if (via === 'notification' && attempt) {
        event.notification = {
          identifier: `blocked-${attempt.id}`,
          data: {
            action: 'blocked',
            actionId: attempt.id,
            requestedAt: attempt.requestedAt,
            appId: attempt.packageName,
            appName: attempt.packageName,
          },
        };
        notificationResponses.emit(event.notification);
      }
      appState.emit('active');
      returns.emit(event);
      return event;
    },
    onAppState: appState.add,
    onLink: links.add,
    onNotificationResponse: notificationResponses.add,
    onReturnToApp: returns.add,
    connect: (sinks) => {
      const offs = [
        sinks.appState ? appState.add((v) => sinks.appState?.emit(v)) : null,
        sinks.links ? links.add((v) => sinks.links?.emit(v)) : null,
        sinks.notificationResponses
          ? notificationResponses.add((v) => sinks.notificationResponses?.emit(v))
          : null,
      ];
      return () => offs.forEach((off) => off?.());
    },
    state: async () => {
      const s = await engine.snapshot();
      const allowanceUsed: Record<string, number> = {};
      for (const [pkg, ms] of Object.entries(s.allowanceUsedMs)) allowanceUsed[pkg] = ms / 1000;
      const shown = s.device.shownOverlay;
      return {
        config: s.config,
        balance: { seconds: s.balance.ms / 1000, expiresAtMs: s.balance.expiresAtMs },
        allowanceDay: s.allowanceDay,
        allowanceUsed,
        ledger: s.ledger,
        openSegment: s.openSegment
          ? { packageName: s.openSegment.packageName, startedAtMs: s.openSegment.startedAtMs, seconds: s.openSegment.ms / 1000 }
          : null,
        pendingActivation: s.pendingActivation,
        pendingAction: s.pendingAction,
        lastAttempt: s.lastAttempt,
        permissions: { usageAccess: s.device.usageAccess, overlay: s.device.overlay },
        foreground: s.device.foreground,
        overlay: {
          visible: shown !== null,
          packageName: shown?.packageName ?? null,
          title: shown?.title ?? null,
          message: shown?.message ?? null,
        },
        settingsOpened: [...opened],
      };
    },
    calls: () => callLog.map((c) => ({ method: c.method, args: [...c.args] })),
    clearCalls: () => {
      callLog.length = 0;
    },
    failNext: (method, error = new Error(`Simulated failure of ${method}.`)) => {
      failures.set(method, [...(failures.get(method) ?? []), error]);
    },
    respondNext: (method, value) => {
      responses.set(method, [...(responses.get(method) ?? []), value]);
    },
    injectRawEvent: (event) => engine.injectRawEvent(event),
    registerAs,
  };
  return { module, controls };
}
