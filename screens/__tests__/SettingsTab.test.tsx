/*
 * Renders the settings tab with a full set of props and mock handlers, then drives it as a user
 * would, by role, visible text and the hardware back button. The tab owns which page, sheet or
 * busy state is showing; the results of a press are read from the handlers, the toasts, or the
 * fake phone's log of alerts and opened links. Tests start on the root page, so each opens its
 * subpage by a press before touching the rows there. The last group swaps in the browser's
 * platform layer, where the reset confirmation goes through the page's own dialog.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { sendTestNotification } from '../../device/pushDevice';
import { INITIAL_APPS } from '../../practice/catalog';
import { DEFAULT_NOTIFICATION_PREFERENCES } from '../../services/records/profile';
import { SettingsTab, type SettingsTabProps } from '../settings/SettingsTab';
import { fakePhone, pressBack } from '../testSupport';

// Only the sending call is replaced; everything else in the module stays real, so the tab's other
// uses of it behave as usual.
jest.mock('../../device/pushDevice', () => ({
  ...jest.requireActual('../../device/pushDevice'),
  sendTestNotification: jest.fn(),
}));
/**
 * The import already resolves to the mock above, because Jest hoists the mock call over the
 * imports. The cast only tells TypeScript so.
 */
const sendTest = sendTestNotification as unknown as jest.Mock;

// The switches and buttons animate; fake timers keep their frames inside the test's act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Apps 0 and 1 are locked and app 0 has 12 minutes spent, which makes apps[2] the first unlocked
 * one. The locked-apps test counts on both facts.
 */
const apps = INITIAL_APPS.map((app, i) => ({ ...app, locked: i < 2, spentToday: i === 0 ? 12 : 0 }));

/**
 * Props passed in win over the defaults, but the returned handlers are the default mocks. A test
 * that overrides a handler must keep its own reference to it, since the one returned here will not
 * be called.
 */
function show(props: Partial<SettingsTabProps> = {}) {
  const handlers = {
    onToggleApp: jest.fn(),
    onRepairPerm: jest.fn(),
    onSystemBack: jest.fn(),
    onToast: jest.fn(),
    onExamDate: jest.fn(),
    onSocialGoals: jest.fn(),
    onReplay: jest.fn(),
    onResetMyData: jest.fn(() => Promise.resolve()),
    onManageApps: jest.fn(),
    onSaveLockRules: jest.fn((..._: unknown[]) => Promise.resolve()),
    onNotificationChange: jest.fn(),
  };
  // Support and terms have an address while feedback and privacy have none, so one render covers
  // the working, fallback and missing links. The streak warning is off, which gives the switch
  // test one switch in a known off state.
  const all: SettingsTabProps = {
    apps,
    passesLeft: 2,
    permChecked: true,
    permOk: true,
    focusLocking: 0,
    examDate: '2026-04-07',
    currentSocialMinutes: 120,
    idealSocialMinutes: 60,
    minutesEarnedToday: 0,
    accountEmail: null,
    online: true,
    supportUrl: 'https://example.test/support',
    feedbackUrl: null,
    termsUrl: 'https://example.test/terms',
    privacyUrl: null,
    scheduleRule: null,
    appAllowanceSeconds: {},
    notificationPreferences: { ...DEFAULT_NOTIFICATION_PREFERENCES, streak_warning: false },
    ...handlers,
    ...props,
  };
  const view = render(<SettingsTab {...all} />);
  // Rerendering updates the mounted tab instead of mounting a new one, so its open page survives,
  // and props not named in the call keep their first values.
  return { ...handlers, rerender: (p: Partial<SettingsTabProps>) => view.rerender(<SettingsTab {...all} {...p} />) };
}

/**
 * The role query throws when no button matches or more than one does, so a press also proves that
 * the row is pressable. Patterns anchored at the start match a row's label whatever value text
 * follows it.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The first argument of each toast call, in order, so comparing the list also catches an extra or
 * repeated toast.
 */
const toasts = (h: { onToast: jest.Mock }) => h.onToast.mock.calls.map((c) => c[0]);

