// The lock manager's closures as the shell calls them. These are simple forms: the full routing
// through the lock permission sheet, the pending and deferred selections and the blocked-app
// flow replace them.
import { useEffect, useMemo } from 'react';
import { subscribeToBlockedEntry } from '../device/blockedEntries';
import { appIdForLockIdentifier } from '../device/lockBridge';
import type { LockableApp } from '../practice/catalog';
import type { HomeController } from './useHomeState';

export interface LockClosures {
  openLockManager(rows?: LockableApp[]): void;
  toggleAppLock(appId: string): void;
  completeAppPicker(): Promise<void>;
  closeAppPicker(): void;
  applyPendingLocks(): Promise<void>;
  usePassFromBlock(): Promise<void>;
  deepLinkLocking(): void;
}

export function useLockClosures(home: HomeController): LockClosures {
  const { update, current, showServiceError } = home;
  const servicesRef = home.services;
  return useMemo<LockClosures>(() => {
    const save = (rows: LockableApp[]) => servicesRef.saveLockConfiguration(rows);
    const closures: LockClosures = {
      openLockManager(rows) {
        const s = current();
        update({ pendingSelection: rows ?? s.deferredSelection ?? null, pickerOpen: true });
      },
      toggleAppLock(appId) {
        const s = current();
        const flip = (rows: LockableApp[]) => rows.map((row) => (row.id === appId ? { ...row, locked: !row.locked } : row));
        if (s.pickerOpen && s.pendingSelection) {
          update({ pendingSelection: flip(s.pendingSelection) });
          return;
        }
        const before = s.apps;
        const rows = flip(before);
        update({ apps: rows });
        save(rows).catch((error: unknown) => {
          update({ apps: before });
          showServiceError(error, 'Could not update app locks');
        });
      },
      async applyPendingLocks() {
        const s = current();
        const rows = s.pendingSelection ?? s.apps;
        await save(rows);
        update({ apps: rows, deferredSelection: null, pendingSelection: null });
      },
      async completeAppPicker() {
        const s = current();
        if (!s.pendingSelection) return closures.closeAppPicker();
        if (s.pickerSaving) return;
        update({ pickerSaving: true });
        try {
          await closures.applyPendingLocks();
          update({ pickerOpen: false });
        } catch (error) {
          showServiceError(error, 'Could not save app locks');
        } finally {
          update({ pickerSaving: false });
        }
      },
      closeAppPicker() {
        update({ pickerOpen: false, pendingSelection: null });
      },
      async usePassFromBlock() {
        // Stand-in: the emergency pass comes with the blocked-app flow.
      },
      deepLinkLocking() {
        update((s) => ({ ...s, tab: 'settings', focusLocking: s.focusLocking + 1 }));
      },
    };
    return closures;
  }, [update, current, showServiceError, servicesRef]);
}

/**
 * Blocked-app entries, in their simple form: an entry whose package names one of Home's rows
 * marks that row locked on the device only; every entry opens the block screen.
 */
export function useBlockedEntries(home: HomeController): void {
  const { update } = home;
  useEffect(
    () =>
      subscribeToBlockedEntry((action) => {
        const id = appIdForLockIdentifier(action.appId) ?? appIdForLockIdentifier(action.appName);
        update((s) => ({
          ...s,
          blockedAppId: id ?? s.blockedAppId,
          apps: id ? s.apps.map((row) => (row.id === id ? { ...row, locked: true } : row)) : s.apps,
          blockScreenOpen: true,
        }));
      }),
    [update],
  );
}
