// The simple subpages of Settings: locked apps, time goals, account, notifications, support.
import { View, StyleSheet } from 'react-native';
import { formatSocialMinutes } from '../../practice/goals';
import { fmt } from '../../practice/minutes';
import type { NotificationPreferences } from '../../services/records/profile';
import type { LockableApp } from '../../services/runtime/types';
import { AppBrandIcon, C, Range, T, row } from '../../ui';
import { DarkButton } from '../shared';
import type { NotificationSwitchKey } from '../notifications/preferenceWriter';
import { Row, SettingsCard, SettingsSection, Subpage, ValueRow } from './rows';
import type { TestNotificationMode } from './settingsActions';
import { Toggle } from './Toggle';

/**
 * Draws one row per app and keeps no lock state of its own. A press on a switch only reports the
 * app's id through `onToggleApp`, and the row changes once the parent passes a new `apps` list. A
 * locked app shows its icon at full opacity with today's minutes; an unlocked one is dimmed to 0.4
 * and reads "Not locked", whatever its `spentToday` holds.
 */
export function AppsPage({
  apps,
  onToggleApp,
  onManageApps,
  onBack,
}: {
  apps: readonly LockableApp[];
  onToggleApp: (id: string) => void;
  onManageApps: () => void;
  onBack: () => void;
}) {
  return (
    <Subpage title="Locked apps" onBack={onBack}>
      <SettingsSection title="Apps" />
      <SettingsCard>
        {apps.map((app) => (
          <View key={app.id} style={[row, styles.appRow]}>
            <View style={{ opacity: app.locked ? 1 : 0.4 }}>
              <AppBrandIcon appId={app.id} size={36} />
            </View>
            <View style={{ flex: 1, marginLeft: 12 }}>
              <T s={13.5} w={700} c={C.slate800}>
                {app.name}
              </T>
              <T s={11} mono c={C.slate400}>
                {app.locked ? `${app.spentToday} min today` : 'Not locked'}
              </T>
            </View>
            <Toggle on={app.locked} accessibilityLabel={app.name} onClick={() => onToggleApp(app.id)} />
          </View>
        ))}
      </SettingsCard>
      <DarkButton label="Manage app locks" onPress={onManageApps} style={{ marginTop: 0 }} />
    </Subpage>
  );
}

/** The lowest ideal the slider offers: never below what was already earned today, in steps of 30. */
export function idealSliderMin(minutesEarnedToday: number): number {
  // NaN or an infinite count would pass straight through Math.ceil and Math.max and leave the
  // slider without a usable minimum, so such input counts as 0.
  const earned = Number.isFinite(minutesEarnedToday) ? minutesEarnedToday : 0;
  // Rounds up to a multiple of 30: 0 gives 30, 30 stays 30, 31 gives 60 and 95 gives 120. The
  // outer Math.max also lifts a negative count to 30.
  return Math.max(30, Math.ceil(earned / 30) * 30);
}

/**
 * Both sliders show the values passed in and report through the same callback, each sending its
 * own new value together with the other's present one. Moving Current to 180 while Ideal is 60
 * calls `onSocialGoals(180, 60)`, so the parent receives a complete pair and has nothing to merge.
 */
export function TimeGoalsPage({
  currentSocialMinutes,
  idealSocialMinutes,
  minutesEarnedToday,
  onSocialGoals,
  onBack,
}: {
  currentSocialMinutes: number;
  /**
   * In minutes. The same number is shown twice, as the target on the Ideal card and as the daily
   * earn cap below it.
   */
  idealSocialMinutes: number;
  /**
   * Sets the lower end of the Ideal slider through `idealSliderMin`: with 45 minutes earned, the
   * slider starts at 60.
   */
  minutesEarnedToday: number;
  onSocialGoals: (current: number, ideal: number) => void;
  onBack: () => void;
}) {
  return (
    <Subpage title="Time goals" onBack={onBack}>
      <View style={styles.goalCard}>
        <ValueRow title="Current" sub="Your usual daily social time" value={formatSocialMinutes(currentSocialMinutes)} />
        <View style={styles.slider}>
          <Range
            value={currentSocialMinutes}
            min={30}
            max={720}
            step={30}
            accent={C.slate400}
            onChange={(v) => onSocialGoals(v, idealSocialMinutes)}
            accessibilityLabel="Your usual daily social time"
            valueText={formatSocialMinutes(currentSocialMinutes)}
          />
        </View>
      </View>
      <View style={styles.goalCard}>
        <ValueRow
          title="Ideal"
          sub="Your target daily social time"
          value={formatSocialMinutes(idealSocialMinutes)}
          valueColor={C.emerald600}
        />
        <View style={styles.slider}>
          <Range
            value={idealSocialMinutes}
            min={idealSliderMin(minutesEarnedToday)}
            max={240}
            step={30}
            accent={C.emerald500}
            onChange={(v) => onSocialGoals(currentSocialMinutes, v)}
            accessibilityLabel="Your target daily social time"
            valueText={formatSocialMinutes(idealSocialMinutes)}
          />
        </View>
      </View>
      <View style={styles.capBox}>
        <View style={[row, { justifyContent: 'space-between' }]}>
          <View>
            <T s={13} w={800} c={C.emerald800}>
              Daily earn cap
            </T>
            <T s={11} c={C.emerald700}>
              Derived from your Ideal setting
            </T>
          </View>
          <T mono s={15} w={800} c={C.emerald700}>
            {formatSocialMinutes(idealSocialMinutes)}
          </T>
        </View>
        <T mono s={11} c={C.emerald700} style={{ marginTop: 8 }}>
          {`${fmt(minutesEarnedToday)} min earned today`}
        </T>
      </View>
    </Subpage>
  );
}

