// The app's one door to the native lock module. Any operation may be missing from the module
// (or the module itself), and each has a fixed answer for that case: reads and tidy-ups quietly
// do nothing, while the operations a lock cannot be built without throw a message for the user.
// Nothing is cached: the module is looked up again on every call. Errors the module raises pass
// through unchanged; the callers decide what survives.
import { requireOptionalNativeModule } from 'expo-modules-core';
import {
  LOCK_MODULE_NAMES,
  lookupRegisteredLockModule,
  type LockModuleMethod,
  type NativeEnforcementStatus,
  type NativePendingActivation,
  type NativeSpendEvent,
  type VelluminLockModule,
} from '../modules/vellumin-lock';
import type { LockConfiguration } from '../services/records/locks';
import type { LockPermissionStatus } from '../services/requestBodies';
import { buildNativeLockConfiguration, epochMsFromIso, type LockAppRow } from './nativeLockConfiguration';

export type { LockPermissionStatus, NativeEnforcementStatus, NativePendingActivation, NativeSpendEvent };
export { ANDROID_LOCK_PACKAGES, appIdForLockIdentifier, lockIdentifiersForApp, type LockIdentifiers } from './lockPackages';
export {
  buildNativeLockConfiguration,
  epochMsFromIso,
  nativeSchedule,
  type LockAppRow,
  type NativeLockConfiguration,
  type NativeScheduleFields,
} from './nativeLockConfiguration';

/** A try to open a locked app, as Home's block screen takes it. */
export interface BlockedEntryAction {
  type: 'blocked';
  id?: string;
  /** Epoch ms of the attempt. */
  requestedAt?: number;
  /** The Android package of the app (mapped to an app id with `appIdForLockIdentifier`). */
  appId?: string;
  /** The package or the app's name. */
  appName?: string;
}

export interface AndroidLockPermissionSnapshot {
  usageAccess: boolean;
  overlay: boolean;
}

export interface NativeSpendBatch {
  events: NativeSpendEvent[];
  /** True when the events stay on the device until `acknowledgeNativeSpendEvents` removes them. */
  acknowledgmentRequired: boolean;
}

type AnyMethod = (...args: never[]) => Promise<unknown>;

/** The first lock module found: registered ones (browser host, tests) before the platform's own. */
export function findNativeModule(): VelluminLockModule | null {
  for (const name of LOCK_MODULE_NAMES) {
    const registered = lookupRegisteredLockModule(name);
    if (registered) return registered;
  }
  for (const name of LOCK_MODULE_NAMES) {
    const native = requireOptionalNativeModule<VelluminLockModule>(name);
    if (native) return native;
  }
  return null;
}

/** The named method bound to its module, or null when either is missing. */
function methodOf<M extends LockModuleMethod>(
  module: VelluminLockModule | null,
  name: M,
): NonNullable<VelluminLockModule[M]> | null {
  const fn = module?.[name] as unknown;
  if (typeof fn !== 'function') return null;
  return (fn as AnyMethod).bind(module) as unknown as NonNullable<VelluminLockModule[M]>;
}

function findMethod<M extends LockModuleMethod>(name: M) {
  return methodOf(findNativeModule(), name);
}

