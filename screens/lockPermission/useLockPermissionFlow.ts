// The lock permission sheet's state: the checks (only the latest may write), the settings pages,
// the finish, and the one announcement when both permissions turn on.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  getAndroidLockPermissionSnapshot,
  openAndroidOverlaySettings,
  openAndroidUsageAccessSettings,
  type LockPermissionStatus,
} from '../../device/lockBridge';
import { platform } from '../../services/platform';
import {
  androidLockPermissionsReady,
  CHECK_FAILED,
  completedPermissionOutcome,
  errorText,
  FINISH_FAILED,
  OPEN_FAILED,
  PRIVACY_FAILED,
  READY_ANNOUNCEMENT,
  STILL_MISSING,
  type LockSheetMode,
  type PermissionKey,
  type PermissionSnapshot,
} from './permissionRules';

export interface PermissionFlowProps {
  mode: LockSheetMode;
  hasPendingSelection: boolean;
  pendingCount: number;
  onRefreshPermission: () => Promise<LockPermissionStatus>;
  onApply: () => Promise<void>;
  onReady: () => void;
  onClose: () => void;
}

export interface PermissionFlow {
  snapshot: PermissionSnapshot;
  ready: boolean;
  blocked: boolean;
  checking: boolean;
  busy: boolean;
  opening: PermissionKey | null;
  checkError: string | null;
  actionError: string | null;
  check(): Promise<void>;
  openSettings(key: PermissionKey): Promise<void>;
  openPrivacy(url: string): Promise<void>;
  finish(): Promise<void>;
}

/**
 * Null means not yet asked, which keeps `ready` false without claiming that a permission was
 * refused.
 */
const UNKNOWN: PermissionSnapshot = { usageAccess: null, overlay: null };

export function useLockPermissionFlow(props: PermissionFlowProps): PermissionFlow {
  const [snapshot, setSnapshot] = useState<PermissionSnapshot>(UNKNOWN);
  // Starts true because the mount effect begins a check at once, so the first draw already counts
  // as blocked.
  const [checking, setChecking] = useState(true);
  const [checkError, setCheckError] = useState<string | null>(null);
  const [actionError, setActionError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [opening, setOpening] = useState<PermissionKey | null>(null);

  const latestCheck = useRef(0);
  // These guards are refs because a state change shows only at the next draw. A second tap before
  // that draw would still read the old state and start the work twice.
  const openingRef = useRef(false);
  const finishing = useRef(false);
  const announced = useRef(false);
  // Handlers read the newest state and properties, not the ones of the draw that made them.
  const live = useRef({ checking, checkError, props });
  live.current = { checking, checkError, props };

  const check = useCallback(async () => {
    latestCheck.current += 1;
    const mine = latestCheck.current;
    setChecking(true);
    try {
      const next = await getAndroidLockPermissionSnapshot();
      // If checks 1 and 2 overlap and 1 answers late, 1 is not 2 and it leaves without writing.
      // `checking` stays true until check 2 has ended.
      if (mine !== latestCheck.current) return;
      setSnapshot(next);
      setCheckError(null);
    } catch (error) {
      if (mine !== latestCheck.current) return;
      // The last good snapshot is kept, so a failed check doesn't turn known permissions back to
      // unknown.
      setCheckError(errorText(error, CHECK_FAILED));
    }
    setChecking(false);
  }, []);

  useEffect(() => {
    void check();
    // `openSettings` doesn't check again itself. A grant made on the settings page is noticed
    // here, when the app becomes active.
    const unsubscribe = platform().foreground.subscribe((state) => {
      if (state === 'active') void check();
    });
    return () => {
      unsubscribe();
      // Answers still on their way belong to a sheet that is gone.
      latestCheck.current += 1;
    };
  }, [check]);

  const ready = androidLockPermissionsReady(snapshot);
  useEffect(() => {
    if (ready && !announced.current) platform().announcer.announce(READY_ANNOUNCEMENT);
    // Follows `ready` both ways, so losing a permission and regaining it is announced again, while
    // repeated checks that stay ready are silent.
    announced.current = ready;
  }, [ready]);

  const blocked = busy || opening !== null || checking;

  const openSettings = useCallback(async (key: PermissionKey) => {
    // A page can't be opened after a failed check either; a check has to succeed first and clear
    // the error.
    if (openingRef.current || live.current.checking || live.current.checkError) return;
    openingRef.current = true;
    setOpening(key);
    setActionError(null);
    try {
      await (key === 'usageAccess' ? openAndroidUsageAccessSettings() : openAndroidOverlaySettings());
    } catch (error) {
      setActionError(errorText(error, OPEN_FAILED));
    }
    openingRef.current = false;
    setOpening(null);
  }, []);

  const openPrivacy = useCallback(async (url: string) => {
    try {
      await platform().links.openURL(url);
    } catch {
      setActionError(PRIVACY_FAILED);
    }
  }, []);

  const finish = useCallback(async () => {
    if (finishing.current || openingRef.current || live.current.checking) return;
    finishing.current = true;
    setBusy(true);
    setActionError(null);
    try {
      // The mode and the selection are those held at the tap, even if the properties change while
      // the services answer. `onClose` is read afresh after the apply, since that wait may span
      // several draws.
      const { props: p } = live.current;
      const status = await p.onRefreshPermission();
      if (status !== 'authorized') {
        // Checks before setting the message, so the text arrives together with a snapshot that can
        // show which permission is missing.
        await check();
        setActionError(STILL_MISSING);
      } else if (completedPermissionOutcome(p.mode, p.hasPendingSelection, p.pendingCount) === 'ready') {
        p.onReady();
      } else {
        await p.onApply();
        live.current.props.onClose();
      }
    } catch (error) {
      setActionError(errorText(error, FINISH_FAILED));
    } finally {
      // Runs after success, refusal and failure alike, so a sheet that stays open can be finished
      // again.
      finishing.current = false;
      setBusy(false);
    }
  }, [check]);

  return { snapshot, ready, blocked, checking, busy, opening, checkError, actionError, check, openSettings, openPrivacy, finish };
}
