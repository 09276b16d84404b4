/*
 * Mounts the Settings tab with stubbed props and checks how the lock-rules page edits, saves,
 * refuses and discards a schedule and per-app allowances. openLockRules renders the tab, walks to
 * the page and hands back the toast and save mocks; the small helpers then press controls by role
 * and accessible name. Results are read from two places: the text on screen and the arguments of
 * the save mock, which are the rule first and the allowances in seconds second. Fake timers are
 * installed before each test and removed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { INITIAL_APPS } from '../../practice/catalog';
import { DEFAULT_NOTIFICATION_PREFERENCES } from '../../services/records/profile';
import type { ScheduleRule } from '../../services/records/locks';
import { ApiError } from '../../services/apiError';
import { SettingsTab, type SettingsTabProps } from '../settings/SettingsTab';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Locks the first n catalog apps and unlocks the rest, whatever the catalog says; the entries are
 * copies, so INITIAL_APPS stays as it was for the next test.
 */
const appsLocked = (n: number) => INITIAL_APPS.map((app, i) => ({ ...app, locked: i < n }));

/**
 * Props are spread after the mocks, so a test can replace a mock. The returned object still holds
 * the default one, and a test that passes its own onSaveLockRules has to assert on that function
 * instead.
 */
function openLockRules(props: Partial<SettingsTabProps> = {}) {
  const h = {
    onToast: jest.fn(),
    onSaveLockRules: jest.fn((_rule: ScheduleRule | null, _allowances: Record<string, number>) => Promise.resolve()),
  };
  const noop = () => {};
  render(
    <SettingsTab
      apps={appsLocked(2)}
      onToggleApp={noop}
      passesLeft={0}
      permChecked
      permOk
      onRepairPerm={noop}
      focusLocking={0}
      onSystemBack={noop}
      examDate="2026-04-07"
      onExamDate={noop}
      currentSocialMinutes={120}
      idealSocialMinutes={30}
      minutesEarnedToday={0}
      onSocialGoals={noop}
      onReplay={noop}
      accountEmail={null}
      onResetMyData={() => Promise.resolve()}
      online
      supportUrl={null}
      feedbackUrl={null}
      termsUrl={null}
      privacyUrl={null}
      onManageApps={noop}
      scheduleRule={null}
      appAllowanceSeconds={{}}
      notificationPreferences={DEFAULT_NOTIFICATION_PREFERENCES}
      onNotificationChange={noop}
      {...h}
      {...props}
    />,
  );
  // The tab opens on its root, so this press must come before any query for the page's controls.
  // The pattern is anchored at the start alone and accepts whatever follows the title.
  fireEvent.press(screen.getByRole('button', { name: /^Schedule & allowances/ }));
  return h;
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const day = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
/**
 * The async act lets the promise returned by the save handler settle, and the state updates after
 * it run, before the test goes on to its assertions.
 */
const save = () => act(async () => press('Save lock rules'));
/**
 * Gives undefined when no save was sent, which keeps "never called" distinct from a saved null.
 */
const savedRule = (h: ReturnType<typeof openLockRules>) => h.onSaveLockRules.mock.calls.at(-1)?.[0];
/**
 * Day numbers count from Monday as 0, so the default rule is Monday alone, 9:00 to 17:00.
 */
const rule = (r: Partial<ScheduleRule>): ScheduleRule => ({
  id: 'daily-focus',
  enabled: true,
  days: [0],
  start: '09:00',
  end: '17:00',
  hard_lock: false,
  ...r,
});

test('scheduled locking turned on starts Monday to Friday, 9:00 AM to 5:00 PM', () => {
  openLockRules();
  expect(screen.getByText('Enforce all day')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('switch', { name: 'Scheduled locking' }));
  expect(screen.getByText('Only enforce during the selected window')).toBeOnTheScreen();
  // The checkboxes come in week order from Monday, so five true values followed by two false ones
  // mean Monday to Friday.
  const chosen = screen.getAllByRole('checkbox').map((c) => c.props.accessibilityState?.checked);
  expect(chosen).toEqual([true, true, true, true, true, false, false]);
  expect(screen.getByText('9:00 AM')).toBeOnTheScreen();
  expect(screen.getByText('5:00 PM')).toBeOnTheScreen();
});

test('the clocks wrap at midnight both ways', () => {
  openLockRules({ scheduleRule: rule({ start: '00:00', end: '23:30' }) });
  press('Move starts 30 minutes earlier');
  press('Move ends 30 minutes later');
  expect(screen.getByText('11:30 PM')).toBeOnTheScreen();
  expect(screen.getByText('12:00 AM')).toBeOnTheScreen();
});

// Both edits make the rule unusable: Monday is its one day, so deselecting it leaves no days, and
// eight half-hour steps back from 13:00 put the end at 09:00, equal to the start.
test.each<[string, () => void]>([
  ['every day deselected', () => day('Monday')],
  ['the end moved onto the start', () => [0, 1, 2, 3, 4, 5, 6, 7].forEach(() => press('Move ends 30 minutes earlier'))],
])('%s: refused with a toast and nothing sent, the edits kept', async (_, edit) => {
  const h = openLockRules({ scheduleRule: rule({ days: [0], start: '09:00', end: '13:00' }) });
  edit();
  await save();
  expect(h.onToast).toHaveBeenCalledWith('Choose at least one day and different start and end times.');
  expect(h.onSaveLockRules).not.toHaveBeenCalled();
  expect(screen.getByText('Lock rules')).toBeOnTheScreen();
});

// Starting from Wednesday (2), the presses remove 2, then add 4 and 0. The saved list must be [0,
// 4], not the order of the taps, and the comparison with a whole rule also requires the id, times
// and flags to come through unchanged.
test('days picked Friday then Monday are saved ascending, and a save returns to the root', async () => {
  const h = openLockRules({ scheduleRule: rule({ days: [2] }) });
  day('Wednesday');
  day('Friday');
  day('Monday');
  await save();
  expect(savedRule(h)).toEqual(rule({ days: [0, 4] }));
  expect(screen.getByText('App locking')).toBeOnTheScreen();
});

test('saving with scheduled locking off passes null', async () => {
  const h = openLockRules({ scheduleRule: rule({}) });
  fireEvent.press(screen.getByRole('switch', { name: 'Scheduled locking' }));
  await save();
  expect(savedRule(h)).toBeNull();
});

// 300 seconds shows as the checked 5 min chip, and choosing 10 min sends 600. The second locked
// app had no entry and is sent as 0, while "gone", which is passed with no matching locked app,
// keeps its 900.
test('allowances: the chosen chip for one app, 0 for the other locked app, kept values for the rest', async () => {
  const [first, second] = appsLocked(2);
  const h = openLockRules({ appAllowanceSeconds: { [first.id]: 300, gone: 900 } });
  const chip = screen.getByRole('radio', { name: `${first.name} 5 min` });
  expect(chip.props.accessibilityState?.checked).toBe(true);
  fireEvent.press(screen.getByRole('radio', { name: `${first.name} 10 min` }));
  await save();
  expect(h.onSaveLockRules.mock.calls[0][1]).toEqual({ [first.id]: 600, [second.id]: 0, gone: 900 });
});

test('with no app locked the allowance card asks for one, and the schedule still saves', async () => {
  const h = openLockRules({ apps: appsLocked(0) });
  expect(screen.getByText('Choose a locked app first.')).toBeOnTheScreen();
  await save();
  expect(h.onSaveLockRules).toHaveBeenCalledWith(null, {});
});

test('a running save reads "Saving…" and ignores presses; a failed one toasts and keeps the page', async () => {
  // The promise stays pending until the test calls fail, which holds the page in its saving state
  // long enough to press the button a second time.
  let fail!: (e: unknown) => void;
  const onSaveLockRules = jest.fn(() => new Promise<void>((_, reject) => (fail = reject)));
  const h = openLockRules({ onSaveLockRules });
  press('Save lock rules');
  expect(screen.getByText('Saving…')).toBeOnTheScreen();
  press('Saving…');
  expect(onSaveLockRules).toHaveBeenCalledTimes(1);
  await act(async () => fail(new Error('')));
  expect(h.onToast).toHaveBeenCalledWith('Could not save lock rules');
  expect(screen.getByText('Save lock rules')).toBeOnTheScreen();
  expect(screen.getByText('Lock rules')).toBeOnTheScreen();
});

// Each row gives the online flag, the rejection and the text expected afterwards. No schedule is
// in force, so "Enforce all day" means the switch went back, and the window text means the edit
// survived.
test.each([
  ['offline', false, new Error('Connect to the internet before changing app locks.'), 'Enforce all day'],
  ['no reply', true, new ApiError('Network request failed', 0, 'network_error'), 'Enforce all day'],
  // Refused for another reason, the edits stay for another try.
  ['the permission', true, new Error('Screen Time or usage access is required before app locks can turn on.'), 'Only enforce during the selected window'],
])('a save refused for want of a connection (%s) puts the page back to the rules in force', async (_name, online, error, shown) => {
  const onSaveLockRules = jest.fn(() => Promise.reject(error));
  const h = openLockRules({ online, onSaveLockRules, scheduleRule: null, appAllowanceSeconds: { ig: 600 } });
  fireEvent.press(screen.getByRole('switch', { name: 'Scheduled locking' }));
  expect(screen.getByText('Only enforce during the selected window')).toBeOnTheScreen();
  await save();
  expect(h.onToast).toHaveBeenCalledWith(error.message);
  expect(screen.getByText('Lock rules')).toBeOnTheScreen();
  expect(screen.getByText(shown)).toBeOnTheScreen();
});

// The rule in force is on and the edit turns it off. After going back, the root row still sums up
// the saved rule, and reopening the page shows the window text again, so the unsaved edit was not
// carried over.
test('leaving the page drops the edits', () => {
  openLockRules({ scheduleRule: rule({}) });
  fireEvent.press(screen.getByRole('switch', { name: 'Scheduled locking' }));
  press('Back to Settings');
  expect(screen.getByText('1 day · 9:00 AM–5:00 PM')).toBeOnTheScreen();
  press(/^Schedule & allowances/);
  expect(screen.getByText('Only enforce during the selected window')).toBeOnTheScreen();
});
