// Home's state wired to the store, the services and the clock: the restore, the writes, the
// server-sync pass, the day's roll-over, the toast's life, and the handlers for the time goals,
// the exam date and the end of the onboarding.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { accuracyForGoal, createQuestionGoalPlan, normalizeSocialGoals, type SocialGoals } from '../practice/goals';
import { getItem, setItem } from '../services/localStore';
import { queryKeys } from '../services/queries/keys';
import { platform } from '../services/platform';
import type { AppServices } from '../services/runtime/types';
import { deriveHome, type HomeDerived } from './derived';
import { defaultExamDate, localDateStamp, msToNextLocalMidnight } from './localDate';
import { HOME_KEYS, restoreHomeState, storedTexts } from './restore';
import { rollOverDay, syncPass, type SyncSeen } from './sync';
import type { HomeState, OnboardingResult, ToastMessage } from './types';

export const TOAST_MS = 3200;
export const GOAL_SAVE_DELAY_MS = 450;
export const MIDNIGHT_GRACE_MS = 250;

export type HomeUpdate = (state: HomeState) => HomeState;

export interface HomeController {
  state: HomeState;
  derived: HomeDerived;
  services: AppServices;
  /** The state as of the last update, for handlers that run between draws. */
  current(): HomeState;
  update(change: HomeUpdate | Partial<HomeState>): void;
  showToast(text: string): void;
  showServiceError(error: unknown, fallback: string): void;
  updateSocialGoals(currentMinutes: number, idealMinutes: number): SocialGoals;
  persistSocialGoals(currentMinutes: number, idealMinutes: number): void;
  persistExamDate(date: string): Promise<void>;
  finishOnboarding(result: OnboardingResult): Promise<void>;
  dismissNotificationPrimer(): void;
  /** The goals the onboarding starts from: only once goals have been stored. */
  initialSocialGoals: SocialGoals | undefined;
}

export function toastOf(text: string): ToastMessage {
  return { id: platform().now(), text };
}

export function serviceErrorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

