// Browser build: the lock module's simulated host plays the phone. Its "back to the app" events
// (app state, block links, notification taps) go into the simulated sources the browser's
// platform seams already read, so the runtime and the blocked-entry stream see them as on Android.
// Only a build made with EXPO_PUBLIC_LOCK_HOST_CONTROLS=1 exposes the host's controls; without
// them nothing can drive the host, so there is nothing to wire. Their presence is the test, so
// the wiring follows exactly what the module exposed.
import VelluminLock from '../modules/vellumin-lock';
import type { SimulatedLockControls } from '../modules/vellumin-lock/src/host';
import { simulatedForeground, simulatedLinks, simulatedNotificationResponses } from '../services/platform/simulation';
import { deliveredBlockedEntryIds, subscribeToBlockedEntry } from './blockedEntries';
import { getLockPermissionStatus } from './lockBridge';

interface LockHostWindow {
  __velluminLockHost?: SimulatedLockControls;
  /** What the browser tests read of the app's side: the bridge's status and the blocked-entry stream. */
  __velluminLockProbe?: {
    getLockPermissionStatus: typeof getLockPermissionStatus;
    subscribeToBlockedEntry: typeof subscribeToBlockedEntry;
    deliveredBlockedEntryIds: typeof deliveredBlockedEntryIds;
  };
}

function connectLockHost(): void {
  if (!VelluminLock || typeof window === 'undefined') return;
  const page = window as unknown as LockHostWindow;
  const controls = page.__velluminLockHost;
  if (!controls || page.__velluminLockProbe) return;
  controls.connect({
    appState: simulatedForeground,
    links: simulatedLinks,
    notificationResponses: simulatedNotificationResponses,
  });
  page.__velluminLockProbe = { getLockPermissionStatus, subscribeToBlockedEntry, deliveredBlockedEntryIds };
}

connectLockHost();