function isSupported(module: VelluminLockModule): boolean {
  const flag = module.isSupported as unknown;
  const value = typeof flag === 'function' ? (flag as () => unknown).call(module) : flag;
  return value !== false;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Reads a module's permission answer, a record or (from older modules) a text. */
export function normalizePermission(answer: unknown): LockPermissionStatus {
  if (isRecord(answer)) {
    if (answer.authorized === true && answer.canEnforce !== false) return 'authorized';
    if (answer.familyControls === 'notDetermined') return 'not_determined';
    if (answer.familyControls === 'unavailable') return 'unavailable';
    if (answer.authorized === false) return 'denied';
    return 'not_determined';
  }
  if (answer === null || answer === undefined) return 'unsupported';
  const text = String(answer).toLowerCase().replace(/[\s-]/g, '_');
  switch (text) {
    case 'authorized':
    case 'approved':
      return 'authorized';
    case 'denied':
      return 'denied';
    case 'not_determined':
    case 'undetermined':
      return 'not_determined';
    case 'restricted':
    case 'unavailable':
      return text;
    default:
      return 'unsupported';
  }
}

/** The permission the lock module reports now. */
export async function getLockPermissionStatus(): Promise<LockPermissionStatus> {
  const module = findNativeModule();
  const read = methodOf(module, 'getPermissionStatusAsync');
  if (!module || !read || !isSupported(module)) return 'unsupported';
  return normalizePermission(await read());
}

/** Which of the two Android permissions are granted, for the permission sheet. */
export async function getAndroidLockPermissionSnapshot(): Promise<AndroidLockPermissionSnapshot> {
  const module = findNativeModule();
  const read = methodOf(module, 'getPermissionStatusAsync');
  if (!module || !read || !isSupported(module)) {
    throw new Error('This build does not support Android app-lock permissions.');
  }
  const answer: unknown = await read();
  if (!isRecord(answer) || typeof answer.usageAccess !== 'boolean' || typeof answer.overlay !== 'boolean') {
    throw new Error('Android did not return a valid app-lock permission status.');
  }
  return { usageAccess: answer.usageAccess, overlay: answer.overlay };
}

export async function openAndroidUsageAccessSettings(): Promise<void> {
  const open = findMethod('openUsageAccessSettingsAsync');
  if (!open) throw new Error('Usage access settings are unavailable in this build.');
  await open();
}

export async function openAndroidOverlaySettings(): Promise<void> {
  const open = findMethod('openOverlaySettingsAsync');
  if (!open) throw new Error('Display-over-apps settings are unavailable in this build.');
  await open();
}

/** Opens the settings page of the first permission still missing and gives the status after it. */
export async function openAndroidLockSettings(): Promise<LockPermissionStatus> {
  const module = findNativeModule();
  if (!module) return getLockPermissionStatus();
  const read = methodOf(module, 'getPermissionStatusAsync');
  const answer: unknown = read ? await read() : undefined;
  const granted = (key: 'usageAccess' | 'overlay') => isRecord(answer) && answer[key] === true;
  const openUsage = methodOf(module, 'openUsageAccessSettingsAsync');
  if (!granted('usageAccess') && openUsage) return normalizePermission(await openUsage());
  const openOverlay = methodOf(module, 'openOverlaySettingsAsync');
  if (granted('overlay') || !openOverlay) return normalizePermission(answer);
  return normalizePermission(await openOverlay());
}

/** The change the module will make by itself later, or null. */
export async function getNativePendingConfigurationActivation(): Promise<NativePendingActivation | null> {
  const read = findMethod('getPendingConfigurationActivationAsync');
  if (!read) return null;
  return (await read()) ?? null;
}

/** Has the module switch to these packages and this enabled state at `effectiveAt` (ISO 8601). */
export async function scheduleNativeConfigurationActivation(
  packages: string[],
  enabled: boolean,
  effectiveAt: string,
): Promise<void> {
  const schedule = findMethod('scheduleConfigurationActivationAsync');
  if (!schedule) throw new Error('This development build cannot schedule an Android lock change.');
  const effectiveAtMs = epochMsFromIso(effectiveAt);
  if (effectiveAtMs === null) throw new Error('The server returned an invalid lock activation time.');
  await schedule(packages, enabled, effectiveAtMs);
}

export async function cancelNativeConfigurationActivation(): Promise<void> {
  const cancel = findMethod('cancelConfigurationActivationAsync');
  if (cancel) await cancel();
}

/** Time spent in locked apps. With peek, the events stay until acknowledged; with drain, they are gone. */
export async function peekNativeSpendEvents(): Promise<NativeSpendBatch> {
  const module = findNativeModule();
  const peek = methodOf(module, 'peekSpendEventsAsync');
  if (peek) return { events: eventList(await peek()), acknowledgmentRequired: true };
  const drain = methodOf(module, 'drainSpendEventsAsync');
  if (drain) return { events: eventList(await drain()), acknowledgmentRequired: false };
  return { events: [], acknowledgmentRequired: false };
}

// A module that answers something other than a list has given no events.
function eventList(value: unknown): NativeSpendEvent[] {
  return Array.isArray(value) ? (value as NativeSpendEvent[]) : [];
}

export async function acknowledgeNativeSpendEvents(ids: string[]): Promise<void> {
  if (ids.length === 0) return;
  const ack = findMethod('ackSpendEventsAsync');
  if (ack) await ack(ids);
}

/** The balance left on the device after local use, and its expiry; null without the method. */
export async function getNativeEnforcementStatus(): Promise<NativeEnforcementStatus | null> {
  const read = findMethod('getEnforcementStatusAsync');
  if (!read) return null;
  return (await read()) ?? null;
}

/** Replaces the module's configuration, balance and expiry in one step. */
export async function applyNativeLockConfiguration(
  apps: readonly LockAppRow[],
  enabled: boolean,
  /** Null while no balance is known: the module keeps the one it holds. */
  balanceSeconds: number | null,
  balanceExpiresAt: string | null | undefined,
  configuration?: LockConfiguration | null,
): Promise<void> {
  const apply = findMethod('applyConfigurationAsync');
  if (!apply) throw new Error('App locking is unavailable in this build. Install the Vellumin development build.');
  await apply(buildNativeLockConfiguration(apps, enabled, balanceSeconds, balanceExpiresAt, configuration));
}

export async function clearNativeRestrictions(): Promise<void> {
  const clear = findMethod('clearRestrictionsAsync');
  if (clear) await clear();
}

/** Clears everything the module holds for this user (data reset). */
export async function resetNativeLockData(): Promise<void> {
  const module = findNativeModule();
  const reset = methodOf(module, 'resetAllDataAsync');
  if (reset) {
    await reset();
    return;
  }
  // Older modules have no reset: lift the restrictions, then drop the app selection they kept.
  const clear = methodOf(module, 'clearRestrictionsAsync');
  if (clear) await clear();
  const discard = methodOf(module, 'discardSelectionDraftAsync');
  if (discard) await discard();
}

/** Sets the device balance: whole seconds, at least 0, and its expiry (null: none). */
export async function updateNativeBalance(seconds: number, balanceExpiresAt: string | null | undefined): Promise<void> {
  const update = findMethod('updateBalanceAsync');
  if (!update) return;
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  await update(whole, epochMsFromIso(balanceExpiresAt));
}

/** The try to open a locked app the module kept, given once, or null. */
export async function consumePendingLockAction(): Promise<BlockedEntryAction | null> {
  const consume = findMethod('consumePendingActionAsync');
  if (!consume) return null;
  const pending: unknown = await consume();
  if (!isRecord(pending)) return null;
  const { id, requestedAt, packageName } = pending as { id?: string; requestedAt?: number; packageName?: string };
  return { type: 'blocked', id, requestedAt, appId: packageName, appName: packageName };
}
