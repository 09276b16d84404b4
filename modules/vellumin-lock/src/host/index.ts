export { createSimulatedLockHost, blockedEntryLink } from './createSimulatedLockHost';
export type {
  CallRecord,
  ReturnToApp,
  ReturnVia,
  SettingsPage,
  SimulatedLockControls,
  SimulatedLockHost,
  SimulatedLockHostOptions,
  SimulatedLockState,
  SimulatedNotificationResponse,
  UseResult,
} from './createSimulatedLockHost';
export { LOCK_MODULE_METHODS, offeredMethods, type LockHostVariant } from './variants';
export { createMemoryLockStorage, createWebLockStorage, LOCK_STORAGE_KEY, type LockStoragePort } from '../engine/storage';
