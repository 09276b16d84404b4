// Shared set-up for the module's tests: a simulated host on the fake clock, in a fixed zone.
import type { ZoneOffset } from '../engine/calendar';
import { createMemoryLockStorage, type LockStoragePort } from '../engine/storage';
import { createSimulatedLockHost, type SimulatedLockHostOptions } from '../host/createSimulatedLockHost';
import {
  DEFAULT_OVERLAY_MESSAGE,
  DEFAULT_OVERLAY_TITLE,
  type NativeLockConfiguration,
  type VelluminLockOperations,
} from '../VelluminLock.types';
import { utcOffset } from './zoneOffset';

export const IG = 'com.instagram.android';
export const TT = 'com.zhiliaoapp.musically';
export const YT = 'com.google.android.youtube';

/** Monday 6 January 2025, 09:00 UTC. */
export const MONDAY_9AM = Date.parse('2025-01-06T09:00:00Z');

export function lockConfig(overrides: Partial<NativeLockConfiguration> = {}): NativeLockConfiguration {
  return {
    enabled: true,
    blockedPackages: [IG],
    blockImmediately: true,
    thresholdSeconds: 0,
    freeAllowanceSecondsByPackage: {},
    balanceSeconds: 0,
    overlayTitle: DEFAULT_OVERLAY_TITLE,
    overlayMessage: DEFAULT_OVERLAY_MESSAGE,
    ...overrides,
  };
}

export interface TestHostOptions extends SimulatedLockHostOptions {
  mode?: 'advance' | 'instant';
  zoneOffset?: ZoneOffset;
}

/** A host on the fake clock with both permissions granted; `mode` "instant" charges use the way the browser does. */
export function testHost(options: TestHostOptions = {}) {
  const storage: LockStoragePort = options.storage ?? createMemoryLockStorage();
  const { mode = 'advance', ...rest } = options;
  const host = createSimulatedLockHost({
    zoneOffset: utcOffset,
    permissions: { usageAccess: true, overlay: true },
    ...(mode === 'advance' ? { advanceClock: (ms: number) => jest.advanceTimersByTime(ms) } : {}),
    ...rest,
    storage,
  });
  // The full module: tests of the full variant may call every operation it offers.
  const module = host.module as VelluminLockOperations;
  return { ...host, module, storage };
}
