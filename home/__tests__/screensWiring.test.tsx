/*
 * Mounts Home and follows presses from its tabs through to the services: drills started from
 * Progress, notification switches with their permission primer, the earning history online and
 * offline, and the onboarding replay. The tests assign mockServices before rendering and then
 * check both the screen and the calls recorded by the fakes. Stored flags matter as well, since
 * some outcomes differ only in what was written to app storage. The onboarding is replaced by a
 * single word, so its appearance can be checked without its real steps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clearAppStorage, getItem, setItem } from '../../services/localStore';
import { normalizeProfile } from '../../services/records/profile';
import { normalizeProgressSummary } from '../../services/records/progress';
import type { AppServices } from '../../services/runtime/types';
import Home from '../Home';
import { makeServices, phone } from '../testing/fakeServices';
import { fakeHomeApi, render } from '../testing/renderHome';

let mockServices: AppServices;
jest.mock('../../services/runtime/RuntimeProvider', () => ({ useAppServices: () => mockServices }));
// The component is required inside the factory because Jest runs the mock ahead of the imports and
// refuses references to outer names there.
jest.mock('../../onboarding', () => {
  const { Text } = require('react-native');
  return { Onboarding: () => <Text>Welcome</Text> };
});

const NOW = new Date(2026, 4, 20, 15, 0).getTime();

beforeEach(async () => {
  await clearAppStorage();
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setItem('vl-onboarded', '1');
});
afterEach(() => jest.useRealTimers());

/**
 * The streak warning is the one switch that is off, so pressing it below is a request to turn
 * notifications on.
 */
const profile = normalizeProfile({
  onboarding_completed: true,
  exam_date: null,
  current_social_minutes: 120,
  ideal_social_minutes: 30,
  email: null,
  notification_preferences: { goal_reminder: true, goal_reminder_time: '19:00', streak_warning: false, new_case: true, lock_broken: true },
});

/**
 * The rows pressed later are worded from these identifiers: "heparin_dosing" with 4 misses becomes
 * "Heparin Dosing ×4", and a redo count of 3 appears on the redo button.
 */
const report = normalizeProgressSummary({
  total_answers: 80,
  overall_accuracy: 0.7,
  daily_goal: 40,
  questions_today: 12,
  readiness: { unlocked: true, band: 'on_track', benchmark: 0.65 },
  categories: [{ identifier: 'management_of_care', accuracy: 0.8, unlocked: true, n: 30 }],
  subjects: [{ identifier: 'pharm', accuracy: 0.5, unlocked: true, n: 40, subcategories: [] }],
  mistakes: { redo_count: 3, saved_count: 0, most_missed: [{ identifier: 'heparin_dosing', misses: 4 }] },
});

describe('the Progress tab in Home', () => {
  // The start label proves which offer was opened through its default length: 10 for a category, 5
  // for a topic. The request must then carry that same number.
  it.each([
    ['a category', 'Management of Care', 'Start 10 questions', { entry_point: 'progress_drill', scope: { kind: 'category', value: 'management_of_care' }, length: 10 }],
    ['a most-missed topic', 'Heparin Dosing ×4', 'Start 5 questions', { entry_point: 'progress_drill', scope: { kind: 'topic_tag', value: 'heparin_dosing' }, length: 5 }],
  ])('starts %s through its offer', async (_, row, start, request) => {
    mockServices = makeServices({ progress: report });
    render(<Home />);
    fireEvent.press(screen.getByRole('tab', { name: 'Progress' }));
    fireEvent.press(screen.getByRole('button', { name: row }));
    await act(async () => fireEvent.press(screen.getByText(start)));
    expect(mockServices.createSession).toHaveBeenCalledWith(expect.objectContaining(request));
  });

  it('opens the saved-questions sheet and the redo offer, and its back press goes to the Home tab', () => {
    mockServices = makeServices({ progress: report });
    render(<Home />);
    fireEvent.press(screen.getByRole('tab', { name: 'Progress' }));
    fireEvent.press(screen.getByRole('button', { name: 'Saved questions' }));
    expect(screen.getByRole('header', { name: 'Saved questions' })).toBeTruthy();
    // The void discards what pressBack returns, so act receives undefined and cannot mistake a
    // result for a promise to await.
    act(() => void phone().control.pressBack());
    expect(screen.queryByRole('header', { name: 'Saved questions' })).toBeNull();
    fireEvent.press(screen.getByText('Redo pile'));
    expect(screen.getByText('Start redo · 3 questions')).toBeTruthy();
    // Two presses in separate acts, so the first is fully drawn before the second: one closes the
    // redo offer, the next leaves Progress for the Home tab, recognised by its history button.
    act(() => void phone().control.pressBack());
    act(() => void phone().control.pressBack());
    expect(screen.getByLabelText('Open earning history')).toBeTruthy();
  });
});

