// Home's handlers for the notification switches and the permission primer. Home calls this once
// and hands `updateNotificationPreference` to Settings and `completeNotificationPrimer` to the primer.
import { useCallback, useMemo, useRef } from 'react';
import type { HomeController } from '../../home/useHomeState';
import { setItem } from '../../services/localStore';
import { platform } from '../../services/platform';
import { createPreferenceWriter, type NotificationSwitchKey } from './preferenceWriter';

/**
 * Set to '1' when the primer is completed, whichever answer was given.
 */
export const PRIMER_SEEN_KEY = 'vl-notification-primer-seen';
export const PERMISSION_READ_FAILED = 'Could not check notification permission';
export const SETTING_STAYED_OFF = 'Notification setting stayed off';

export type PrimerAnswer = 'granted' | 'declined';

export type NotificationHome = Pick<HomeController, 'services' | 'current' | 'update' | 'showToast' | 'showServiceError'>;

export interface NotificationPreferenceHandlers {
  /**
   * Saves without looking at the system permission. `updateNotificationPreference` is the one that
   * checks it before turning a switch on.
   */
  persistNotificationPreference(key: NotificationSwitchKey, value: boolean): Promise<void>;
  updateNotificationPreference(key: NotificationSwitchKey, value: boolean): Promise<void>;
  completeNotificationPrimer(answer: PrimerAnswer): Promise<void>;
}

export function useNotificationPreferences(home: NotificationHome): NotificationPreferenceHandlers {
  // Holds the home of the latest draw. The writer and the callbacks are made once and would
  // otherwise keep using the first one.
  const homeRef = useRef(home);
  homeRef.current = home;

  // One writer for Home's life: a data reset builds a new Home and so a new writer.
  const writer = useMemo(
    () =>
      createPreferenceWriter(() => {
        const h = homeRef.current;
        return {
          // Read through the ref when called, so a write that waited behind another sees the
          // profile as it is then, not as it was at the tap.
          profile: () => homeRef.current.services.profile,
          updateProfile: (payload) => homeRef.current.services.updateProfile(payload),
          showToast: h.showToast,
          showServiceError: h.showServiceError,
        };
      }),
    [],
  );

  const persistNotificationPreference = useCallback(
    (key: NotificationSwitchKey, value: boolean) => writer.persist(key, value),
    [writer],
  );

  const updateNotificationPreference = useCallback(
    async (key: NotificationSwitchKey, value: boolean) => {
      const h = homeRef.current;
      if (!value) {
        // Turning off needs no permission. Clearing the waiting key keeps a later primer answer
        // from switching something on after this.
        h.update({ primerPreference: null });
        await writer.persist(key, false);
        return;
      }
      let granted: boolean;
      try {
        granted = (await platform().notifications.getPermission()).status === 'granted';
      } catch (error) {
        // With the permission unknown, nothing is saved and the primer doesn't open, so the switch
        // keeps its value.
        homeRef.current.showServiceError(error, PERMISSION_READ_FAILED);
        return;
      }
      if (granted) await writer.persist(key, true);
      // Nothing is saved yet: the switch stays off until the primer's answer.
      else homeRef.current.update({ primerPreference: key, primerOpen: true });
    },
    [writer],
  );

  const completeNotificationPrimer = useCallback(
    async (answer: PrimerAnswer) => {
      setItem(PRIMER_SEEN_KEY, '1');
      const h = homeRef.current;
      // Must be read before the update below, which clears it. Otherwise a granted answer would
      // find no switch to turn on.
      const waiting = h.current().primerPreference;
      h.update({ primerOpen: false, primerPreference: null });
      // With no switch waiting there is nothing to save, and a toast about a setting that stayed
      // off would make no sense.
      if (!waiting) return;
      if (answer === 'granted') await writer.persist(waiting as NotificationSwitchKey, true);
      else h.showToast(SETTING_STAYED_OFF);
    },
    [writer],
  );

  return { persistNotificationPreference, updateNotificationPreference, completeNotificationPrimer };
}
