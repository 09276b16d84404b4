// The app's one door to the native lock module. Until the module lookup lands, every member
// behaves as the bridge does when no module is found: reads give "unsupported", tidy-ups do nothing.
import type { LockPermissionStatus } from '../services/requestBodies';

export type { LockPermissionStatus };

/** The permission the lock module reports now. */
export async function getLockPermissionStatus(): Promise<LockPermissionStatus> {
  return 'unsupported';
}

/** Opens the settings page of the first permission still missing and gives the status after it. */
export async function openAndroidLockSettings(): Promise<LockPermissionStatus> {
  return getLockPermissionStatus();
}

/** Clears everything the module holds for this user (data reset). */
export async function resetNativeLockData(): Promise<void> {
  // Nothing to clear without a module.
}
