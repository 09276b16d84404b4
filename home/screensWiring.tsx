// What Home hands the Progress and Settings tabs, the notification primer and the earning-history
// sheet: its state, its handlers and the launchers and lock closures they start things through.
import { useCallback, type ReactNode } from 'react';
import type { LockableApp } from '../practice/catalog';
import { DEFAULT_NOTIFICATION_PREFERENCES } from '../services/records/profile';
import type { ScheduleRule } from '../services/records/locks';
import { useEarningHistory } from '../screens/history/useEarningHistory';
import { useNotificationPreferences } from '../screens/notifications/useNotificationPreferences';
import { EarningHistorySheet, NotificationPermissionSheet, ProgressTab, SettingsTab } from './laterViews';
import type { Entry } from './types';
import type { HomeController } from './useHomeState';
import { webPages } from './webPages';

/** The launcher's offers that the Progress tab's rows open. */
export interface ScreenLaunchers {
  openMode(mode: string, entry?: Entry): void;
  openCategory(categoryId: string, title: string): void;
  /**
   * The Progress tab passes 'home' as the entry here and for openSubcat, while its redo, category
   * and tag rows pass none, so an implementation has to cope with a missing entry.
   */
  openSubject(subjectId: string, title: string, entry?: Entry): void;
  openSubcat(subjectId: string, subjectName: string, subcategory: string, entry?: Entry): void;
  openTag(tag: string): void;
}

/** The lock closures that the Settings tab calls. */
export interface ScreenLocks {
  /**
   * Settings calls this with no argument through an arrow function, so whatever its button passes
   * to the handler can't land in the optional rows.
   */
  openLockManager(rows?: LockableApp[]): void;
  /**
   * This one, saveLockRules and openLockRepair are handed to the Settings tab as bare references,
   * so they must work without `this`.
   */
  toggleAppLock(appId: string): void;
  saveLockRules(rule: ScheduleRule | null, allowances: Record<string, number>): Promise<void>;
  openLockRepair(): void;
}

/**
 * Each view is a function rather than an element, so nothing is built until the caller asks for
 * it. The functions call no React hooks, which lets the caller draw just the ones it needs, but
 * they close over one render's state, so take them from the current render.
 */
export interface ScreenViews {
  progressTab(): ReactNode;
  settingsTab(): ReactNode;
  primer(): ReactNode;
  history(): ReactNode;
}

/**
 * The returned object and its functions are new on every render, so they are no use as memo or
 * effect dependencies.
 */
export function useScreenViews(home: HomeController, launcher: ScreenLaunchers, locks: ScreenLocks, bottomInset: number): ScreenViews {
  const { state, derived, services, update } = home;
  // One instance serves both the Settings switches and the primer, so the two routes to the
  // preferences share whatever state it holds.
  const notifications = useNotificationPreferences(home);
  // Held here rather than in the sheet, so a reopened sheet offline still shows the last page.
  const history = useEarningHistory(state.historyOpen, services.health);

  const toHomeTab = useCallback(() => update({ tab: 'home' }), [update]);
  // Depends on the one method, so a new home object carrying the same persistExamDate keeps this
  // callback stable. The `void` drops the promise: neither tab can wait for the save.
  const onExamDate = useCallback((date: string) => void home.persistExamDate(date), [home.persistExamDate]);
  // The assumed date serves the goal arithmetic only; the tabs show an unset date as unset.
  const shownExamDate = state.examDateSet ? state.examDate : '';

  return {
    progressTab: () => (
      <ProgressTab
        progress={services.progress}
        redoCount={derived.redoCount}
        examDate={shownExamDate}
        currentSocialMinutes={state.socialGoals.currentMinutes}
        idealSocialMinutes={state.socialGoals.idealMinutes}
        onExamDate={onExamDate}
        onRedo={() => launcher.openMode('redo')}
        onSaved={() => update({ savedSheetOpen: true })}
        onCategory={(id, name) => launcher.openCategory(id, name)}
        onSubject={(id, name) => launcher.openSubject(id, name, 'home')}
        onSubcat={(id, name, subcategoryId) => launcher.openSubcat(id, name, subcategoryId, 'home')}
        onTag={(id) => launcher.openTag(id)}
        onSystemBack={toHomeTab}
      />
    ),
    // The spread of webPages() sits mid-list: its keys win over same-named props above it and lose
    // to those below. Until a profile is present, the email is null and the notification switches
    // show the defaults. Replay just clears the onboarded flag in Home's state; a changed profile
    // record reaching syncPass sets it again from the server's value.
    settingsTab: () => (
      <SettingsTab
        apps={state.apps}
        onToggleApp={locks.toggleAppLock}
        passesLeft={state.passesLeft}
        permChecked={services.lockPermissionChecked}
        permOk={derived.permOk}
        onRepairPerm={locks.openLockRepair}
        focusLocking={state.focusLocking}
        onSystemBack={toHomeTab}
        onToast={home.showToast}
        examDate={shownExamDate}
        onExamDate={onExamDate}
        currentSocialMinutes={state.socialGoals.currentMinutes}
        idealSocialMinutes={state.socialGoals.idealMinutes}
        minutesEarnedToday={state.dailyActivity.minutesEarned}
        onSocialGoals={home.persistSocialGoals}
        onReplay={() => update({ onboarded: false })}
        accountEmail={services.profile?.email ?? null}
        onResetMyData={services.resetMyData}
        online={services.health.online}
        {...webPages()}
        onManageApps={() => locks.openLockManager()}
        scheduleRule={state.scheduleRule}
        appAllowanceSeconds={state.appAllowanceSeconds}
        onSaveLockRules={locks.saveLockRules}
        notificationPreferences={services.profile?.notification_preferences ?? DEFAULT_NOTIFICATION_PREFERENCES}
        onNotificationChange={(key, value) => void notifications.updateNotificationPreference(key, value)}
      />
    ),
    // An answer goes through the notification preferences, whereas a dismissal goes straight to
    // Home and carries no answer.
    primer: () => (
      <NotificationPermissionSheet
        onComplete={(answer) => void notifications.completeNotificationPrimer(answer)}
        onDismiss={home.dismissNotificationPrimer}
        bottomInset={bottomInset}
      />
    ),
    // Closing clears historyOpen, the same flag passed to useEarningHistory above, so the sheet
    // and its loader follow one switch. Retry goes to the shared services, not to the history
    // object.
    history: () => (
      <EarningHistorySheet
        history={history}
        health={services.health}
        onRetry={() => void services.retry()}
        onClose={() => update({ historyOpen: false })}
        bottomInset={bottomInset}
      />
    ),
  };
}
