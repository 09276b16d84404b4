// Turning what the app hands over into what the module enforces. The app builds these records
// itself, but a bad number must not turn into a negative or endless balance.
import {
  DEFAULT_OVERLAY_MESSAGE,
  DEFAULT_OVERLAY_TITLE,
  type NativeLockConfiguration,
} from '../VelluminLock.types';
import { windowFromFields } from './schedule';
import type { StoredConfiguration } from './state';

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Seconds as ms, at least 0; anything that is not a finite number counts as 0. */
export function balanceMsFromSeconds(seconds: unknown): number {
  // Rounding keeps the balance in whole ms: 1.5 gives 1500, and 0.0004 gives 0.
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

/** An epoch-ms expiry, or null (never expires) when absent or not a finite number. */
export function expiryFrom(value: unknown): number | null {
  // Zero and past times pass through unchanged, and the engine then empties the balance as soon as
  // it processes what is due.
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Anything but a list counts as no packages. Unusable entries are dropped, while order and
 * duplicates are kept.
 */
export function packageList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((p): p is string => typeof p === 'string' && p.length > 0);
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

/**
 * Builds new lists and maps on each call, so a caller that changes one result does not affect
 * another. The engine also falls back on it when no configuration has been applied.
 */
export function emptyConfiguration(): StoredConfiguration {
  return {
    enabled: false,
    blockedPackages: [],
    window: null,
    allowanceSecondsByPackage: {},
    overlayTitle: DEFAULT_OVERLAY_TITLE,
    overlayMessage: DEFAULT_OVERLAY_MESSAGE,
    blockImmediately: true,
    thresholdSeconds: 0,
    repeats: true,
    hardLock: false,
  };
}

export interface AppliedConfiguration {
  config: StoredConfiguration;
  /** Null when the record holds no balance: the one held stays. */
  balance: { ms: number; expiresAtMs: number | null } | null;
}

export function readConfiguration(input: NativeLockConfiguration | unknown): AppliedConfiguration {
  if (!isRecord(input)) throw new Error('The app-lock configuration is not valid.');
  const allowances: Record<string, number> = {};
  if (isRecord(input.freeAllowanceSecondsByPackage)) {
    for (const [pkg, seconds] of Object.entries(input.freeAllowanceSecondsByPackage)) {
      if (pkg.length > 0 && typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0) {
        allowances[pkg] = seconds;
      }
    }
  }
  const base = emptyConfiguration();
  return {
    config: {
      enabled: input.enabled === true,
      blockedPackages: packageList(input.blockedPackages),
      window: windowFromFields(input),
      allowanceSecondsByPackage: allowances,
      overlayTitle: text(input.overlayTitle, base.overlayTitle),
      overlayMessage: text(input.overlayMessage, base.overlayMessage),
      blockImmediately: typeof input.blockImmediately === 'boolean' ? input.blockImmediately : base.blockImmediately,
      thresholdSeconds:
        typeof input.thresholdSeconds === 'number' && Number.isFinite(input.thresholdSeconds)
          ? Math.max(0, input.thresholdSeconds)
          : base.thresholdSeconds,
      repeats: typeof input.repeats === 'boolean' ? input.repeats : base.repeats,
      hardLock: typeof input.hardLock === 'boolean' ? input.hardLock : base.hardLock,
    },
    balance:
      input.balanceSeconds === undefined
        ? null
        : { ms: balanceMsFromSeconds(input.balanceSeconds), expiresAtMs: expiryFrom(input.balanceExpiresAtMs) },
  };
}
