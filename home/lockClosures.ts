// Home's side of app locking: the lock manager and its pending selection, the saves, the
// permission sheet's outcome, blocked-app entries and the emergency pass.
import { useEffect, useMemo, useRef } from 'react';
import { subscribeToBlockedEntry, type BlockedEntryAction } from '../device/blockedEntries';
import type { LockableApp } from '../practice/catalog';
import { setItem } from '../services/localStore';
import type { ScheduleRule } from '../services/records/locks';
import {
  applyBlockedEntry,
  applyPass,
  flipRow,
  leaveBlockScreen,
  notSyncedText,
  passToastText,
  routePendingSelection,
  rowsToSave,
  RULES_NOT_SYNCED_OFFLINE,
  RULES_NOT_SYNCED_ONLINE,
  PASS_NEEDS_CONNECTION,
} from './lockRouting';
import { refusedForConnection } from '../screens/connectionRefusal';
import { HOME_KEYS } from './restore';
import type { HomeController } from './useHomeState';

/**
 * Builds the callbacks behind Home's app-lock controls and two effects that run alongside them. A
 * switch on the rows either saves at once, with a rollback on failure, or waits in
 * `pendingSelection` until the permission sheet and the picker have been passed. An effect moves a
 * waiting selection on to whichever of the two it needs as soon as the configuration is known.
 * Three refs remember whose choice a lock is, so that a lock marked by a blocked entry is sent as
 * unlocked until the user has chosen it.
 */
export interface LockClosures {
  openLockManager(rows?: LockableApp[]): void;
  toggleAppLock(appId: string): void;
  persistLockApps(rows: LockableApp[]): Promise<void>;
  completeAppPicker(): Promise<void>;
  closeAppPicker(): void;
  applyPendingLocks(): Promise<void>;
  saveLockRules(rule: ScheduleRule | null, allowances: Record<string, number>): Promise<void>;
  usePassFromBlock(): Promise<void>;
  deepLinkLocking(): void;
  /** The permission sheet in mode "repair": the Home tab's banner and the Settings row. */
  openLockRepair(): void;
  /** The permission sheet's `onReady`. */
  lockSheetReady(): void;
  /** The permission sheet's `onClose`. */
  lockSheetClosed(): void;
  /** The block screen's "Open Vellumin instead". */
  openAppFromBlock(): void;
  /** The block screen's "Manage". */
  manageFromBlock(): void;
  handleBlockedEntry(action: BlockedEntryAction): void;
}

/**
 * Shared "nothing chosen" set. It must stay empty, so it is handed out only where a `ReadonlySet`
 * is expected.
 */
const EMPTY = new Set<string>();

