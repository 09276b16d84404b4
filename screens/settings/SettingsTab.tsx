// The Settings tab: the root list, its subpages, the exam-date sheet, the data reset and the
// test notifications. Every change goes back to Home through a callback; nothing is stored here.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { formatSocialMinutes } from '../../practice/goals';
import type { NotificationPreferences } from '../../services/records/profile';
import type { LockableApp } from '../../services/runtime/types';
import { C, fmtDate, T } from '../../ui';
import { RESET_NEEDS_CONNECTION } from '../../services/runtime/messages';
import { refusedForConnection } from '../connectionRefusal';
import { ExamDateSheet } from '../ExamDateSheet';
import type { NotificationSwitchKey } from '../notifications/preferenceWriter';
import { useTabBackButton } from '../shared';
import { normalizeScheduleRule, scheduleSummary, type ScheduleRule } from './lockSchedule';
import { LockRulesPage, type LockRulesEdits } from './LockRulesPage';
import { Row, SettingsCard, SettingsSection, settingsStyles, ValueRow } from './rows';
import {
  confirmDataReset,
  errorText,
  openWebPage,
  RESET_FAILED,
  sendTestNotification,
  TEST_FAILED,
  TEST_SENT,
  type TestNotificationMode,
} from './settingsActions';
import { AccountPage, AppsPage, EnableLabel, NotificationsPage, SupportPage, TimeGoalsPage } from './SettingsPages';

/**
 * A name without its own case in SettingsTab's switch falls through to the root page.
 */
export type SettingsPage = 'root' | 'apps' | 'lock-rules' | 'time-goals' | 'account' | 'notifications' | 'support';

/**
 * Used when onSaveLockRules rejects.
 */
export const LOCK_RULES_SAVE_FAILED = 'Could not save lock rules';
/**
 * Used when the edited schedule cannot be normalised, before any save is attempted.
 */
export const LOCK_RULES_CHECK_FAILED = 'Check the lock schedule';

export interface SettingsTabProps {
  apps: readonly LockableApp[];
  onToggleApp: (appId: string) => void;
  passesLeft: number;
  /**
   * While false, the permissions row reads "Checking…", cannot be pressed, and permOk is not
   * consulted.
   */
  permChecked: boolean;
  permOk: boolean;
  /**
   * Wired to the permissions row both when access is in order and when it is missing.
   */
  onRepairPerm: () => void;
  /** Raised by Home to bring the tab back to its root page, scrolled to the top. */
  focusLocking: number;
  /**
   * Reached only from the root page with the exam sheet closed.
   */
  onSystemBack: () => void;
  onToast: (text: string) => void;
  examDate: string;
  onExamDate: (date: string) => void;
  currentSocialMinutes: number;
  idealSocialMinutes: number;
  minutesEarnedToday: number;
  onSocialGoals: (currentMinutes: number, idealMinutes: number) => void;
  onReplay: () => void;
  /**
   * Null and empty text both show as "Anonymous profile".
   */
  accountEmail: string | null;
  onResetMyData: () => Promise<void>;
  /** The services' reachability: a reset, and a save's refusal, are decided by it. */
  online: boolean;
  supportUrl: string | null;
  /**
   * When null or empty, the feedback row opens supportUrl instead.
   */
  feedbackUrl: string | null;
  termsUrl: string | null;
  privacyUrl: string | null;
  onManageApps: () => void;
  /**
   * Null means there is no schedule, and it is also what a save sends when the schedule is off.
   */
  scheduleRule: ScheduleRule | null;
  /**
   * Seconds keyed by app id. An app may be absent here; saving fills in the locked ones.
   */
  appAllowanceSeconds: Record<string, number>;
  /** Resolves once the lock configuration is saved; rejects with a message for the user. */
  onSaveLockRules: (rule: ScheduleRule | null, allowanceSecondsByAppId: Record<string, number>) => Promise<void>;
  notificationPreferences: NotificationPreferences;
  onNotificationChange: (key: NotificationSwitchKey, value: boolean) => void;
}

