import { act, renderHook } from '@testing-library/react-native';
import { getItem } from '../../services/localStore';
import { platform } from '../../services/platform';
import type { FakePlatform } from '../../services/platform/fake';
import { DEFAULT_NOTIFICATION_PREFERENCES, type NotificationPreferences, type Profile } from '../../services/records/profile';
import type { ProfileChange } from '../../services/runtime/types';
import { createPreferenceWriter, PREFERENCES_SAVE_FAILED, PREFERENCES_SYNCING } from '../notifications/preferenceWriter';
import { PRIMER_SEEN_KEY, useNotificationPreferences, type NotificationHome } from '../notifications/useNotificationPreferences';

/**
 * Every switch starts off and the time is fixed, so a test turning one on makes a real change
 * whatever the shared defaults are.
 */
const prefs = (p: Partial<NotificationPreferences> = {}): NotificationPreferences => ({
  ...DEFAULT_NOTIFICATION_PREFERENCES,
  goal_reminder: false,
  streak_warning: false,
  new_case: false,
  goal_reminder_time: '20:30',
  ...p,
});
/**
 * Null preferences stand for a profile that has loaded without them, a separate case from having
 * no profile at all.
 */
const profileWith = (p: NotificationPreferences | null): Profile => ({
  onboarding_completed: true,
  exam_date: '2026-05-01',
  current_social_minutes: 120,
  ideal_social_minutes: 30,
  email: null,
  notification_preferences: p,
});

/** Services whose writes wait until the test settles them. */
function fakeServices(initial: NotificationPreferences | null) {
  // Logged when a write starts, not when it finishes, so the list shows what has been handed over
  // so far.
  const sent: Array<Partial<NotificationPreferences>> = [];
  const pending: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];
  const toasts: string[] = [];
  const s = {
    profile: profileWith(initial) as Profile | null,
    sent,
    toasts,
    /** Resolve or reject the oldest write still waiting. */
    settle: async (outcome: 'ok' | Error = 'ok') => {
      // Oldest first. Settling with nothing waiting throws, so a test that runs ahead of the
      // writer fails here with a clear cause.
      const next = pending.shift();
      if (!next) throw new Error('no write waiting');
      await act(async () => (outcome === 'ok' ? next.resolve() : next.reject(outcome)));
    },
    updateProfile: jest.fn((payload: ProfileChange) => {
      sent.push(payload.notification_preferences!);
      return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
    }),
    showToast: (text: string) => toasts.push(text),
    // An error without a message gets the fallback text, as does anything thrown that is not an
    // Error.
    showServiceError: (error: unknown, fallback: string) => toasts.push(error instanceof Error && error.message ? error.message : fallback),
  };
  return s;
}

/**
 * An empty async act gives queued promise callbacks a chance to run, so the writer can start its
 * next write.
 */
const flush = () => act(async () => {});

// The record each write completes is the services' (the runtime's writes tests); the writer
// hands over only the key it changes, one write at a time.
describe('the preference writer', () => {
  // The profile is read through a function at each use, so a test can set it to null later and the
  // same services report the change.
  const writerFor = (s: ReturnType<typeof fakeServices>) => createPreferenceWriter(() => ({ ...s, profile: () => s.profile }));

  test('hands over only the changed key, one write after another', async () => {
    const s = fakeServices(prefs());
    const w = writerFor(s);
    // Neither call is awaited here: each waits for its write, which stays open until the test
    // settles it.
    const a = w.persist('streak_warning', true);
    const b = w.persist('new_case', false);
    await flush();
    // The second change is held back while the first write is open.
    expect(s.sent).toEqual([{ streak_warning: true }]);
    await s.settle();
    await flush();
    expect(s.sent).toEqual([{ streak_warning: true }, { new_case: false }]);
    await s.settle();
    await Promise.all([a, b]);
  });

  test('a failed write is reported with its message, or the fallback', async () => {
    const s = fakeServices(prefs());
    const w = writerFor(s);
    void w.persist('streak_warning', true);
    void w.persist('new_case', true);
    await flush();
    // The first failure must not stop the queue: the second settle finds a write waiting only if
    // the writer carried on.
    await s.settle(new Error('Server said no'));
    await flush();
    await s.settle(new Error(''));
    expect(s.toasts).toEqual(['Server said no', PREFERENCES_SAVE_FAILED]);
  });

  test('without the profile’s preferences nothing is sent', async () => {
    // No write is started, so persist can be awaited without settling anything.
    const s = fakeServices(null);
    await writerFor(s).persist('goal_reminder', true);
    s.profile = null;
    await writerFor(s).persist('goal_reminder', true);
    expect(s.sent).toEqual([]);
    expect(s.toasts).toEqual([PREFERENCES_SYNCING, PREFERENCES_SYNCING]);
  });
});