export function AccountPage({
  accountEmail,
  resetting,
  onReset,
  onBack,
}: {
  /**
   * Null and the empty string both show as "Anonymous", because the fallback uses `||`.
   */
  accountEmail: string | null;
  /**
   * While true, the reset row gets no handler. `Row` then draws a plain view without a chevron, so
   * a second press has nothing to start.
   */
  resetting: boolean;
  onReset: () => void;
  onBack: () => void;
}) {
  return (
    <Subpage title="Account" onBack={onBack}>
      <SettingsCard>
        <ValueRow title="Profile" value={accountEmail || 'Anonymous'} />
        <Row title="Account sign-in" sub="Coming in a later release; your data is tied to this installation." />
        <Row
          title={resetting ? 'Resetting data…' : 'Reset my data'}
          sub="Permanently erase this profile and its study history"
          destructive
          onClick={resetting ? undefined : onReset}
        />
      </SettingsCard>
    </Subpage>
  );
}

/**
 * The order here is the order on screen. Each key serves three times: as the React key, as the
 * index into `preferences` and as the argument of `onNotificationChange`. It must therefore be
 * unique and name a field that can drive a switch.
 */
const PREFERENCE_ROWS: Array<{ key: NotificationSwitchKey; title: string }> = [
  { key: 'goal_reminder', title: 'Daily goal reminder' },
  { key: 'streak_warning', title: 'Streak warning' },
  { key: 'new_case', title: 'New case available' },
];

/**
 * Stateless like the other subpages: the switches follow `preferences` and the test rows follow
 * `testing`, both owned by the caller.
 */
export function NotificationsPage({
  preferences,
  onNotificationChange,
  testing,
  onTest,
  onBack,
}: {
  preferences: NotificationPreferences;
  /**
   * `value` is the state being asked for, the opposite of the one shown: pressing a switch that is
   * on sends false.
   */
  onNotificationChange: (key: NotificationSwitchKey, value: boolean) => void;
  /**
   * Null when no test is running, else the mode under way, which decides the row that shows a
   * progress title.
   */
  testing: TestNotificationMode | null;
  onTest: (mode: TestNotificationMode) => void;
  onBack: () => void;
}) {
  // One running test blocks both rows. With `testing` at 'now', the first row reads "Sending…" and
  // the second keeps its normal title, but neither has a handler until the value is null again.
  const idle = testing === null;
  return (
    <Subpage title="Notifications" onBack={onBack}>
      <SettingsSection title="Preferences" />
      <SettingsCard>
        {PREFERENCE_ROWS.map(({ key, title }) => (
          <Row
            key={key}
            title={title}
            right={<Toggle on={preferences[key]} accessibilityLabel={title} onClick={() => onNotificationChange(key, !preferences[key])} />}
          />
        ))}
      </SettingsCard>
      <SettingsSection title="Test delivery" />
      <SettingsCard>
        <Row
          title={testing === 'now' ? 'Sending…' : 'Send test now'}
          sub="Uses the real server and push-notification path"
          onClick={idle ? () => onTest('now') : undefined}
        />
        <Row
          title={testing === 'after_close' ? 'Scheduling…' : 'Test after app is closed'}
          sub="Arrives after 30–90 seconds so you can swipe the app away"
          onClick={idle ? () => onTest('after_close') : undefined}
        />
      </SettingsCard>
      <T s={11} c={C.slate400} lh={1.4} style={{ marginHorizontal: 4 }}>
        Swipe Vellumin from Recents for this test. Android Force stop blocks all notifications until the app is opened again.
      </T>
    </Subpage>
  );
}

export function SupportPage({
  onOpen,
  onBack,
}: {
  /**
   * Receives the name of the row, not an address. `openPage` in SettingsTab pairs each name with
   * its URL, so a new row needs a new name here and a branch there.
   */
  onOpen: (row: 'support' | 'feedback' | 'terms' | 'privacy') => void;
  onBack: () => void;
}) {
  return (
    <Subpage title="Support & legal" onBack={onBack}>
      <SettingsCard>
        <Row title="Contact support" onClick={() => onOpen('support')} />
        <Row title="Send feedback" onClick={() => onOpen('feedback')} />
        <Row title="Terms of service" onClick={() => onOpen('terms')} />
        <Row title="Privacy policy" onClick={() => onOpen('privacy')} />
      </SettingsCard>
    </Subpage>
  );
}

/** The small dark label of a permission that needs repair. */
export function EnableLabel() {
  // Has no press handler: the `Row` around it takes the press. Passed as `right`, it also takes
  // the place of the chevron that `Row` would otherwise draw.
  return (
    <View style={styles.enable}>
      <T s={11} w={800} c={C.white}>
        Enable
      </T>
    </View>
  );
}

/**
 * `goalCard` has no horizontal padding because the `ValueRow` inside brings its own 16. `slider`
 * repeats that 16 to keep the track in line with the text above it.
 */
const styles = StyleSheet.create({
  appRow: { paddingHorizontal: 16, paddingVertical: 12 },
  goalCard: {
    backgroundColor: C.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: C.slate200,
    marginBottom: 12,
    paddingBottom: 8,
  },
  slider: { paddingHorizontal: 16 },
  capBox: { backgroundColor: C.emerald50, borderColor: C.emerald200, borderWidth: 1, borderRadius: 20, padding: 16 },
  enable: { backgroundColor: C.slate900, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
});