/** The lock rules in force, as the page's edits start from them. */
function savedLockRules(p: Pick<SettingsTabProps, 'scheduleRule' | 'appAllowanceSeconds'>): LockRulesEdits {
  // Copies the rule, its days array and the allowances, so editing cannot write into the objects
  // Home still holds. Spreading the rule alone would leave the days array shared.
  return {
    rule: p.scheduleRule ? { ...p.scheduleRule, days: [...p.scheduleRule.days] } : null,
    allowances: { ...p.appAllowanceSeconds },
  };
}

/**
 * Holds which page is shown, the lock rule drafts and the progress of the three slow actions:
 * saving, resetting and testing. Each of those is guarded by a flag in busy, which blocks a second
 * run, and by a matching state value, which the pages draw.
 */
export function SettingsTab(props: SettingsTabProps) {
  const insets = useSafeAreaInsets();
  const [page, setPage] = useState<SettingsPage>('root');
  const [examOpen, setExamOpen] = useState(false);
  const [resetting, setResetting] = useState(false);
  // The kind of test being sent, or null when none is running.
  const [testing, setTesting] = useState<TestNotificationMode | null>(null);
  // Kept here rather than in LockRulesPage because saveLockRules reads the drafts and puts the
  // saved rules back after an offline refusal. Empty until openLockRules fills it.
  const [edits, setEdits] = useState<LockRulesEdits>({ rule: null, allowances: {} });
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas state shows its new value only after a redraw. Two quick taps
  // could both pass a check made on state.
  const busy = useRef({ reset: false, test: false, save: false });
  // Turned off on unmount, so work that finishes after a wait does not set state on a tab that has
  // gone.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Attached by RootPage, so it is null while a subpage is shown.
  const rootScroll = useRef<ScrollView>(null);
  // A counter rather than a flag: each request changes the value, so the scroll effect runs again
  // even when the root page is already showing.
  const [scrollRequest, setScrollRequest] = useState(0);
  // A value of 0 asks for nothing. The effect also runs on mount, so a tab created with a value
  // above 0 scrolls as well.
  useEffect(() => {
    if (props.focusLocking > 0) {
      setPage('root');
      setScrollRequest((n) => n + 1);
    }
  }, [props.focusLocking]);
  // Kept apart from the effect above because, coming from a subpage, the root list is mounted only
  // after setPage has been drawn. Scrolling there directly would find an empty ref.
  useEffect(() => {
    if (scrollRequest > 0) rootScroll.current?.scrollTo({ y: 0, animated: true });
  }, [scrollRequest]);

  // Each press undoes one layer: the exam sheet, then the subpage, then the tab itself through
  // Home.
  useTabBackButton(() => {
    if (examOpen) setExamOpen(false);
    else if (page !== 'root') setPage('root');
    else props.onSystemBack();
  });

  const toRoot = () => setPage('root');

  // Read after a save's wait, when the props of its start may be old.
  const latest = useRef(props);
  // Assigned on every render, so a function started in an earlier render can still read the
  // current props through it.
  latest.current = props;

  // Starts from the saved rules each time, so edits abandoned by going back do not reappear.
  const openLockRules = () => {
    setEdits(savedLockRules(props));
    setPage('lock-rules');
  };

  // Checks the schedule, completes the allowances, then waits for Home to save. Success returns to
  // the root page. A failure stays on the page and keeps the edits for another try, except for an
  // offline refusal, which restores the saved rules.
  const saveLockRules = async () => {
    if (busy.current.save) return;
    let rule: ScheduleRule | null = null;
    if (edits.rule) {
      try {
        // Throws for a schedule it cannot accept. The return below comes before busy is set, so
        // there is nothing to release and the edits stay as they are.
        rule = normalizeScheduleRule(edits.rule);
      } catch (error) {
        props.onToast(errorText(error, LOCK_RULES_CHECK_FAILED));
        return;
      }
    }
    // Every locked app gets its value, 0 for one never chosen.
    const allowances = { ...edits.allowances };
    // With two locked apps, one set to 300 and one never chosen, this sends 300 and 0. An explicit
    // 0 is kept, and entries for apps that are not locked pass through unchanged.
    for (const app of props.apps) if (app.locked) allowances[app.id] = allowances[app.id] ?? 0;
    // Nothing between the check at the top and this line waits, so a second call cannot slip in
    // between them.
    busy.current.save = true;
    setSaving(true);
    try {
      await props.onSaveLockRules(rule, allowances);
      if (alive.current) setPage('root');
    } catch (error) {
      props.onToast(errorText(error, LOCK_RULES_SAVE_FAILED));
      // Refused offline, nothing changed: the page shows the rules in force again, not the edits.
      if (alive.current && refusedForConnection(error, latest.current.online)) setEdits(savedLockRules(latest.current));
    } finally {
      // The ref is released whatever the outcome, otherwise one failed save would block later
      // ones. The state behind it is only touched while mounted.
      busy.current.save = false;
      if (alive.current) setSaving(false);
    }
  };

  // Runs in two stages: the connection check here, then the erasing once the user has agreed. busy
  // stays unset while the question is open, so declining leaves nothing to undo.
  const reset = () => {
    if (busy.current.reset) return;
    // Said at once, rather than after the user has already agreed to erase everything.
    if (!props.online) {
      props.onToast(RESET_NEEDS_CONNECTION);
      return;
    }
    confirmDataReset(async () => {
      // Checked again because reset may have been tapped more than once before the first
      // confirmation was answered.
      if (busy.current.reset) return;
      busy.current.reset = true;
      setResetting(true);
      try {
        // A successful reset rebuilds the whole interface, and this tab with it.
        await props.onResetMyData();
      } catch (error) {
        props.onToast(errorText(error, RESET_FAILED));
      } finally {
        busy.current.reset = false;
        if (alive.current) setResetting(false);
      }
    });
  };

  // One test at a time, whichever mode: a second tap is ignored until the first has succeeded or
  // failed. Either way the outcome is told in a toast.
  const test = async (mode: TestNotificationMode) => {
    if (busy.current.test) return;
    busy.current.test = true;
    setTesting(mode);
    try {
      await sendTestNotification(mode);
      props.onToast(TEST_SENT[mode]);
    } catch (error) {
      props.onToast(errorText(error, TEST_FAILED));
    } finally {
      busy.current.test = false;
      if (alive.current) setTesting(null);
    }
  };

  // Picks the title and address for a link and leaves the rest to openWebPage, which also gets
  // onToast. The promise is dropped with void because no caller waits for it.
  const openPage = (which: 'support' | 'feedback' | 'terms' | 'privacy') => {
    const { supportUrl, feedbackUrl, termsUrl, privacyUrl, onToast } = props;
    if (which === 'support') void openWebPage('Support', supportUrl, onToast);
    else if (which === 'feedback') void openWebPage('Feedback', feedbackUrl || supportUrl, onToast);
    else if (which === 'terms') void openWebPage('Terms of service', termsUrl, onToast);
    else void openWebPage('Privacy policy', privacyUrl, onToast);
  };

  // Only the chosen page is mounted, so state held inside a subpage is lost on leaving it. What
  // must outlast the page, such as saving or testing, lives in this component.
  let content;
  switch (page) {
    case 'apps':
      content = <AppsPage apps={props.apps} onToggleApp={props.onToggleApp} onManageApps={props.onManageApps} onBack={toRoot} />;
      break;
    case 'lock-rules':
      content = (
        <LockRulesPage apps={props.apps} edits={edits} onEdit={setEdits} saving={saving} onSave={saveLockRules} onBack={toRoot} />
      );
      break;
    case 'time-goals':
      content = (
        <TimeGoalsPage
          currentSocialMinutes={props.currentSocialMinutes}
          idealSocialMinutes={props.idealSocialMinutes}
          minutesEarnedToday={props.minutesEarnedToday}
          onSocialGoals={props.onSocialGoals}
          onBack={toRoot}
        />
      );
      break;
    case 'account':
      content = <AccountPage accountEmail={props.accountEmail} resetting={resetting} onReset={reset} onBack={toRoot} />;
      break;
    case 'notifications':
      content = (
        <NotificationsPage
          preferences={props.notificationPreferences}
          onNotificationChange={props.onNotificationChange}
          testing={testing}
          onTest={test}
          onBack={toRoot}
        />
      );
      break;
    case 'support':
      content = <SupportPage onOpen={openPage} onBack={toRoot} />;
      break;
    default:
      // Lock rules have their own callback instead of going through onPage, because the drafts
      // must be filled from the saved rules before that page is drawn.
      content = <RootPage {...props} scrollRef={rootScroll} onPage={setPage} onLockRules={openLockRules} onExam={() => setExamOpen(true)} />;
  }

  // The sheet is a sibling of the page rather than part of it, so it is drawn after the content
  // and does not scroll with it.
  return (
    <View style={{ flex: 1 }}>
      {content}
      {examOpen ? (
        <ExamDateSheet
          examDate={props.examDate}
          onExamDate={props.onExamDate}
          onClose={() => setExamOpen(false)}
          note={props.examDate ? undefined : 'Not set yet — pick the day of your exam.'}
          buttonLabel="Done"
          bottomInset={insets.bottom}
        />
      ) : null}
    </View>
  );
}

