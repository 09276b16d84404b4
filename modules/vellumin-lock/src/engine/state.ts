// Everything the module keeps, in one record that is written out after every change.
import type { NativePendingActivation, NativePendingLockAction, NativeSpendEvent } from '../VelluminLock.types';
import type { WeeklyWindow } from './schedule';

export interface StoredConfiguration {
  enabled: boolean;
  blockedPackages: string[];
  /** null: the locks hold all day. */
  window: WeeklyWindow | null;
  allowanceSecondsByPackage: Record<string, number>;
  overlayTitle: string;
  overlayMessage: string;
  blockImmediately: boolean;
  thresholdSeconds: number;
  repeats: boolean;
  hardLock: boolean;
}

/** Use of one locked app that is still going on; it becomes a spend event when it closes. */
export interface OpenSegment {
  packageName: string;
  startedAtMs: number;
  ms: number;
}

export interface ShownOverlay {
  packageName: string;
  title: string;
  message: string;
}

export interface EngineState {
  version: 1;
  config: StoredConfiguration | null;
  /** Kept in ms so that charging use second by second does not drift. */
  balance: { ms: number; expiresAtMs: number | null };
  /** The local day the allowance counters belong to. */
  allowanceDay: string | null;
  allowanceUsedMs: Record<string, number>;
  /** Sub-second use not yet reported, per package; it joins that package's next segment. */
  carryMs: Record<string, number>;
  ledger: NativeSpendEvent[];
  openSegment: OpenSegment | null;
  pendingActivation: NativePendingActivation | null;
  pendingAction: NativePendingLockAction | null;
  /** The latest blocked attempt, still known after its pending action was consumed. */
  lastAttempt: NativePendingLockAction | null;
  device: {
    usageAccess: boolean;
    overlay: boolean;
    /** The app the user is in, when it is one the module watches. */
    foreground: string | null;
    shownOverlay: ShownOverlay | null;
  };
  lastEvaluatedMs: number | null;
}

export function freshState(permissions: { usageAccess: boolean; overlay: boolean }): EngineState {
  return {
    version: 1,
    config: null,
    balance: { ms: 0, expiresAtMs: null },
    allowanceDay: null,
    allowanceUsedMs: {},
    carryMs: {},
    ledger: [],
    openSegment: null,
    pendingActivation: null,
    pendingAction: null,
    lastAttempt: null,
    device: { ...permissions, foreground: null, shownOverlay: null },
    lastEvaluatedMs: null,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a stored state back. A text that is not one of ours (corrupt, another version) gives
 * null, and the caller starts afresh rather than enforce from half a record.
 */
export function parseState(text: string | null): EngineState | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.version !== 1) return null;
  const v = value as Partial<EngineState> & Record<string, unknown>;
  if (!isRecord(v.balance) || !isRecord(v.device) || !Array.isArray(v.ledger)) return null;
  if (typeof v.balance.ms !== 'number' || !Number.isFinite(v.balance.ms)) return null;
  return value as unknown as EngineState;
}