export function useLockClosures(home: HomeController): LockClosures {
  const { update, current, showToast, showServiceError } = home;
  const services = useRef(home.services);
  services.current = home.services;

  // Rows a blocked entry marked locked on this device only; the next configuration record resets
  // the rows and so ends the marks.
  const deviceOnly = useRef(new Set<string>());
  // Device-marked rows the user switched on inside the pending selection: theirs once applied.
  const pendingChosen = useRef(new Set<string>());
  // The pending selection is the onboarding's choice (or rows a caller gave): every lock in it is chosen.
  const pendingIsChoice = useRef(false);

  const lockConfiguration = home.services.lockConfiguration;
  useEffect(() => {
    deviceOnly.current.clear();
  }, [lockConfiguration]);

  const closures = useMemo<LockClosures>(() => {
    const hasConfiguration = () => services.current.lockConfiguration !== null;
    const notSynced = () => showToast(notSyncedText(services.current.health.online));
    const dropDeferred = () => {
      if (current().deferredSelection === null) return;
      update({ deferredSelection: null });
      setItem(HOME_KEYS.onboardingLockSelection, '[]');
    };
    const resetPending = () => {
      pendingChosen.current = new Set();
      pendingIsChoice.current = false;
    };

    const openManager = (rows: LockableApp[] | undefined, fromToggle: boolean) => {
      const s = current();
      const selection = rows ?? s.deferredSelection ?? null;
      if (rows || s.deferredSelection) {
        if (!fromToggle) {
          resetPending();
          pendingIsChoice.current = true;
        }
        update({ pendingSelection: selection });
      }
      if (!hasConfiguration()) {
        notSynced();
        return;
      }
      if (services.current.lockPermission === 'authorized') update({ pickerOpen: true });
      else update({ mode: 'setup', lockSheetOpen: true });
    };

    const persist = async (rows: LockableApp[], chosen: ReadonlySet<string>) => {
      const before = current().apps;
      update({ apps: rows });
      try {
        await services.current.saveLockConfiguration(rowsToSave(rows, deviceOnly.current, chosen));
      } catch (error) {
        update({ apps: before });
        showServiceError(error, 'Could not update app locks');
        throw error;
      }
      for (const id of chosen) deviceOnly.current.delete(id);
      // The user has now set the locks themselves: the onboarding's old choice must not come back.
      dropDeferred();
    };

    const c: LockClosures = {
      openLockManager(rows) {
        openManager(rows, false);
      },
      toggleAppLock(appId) {
        if (!hasConfiguration()) {
          notSynced();
          return;
        }
        const s = current();
        const editingPending = s.pickerOpen && s.pendingSelection !== null;
        const rows = flipRow(editingPending && s.pendingSelection ? s.pendingSelection : s.apps, appId);
        const nowLocked = rows.find((row) => row.id === appId)?.locked === true;
        if (nowLocked && services.current.lockPermission !== 'authorized') {
          if (!editingPending) resetPending();
          pendingChosen.current.add(appId);
          openManager(rows, true);
          return;
        }
        if (editingPending) {
          if (nowLocked) pendingChosen.current.add(appId);
          else pendingChosen.current.delete(appId);
          update({ pendingSelection: rows });
          return;
        }
        // A failure has already shown its toast and rolled the rows back.
        persist(rows, nowLocked ? new Set([appId]) : EMPTY).catch(() => undefined);
      },
      persistLockApps(rows) {
        return persist(rows, EMPTY);
      },
      async applyPendingLocks() {
        const s = current();
        const rows = s.pendingSelection ?? s.apps;
        const chosen = pendingIsChoice.current ? new Set(rows.map((row) => row.id)) : pendingChosen.current;
        await services.current.saveLockConfiguration(rowsToSave(rows, deviceOnly.current, chosen));
        for (const id of chosen) deviceOnly.current.delete(id);
        resetPending();
        update({ apps: rows, pendingSelection: null });
        dropDeferred();
      },
      async completeAppPicker() {
        const s = current();
        if (!s.pendingSelection) {
          c.closeAppPicker();
          return;
        }
        if (s.pickerSaving) return;
        update({ pickerSaving: true });
        try {
          await c.applyPendingLocks();
          update({ pickerOpen: false });
        } catch (error) {
          showServiceError(error, 'Could not save app locks');
          // Refused offline, nothing was saved: the picker shows the locks in force again.
          if (refusedForConnection(error, services.current.health.online)) {
            resetPending();
            update({ pendingSelection: null });
          }
        } finally {
          update({ pickerSaving: false });
        }
      },
      closeAppPicker() {
        resetPending();
        update({ pickerOpen: false, pendingSelection: null });
      },
      async saveLockRules(rule, allowances) {
        if (!hasConfiguration()) {
          throw new Error(services.current.health.online ? RULES_NOT_SYNCED_ONLINE : RULES_NOT_SYNCED_OFFLINE);
        }
        const rows = rowsToSave(current().apps, deviceOnly.current, EMPTY);
        await services.current.saveLockConfiguration(rows, undefined, {
          scheduleRule: rule,
          freeAllowanceSecondsByAppId: allowances,
        });
      },
      async usePassFromBlock() {
        if (current().passesLeft <= 0) return;
        let result;
        try {
          result = await services.current.useEmergencyPass();
        } catch (error) {
          showServiceError(error, 'Could not use an emergency pass');
          return;
        }
        // No result: refused before sending, for want of a connection.
        if (!result) {
          showToast(PASS_NEEDS_CONNECTION);
          return;
        }
        const granted = result;
        update((s) => applyPass(s, granted));
        showToast(passToastText(granted));
      },
      deepLinkLocking() {
        update((s) => ({ ...s, tab: 'settings', focusLocking: s.focusLocking + 1 }));
      },
      openLockRepair() {
        update({ mode: 'repair', lockSheetOpen: true });
      },
      lockSheetReady() {
        const setup = current().mode === 'setup';
        update(setup ? { lockSheetOpen: false, pickerOpen: true } : { lockSheetOpen: false });
      },
      lockSheetClosed() {
        const setup = current().mode === 'setup';
        update({ lockSheetOpen: false });
        if (setup) c.closeAppPicker();
      },
      openAppFromBlock() {
        update(leaveBlockScreen);
      },
      manageFromBlock() {
        update(leaveBlockScreen);
        c.deepLinkLocking();
      },
      handleBlockedEntry(action) {
        let marked: string | null = null;
        update((s) => {
          const next = applyBlockedEntry(s, action);
          marked = next.markedId;
          return next.state;
        });
        if (marked) deviceOnly.current.add(marked);
      },
    };
    return c;
  }, [update, current, showToast, showServiceError]);

  // The pending selection goes to the picker or the permission sheet whenever it can.
  const { pendingSelection, pickerOpen, lockSheetOpen } = home.state;
  const permission = home.services.lockPermission;
  useEffect(() => {
    const route = routePendingSelection(current(), { hasConfiguration: lockConfiguration !== null, permission });
    if (route) update(route);
  }, [pendingSelection, pickerOpen, lockSheetOpen, lockConfiguration, permission, current, update]);

  // Every blocked-app entry, for as long as Home is shown.
  useEffect(() => subscribeToBlockedEntry((action) => closures.handleBlockedEntry(action)), [closures]);

  return closures;
}
