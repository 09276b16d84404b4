/*
 * Drives the whole Home screen through what a user sees and does: tabs, sheets, toasts, back
 * presses, links and notification taps. The services come from a mocked provider that returns one
 * module variable, and the phone from a fake whose controls press back, open links or change the
 * foreground state. Storage is filled before the render, because Home starts from it, and a fake
 * clock stands still until a test moves it. Results are read from the screen, from storage and
 * from the calls made on the fake services.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { clearAppStorage, getItem, setItem } from '../../services/localStore';
import { normalizeLockConfiguration } from '../../services/records/locks';
import { normalizeWallet } from '../../services/records/wallet';
import type { AppServices } from '../../services/runtime/types';
import Home from '../Home';
import { makeServices, phone } from '../testing/fakeServices';
import { render } from '../testing/renderHome';

/**
 * The mocked provider reads this variable at each call, so a test can assign new services and
 * rerender to deliver them. The name has to begin with "mock": Jest lifts the mock factory above
 * the imports and refuses other outside variables in it.
 */
let mockServices: AppServices;
jest.mock('../../services/runtime/RuntimeProvider', () => ({ useAppServices: () => mockServices }));
// The flow has its own tests; here it only has to hand Home one result.
jest.mock('../../onboarding', () => {
  // Required inside the factory, since the factory is lifted above the imports and may not use
  // their bindings.
  const { Pressable, Text, View } = require('react-native');
  return {
    Onboarding: ({ onDone }: { onDone: (result: unknown) => void }) => (
      <View>
        <Text>Welcome</Text>
        <Pressable
          onPress={() =>
            onDone({ name: '', source: null, examDateISO: null, apps: [], effects: [], currentMinutes: 120, idealMinutes: 30 })
          }
        >
          <Text>Get started</Text>
        </Pressable>
      </View>
    ),
  };
});

/**
 * Months count from 0, so 4 is May. The time is built in local time, which keeps the expected day
 * the same in whatever time zone the tests run.
 */
const NOW = new Date(2026, 4, 20, 15, 0).getTime();
const TODAY = '2026-05-20';