export function useHomeState(services: AppServices): HomeController {
  const [state, setState] = useState<HomeState>(() =>
    restoreHomeState({ read: getItem, now: platform().now(), cachedWallet: services.wallet }),
  );
  const ref = useRef(state);
  const alive = useRef(true);

  const update = useCallback((change: HomeUpdate | Partial<HomeState>) => {
    if (!alive.current) return;
    const next = typeof change === 'function' ? change(ref.current) : { ...ref.current, ...change };
    if (next === ref.current) return;
    ref.current = next;
    setState(next);
  }, []);
  const current = useCallback(() => ref.current, []);

  const showToast = useCallback((text: string) => update({ toast: toastOf(text) }), [update]);
  const showServiceError = useCallback(
    (error: unknown, fallback: string) => showToast(serviceErrorText(error, fallback)),
    [showToast],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // 1. The nine values, written on every change and once at the first show.
  const written = useRef(new Map<string, string>());
  useEffect(() => {
    for (const [key, text] of storedTexts(state)) {
      if (written.current.get(key) === text) continue;
      written.current.set(key, text);
      setItem(key, text);
    }
  });

  // 2 to 5, 7 and 8: the server records and the goal rules, one pass against what the last one saw.
  const seen = useRef<SyncSeen | null>(null);
  const { profile, wallet, progress, lockConfiguration } = services;
  useEffect(() => {
    const now = platform().now();
    const pass = syncPass(ref.current, seen.current, { profile, wallet, progress, lockConfiguration }, {
      now,
      today: localDateStamp(now),
    });
    seen.current = pass.seen;
    update(() => pass.state);
  });

  // 9. Midnight: a timer for the next local midnight, armed anew for every new day.
  // A timer that fires while the date has not moved (a clock set back) arms itself again.
  // The progress record held from yesterday still says yesterday's streak and "goal met today",
  // which the streak chip and popover would go on showing: a new day asks for a fresh one.
  const cache = useQueryClient();
  const rollOver = useCallback(() => {
    const today = localDateStamp(platform().now());
    if (ref.current.dailyActivity.date === today) return;
    update((s) => rollOverDay(s, today));
    cache.invalidateQueries({ queryKey: queryKeys.progress }).catch(() => undefined);
  }, [cache, update]);
  const day = state.dailyActivity.date;
  const [midnightTick, setMidnightTick] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => {
      rollOver();
      setMidnightTick((n) => n + 1);
    }, msToNextLocalMidnight(platform().now()) + MIDNIGHT_GRACE_MS);
    return () => clearTimeout(timer);
  }, [day, midnightTick, rollOver]);

  // A phone asleep at midnight may fire the timer late: every return checks the date too.
  useEffect(
    () =>
      platform().foreground.subscribe((appState) => {
        if (appState === 'active') rollOver();
      }),
    [rollOver],
  );

  // 10. The toast stays 3,200 ms from the moment it was set; a newer one restarts the count.
  const toast = state.toast;
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => update((s) => (s.toast === toast ? { ...s, toast: null } : s)), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast, update]);

  // A data reset whose local removal failed remounts Home before it can report: show it here.
  const resetFailure = services.health.resetFailure;
  useEffect(() => {
    if (resetFailure) showToast(resetFailure);
  }, [resetFailure, showToast]);

  const updateSocialGoals = useCallback(
    (currentMinutes: number, idealMinutes: number) => {
      const s = ref.current;
      const earnedFloor = Math.ceil(s.dailyActivity.minutesEarned / 30) * 30;
      const goals = normalizeSocialGoals({ currentMinutes, idealMinutes: Math.max(idealMinutes, earnedFloor) });
      update((prev) => {
        const next = { ...prev, socialGoals: goals };
        if (goals.idealMinutes !== prev.socialGoals.idealMinutes) {
          const acc = accuracyForGoal(prev.answerHistory);
          next.questionGoalPlan = createQuestionGoalPlan(goals.idealMinutes, acc.accuracy, acc.source, platform().now());
        }
        return next;
      });
      return goals;
    },
    [update],
  );

  const goalSave = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (goalSave.current) clearTimeout(goalSave.current);
    },
    [],
  );
  const servicesRef = useRef(services);
  servicesRef.current = services;

  const persistSocialGoals = useCallback(
    (currentMinutes: number, idealMinutes: number) => {
      const goals = updateSocialGoals(currentMinutes, idealMinutes);
      if (goalSave.current) clearTimeout(goalSave.current);
      goalSave.current = setTimeout(() => {
        goalSave.current = null;
        servicesRef.current
          .updateProfile({ current_social_minutes: goals.currentMinutes, ideal_social_minutes: goals.idealMinutes })
          .catch((error: unknown) => showServiceError(error, 'Could not save your time goals'));
      }, GOAL_SAVE_DELAY_MS);
    },
    [updateSocialGoals, showServiceError],
  );

  const persistExamDate = useCallback(
    async (date: string) => {
      const before = { examDate: ref.current.examDate, examDateSet: ref.current.examDateSet };
      update({ examDate: date, examDateSet: true });
      try {
        await servicesRef.current.updateProfile({ exam_date: date });
      } catch (error) {
        // Restores the date of this call, even when a later pick changed it meanwhile.
        update(before);
        showServiceError(error, 'Could not save your exam date');
      }
    },
    [update, showServiceError],
  );

  const finishOnboarding = useCallback(
    async (result: OnboardingResult) => {
      // A skipped date is sent as none, so the phone drops its date too and assumes one again.
      update(
        result.examDateISO
          ? { examDate: result.examDateISO, examDateSet: true }
          : { examDate: defaultExamDate(platform().now()), examDateSet: false },
      );
      updateSocialGoals(result.currentMinutes, result.idealMinutes);
      setItem(HOME_KEYS.onboarded, '1');
      const ids = result.apps.map((app) => app.id);
      update((s) => {
        const rows = s.apps.map((row) => ({ ...row, locked: ids.includes(row.id) }));
        return { ...s, onboarded: true, deferredSelection: rows.some((row) => row.locked) ? rows : null };
      });
      setItem(HOME_KEYS.onboardingLockSelection, JSON.stringify(ids));
      try {
        await servicesRef.current.completeOnboarding({
          exam_date: result.examDateISO,
          current_social_minutes: result.currentMinutes,
          ideal_social_minutes: result.idealMinutes,
          self_reported_weak_subjects: [],
        });
      } catch (error) {
        showServiceError(error, 'Onboarding will sync when you reconnect');
      }
    },
    [update, updateSocialGoals, showServiceError],
  );

  const dismissNotificationPrimer = useCallback(() => update({ primerOpen: false, primerPreference: null }), [update]);

  const now = platform().now();
  const derived = useMemo(
    () => deriveHome(state, { progress, lockPermission: services.lockPermission, now }),
    // Days to the exam and today's focus move with the date, which a redraw picks up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, progress, services.lockPermission, localDateStamp(now)],
  );

  return {
    state,
    derived,
    services,
    current,
    update,
    showToast,
    showServiceError,
    updateSocialGoals,
    persistSocialGoals,
    persistExamDate,
    finishOnboarding,
    dismissNotificationPrimer,
    initialSocialGoals: getItem(HOME_KEYS.socialGoals) !== null ? state.socialGoals : undefined,
  };
}