/**
 * The list of settings. It keeps no state: rows show values from the props and report taps through
 * callbacks. Emergency passes has no onClick and is there to be read only.
 */
function RootPage(
  props: SettingsTabProps & {
    /**
     * Owned by SettingsTab, which scrolls this list to the top when Home asks for it.
     */
    scrollRef: React.RefObject<ScrollView | null>;
    onPage: (page: SettingsPage) => void;
    onLockRules: () => void;
    onExam: () => void;
  },
) {
  const { apps, permChecked, permOk, onRepairPerm, onPage } = props;
  // Counts locked apps, not all known ones: two locked out of five shows "2".
  const lockedCount = apps.filter((app) => app.locked).length;
  // Shared by the granted and the missing state, so the row names the same access in both.
  const permSub = 'Usage access and display over other apps';
  return (
    <ScrollView ref={props.scrollRef} showsVerticalScrollIndicator={false} contentContainerStyle={settingsStyles.page}>
      <T s={19} w={800} ls={-0.475} c={C.slate900} accessibilityRole="header" style={{ marginBottom: 16 }}>
        Settings
      </T>
      <SettingsSection title="App locking" />
      <SettingsCard>
        <ValueRow title="Locked apps" value={String(lockedCount)} onClick={() => onPage('apps')} />
        <ValueRow
          title="Schedule & allowances"
          sub="Choose when locks run and any free app time"
          value={scheduleSummary(props.scheduleRule)}
          onClick={props.onLockRules}
        />
        <ValueRow title="Time goals" value={formatSocialMinutes(props.idealSocialMinutes)} onClick={() => onPage('time-goals')} />
        <ValueRow title="Emergency passes" value={`${props.passesLeft} left this week`} />
        {!permChecked ? (
          <ValueRow title="Permissions" sub="Checking app-blocking access" value="Checking…" />
        ) : permOk ? (
          <ValueRow title="Permissions" sub={permSub} value="OK" valueColor={C.emerald600} onClick={onRepairPerm} />
        ) : (
          <Row title="Permissions" sub={permSub} right={<EnableLabel />} onClick={onRepairPerm} />
        )}
      </SettingsCard>
      <SettingsSection title="Profile" />
      <SettingsCard>
        <Row title="Account" sub={props.accountEmail || 'Anonymous profile'} onClick={() => onPage('account')} />
        <ValueRow
          title="Exam date"
          sub={props.examDate ? undefined : 'Not set yet — tap to pick your exam day'}
          value={props.examDate ? fmtDate(props.examDate) : 'Set date'}
          valueColor={props.examDate ? undefined : C.emerald600}
          onClick={props.onExam}
        />
        <Row title="Notifications" onClick={() => onPage('notifications')} />
        <Row title="Support & legal" onClick={() => onPage('support')} />
        <Row title="Replay onboarding" onClick={props.onReplay} />
      </SettingsCard>
    </ScrollView>
  );
}
