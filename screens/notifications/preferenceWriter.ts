// Saves one notification preference at a time. Each write is the whole record with one key
// changed, built from the last record this writer sent or queued rather than from the profile,
// which lags behind a write in flight or queued offline: so two quick toggles both land.
import type { NotificationPreferences, Profile } from '../../services/records/profile';
import type { ProfileUpdate } from '../../services/requestBodies';

export type NotificationPreferenceKey = keyof NotificationPreferences;
/** The switches: every key but the reminder time. */
export type NotificationSwitchKey = Exclude<NotificationPreferenceKey, 'goal_reminder_time'>;

export const PREFERENCES_SYNCING = 'Your notification settings are still syncing';
export const PREFERENCES_SAVE_FAILED = 'Could not update notification settings';

export interface PreferenceWriterDeps {
  /** The services' profile as it stands when the write runs. */
  profile(): Profile | null;
  updateProfile(payload: ProfileUpdate): Promise<void>;
  showToast(text: string): void;
  showServiceError(error: unknown, fallback: string): void;
}

export interface PreferenceWriter {
  /** Resolves once this write has been sent, queued, refused or reported. Never rejects. */
  persist(key: NotificationSwitchKey, value: boolean): Promise<void>;
}

const same = (a: NotificationPreferences | null, b: NotificationPreferences | null) =>
  a !== null && b !== null && JSON.stringify(a) === JSON.stringify(b);

export function createPreferenceWriter(deps: () => PreferenceWriterDeps): PreferenceWriter {
  // The record last sent or queued, and the profile's record it was built on.
  let sent: { prefs: NotificationPreferences; basis: NotificationPreferences } | null = null;
  let chain: Promise<void> = Promise.resolve();

  const step = async (key: NotificationSwitchKey, value: boolean) => {
    const d = deps();
    const fromProfile = d.profile()?.notification_preferences ?? null;
    if (!fromProfile) {
      d.showToast(PREFERENCES_SYNCING);
      return;
    }
    // The profile moved on by something other than our own writes (another device, a reset of
    // the record): it wins. Until then it is the same as, or behind, what was sent.
    const base = sent && (same(fromProfile, sent.basis) || same(fromProfile, sent.prefs)) ? sent.prefs : fromProfile;
    const next: NotificationPreferences = { ...base, [key]: value };
    try {
      await d.updateProfile({ notification_preferences: next });
      sent = { prefs: next, basis: fromProfile };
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
