export { LockPermissionSheet, type LockPermissionSheetProps } from './LockPermissionSheet';
export {
  ANDROID_LOCK_PERMISSION_ITEMS,
  androidLockPermissionsReady,
  completedPermissionActionLabel,
  completedPermissionOutcome,
  lockPermissionOutageVisible,
  type LockSheetMode,
  type PermissionItem,
  type PermissionKey,
  type PermissionSnapshot,
} from './permissionRules';