describe("Home's switch and primer handlers", () => {
  // Looked up at each use, so a test controls the platform installed at that moment.
  const fake = () => platform() as FakePlatform;

  function setup(initial: NotificationPreferences | null = prefs()) {
    const s = fakeServices(initial);
    // Writes finish at once here; their order is the writer's concern and is covered above.
    s.updateProfile.mockImplementation((payload: ProfileChange) => {
      s.sent.push(payload.notification_preferences!);
      return Promise.resolve();
    });
    // The part of Home's state that the handlers use: whether the primer is open and which switch
    // is waiting for its answer.
    const state = { primerOpen: false, primerPreference: null as string | null };
    const home = {
      services: { get profile() { return s.profile; }, updateProfile: s.updateProfile },
      current: () => state,
      // Patches the same object that current returns, so the handlers and the test both see a
      // change immediately.
      update: (patch: Partial<typeof state>) => Object.assign(state, patch),
      showToast: s.showToast,
      showServiceError: s.showServiceError,
    } as unknown as NotificationHome;
    const { result } = renderHook(() => useNotificationPreferences(home));
    // A function, because result.current may be replaced by a later render and a stored copy would
    // go stale.
    return { s, state, handlers: () => result.current };
  }

  test('turning a switch on with the permission granted saves it at once', async () => {
    fake().control.permission = { status: 'granted' };
    const { s, state, handlers } = setup();
    await act(() => handlers().updateNotificationPreference('goal_reminder', true));
    expect(s.sent).toEqual([{ goal_reminder: true }]);
    expect(state.primerOpen).toBe(false);
  });

  test('without the permission the primer opens and nothing is saved; "Allow" granted then saves the key with the others unchanged', async () => {
    fake().control.permission = { status: 'undetermined' };
    const { s, state, handlers } = setup();
    await act(() => handlers().updateNotificationPreference('streak_warning', true));
    // The key is remembered while the primer is open; the switch is saved only after the answer.
    expect(state).toEqual({ primerOpen: true, primerPreference: 'streak_warning' });
    expect(s.sent).toEqual([]);
    // The platform's permission is still undetermined here, so the save rests on the answer passed
    // in.
    await act(() => handlers().completeNotificationPrimer('granted'));
    expect(s.sent).toEqual([{ streak_warning: true }]);
    expect(state).toEqual({ primerOpen: false, primerPreference: null });
    expect(getItem(PRIMER_SEEN_KEY)).toBe('1');
  });

  test('"Not now" on a waiting switch closes the primer with a toast and marks it seen', async () => {
    fake().control.permission = { status: 'denied' };
    const { s, state, handlers } = setup();
    await act(() => handlers().updateNotificationPreference('new_case', true));
    await act(() => handlers().completeNotificationPrimer('declined'));
    // Declining drops the waiting change without a write, so the toast is what tells the user the
    // switch did not move.
    expect(s.toasts).toEqual(['Notification setting stayed off']);
    expect(s.sent).toEqual([]);
    expect(state.primerOpen).toBe(false);
    expect(getItem(PRIMER_SEEN_KEY)).toBe('1');
  });

  test('the primer after a session, answered either way, saves nothing and shows no toast', async () => {
    // No switch is waiting, so there is nothing to save or to explain; the answer only marks the
    // primer as seen.
    const { s, handlers } = setup();
    await act(() => handlers().completeNotificationPrimer('declined'));
    await act(() => handlers().completeNotificationPrimer('granted'));
    expect([s.sent, s.toasts]).toEqual([[], []]);
    expect(getItem(PRIMER_SEEN_KEY)).toBe('1');
  });

  test('turning off never asks for the permission and clears a waiting key', async () => {
    const ask = jest.spyOn(fake().notifications, 'getPermission');
    const { s, state, handlers } = setup(prefs({ goal_reminder: true }));
    // Set directly, as if a primer for another switch had been left unanswered. Turning a switch
    // off must clear it, or a later grant could turn that one on.
    state.primerPreference = 'streak_warning';
    await act(() => handlers().updateNotificationPreference('goal_reminder', false));
    expect(ask).not.toHaveBeenCalled();
    expect(state.primerPreference).toBeNull();
    expect(s.sent).toEqual([{ goal_reminder: false }]);
  });

  test('a failed permission read is reported', async () => {
    // Rejects with a plain string, so the general text is expected.
    jest.spyOn(fake().notifications, 'getPermission').mockRejectedValue('no');
    const { s, handlers } = setup();
    await act(() => handlers().updateNotificationPreference('goal_reminder', true));
    expect(s.toasts).toEqual(['Could not check notification permission']);
  });

  test('no profile yet: the toggle toasts that settings are still syncing, also after the primer granted', async () => {
    fake().control.permission = { status: 'undetermined' };
    const { s, handlers } = setup(null);
    await act(() => handlers().updateNotificationPreference('streak_warning', true));
    await act(() => handlers().completeNotificationPrimer('granted'));
    // One toast for both steps together: the same missing profile must not be reported twice.
    expect(s.toasts).toEqual([PREFERENCES_SYNCING]);
    expect(s.sent).toEqual([]);
  });
});