test('the root page shows each setting’s value', () => {
  show({ scheduleRule: { id: 'x', enabled: true, days: [5, 6], start: '09:00', end: '17:00', hard_lock: false } });
  // A string passed to getByText must match the whole text, so '2' is not satisfied by '2 days ·
  // 9:00 AM–5:00 PM' or '2 left this week'.
  for (const text of ['Settings', '2', '2 days · 9:00 AM–5:00 PM', '1 hr', '2 left this week', 'Anonymous profile', 'Apr 7, 2026']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

// Until the permission has been checked the row shows a waiting text and is no button. Once
// checked it can be pressed whether access is granted or not.
test.each([
  [false, false, 'Checking…', 'Checking app-blocking access', false],
  [true, true, 'OK', 'Usage access and display over other apps', true],
  [true, false, 'Enable', 'Usage access and display over other apps', true],
])('permission checked %s and authorised %s: %s', (permChecked, permOk, value, sub, pressable) => {
  const h = show({ permChecked, permOk });
  expect(screen.getByText(value)).toBeOnTheScreen();
  expect(screen.getByText(sub)).toBeOnTheScreen();
  // The query form returns null where the get form would throw, which lets the unpressable case be
  // asserted too.
  const row = screen.queryByRole('button', { name: /^Permissions/ });
  expect(row !== null).toBe(pressable);
  if (row) fireEvent.press(row);
  expect(h.onRepairPerm).toHaveBeenCalledTimes(pressable ? 1 : 0);
});

describe('the back button', () => {
  test('on the root page leaves the tab; on a subpage returns to the root; with the sheet open only closes it', () => {
    const h = show();
    press(/^Notifications/);
    expect(screen.getByText('Daily goal reminder')).toBeOnTheScreen();
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    // This row is on the root page, so finding it also confirms that the first back press left the
    // subpage.
    press(/^Exam date/);
    expect(screen.getByRole('button', { name: 'Done' })).toBeOnTheScreen();
    // True means the press was handled. Here the sheet takes it, and the tab's own handler must
    // stay untouched until nothing is left to close.
    expect(pressBack()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(h.onSystemBack).not.toHaveBeenCalled();
    pressBack();
    expect(h.onSystemBack).toHaveBeenCalledTimes(1);
  });

  test('"Back to Settings" returns to the root', () => {
    show();
    press(/^Support & legal/);
    press('Back to Settings');
    expect(screen.getByText('App locking')).toBeOnTheScreen();
  });
});

test('a broken-lock tap brings the root back from a subpage', () => {
  const { rerender } = show();
  press(/^Time goals/);
  expect(screen.getByText('Daily earn cap')).toBeOnTheScreen();
  // The counter going from 0 to 1 is the signal. The same mounted tab has to react to the change,
  // as its subpage is already open.
  rerender({ focusLocking: 1 });
  expect(screen.getByText('App locking')).toBeOnTheScreen();
});

describe('the data reset', () => {
  test('offline it says at once that it needs a connection, and asks nothing', () => {
    const h = show({ online: false });
    press(/^Account/);
    // Counted after opening the page and compared after the press, so the check concerns this
    // press alone.
    const asked = fakePhone().control.alerts.length;
    press(/^Reset my data/);
    expect(fakePhone().control.alerts).toHaveLength(asked);
    expect(toasts(h)).toEqual(['Connect to the internet before resetting your data.']);
    expect(h.onResetMyData).not.toHaveBeenCalled();
  });

  test('asks first: "Cancel" does nothing, "Reset all data" resets', async () => {
    const h = show();
    press(/^Account/);
    press(/^Reset my data/);
    // The newest alert is the one this press raised.
    const alert = fakePhone().control.alerts.at(-1)!;
    expect(alert.title).toBe('Reset all Vellumin data?');
    expect(alert.message).toBe('This permanently deletes your profile, study history, earned time, and app-lock settings.');
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Reset all data', 'destructive'],
    ]);
    act(() => fakePhone().control.pressAlertButton('Cancel'));
    expect(h.onResetMyData).not.toHaveBeenCalled();

    // Cancelling must leave the row usable, so the second question comes from the same mounted
    // page.
    press(/^Reset my data/);
    // The async act waits for the reset's promise and the state changes that follow it.
    await act(async () => fakePhone().control.pressAlertButton('Reset all data'));
    expect(h.onResetMyData).toHaveBeenCalledTimes(1);
  });

  // An Error shows its own message; a rejection with anything else, such as a plain string, gets
  // the fallback text.
  test.each([
    [new Error('Connect to the internet before resetting your data.'), 'Connect to the internet before resetting your data.'],
    ['not an error', 'Could not reset your data'],
  ])('a failed reset (%j) toasts %j and the row can be pressed again', async (failure, text) => {
    // Assigned when the tab calls the handler, because a promise runs its executor at once. It can
    // therefore be used only after the alert button has been pressed.
    let fail!: (e: unknown) => void;
    const h = show({ onResetMyData: jest.fn(() => new Promise<void>((_, reject) => (fail = reject))) });
    press(/^Account/);
    press(/^Reset my data/);
    // Nothing settles the promise here, so the busy state stays on screen for the next two checks.
    act(() => fakePhone().control.pressAlertButton('Reset all data'));
    expect(screen.getByText('Resetting data…')).toBeOnTheScreen();
    // While the reset runs the row is no longer a button, which keeps a second reset from
    // starting.
    expect(screen.queryByRole('button', { name: /Resetting data/ })).toBeNull();
    await act(async () => fail(failure));
    expect(toasts(h)).toEqual([text]);
    expect(screen.getByRole('button', { name: /^Reset my data/ })).toBeOnTheScreen();
  });
});

describe('test notifications', () => {
  test('a running test blocks both rows; success names today’s case', async () => {
    // Holds the send open so that the running state can be seen; it is set once the row has been
    // pressed.
    let done!: () => void;
    sendTest.mockImplementation(() => new Promise<void>((resolve) => (done = resolve)));
    const h = show();
    press(/^Notifications/);
    press(/^Send test now/);
    expect(sendTest).toHaveBeenCalledWith('now');
    expect(screen.getByText('Sending…')).toBeOnTheScreen();
    // The other row is checked, since one running test has to block both.
    expect(screen.queryByRole('button', { name: /Test after app is closed/ })).toBeNull();
    await act(async () => done());
    expect(toasts(h)).toEqual(['Test notification sent — tap it to open today’s case']);
    expect(screen.getByRole('button', { name: /Test after app is closed/ })).toBeOnTheScreen();
  });

  // The title uses the case index because the first column holds functions. The last case rejects
  // with an empty message, which must fall back to the general text instead of an empty toast.
  test.each([
    [() => Promise.resolve(), 'Scheduled — swipe Vellumin away now and allow up to 90 seconds'],
    [() => Promise.reject(new Error('Allow notifications before sending a test.')), 'Allow notifications before sending a test.'],
    [() => Promise.reject(new Error('')), 'Could not send a test notification'],
  ])('after close: toasts %#', async (impl, text) => {
    sendTest.mockImplementation(impl);
    const h = show();
    press(/^Notifications/);
    press(/^Test after app is closed/);
    // The toast follows the promise, after the press has returned, so it has to be waited for.
    await waitFor(() => expect(toasts(h)).toEqual([text]));
    expect(sendTest).toHaveBeenCalledWith('after_close');
  });
});

test('the switches ask Home for the opposite of what they show', () => {
  const h = show();
  press(/^Notifications/);
  // The props stay fixed between the presses, so each switch reports the opposite of its given
  // value: the streak warning is off and asks for true, the goal reminder is on and asks for
  // false.
  fireEvent.press(screen.getByRole('switch', { name: 'Streak warning' }));
  fireEvent.press(screen.getByRole('switch', { name: 'Daily goal reminder' }));
  expect(h.onNotificationChange.mock.calls).toEqual([
    ['streak_warning', true],
    ['goal_reminder', false],
  ]);
});

describe('support and legal pages', () => {
  test('feedback falls back to the support page; a missing page toasts; a failed open names the page', async () => {
    const h = show();
    press(/^Support & legal/);
    press(/^Send feedback/);
    press(/^Contact support/);
    press(/^Privacy policy/);
    // Set only now because the rejection is used up by the next open. Earlier, the feedback press
    // would have taken it; the privacy row has no address and opens nothing, so it falls to the
    // terms.
    jest.spyOn(fakePhone().links, 'openURL').mockRejectedValueOnce(new Error('no browser'));
    press(/^Terms of service/);
    await waitFor(() => expect(toasts(h)).toEqual(['Privacy policy is not configured yet', 'Could not open terms of service']));
    // Two equal entries: one from feedback, which has no address of its own, and one from contact
    // support.
    expect(fakePhone().control.openedURLs).toEqual(['https://example.test/support', 'https://example.test/support']);
  });

  test('with no address at all every row says it is not configured', async () => {
    // With the support address gone too, feedback has nothing to fall back to and reports under
    // its own name.
    const h = show({ supportUrl: null, feedbackUrl: null, termsUrl: null, privacyUrl: null });
    press(/^Support & legal/);
    for (const row of ['Contact support', 'Send feedback', 'Terms of service', 'Privacy policy']) press(new RegExp(`^${row}`));
    await waitFor(() =>
      expect(toasts(h)).toEqual([
        'Support is not configured yet',
        'Feedback is not configured yet',
        'Terms of service is not configured yet',
        'Privacy policy is not configured yet',
      ]),
    );
  });
});

describe('time goals', () => {
  // The lowest ideal covers the minutes already earned, in steps of 30 and never under 30: 45 goes
  // up to 60, 0 gives 30, and 90 is already a step.
  test.each([
    [45, 60],
    [0, 30],
    [90, 90],
  ])('with %d min earned today the ideal starts at %d', (minutesEarnedToday, min) => {
    show({ minutesEarnedToday });
    press(/^Time goals/);
    const [, ideal] = screen.getAllByRole('slider');
    expect(ideal.props['aria-valuemin']).toBe(min);
  });

  test('moving a slider hands Home both goals', () => {
    const h = show();
    press(/^Time goals/);
    const [current, ideal] = screen.getAllByRole('slider');
    // The layout event supplies the width of 300 that the touch is measured against: x 300 is the
    // far right, giving 240, and x 0 the far left, giving 30.
    fireEvent(ideal, 'layout', { nativeEvent: { layout: { width: 300, height: 40 } } });
    fireEvent(ideal, 'responderGrant', { nativeEvent: { locationX: 300 } });
    fireEvent(current, 'layout', { nativeEvent: { layout: { width: 300, height: 40 } } });
    fireEvent(current, 'responderGrant', { nativeEvent: { locationX: 0 } });
    // The second call carries 60, not 240, because the goals come from the props and this test
    // never passes the new ones back.
    expect(h.onSocialGoals.mock.calls).toEqual([
      [120, 240],
      [30, 60],
    ]);
    expect(screen.getByText('0 min earned today')).toBeOnTheScreen();
  });
});

test('locked apps: a switch per app and the lock manager', () => {
  const h = show();
  press(/^Locked apps/);
  fireEvent.press(screen.getByRole('switch', { name: apps[2].name }));
  expect(h.onToggleApp).toHaveBeenCalledWith(apps[2].id);
  // All but the two locked apps. The toggle above only called the handler, so the count has not
  // changed.
  expect(screen.getAllByText('Not locked')).toHaveLength(apps.length - 2);
  expect(screen.getByText('12 min today')).toBeOnTheScreen();
  press('Manage app locks');
  expect(h.onManageApps).toHaveBeenCalled();
});

describe('the reset confirmation in the browser build', () => {
  // The browser's platform layer, with the page's confirm dialog answered by the test.
  const g = globalThis as { window?: unknown };
  const pageWindow = g.window;
  const browser = () => {
    const { createPlatform } = jest.requireActual('../../services/platform/impl.web') as typeof import('../../services/platform/impl.web');
    const { installPlatform } = jest.requireActual('../../services/platform') as typeof import('../../services/platform');
    const confirm = jest.fn();
    g.window = { confirm, alert: jest.fn() };
    // Installed before the tab is rendered, so the confirmation goes to the page's dialog and not
    // to the fake phone's alerts.
    installPlatform(createPlatform());
    return confirm;
  };
  afterEach(() => {
    g.window = pageWindow;
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('the confirm dialog answered %s resets %d times', async (answer, resets) => {
    // The page's confirm returns its answer at once, so it must be set before the row is pressed.
    // No alert button is pressed in these cases.
    const confirm = browser().mockReturnValue(answer);
    const h = show();
    press(/^Account/);
    await act(async () => press(/^Reset my data/));
    // The dialog takes a single string, so the title and message arrive joined by a blank line.
    expect(confirm).toHaveBeenCalledWith(
      'Reset all Vellumin data?\n\nThis permanently deletes your profile, study history, earned time, and app-lock settings.',
    );
    expect(h.onResetMyData).toHaveBeenCalledTimes(resets);
  });
});
