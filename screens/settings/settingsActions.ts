// What the Settings rows do beyond changing a page: open a web page, confirm a data reset, send a
// test notification. Each failure comes back as one toast text.
import { sendTestNotification, type TestNotificationMode } from '../../device/pushDevice';
import { platform } from '../../services/platform';

export async function openWebPage(label: string, url: string | null | undefined, toast: (text: string) => void): Promise<void> {
  if (!url) {
    toast(`${label} is not configured yet`);
    return;
  }
  try {
    await platform().links.openURL(url);
  } catch {
    toast(`Could not open ${label.toLowerCase()}`);
  }
}

export const RESET_TITLE = 'Reset all Vellumin data?';
export const RESET_MESSAGE = 'This permanently deletes your profile, study history, earned time, and app-lock settings.';
export const RESET_FAILED = 'Could not reset your data';

/**
 * Asks before a reset through the platform's alert seam: React Native's own alert does nothing
 * in the browser build, where the seam shows a confirm dialog instead.
 */
export function confirmDataReset(onConfirm: () => void): void {
  platform().alerts.alert(RESET_TITLE, RESET_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Reset all data', style: 'destructive', onPress: onConfirm },
  ]);
}

export { sendTestNotification, type TestNotificationMode };

export const TEST_SENT: Record<TestNotificationMode, string> = {
  now: 'Test notification sent — tap it to open today’s case',
  after_close: 'Scheduled — swipe Vellumin away now and allow up to 90 seconds',
};
export const TEST_FAILED = 'Could not send a test notification';

export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
