// Which operations a simulated module offers. Real modules in the field lack some of them, and
// the app must cope with each gap; these presets reproduce the ones it has to handle.
import type { LockModuleMethod } from '../VelluminLock.types';

export const LOCK_MODULE_METHODS: readonly LockModuleMethod[] = [
  'getPermissionStatusAsync',
  'openUsageAccessSettingsAsync',
  'openOverlaySettingsAsync',
  'applyConfigurationAsync',
  'updateBalanceAsync',
  'scheduleConfigurationActivationAsync',
  'getPendingConfigurationActivationAsync',
  'cancelConfigurationActivationAsync',
  'peekSpendEventsAsync',
  'ackSpendEventsAsync',
  'drainSpendEventsAsync',
  'getEnforcementStatusAsync',
  'consumePendingActionAsync',
  'clearRestrictionsAsync',
  'resetAllDataAsync',
  'discardSelectionDraftAsync',
];

export type LockHostVariant = 'full' | 'legacy' | 'drainOnly' | 'noSchedule' | 'noApply' | 'statusOnly' | 'none';

const only = (...kept: LockModuleMethod[]) => LOCK_MODULE_METHODS.filter((m) => !kept.includes(m));

/** The methods each preset leaves out. Only the legacy module still has `discardSelectionDraftAsync`. */
const LEFT_OUT: Record<Exclude<LockHostVariant, 'none'>, readonly LockModuleMethod[]> = {
  full: ['discardSelectionDraftAsync'],
  legacy: ['resetAllDataAsync'],
  drainOnly: ['peekSpendEventsAsync', 'ackSpendEventsAsync', 'discardSelectionDraftAsync'],
  noSchedule: [
    'scheduleConfigurationActivationAsync',
    'getPendingConfigurationActivationAsync',
    'cancelConfigurationActivationAsync',
    'discardSelectionDraftAsync',
  ],
  noApply: ['applyConfigurationAsync', 'discardSelectionDraftAsync'],
  statusOnly: only('getPermissionStatusAsync'),
};

/**
 * The methods a variant offers. A list names methods to leave out of the full module; "none"
 * offers nothing and is never registered.
 */
export function offeredMethods(variant: LockHostVariant | readonly LockModuleMethod[]): LockModuleMethod[] {
  if (variant === 'none') return [];
  const leftOut = typeof variant === 'string' ? LEFT_OUT[variant] : [...LEFT_OUT.full, ...variant];
  return LOCK_MODULE_METHODS.filter((m) => !leftOut.includes(m));
}
