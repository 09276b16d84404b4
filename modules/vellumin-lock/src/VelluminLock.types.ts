// The contract of the app's lock module: the surface the app's bridge calls and the records that
// cross it. Every operation may be missing, so the bridge checks `typeof module[name] === 'function'`
// on each call. Members are plain closures: reading one off the object and calling it later works.
//
// How the bridge finds the module, first hit wins, looked up again on every call:
//   1. `lookupRegisteredLockModule(name)` from this package's registry (./registry), for each name of
//      `LOCK_MODULE_NAMES` in order. The browser build registers the simulated host there when
//      `VelluminLockModule.web.ts` is imported (under "Vellumin"); Jest tests register a host of
//      their own with `registerLockModule` or `controls.registerAs(name)`.
//   2. `requireOptionalNativeModule(name)` from expo-modules-core for the same names (Android).
// In the browser `requireOptionalNativeModule` gives null, so the registry is what makes it work.

export const LOCK_MODULE_NAMES = ['Vellumin', 'VelluminModule', 'VelluminScreenTime'] as const;
export type LockModuleName = (typeof LOCK_MODULE_NAMES)[number];

export const DEFAULT_OVERLAY_TITLE = 'Time to practice';
export const DEFAULT_OVERLAY_MESSAGE = 'Open Vellumin to earn focused time.';

/** What this module answers to a permission read: both Android permissions and their sum. */
export interface NativePermissionRecord {
  authorized: boolean;
  canEnforce: boolean;
  usageAccess: boolean;
  overlay: boolean;
  familyControls?: string;
}

/** A permission answer as the bridge must read it: a record, or a text from older modules. */
export type NativePermissionAnswer = NativePermissionRecord | string;

/** The configuration the app hands over; the schedule fields are present together or not at all. */
export interface NativeLockConfiguration {
  enabled: boolean;
  blockedPackages: string[];
  blockImmediately: boolean;
  scheduleName?: string;
  /** 0 = Monday ... 6 = Sunday. */
  scheduleDays?: number[];
  startHour?: number;
  startMinute?: number;
  endHour?: number;
  endMinute?: number;
  repeats?: boolean;
  hardLock?: boolean;
  thresholdSeconds: number;
  freeAllowanceSecondsByPackage: Record<string, number>;
  /**
   * May be fractional; read as at least 0. Absent: the app knows no balance yet, and the module
   * keeps the balance and expiry it holds.
   */
  balanceSeconds?: number;
  /** Absent: the balance never expires. */
  balanceExpiresAtMs?: number;
  overlayTitle: string;
  overlayMessage: string;
}

/**
 * A spend event as the bridge must read it. Events this module records always have a package,
 * whole seconds of at least 1 and an epoch-ms `endedAt` (see `RecordedSpendEvent`); the looser
 * shape covers older modules and injected faults.
 */
export interface NativeSpendEvent {
  id: string;
  packageName?: string;
  seconds: number | string;
  endedAt: number | string;
}

export interface RecordedSpendEvent extends NativeSpendEvent {
  packageName: string;
  seconds: number;
  endedAt: number;
}

export interface NativePendingActivation {
  blockedPackages: string[];
  effectiveAtMs: number;
  enabled: boolean;
}

export interface NativeEnforcementStatus {
  /** Balance left after local use; always finite, 0 once the expiry has passed. */
  balanceSeconds: number;
  balanceExpiresAtMs: number | null;
}

export interface NativePendingLockAction {
  id: string;
  /** Epoch ms of the attempt to open the locked app. */
  requestedAt: number;
  packageName: string;
}

/** Every operation the module can offer. */
export interface VelluminLockOperations {
  isSupported: boolean;
  getPermissionStatusAsync: () => Promise<NativePermissionAnswer>;
  openUsageAccessSettingsAsync: () => Promise<NativePermissionAnswer>;
  openOverlaySettingsAsync: () => Promise<NativePermissionAnswer>;
  applyConfigurationAsync: (configuration: NativeLockConfiguration) => Promise<void>;
  updateBalanceAsync: (seconds: number, expiresAtMs: number | null) => Promise<void>;
  scheduleConfigurationActivationAsync: (
    blockedPackages: string[],
    enabled: boolean,
    effectiveAtMs: number,
  ) => Promise<void>;
  getPendingConfigurationActivationAsync: () => Promise<NativePendingActivation | null>;
  cancelConfigurationActivationAsync: () => Promise<void>;
  peekSpendEventsAsync: () => Promise<NativeSpendEvent[]>;
  ackSpendEventsAsync: (ids: string[]) => Promise<void>;
  drainSpendEventsAsync: () => Promise<NativeSpendEvent[]>;
  getEnforcementStatusAsync: () => Promise<NativeEnforcementStatus>;
  consumePendingActionAsync: () => Promise<NativePendingLockAction | null>;
  clearRestrictionsAsync: () => Promise<void>;
  resetAllDataAsync: () => Promise<void>;
  /** Only older modules offer it; the app calls it after `clearRestrictionsAsync` when reset is missing. */
  discardSelectionDraftAsync: () => Promise<void>;
}

export type LockModuleMethod = Exclude<keyof VelluminLockOperations, 'isSupported'>;

/**
 * The module as the bridge finds it: any member may be missing, `isSupported` may come as a
 * function from older modules, and answers are best read as unknown (the simulated host can be
 * told to give malformed ones).
 */
export type VelluminLockModule = Partial<Omit<VelluminLockOperations, 'isSupported'>> & {
  isSupported?: boolean | (() => boolean);
};
