// Small readings of the lock rows that the Home tab, the Settings tab and the lock flow share.
import type { LockableApp } from './types';

/** "No apps locked"; one or two names; else the first two and how many more. */
export function lockSummary(apps: readonly Pick<LockableApp, 'name' | 'locked'>[]): string {
  const names = apps.filter((row) => row.locked).map((row) => row.name);
  if (names.length === 0) return 'No apps locked';
  if (names.length <= 2) return names.join(', ');
  return `${names[0]}, ${names[1]} + ${names.length - 2}`;
}

/** Something is locked, the permission has been checked, and it is not granted. */
export function lockOutageVisible(anyLocked: boolean, permissionChecked: boolean, permOk: boolean): boolean {
  return anyLocked && permissionChecked && !permOk;
}
