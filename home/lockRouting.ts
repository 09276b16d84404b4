// The lock manager's decisions, free of React: which rows a blocked entry names, where a pending
// selection goes next, and the texts the lock flow shows.
import { appIdForLockIdentifier } from '../device/lockBridge';
import type { BlockedEntryAction } from '../device/blockedEntries';
import { INITIAL_APPS, type LockableApp } from '../practice/catalog';
import { fmt, round1 } from '../practice/minutes';
import type { LockPermissionStatus } from '../services/requestBodies';
import type { EmergencyPassResult } from '../services/records/wallet';
import type { HomeState } from './types';

export const NOT_SYNCED_ONLINE = 'Your lock settings are still syncing';
export const NOT_SYNCED_OFFLINE = 'Connect before changing app locks';
export const RULES_NOT_SYNCED_ONLINE = 'Your lock settings are still syncing.';
export const RULES_NOT_SYNCED_OFFLINE = 'Connect before changing lock rules.';
export const PASS_NEEDS_CONNECTION = 'Connect to the internet before using an emergency pass.';

export function notSyncedText(online: boolean): string {
  return online ? NOT_SYNCED_ONLINE : NOT_SYNCED_OFFLINE;
}

export function flipRow(rows: readonly LockableApp[], appId: string): LockableApp[] {
  return rows.map((row) => (row.id === appId ? { ...row, locked: !row.locked } : row));
}

const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The app id a blocked entry names: its package (or an exact catalog id), else, for an entry
 * that carries no package, an app whose name equals its app name ignoring case. Never a part of
 * a name: "X" names only X, not every app with an x in its name.
 */
export function blockedEntryAppId(action: BlockedEntryAction, apps: readonly LockableApp[]): string | null {
  const known = [...apps, ...INITIAL_APPS];
  const exact = (text: string | undefined): string | null => {
    if (!text) return null;
    return appIdForLockIdentifier(text) ?? known.find((row) => row.id === text)?.id ?? null;
  };
  const byIdentifier = exact(action.appId) ?? exact(action.appName);
  if (byIdentifier) return byIdentifier;
  if (action.appId || !action.appName) return null;
  const name = action.appName;
  return known.find((row) => sameText(row.name, name))?.id ?? null;
}

/** A blocked entry: the block screen opens; a named row of Home's is marked locked here only. */
export function applyBlockedEntry(
  state: HomeState,
  action: BlockedEntryAction,
): { state: HomeState; markedId: string | null } {
  const id = blockedEntryAppId(action, state.apps);
  const row = id ? state.apps.find((r) => r.id === id) : undefined;
  const markedId = row && !row.locked ? row.id : null;
  return {
    state: {
      ...state,
      blockedAppId: id ?? state.blockedAppId,
      apps: row && !row.locked ? state.apps.map((r) => (r.id === row.id ? { ...r, locked: true } : r)) : state.apps,
      blockScreenOpen: true,
    },
    markedId,
  };
}

/**
 * The rows to send: a row that only a blocked entry marked locked is not the user's choice and
 * goes as unlocked, unless the user chose it since.
 */
export function rowsToSave(rows: readonly LockableApp[], deviceOnly: ReadonlySet<string>, chosen: ReadonlySet<string>): LockableApp[] {
  return rows.map((row) => (row.locked && deviceOnly.has(row.id) && !chosen.has(row.id) ? { ...row, locked: false } : row));
}

export interface RoutingInputs {
  hasConfiguration: boolean;
  permission: LockPermissionStatus;
}

type RoutingState = Pick<HomeState, 'pendingSelection' | 'pickerOpen' | 'lockSheetOpen'>;

/** Where a waiting selection goes once the configuration is known and nothing of the flow is open. */
export function routePendingSelection(s: RoutingState, inputs: RoutingInputs): Partial<HomeState> | null {
  if (!s.pendingSelection || !inputs.hasConfiguration || s.pickerOpen || s.lockSheetOpen) return null;
  const locksSome = s.pendingSelection.some((row) => row.locked);
  if (!locksSome || inputs.permission === 'authorized') return { pickerOpen: true };
  return { mode: 'setup', lockSheetOpen: true };
}

/** The state after a granted emergency pass: the block screen closes. */
export function applyPass(state: HomeState, result: EmergencyPassResult): HomeState {
  // A reply without a balance leaves the shown balance alone rather than zeroing it.
  const balance = result.balance_seconds === null ? state.balance : round1(result.balance_seconds / 60);
  return { ...state, passesLeft: result.passes_remaining, balance, blockScreenOpen: false, blockedAppId: null };
}

export function passToastText(result: EmergencyPassResult): string {
  return `+${fmt(result.granted_seconds / 60)} min — emergency pass`;
}

/** The block screen closes, leaving the Home tab. */
export function leaveBlockScreen(state: HomeState): HomeState {
  return { ...state, blockScreenOpen: false, blockedAppId: null, tab: 'home' };
}
