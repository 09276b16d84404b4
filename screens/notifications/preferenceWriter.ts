// Saves one notification preference at a time. The write names only the key it changes: the
// services send the whole newest record they know with it set (the last sent or queued), since
// the profile this screen last drew can lag several writes behind.
import type { NotificationPreferences, Profile } from '../../services/records/profile';
import type { ProfileChange } from '../../services/runtime/types';

export type NotificationPreferenceKey = keyof NotificationPreferences;
/** The switches: every key but the reminder time. */
export type NotificationSwitchKey = Exclude<NotificationPreferenceKey, 'goal_reminder_time'>;

export const PREFERENCES_SYNCING = 'Your notification settings are still syncing';
export const PREFERENCES_SAVE_FAILED = 'Could not update notification settings';

export interface PreferenceWriterDeps {
  /** The services' profile as it stands when the write runs. */
  profile(): Profile | null;
  updateProfile(payload: ProfileChange): Promise<void>;
  showToast(text: string): void;
  showServiceError(error: unknown, fallback: string): void;
}

export interface PreferenceWriter {
  /** Resolves once this write has been sent, queued, refused or reported. Never rejects. */
  persist(key: NotificationSwitchKey, value: boolean): Promise<void>;
}

export function createPreferenceWriter(deps: () => PreferenceWriterDeps): PreferenceWriter {
  let chain: Promise<void> = Promise.resolve();

  const step = async (key: NotificationSwitchKey, value: boolean) => {
    const d = deps();
    if (!d.profile()?.notification_preferences) {
      d.showToast(PREFERENCES_SYNCING);
      return;
    }
    try {
      await d.updateProfile({ notification_preferences: { [key]: value } });
    } catch (error) {
      d.showServiceError(error, PREFERENCES_SAVE_FAILED);
    }
  };

  return {
    persist(key, value) {
      const run = chain.then(() => step(key, value));
      chain = run;
      return run;
    },
  };
}
