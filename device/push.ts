import { platform } from '../services/platform';

let foregroundPolicyInstalled = false;

/** Banner and list entry for notifications that arrive while the app is open; no sound, no badge. */
export function setupForegroundNotificationHandler(): boolean {
  if (foregroundPolicyInstalled) return true;
  try {
    platform().notifications.setForegroundPresentation({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    foregroundPolicyInstalled = true;
  } catch {
    return false;
  }
  return true;
}
