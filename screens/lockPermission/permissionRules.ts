// The small decisions Home and the lock permission sheet share, and the permission texts.
import type { AndroidLockPermissionSnapshot, LockPermissionStatus } from '../../device/lockBridge';

export type LockSheetMode = 'setup' | 'repair';
/**
 * Taken from the bridge's snapshot type, so a key added there is also required in
 * `PermissionSnapshot`. `androidLockPermissionsReady` names its keys one by one and would need the
 * new one added by hand.
 */
export type PermissionKey = keyof AndroidLockPermissionSnapshot;

export interface PermissionItem {
  key: PermissionKey;
  title: string;
  description: string;
}

/**
 * The freeze is shallow: the list can't grow or be reordered, but the item objects themselves are
 * not frozen.
 */
export const ANDROID_LOCK_PERMISSION_ITEMS: readonly PermissionItem[] = Object.freeze([
  {
    key: 'usageAccess',
    title: 'Usage access',
    description:
      'Lets Vellumin see which apps are in use so it can trigger blocks correctly and provide screen-time data for your activity.',
  },
  {
    key: 'overlay',
    title: 'Display over other apps',
    description: 'Lets Vellumin show the Block Screen on top of distracting apps and stop access.',
  },
]);

/** Each permission true, false, or not yet known (null). */
export type PermissionSnapshot = { [K in PermissionKey]: boolean | null };

/**
 * An unknown permission (null) counts as not ready, so nothing is treated as granted before a
 * check has answered.
 */
export function androidLockPermissionsReady(snapshot: PermissionSnapshot): boolean {
  return snapshot.usageAccess === true && snapshot.overlay === true;
}

/** Home's permission warning: an app is locked, the permission was checked, and it is not granted. */
export function lockPermissionOutageVisible(
  someAppLocked: boolean,
  permissionChecked: boolean,
  permissionAuthorized: boolean | LockPermissionStatus,
): boolean {
  // Compares with exact values because a status such as 'denied' is a non-empty string and would
  // pass a plain truth test.
  const authorized = permissionAuthorized === true || permissionAuthorized === 'authorized';
  return someAppLocked && permissionChecked && !authorized;
}

/**
 * Only a setup with at least one pending app applies: ('setup', true, 2) gives 'apply', while
 * ('setup', true, 0) gives 'ready'.
 */
export function completedPermissionOutcome(mode: LockSheetMode, hasPendingSelection: boolean, pendingCount: number): 'ready' | 'apply' {
  return mode === 'repair' || !hasPendingSelection || pendingCount <= 0 ? 'ready' : 'apply';
}

export function completedPermissionActionLabel(mode: LockSheetMode, hasPendingSelection: boolean, pendingCount: number): string {
  // Repair shares the 'ready' outcome with an empty setup but needs its own label, so it is
  // handled before the outcome is asked for.
  if (mode === 'repair') return 'Done';
  return completedPermissionOutcome(mode, hasPendingSelection, pendingCount) === 'apply' ? 'Turn on app lock' : 'Choose apps';
}

export const READY_ANNOUNCEMENT = 'Both app-blocking permissions are enabled.';
export const CHECK_FAILED = 'Vellumin could not check Android permissions.';
export const OPEN_FAILED = 'Android permission settings could not be opened.';
export const PRIVACY_FAILED = 'The privacy policy could not be opened.';
export const STILL_MISSING = 'Both permissions are required before Vellumin can block apps.';
export const FINISH_FAILED = 'The permission setup could not be completed.';

/** A failure's own message, else the fallback. */
export function errorText(error: unknown, fallback: string): string {
  // Accepts any object with a `message`, not just an Error. An empty or non-string message gives
  // the fallback.
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