describe('the notification switches in Home', () => {
  const openNotifications = () => {
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    fireEvent.press(screen.getByText('Notifications'));
  };

  it('saves a switch turned on with the permission, handing the services the changed key', async () => {
    // Set before rendering. The tests after this one leave it alone and expect the primer, so they
    // depend on the fake phone starting without the permission.
    phone().control.permission = { status: 'granted', canAskAgain: false };
    mockServices = makeServices({ profile });
    render(<Home />);
    openNotifications();
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Streak warning' })));
    // The match is exact, so sending the whole set of preferences along with the changed one would
    // fail.
    expect(mockServices.updateProfile).toHaveBeenCalledWith({ notification_preferences: { streak_warning: true } });
  });

  it('without the permission opens the primer first; "Not now" keeps it off and marks the primer seen', async () => {
    mockServices = makeServices({ profile });
    render(<Home />);
    openNotifications();
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Streak warning' })));
    expect(screen.getByText('Keep your momentum')).toBeTruthy();
    // Declining counts as an answer: the switch stays off, the primer is recorded as seen and
    // nothing is saved.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Not now' })));
    expect(screen.queryByText('Keep your momentum')).toBeNull();
    expect(screen.getByText('Notification setting stayed off')).toBeTruthy();
    expect(getItem('vl-notification-primer-seen')).toBe('1');
    expect(mockServices.updateProfile).not.toHaveBeenCalled();
  });

  it('a back press closes the primer without marking it seen or saving', async () => {
    mockServices = makeServices({ profile });
    render(<Home />);
    openNotifications();
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Streak warning' })));
    act(() => void phone().control.pressBack());
    expect(screen.queryByText('Keep your momentum')).toBeNull();
    // Here lies the difference from "Not now": leaving by the back button stores no mark, though
    // the profile is left untouched in both cases.
    expect(getItem('vl-notification-primer-seen')).toBeNull();
    expect(mockServices.updateProfile).not.toHaveBeenCalled();
  });
});

describe('the earning history in Home', () => {
  it('reopened offline shows the entries loaded before, without asking again', async () => {
    // The entry is 120000 ms older than the fake clock, which gives "2m ago"; a null next_before
    // says there is no further page.
    const api = fakeHomeApi({
      getWalletHistory: jest.fn(async () => ({
        items: [{ id: 'e1', delta_seconds: 60, source: 'answer', type: 'credit', created_at: new Date(NOW - 120000).toISOString() }],
        next_before: null,
      })),
    });
    mockServices = makeServices();
    const view = render(<Home />, api);
    fireEvent.press(screen.getByLabelText('Open earning history'));
    expect(await screen.findByText('Correct answer')).toBeTruthy();
    expect(screen.getByText('2m ago')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByText('Earning history')).toBeNull();

    // Replacing the variable draws nothing by itself, so the rerender below is needed for Home to
    // read the offline state. It is the same mounted screen, and the entries loaded earlier are
    // still there.
    mockServices = { ...mockServices, health: { ...mockServices.health, online: false } };
    view.rerender(<Home />);
    fireEvent.press(screen.getByLabelText('Open earning history'));
    expect(screen.getByText('Offline · showing the last loaded activity')).toBeTruthy();
    expect(screen.getByText('Correct answer')).toBeTruthy();
    // One call covers both openings, so the second list came from memory and not from a new
    // request.
    expect(api.getWalletHistory).toHaveBeenCalledTimes(1);
  });

  // With nothing loaded there is no older list to fall back on, so a message takes its place, and
  // its button calls the services' own retry.
  it('opened offline before anything loaded offers the services’ retry', () => {
    mockServices = makeServices({ health: { bootstrapStatus: 'ready', online: false, resetFailure: null } });
    render(<Home />);
    fireEvent.press(screen.getByLabelText('Open earning history'));
    expect(screen.getByText('Your history needs a connection to Vellumin.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(mockServices.retry).toHaveBeenCalled();
  });
});

describe('the Settings tab in Home', () => {
  it('"Replay onboarding" brings the onboarding back over everything', () => {
    mockServices = makeServices();
    render(<Home />);
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    fireEvent.press(screen.getByText('Replay onboarding'));
    expect(screen.getByText('Welcome')).toBeTruthy();
    // Replaying does not clear the stored mark, so the onboarding shows although storage still
    // says it was completed.
    expect(getItem('vl-onboarded')).toBe('1');
  });
});