beforeEach(async () => {
  // Cleared before the fake clock is installed, so that the awaited work cannot hang on a timer
  // nobody advances.
  await clearAppStorage();
  jest.useFakeTimers({ now: NOW });
  mockServices = makeServices();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Has to run before the render: without the flag Home opens on the onboarding instead of the tabs.
 */
function onboard() {
  setItem('vl-onboarded', '1');
}
/**
 * Wrapped in act so that state changes made by the fired timers are rendered before the next
 * check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Searches only inside the balance control, so the same number elsewhere on the screen cannot
 * satisfy the check.
 */
const balanceShown = (minutes: string) => within(screen.getByLabelText('Open earning history')).getByText(minutes);
/**
 * Returns whether the app took the press. A taken press need not change the screen, as the
 * onboarding and the block screen show.
 */
const back = () => {
  let taken = false;
  act(() => {
    taken = phone().control.pressBack();
  });
  return taken;
};

describe('Home', () => {
  it('on a fresh start writes its defaults, shows the onboarding, and after it the three tabs', async () => {
    const view = render(<Home />);
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(JSON.parse(getItem('vl-social-goals')!)).toEqual({ currentMinutes: 120, idealMinutes: 30 });
    expect(JSON.parse(getItem('vl-daily-activity')!)).toEqual({ date: TODAY, questions: 0, minutesEarned: 0, goalMet: false });
    // No date chosen yet: the assumed one serves the goal, and none is stored as the user's.
    expect(getItem('vl-exam-date')).toBe('');
    expect(getItem('vl-balance')).toBe('0');
    expect(getItem('vl-onboarded')).toBeNull();
    // The onboarding has no back step.
    expect(back()).toBe(true);
    expect(screen.getByText('Welcome')).toBeTruthy();

    // The async act also lets the promises started by finishing the onboarding settle before
    // storage and calls are read.
    await act(async () => fireEvent.press(screen.getByText('Get started')));
    expect(screen.queryByText('Welcome')).toBeNull();
    expect(getItem('vl-onboarded')).toBe('1');
    expect(getItem('vl-onboarding-lock-selection')).toBe('[]');
    expect(mockServices.completeOnboarding).toHaveBeenCalledWith({
      exam_date: null,
      current_social_minutes: 120,
      ideal_social_minutes: 30,
      self_reported_weak_subjects: [],
    });

    fireEvent.press(screen.getByRole('tab', { name: 'Progress' }));
    // The date was skipped: no made-up countdown, and the Settings row offers to set one.
    expect(screen.getByRole('button', { name: 'Exam date not set. Set exam date' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByText('Set date')).toBeTruthy();
    // Matches a written date such as "Jul 1, 2026". The assumed exam date must not appear as if
    // the user had chosen it.
    expect(screen.queryByText(/^[A-Z][a-z]{2} \d+, 2026$/)).toBeNull();
    // The tab takes its own press and goes home.
    back();
    expect(screen.getByRole('header', { name: 'Home' })).toBeTruthy();
    view.unmount();
  });

  it('lets the server records override the local copies as they arrive', () => {
    onboard();
    setItem('vl-balance', '3');
    const view = render(<Home />);
    expect(balanceShown('3')).toBeTruthy();
    // Server seconds become minutes: 750 / 60 = 12.5 for the balance and 60 / 60 = 1 for today's
    // earnings. Both replace the stored local values, not just the ones on screen.
    mockServices = { ...mockServices, wallet: normalizeWallet({ balance_seconds: 750, passes_remaining: 2, earned_today_seconds: 60 }) };
    view.rerender(<Home />);
    expect(balanceShown('12.5')).toBeTruthy();
    expect(JSON.parse(getItem('vl-daily-activity')!).minutesEarned).toBe(1);
    expect(getItem('vl-balance')).toBe('12.5');
  });

  it('opens the offer sheet of a mode; a start offline closes it with a toast that lasts 3,200 ms', () => {
    onboard();
    mockServices = makeServices({ health: { bootstrapStatus: 'ready', online: false, resetFailure: null } });
    render(<Home />);
    fireEvent.press(screen.getByText('Timed'));
    expect(screen.getByText('Start 10 questions')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '25 questions' }));
    fireEvent.press(screen.getByText('Start 25 questions'));
    expect(screen.queryByText('Start 25 questions')).toBeNull();
    expect(screen.getByText('Connect to the internet to start a study session')).toBeTruthy();
    expect(mockServices.createSession).not.toHaveBeenCalled();
    // The toast still stands at 3,199 ms and goes with the next millisecond, which pins its
    // duration exactly.
    advance(3199);
    expect(screen.queryByText('Connect to the internet to start a study session')).not.toBeNull();
    advance(1);
    expect(screen.queryByText('Connect to the internet to start a study session')).toBeNull();
  });

  it('closes the offer sheet on back, and exits on two presses on bare Home at most 2,200 ms apart', () => {
    onboard();
    render(<Home />);
    fireEvent.press(screen.getByText('Timed'));
    // This press is used up by the sheet and does not count as the first of the two that exit.
    expect(back()).toBe(true);
    expect(screen.queryByText('Start 10 questions')).toBeNull();

    back();
    expect(screen.getByText('Back again to exit')).toBeTruthy();
    // One millisecond too late, so the second press does not exit but starts a new pair. The third
    // comes 2,200 ms after it, just within the limit, and exits.
    advance(2201);
    back();
    expect(phone().control.exits).toBe(0);
    advance(2200);
    back();
    expect(phone().control.exits).toBe(1);
  });

  it('asks for a fresh pair of presses when something opened in between', () => {
    onboard();
    render(<Home />);
    back();
    fireEvent.press(screen.getByText('Timed'));
    // Closes the sheet. The press after it comes with no time passed since the first one, yet
    // counts as a first press again because the sheet had opened in between.
    back();
    back();
    expect(phone().control.exits).toBe(0);
    expect(screen.getByText('Back again to exit')).toBeTruthy();
  });

  it('replaces a toast with a newer one that stays its own 3,200 ms', () => {
    onboard();
    mockServices = makeServices({ health: { bootstrapStatus: 'ready', online: true, resetFailure: null } });
    render(<Home />);
    back();
    advance(1000);
    fireEvent.press(screen.getByText('Timed'));
    // Changed in place after the sheet has opened: the start has to look at the connection when
    // the button is pressed.
    mockServices.health.online = false;
    fireEvent.press(screen.getByText('Start 10 questions'));
    expect(screen.queryByText('Back again to exit')).toBeNull();
    // The clock is now at 4,000 ms, past the 3,200 ms at which the first toast was due to end. Its
    // timer must not take away the second toast, which began at 1,000 ms and ends at 4,200 ms.
    advance(3000);
    expect(screen.getByText('Connect to the internet to start a study session')).toBeTruthy();
    advance(200);
    expect(screen.queryByText('Connect to the internet to start a study session')).toBeNull();
  });

  it('shows the final message of a failed data reset over the onboarding after the remount', () => {
    const text = 'Your server data was deleted, but this device could not finish removing local data. Reinstall Vellumin before using it again.';
    // The storage is empty here, as after a reset, so the onboarding shows and the toast has to
    // appear above it.
    mockServices = makeServices({ health: { bootstrapStatus: 'error', online: true, resetFailure: text } });
    render(<Home />);
    expect(screen.getByText('Welcome')).toBeTruthy();
    // A message this long is read in full: the toast wraps it instead of cutting it off.
    expect(screen.getByText(text).props.numberOfLines).toBeUndefined();
  });

  it('rolls the day over at local midnight and on a return to the foreground after it', () => {
    onboard();
    setItem('vl-balance', '8');
    setItem('vl-daily-activity', JSON.stringify({ date: TODAY, questions: 7, minutesEarned: 4, goalMet: false }));
    // One second before midnight. The day turns over 1,250 ms later, that is 250 ms into the new
    // day, so 1,249 ms still shows the old balance.
    jest.setSystemTime(new Date(2026, 4, 20, 23, 59, 59));
    const view = render(<Home />);
    // Yesterday's progress record would keep yesterday's streak and goal: a new day refetches it.
    const refetches = () =>
      invalidate.mock.calls.filter(([filters]) => JSON.stringify(filters?.queryKey) === '["progress"]').length;
    // Spied on after the render, so whatever the mount itself does with the cache is not counted.
    const invalidate = jest.spyOn(view.cache, 'invalidateQueries');
    expect(balanceShown('8')).toBeTruthy();
    advance(1249);
    expect(balanceShown('8')).toBeTruthy();
    expect(refetches()).toBe(0);
    advance(1);
    expect(balanceShown('0')).toBeTruthy();
    expect(JSON.parse(getItem('vl-daily-activity')!)).toEqual({ date: '2026-05-21', questions: 0, minutesEarned: 0, goalMet: false });
    expect(refetches()).toBe(1);
    // The day has already been rolled over, so a return to the app on the same day must not
    // refetch again.
    act(() => phone().control.setForeground('active'));
    expect(refetches()).toBe(1);
    view.unmount();

    // Asleep through midnight: the timer comes late, the return to the app does not.
    setItem('vl-balance', '5');
    // Dated the 21st to match the clock set next; an older date would count as a day change at
    // once and lose the balance of 5.
    setItem('vl-daily-activity', JSON.stringify({ date: '2026-05-21', questions: 3, minutesEarned: 1, goalMet: false }));
    jest.setSystemTime(new Date(2026, 4, 21, 22, 0));
    const later = render(<Home />);
    const invalidateLater = jest.spyOn(later.cache, 'invalidateQueries');
    expect(balanceShown('5')).toBeTruthy();
    // Moves the clock without firing timers, like a device that slept, so only the return to the
    // foreground can notice the new day.
    jest.setSystemTime(new Date(2026, 4, 22, 7, 0));
    act(() => phone().control.setForeground('active'));
    expect(balanceShown('0')).toBeTruthy();
    expect(invalidateLater).toHaveBeenCalledWith({ queryKey: ['progress'] });
  });
});

describe('blocked-app entries', () => {
  it('opens the block screen for the app of the entry and takes no back press there', async () => {
    onboard();
    render(<Home />);
    await act(async () => {
      // The request time is taken from the fake clock, so the entry is fresh when Home handles it.
      phone().control.openLink(`vellumin://blocked?actionId=a1&requestedAt=${Date.now()}&appId=com.instagram.android`);
    });
    expect(screen.getByText('Instagram is locked')).toBeTruthy();
    expect(back()).toBe(true);
    expect(screen.getByText('Instagram is locked')).toBeTruthy();
  });
});

describe('notification taps', () => {
  // Leaving out the action stands for a tap on the notification itself; a value stands for one of
  // its buttons.
  const tap = (identifier: string, type: unknown, action?: string) => ({ identifier, data: { type }, action });

  it('routes a response that comes both at launch and through the listener once, and clears it', async () => {
    onboard();
    phone().control.setLaunchResponse(tap('n1', 'lock_broken'));
    render(<Home />);
    // Runs nothing itself, but gives the promise for the launch response time to resolve and its
    // routing time to render.
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
    expect(await phone().notifications.getLastResponse()).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // Carries the same identifier as the launch response. If it were routed again, Settings would
    // replace the Home tab just chosen.
    act(() => phone().control.tapNotification(tap('n1', 'lock_broken')));
    expect(screen.getByRole('header', { name: 'Home' })).toBeTruthy();
  });

  it.each([
    ['a button of the notification', tap('n2', 'daily_goal', 'snooze')],
    ['another type', tap('n3', 'promo')],
    ['no type', { identifier: 'n4', data: {} }],
  ])('ignores %s', (_name, response) => {
    onboard();
    render(<Home />);
    // Starts from Progress so that a wrongly handled response would be visible as a change of tab.
    // The first case has a type that is otherwise meant for Home, which leaves its action as the
    // reason to ignore it.
    fireEvent.press(screen.getByRole('tab', { name: 'Progress' }));
    act(() => phone().control.tapNotification(response));
    expect(screen.getByRole('header', { name: 'Progress' })).toBeTruthy();
  });

  it('opens the case introduction for a new case, and brings the Home tab back for the goal and streak', () => {
    onboard();
    render(<Home />);
    fireEvent.press(screen.getByRole('tab', { name: 'Progress' }));
    act(() => phone().control.tapNotification(tap('n5', 'streak_warning')));
    expect(screen.getByRole('header', { name: 'Home' })).toBeTruthy();
    act(() => phone().control.tapNotification(tap('n6', 'new_case')));
    expect(screen.getByText('Daily NGN case study')).toBeTruthy();
    // The introduction lies above the Home tab, and one back press closes it.
    back();
    expect(screen.queryByText('Daily NGN case study')).toBeNull();
  });
});

describe('the app picker', () => {
  // The lock manager changes nothing before the lock configuration has loaded.
  const NO_LOCKS = normalizeLockConfiguration({ active: false, locked_apps: [], schedule_rules: [] });

  it('saves each switch at once without a pending selection, and "Done" only closes', async () => {
    onboard();
    mockServices = makeServices({ lockConfiguration: NO_LOCKS });
    render(<Home />);
    fireEvent.press(screen.getByLabelText('Block apps to focus'));
    expect(screen.getByText('Locked apps make you practice before you scroll')).toBeTruthy();
    expect(screen.getAllByText('Not locked')).toHaveLength(5);
    // With no selection waiting from the onboarding, a switch is saved as soon as it is pressed,
    // before "Done".
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'TikTok' })));
    expect(mockServices.saveLockConfiguration).toHaveBeenCalledTimes(1);
    expect(screen.getByText('0 min today')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByText('Locked apps make you practice before you scroll')).toBeNull();
  });

  it('while saving ignores its switches and button, but a back press still closes it', async () => {
    onboard();
    // A selection left from the onboarding puts the picker in its other mode: Instagram is already
    // switched on, and "Done" is what sends the save.
    setItem('vl-onboarding-lock-selection', '["ig"]');
    // Holds the resolver of the save, so the picker stays in its saving state until the test lets
    // it go.
    let finish: () => void = () => undefined;
    mockServices = makeServices({
      lockConfiguration: NO_LOCKS,
      saveLockConfiguration: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    });
    render(<Home />);
    fireEvent.press(screen.getByLabelText('Block apps to focus'));
    expect(screen.getByRole('switch', { name: 'Instagram' }).props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByText('Done'));
    expect(screen.getByText('Saving…')).toBeTruthy();
    fireEvent.press(screen.getByRole('switch', { name: 'TikTok' }));
    fireEvent.press(screen.getByText('Saving…'));
    expect(screen.getByRole('switch', { name: 'TikTok' }).props.accessibilityState.checked).toBe(false);
    // Neither the switch nor the second press on the button led to another save.
    expect(mockServices.saveLockConfiguration).toHaveBeenCalledTimes(1);
    back();
    expect(screen.queryByText('Saving…')).toBeNull();
    // Completes the save after the picker has closed, inside act, so no update is left pending
    // when the test ends.
    await act(async () => finish());
  });
});
